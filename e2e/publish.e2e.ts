// The main road of one work in Chromium: a beat, its offered lyric, a 16 s take, post-production, the
// publishing page with a title, a chip topic and a picked place, then the feed following the publication.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hasBrowser, screenshot, sessionsPerTest, stored } from './harness';
import { chooseBeat, openRecordingPage, recordTake } from './recording';

type Win = {
  __lirret: { shell: { state: { screens: { name: string; data: unknown }[] } } };
};

const shareCards = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Win).__lirret.shell.state.screens
      .filter((s) => s.name === 'shareCard')
      .map((s) => s.data),
  );

describe.skipIf(!hasBrowser())('publishing in Chromium', () => {
  const open = sessionsPerTest();

  it('android: take, post-production, publish with a title, a topic and a place, then the feed', async () => {
    const { session } = await openRecordingPage(open, 'android');
    const page = session.page;
    await chooseBeat(page, '1490000000000000001', true);
    await recordTake(session, 'android');
    await page.locator('[data-test=finish]').click();
    await page.locator('[data-test=post-page]').waitFor();
    await page.locator('[data-test=cover-img]').waitFor();
    await expect.poll(() => stored(page, 'recordPath')).not.toBe('');
    await page.locator('[data-test=make-work]').click();

    // The publishing page.
    await page.locator('[data-test=release-page]').waitFor();
    await expect.poll(() => stored(page, 'beatsEffectMixPathOss')).not.toBe('');
    await page.locator('[data-test=release-title]').fill('夜行第一首');
    await page.locator('[data-test=description-editor]').click();
    await page.keyboard.type('今晚的街 ');
    const chip = page.locator('[data-test=topic-chip]').first();
    const topicTitle = (await chip.textContent())!.replace('#', '').trim();
    await chip.click();
    await page.locator('[data-test=release-place]').click();
    await page.locator('[data-test=region-confirm]').click();
    await expect.poll(() => page.locator('.release__place').textContent()).not.toBe('请选择...');
    await screenshot(page, 'publish-android-filled');
    await page.locator('[data-test=release-publish]').click();
    await page.locator('.lirret-toast', { hasText: '保存成功' }).waitFor();

    // The feed, after the relaunch: the overlay to 100 %, then one share card for the new work.
    await page.locator('[data-test="publication-overlay"]').waitFor();
    const work = (await stored(page, 'unCheckWorkInfo')) as { id_str: string; title: string };
    expect(work.title).toBe('夜行第一首');
    expect(await stored(page, 'beatsSelectItem')).toBe('');
    await expect.poll(() => shareCards(page)).toHaveLength(1);
    expect((await shareCards(page))[0]).toMatchObject({ work_id: work.id_str });
    await screenshot(page, 'publish-android-feed');

    // The new work plays first in the feed, its description with the picked topic's link.
    const desc = await page.evaluate(() => document.querySelector('[data-topic-id]')?.textContent ?? '');
    expect(desc).toContain(topicTitle);
  });
});
