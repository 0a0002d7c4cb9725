// The lyric road in Chromium: from the recording page into the lyric library, a style, users' works heard,
// "挑战" back to the recording page with that lyric; then an own lyric, and a take with it.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hasBrowser, screenshot, sessionsPerTest, stored, topRoute } from './harness';
import { chooseBeat, openRecordingPage, recordTake, status } from './recording';

const BEAT = '1490000000000000001';
const LYRIC = '1540000000000000002';

const lines = (page: Page) => page.locator('[data-test=lyric-lines]').textContent();

describe.skipIf(!hasBrowser())('lyric library in Chromium', () => {
  const open = sessionsPerTest();

  it('a library lyric by style with its works heard, then an own lyric, and a take with it', async () => {
    const { session } = await openRecordingPage(open, 'android');
    const page = session.page;

    // A beat first, its offered lyric declined.
    await chooseBeat(page, BEAT, false);

    // "添加歌词": the library, the rap style, a row's works playing.
    await page.locator('[data-test=add-lyric]').click();
    await page.locator('[data-test=lyric-library]').waitFor();
    const tabs = page.locator('[data-test=style-tab]');
    await expect.poll(() => tabs.allTextContents()).toContain('说唱');
    await tabs.filter({ hasText: '说唱' }).click();
    const row = page.locator(`[data-test=lyric-row][data-id="${LYRIC}"]`);
    await row.waitFor();
    await row.locator('[data-test=lyric-play]').click();
    await expect.poll(() => row.locator('[data-test=lyric-play]').textContent()).toBe('暂停');
    // Still playing a while later: the work's audio loaded (a failed one turns the row back to "播放").
    await page.waitForTimeout(2500);
    expect(await row.locator('[data-test=lyric-play]').textContent()).toBe('暂停');
    expect(await row.locator('.lyric-row__singer--on').count()).toBe(1);
    await screenshot(page, 'lyric-library-playing');

    await row.locator('[data-test=lyric-challenge]').click();
    await page.locator('[data-test=record-page]').waitFor();
    expect(await topRoute(page)).toBe('pages/record/recordNew');
    expect(await stored(page, 'lyricRapId')).toBe(LYRIC);
    expect(await stored(page, 'lyricRapTitle')).toBe('街角便利店');
    await expect.poll(() => lines(page)).toContain('街角的便利店灯光很暖');

    // An own lyric instead.
    await page.locator('[data-test=reselect-lyric]').click();
    await page.locator('[data-test=lyric-library]').waitFor();
    await page.locator('[data-test=custom-lyric]').click();
    await page.locator('[data-test=custom-lyric-page]').waitFor();
    await page.locator('[data-test=custom-save]').click();
    await page.locator('.lirret-toast', { hasText: '好歹写点内容吧🙆' }).waitFor();
    const own = '自己写的第一行\n自己写的第二行\n深夜的鼓点还在响';
    await page.locator('[data-test=custom-text]').fill(own);
    expect(await page.locator('[data-test=custom-clear]').count()).toBe(1);
    await page.locator('[data-test=custom-save]').click();
    await page.locator('[data-test=toast-success]').waitFor();
    await page.locator('[data-test=record-page]').waitFor();
    expect(await topRoute(page)).toBe('pages/record/recordNew');
    const ownId = await stored(page, 'lyricRapId');
    expect(ownId).not.toBe(LYRIC);
    await expect.poll(() => lines(page)).toContain('自己写的第一行');
    await screenshot(page, 'lyric-own-on-record');

    // A take with it reaches post-production.
    await recordTake(session, 'android');
    await page.locator('[data-test=finish]').click();
    await expect
      .poll(
        async () =>
          (await topRoute(page)) === 'pages/anaphasis/anaphasisNew' ||
          (await page.locator('.lirret-toast', { hasText: '页面尚未实现' }).count()) > 0,
      )
      .toBe(true);
    expect(await stored(page, 'lyricRapId')).toBe(ownId);
    expect(await status(page)).not.toBe('lz');
  });
});
