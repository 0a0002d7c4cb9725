/*
 * Walks one logged-in session through two chart screens: the chart page with its fixed layout,
 * then the older chart pane on another route. Both lookups are limited to their own route, because
 * a page left underneath could hold matching elements. In the pane the test plays a work, switches
 * to the stars and back, and ends on the recording page.
 */
import { describe, expect, it } from 'vitest';
import { hasBrowser, inPage, navigate, openLoggedIn, screenshot, sessionsPerTest, topPage } from './harness';

describe.skipIf(!hasBrowser())('older charts in Chromium', () => {
  const open = sessionsPerTest();

  it('the chart page shows its fixed layout; the older chart pane lists works, stars and opens a banner', async () => {
    const session = await open();
    const { page } = session;
    await openLoggedIn(page, '/pages/top/top');
    await expect.poll(async () => (await topPage(page))?.route).toBe('pages/top/top');
    const fixed = (s: string) => inPage(page, 'pages/top/top', s);
    expect(await fixed('[data-test=top-page-search]').getAttribute('placeholder')).toBe('#中国风湿词说唱');
    await fixed('[data-test=top-page-tab-1]').click();
    // The number is exact because this page's layout is fixed; the pane's lists below are only
    // required not to be empty.
    await expect.poll(() => fixed('[data-test=top-page-star]').count()).toBe(2);
    await screenshot(page, 'top-page');

    await navigate(page, '/pages/other/other?type=top');
    await expect.poll(async () => (await topPage(page))?.route).toBe('pages/other/other');
    // The trailing space makes each selector a descendant of the pane, so other parts of the same
    // page cannot match.
    const pane = (s: string) => inPage(page, 'pages/other/other', '[data-test=top-pane] ' + s);
    await expect.poll(() => pane('[data-test=top-work]').count()).toBeGreaterThan(0);
    await expect.poll(() => pane('[data-test=top-banner]').count()).toBeGreaterThan(0);
    await expect.poll(() => pane('[data-test=top-search]').getAttribute('placeholder')).toMatch(/^# /);
    await screenshot(page, 'top-pane');
    await pane('[data-test=top-cover]').first().click();
    // The playing state is read from the icon's file name in src, and polled because it changes
    // after the click.
    await expect.poll(() => pane('[data-test=top-play]').first().getAttribute('src')).toContain('sm-start');
    await screenshot(page, 'top-pane-works');
    await pane('[data-test=top-tab-1]').click();
    await expect.poll(() => pane('[data-test=top-user]').count()).toBeGreaterThan(0);
    // The pattern covers the whole text, so "氧气值 120" passes while a missing or fractional number
    // fails.
    expect(await pane('[data-test=top-oxygen]').first().innerText()).toMatch(/^氧气值 \d+$/);
    await screenshot(page, 'top-pane-stars');

    // The sing button belongs to the works list, so that tab has to be shown again and filled
    // before the click.
    await pane('[data-test=top-tab-0]').click();
    await expect.poll(() => pane('[data-test=top-work]').count()).toBeGreaterThan(0);
    await pane('[data-test=top-sing]').first().click();
    await expect.poll(async () => (await topPage(page))?.route).toBe('pages/record/recordNew');
  });
});
