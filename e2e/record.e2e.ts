// The road of a take in Chromium: the record button, the guide, the beat library, the offered lyric,
// the count-in, a take from the fake microphone, listening back, re-recording, "完成" and the upload.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { devLogin, hasBrowser, screenshot, startApp, type AppSession } from './harness';
import { recordTake, status } from './recording';
import { decodeWav } from '../src/native/devshell/audio/wav';

type Win = {
  __lirret: {
    platform: {
      store: { get(k: string): unknown; set(k: string, v: unknown): void };
      pages: { getCurrentPages(): { route: string }[] };
    };
  };
};

const stored = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as Win).__lirret.platform.store.get(k), key);

const topRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).__lirret.platform.pages.getCurrentPages().at(-1)?.route);

describe.skipIf(!hasBrowser())('recording page in Chromium', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it.each(['android', 'ios'] as const)(
    '%s: beat, offered lyric, take, listen-back, re-record, "完成" and the uploaded voice',
    async (os) => {
      session = await startApp({ platform: os });
      const page = session.page;
      const login = await devLogin();
      await page.evaluate((l) => {
        const store = (window as unknown as Win).__lirret.platform.store;
        store.set('token', l.token);
        store.set('user', l.user);
        store.set('guideSignHome', 1);
        store.set('isHadPrivacy', 1);
      }, login);
      await page.reload();
      await page.waitForSelector('#lirret-splash', { state: 'detached', timeout: 10000 });

      // The record button opens the page; the guide comes once, a second later.
      await page.locator('[data-test=tab-record]').click();
      await page.locator('[data-test=record-page]').waitFor();
      const guide = page.locator('[data-test=record-guide]');
      await guide.waitFor({ timeout: 3000 });
      expect(await stored(page, 'guideSignRecord')).toBe(1);
      await guide.click();
      await guide.click();
      await guide.waitFor({ state: 'detached' });
      await screenshot(page, 'record-' + os + '-empty');

      // The beat card opens the library for a choice: no banners, tabs under the bar.
      await page.locator('[data-test=beat-card]').click();
      await page.locator('[data-test=select-beats-page]').waitFor();
      await page.locator('[data-test^=beat-1490000000000000001]').first().waitFor();
      expect(await page.locator('[data-test=beats-banners]').count()).toBe(0);
      const row = page.locator('[data-test=beat-1490000000000000001]');
      await row.locator('[data-test=beat-preview]').click();
      await row.locator('[data-test=beat-sign-pause]').waitFor({ timeout: 10000 });
      await screenshot(page, 'record-' + os + '-library');
      await row.locator('[data-test=beat-use]').click();
      await page.locator('[data-test=record-page]').waitFor();
      expect(await topRoute(page)).toBe('pages/record/recordNew');
      expect(await stored(page, 'beatsSelectItem')).toMatchObject({ id_str: '1490000000000000001' });
      await expect.poll(() => page.locator('[data-test=beat-name]').textContent()).toBe('夜行');

      // The beat was chosen from the card in "start": its lyric is offered.
      await page.locator('[data-test=lyric-offer]').waitFor({ timeout: 5000 });
      expect(await page.locator('[data-test=offer-title]').textContent()).toBe('凌晨三点');
      await page.locator('[data-test=offer-yes]').click();
      expect(await stored(page, 'lyricRapId')).toBe('1540000000000000001');
      expect(await page.locator('.rec__glow').count()).toBeGreaterThan(0);

      await recordTake(session, os);
      await screenshot(page, 'record-' + os + '-ready');

      // Listening back, then a second take.
      await page.locator('[data-test=centre-button]').click();
      await expect.poll(() => status(page)).toBe('zt');
      await page.waitForTimeout(1500);
      await page.locator('[data-test=centre-button]').click();
      await expect.poll(() => status(page)).toBe('bf');
      await page.locator('[data-test=re-record]').click();
      await page.locator('[data-test=re-record-dialog] .show-modal__btn--confirm').click();
      await expect.poll(() => status(page)).toBe('start');
      await recordTake(session, os);

      await page.locator('[data-test=finish]').click();
      await page
        .locator('[data-test=finish]')
        .click()
        .catch(() => undefined);
      await page.locator('.lirret-toast', { hasText: '页面尚未实现' }).waitFor({ timeout: 5000 });
      const original = (await stored(page, 'recordPathOriginal')) as { url: string }[];
      expect(original[0]!.url).toMatch(/_downloads\/take-\d+\.wav$/);
      await expect
        .poll(async () => ((await stored(page, 'recordPath')) as { url: string }[])[0]!.url, {
          timeout: 15000,
        })
        .toMatch(new RegExp('/media/user/' + login.user.id_str + '/video/\\d+\\.wav$'));
      const url = ((await stored(page, 'recordPath')) as { url: string }[])[0]!.url;
      const res = await fetch(url);
      expect(res.status).toBe(200);
      const take = decodeWav(await res.arrayBuffer());
      expect((take.channels[0]?.length ?? 0) / take.sampleRate).toBeGreaterThan(14);
      expect(await stored(page, 'beatsRecord')).toMatchObject({ id: '1490000000000000001', name: '夜行' });
      expect(await stored(page, 'appPlayType')).toBe(1);
    },
    180000,
  );
});
