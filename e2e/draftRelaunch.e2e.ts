// A draft outlives a relaunch as it does on a phone: its take and its mixes are still there to hear, mix
// and publish after the app starts again.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hasBrowser, openDevPanel, screenshot, sessionsPerTest, stored, topRoute } from './harness';
import { chooseBeat, openRecordingPage, recordTake } from './recording';

type Win = { __lirret: { native: { requireModule(name: string): { syncPlayTime(): number } } } };

const POST = 'pages/anaphasis/anaphasisNew';
const RELEASE = 'pages/anaphasis/release';
/**
 * Pages of one route can lie over each other, as when a draft is reopened, so the last one in the
 * document is taken as the topmost.
 */
const onTop = (page: Page, route: string, selector: string) =>
  page.locator(`.page-host__page[data-route="${route}"]`).last().locator(selector);

/** The dev shell's engine moves on: something plays. */
async function enginePlays(page: Page): Promise<boolean> {
  // Reads the play time from the engine module itself, so the answer doesn't depend on what the
  // page displays.
  const at = () =>
    page.evaluate(() =>
      (window as unknown as Win).__lirret.native.requireModule('Tesseq-Aeq').syncPlayTime(),
    );
  const before = await at();
  await page.waitForTimeout(600);
  // Two readings 600 ms apart: a stopped engine gives the same time twice and so false. The caller
  // polls this, which allows for a late start.
  return (await at()) > before;
}

describe.skipIf(!hasBrowser())('a draft after a relaunch in Chromium', () => {
  const open = sessionsPerTest();

  // The whole road runs once per platform, each with a limit of 240000 ms, four minutes, since it
  // records, mixes twice and restarts the app.
  it.each(['android', 'ios'] as const)(
    '%s: record, keep a draft, relaunch, open it, hear it, publish it',
    async (os) => {
      const { session } = await openRecordingPage(open, os);
      const page = session.page;
      // Looked up at each call, so after the relaunch it finds the new publishing page and not the
      // one filled in before.
      const release = (selector: string) => onTop(page, RELEASE, selector);

      await chooseBeat(page, '1490000000000000001', true);
      await recordTake(session, os);
      await page.locator('[data-test=finish]').click();
      await page.locator('[data-test=post-page]').waitFor();
      // The post-production page can be visible before the take's path is stored, so the path is
      // awaited before the work is made.
      await expect.poll(() => stored(page, 'recordPath')).not.toBe('');
      await page.locator('[data-test=make-work]').click();
      await release('[data-test=release-title]').waitFor();
      await release('[data-test=release-title]').fill('重启后的草稿');
      await release('[data-test=description-editor]').click();
      await page.keyboard.type('关掉再打开也还在');
      await release('[data-test=release-place]').click();
      await page.locator('[data-test=region-confirm]').click();
      // The placeholder has to give way to the chosen region before saving, or the draft might be
      // kept without its place.
      await expect.poll(() => release('.release__place').textContent()).not.toBe('请选择...');
      await release('[data-test=release-draft]').click();
      await page.locator('.lirret-toast', { hasText: '已保存至个人主页草稿箱中' }).waitFor();
      await expect.poll(() => page.locator('[data-test=draft-row]').count()).toBe(1);

      // The app starts again, as the phone's would.
      await openDevPanel(page);
      await page.locator('[data-test=relaunch]').click();
      // The old page's objects are gone after the restart. The hook on window must exist again
      // before topRoute is asked, and the splash must be gone before the tabs are clicked.
      await page.waitForFunction(() => '__lirret' in window);
      await page.waitForSelector('#lirret-splash', { state: 'detached' });
      await expect.poll(() => topRoute(page)).toBe('pages/launch/launch');

      // The draft box from the own page; the draft opens in post-production and its take is heard.
      await page.locator('[data-test=tab-my]').click();
      await page.locator('[data-test=my-drafts]').click();
      const drafts = page.locator('[data-test=draft-row]');
      // Still one draft after the restart: it was neither lost nor doubled.
      await expect.poll(() => drafts.count()).toBe(1);
      await drafts.locator('[data-test=draft-open]').click();
      // The draft box is a native screen above the pages, so it has to close before the page
      // underneath is used.
      await page.locator('[data-test=native-screen]').waitFor({ state: 'detached' });
      await expect.poll(() => topRoute(page)).toBe(POST);
      await onTop(page, POST, '[data-test=preview-playing]').waitFor();
      // The playing mark above shows what the page believes; this shows that the engine's time
      // really advances, which it could not do without the take's sound.
      await expect.poll(() => enginePlays(page)).toBe(true);
      await screenshot(page, 'draft-relaunch-' + os + '-heard');

      // Mixed again and published.
      await onTop(page, POST, '[data-test=make-work]').click();
      await expect.poll(() => topRoute(page)).toBe(RELEASE);
      await expect.poll(() => release('[data-test=release-title]').inputValue()).toBe('重启后的草稿');
      // Publishing waits until the new mix's path is in the store, because making the mix goes on
      // after the page has opened.
      await expect.poll(() => stored(page, 'beatsEffectMixPathOss')).not.toBe('');
      await release('[data-test=release-publish]').click();
      await page.locator('.lirret-toast', { hasText: '保存成功' }).waitFor();
      await expect.poll(() => topRoute(page)).toBe('pages/launch/launch');
      expect(await stored(page, 'unCheckWorkInfo')).toMatchObject({ title: '重启后的草稿' });
    },
    240000,
  );
});
