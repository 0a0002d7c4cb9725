/*
 * Walks through the charts in one logged-in session: switches charts from both tab rows, starts
 * and stops a preview, looks at the users' charts and opens a work in the feed. The steps share
 * one page and build on each other, so the tabs chosen earlier bear on the options expected at the
 * end. Clicks are followed by polls because lists and marks change some time after them.
 */
import { describe, expect, it } from 'vitest';
import { hasBrowser, logInAs, screenshot, sessionsPerTest, topPage } from './harness';

const top = topPage;

describe.skipIf(!hasBrowser())('charts in Chromium', () => {
  const open = sessionsPerTest();

  it('switches charts, previews a work and opens a chart work in the feed', async () => {
    const session = await open();
    const { page } = session;
    await logInAs(page);
    await page.locator('[data-test=tab-top]').click();
    const pane = page.locator('[data-test=charts-pane]');
    // The entry page starts the charts on "清唱榜" / "精品榜", marked in the bar's row and the list's.
    const marked = pane.locator('.charts__one-tab--on');
    await expect.poll(() => marked.allInnerTexts()).toEqual(['清唱榜', '清唱榜']);
    // The list's own row switches as the bar's does.
    await pane.locator('[data-test=chart-list-one-0]').click();
    await expect.poll(() => marked.allInnerTexts()).toEqual(['说唱榜', '说唱榜']);
    // A locator is looked up afresh at each use, so this one also serves after the chart has
    // changed.
    const rows = pane.locator('[data-test=chart-work]');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    await pane.locator('[data-test=chart-two-2]').click();
    await expect.poll(() => pane.locator('.charts__two-tab--on').innerText()).toBe('互动榜');
    // The fourth row is read next, so more than three must have arrived; index 3 carries rank 4.
    await expect.poll(() => rows.count()).toBeGreaterThan(3);
    expect(await rows.nth(3).locator('[data-test=chart-rank]').innerText()).toBe('4');

    // Preview: the play mark turns to playing once the engine has started.
    const first = rows.first();
    await first.locator('[data-test=chart-cover]').click();
    await expect.poll(() => first.locator('.charts__play').getAttribute('src')).toContain('sm-start');
    await screenshot(page, 'charts-works');
    await first.locator('[data-test=chart-cover]').click();
    await expect.poll(() => first.locator('.charts__play').getAttribute('src')).toContain('sm-stop');

    // The users' charts.
    await pane.locator('[data-test=chart-one-2]').click();
    await expect.poll(() => pane.locator('[data-test=chart-user]').count()).toBeGreaterThan(0);
    await pane.locator('[data-test=chart-two-4]').click();
    await expect.poll(() => pane.locator('[data-test=chart-self]').count()).toBe(1);
    await screenshot(page, 'charts-stars');

    // Back to works and into the feed.
    await pane.locator('[data-test=chart-one-0]').click();
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    // Read before the click, because the click leaves the charts for the feed page.
    const id = await rows.first().getAttribute('data-work');
    await rows.first().locator('[data-test=chart-title]').click();
    await expect.poll(async () => (await top(page))?.route).toBe('pages/signPay/signPay');
    // The feed gets the work's id along with its place in the charts, all as strings. Options
    // beyond these are ignored by the match.
    expect((await top(page))?.options).toMatchObject({
      id,
      feedflow: 'newfine',
      feedvalue: '3',
      pagenumber: '1',
      playrecordtype: '7',
    });
  });
});
