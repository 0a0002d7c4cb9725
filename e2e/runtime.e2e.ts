/*
 * Drives the page stack through real navigation and compares three views of it: the route list,
 * the browser's address and the text drawn. A second copy of the transit page is opened over the
 * first and closed again, once by a native notification and once by browser history. Unknown
 * routes are tried both from an open page and as the starting address.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fireFromPanel, hasBrowser, navigate, routes, screenshot, sessionsPerTest } from './harness';

const TRANSIT = '/pages/transitNativePage/transitNativePage';
/**
 * Only the visible page is read, since a covered page can stay in the document.
 */
const transitDrawn = (page: Page) => page.locator('.page-host__page:visible').innerText();

describe.skipIf(!hasBrowser())('page runtime in Chromium', () => {
  const open = sessionsPerTest();

  it.each([
    {
      how: 'when the native shell says so',
      back: (page: Page) => fireFromPanel(page, 'notificationUniappTransitPage'),
      shot: 'transit-page',
    },
    { how: 'on the browser back button, as a back press', back: (page: Page) => page.goBack(), shot: '' },
  ])('opens the transit page and goes back $how', async ({ back, shot }) => {
    // Both stack entries share one route, so the query "from=test" is what tells the upper from
    // the lower.
    const { page } = await open({ path: TRANSIT });
    await navigate(page, TRANSIT + '?from=test');
    await expect.poll(() => routes(page)).toHaveLength(2);
    await expect.poll(() => page.url()).toContain('from=test');
    await expect.poll(() => transitDrawn(page)).toContain('我是中转页面');

    await back(page);
    // Route lists carry no leading slash, so slice(1) drops it from the path.
    await expect.poll(() => routes(page)).toEqual([TRANSIT.slice(1)]);
    await expect.poll(() => page.url()).not.toContain('from=test');
    // Still inside the app after going back.
    expect(page.url()).toContain(TRANSIT);
    if (shot) await screenshot(page, shot);
  });

  it('refuses a route that is not in the page list with a visible error', async () => {
    const { page } = await open({ path: TRANSIT });
    await navigate(page, '/pages/nowhere/nowhere');
    await page.getByText('页面不存在：pages/nowhere/nowhere').waitFor();
    expect(await routes(page)).toEqual([TRANSIT.slice(1)]);
    // The page underneath is still drawn, not a blank screen.
    await expect.poll(() => transitDrawn(page)).toContain('我是中转页面');
  });

  it('opening an unknown address shows the error instead of a blank page', async () => {
    const { page } = await open({ path: '/pages/nowhere/nowhere?x=1' });
    await page.getByText('页面不存在：pages/nowhere/nowhere').waitFor();
  });
});
