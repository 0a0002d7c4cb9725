/*
 * Taps navigation bar controls as a finger would and checks that nothing lies over them. An
 * ordinary locator click would not report which element lies at the centre, so the tests measure
 * the control, ask the document what is on top there, and then tap that point. Each tap's effect
 * is confirmed by the route or by a sheet, a set of chips or a native screen.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { hasBrowser, logInAs, navigate, screenshot, sessionsPerTest, topRoute } from './harness';

const LAUNCH = 'pages/launch/launch';
const TOPIC = '1530000000000000001';

/** A finger's tap at the centre of the control, and whether the control is what lies there. */
async function tapCentre(page: Page, control: Locator): Promise<boolean> {
  await control.waitFor();
  // A page that slides in moves its controls until it rests.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // Measured only once the animations rest, as a box taken during a slide would point to where the
  // control no longer is. A control that isn't rendered has no box.
  const box = await control.boundingBox();
  if (!box) throw new Error('the control has no box');
  // A box at x 300 with a width of 40 gives 320, in viewport coordinates, which elementFromPoint
  // and the tap both use.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Asked before the tap, because the tap may navigate away and remove the control. An icon or
  // text inside the control counts as the control too.
  const hit = await control.evaluate(
    (el, [px, py]) => {
      const top = document.elementFromPoint(px!, py!);
      return !!top && (el === top || el.contains(top));
    },
    [x, y],
  );
  // Needs a context opened with hasTouch, otherwise Playwright throws. The tap is made even when
  // something covers the control; the caller learns of it from the returned false.
  await page.touchscreen.tap(x, y);
  return hit;
}

/**
 * Narrows the selector to the host of one route. Several pages can be in the DOM at once, each
 * with its own back arrow.
 */
const visible = (page: Page, route: string, selector: string) =>
  page.locator(`.page-host__page[data-route="${route}"] ${selector}`);

describe.skipIf(!hasBrowser())('navigation bar controls under a finger', () => {
  const open = sessionsPerTest();

  it('the own profile bar opens the invitation, adding friends and settings; each arrow comes back', async () => {
    const { page } = await open({ hasTouch: true });
    await logInAs(page);
    expect(await tapCentre(page, page.locator('[data-test=tab-my]').first())).toBe(true);
    const pane = page.locator('[data-test=my-pane]');
    await pane.waitFor();
    await screenshot(page, 'navbar-my');
    for (const [control, route] of [
      ['my-invite', 'pages/my/invitation/invitation'],
      ['my-add-friend', 'pages/my/addSidekick/addSidekick'],
      ['my-settings', 'pages/my/set/set'],
    ] as const) {
      // The control's name is passed as the message, so a failure tells which turn of the loop it
      // came from.
      expect(await tapCentre(page, pane.locator(`[data-test=${control}]`)), control).toBe(true);
      await expect.poll(() => topRoute(page)).toBe(route);
      expect(await tapCentre(page, visible(page, route, '.nav-bar__back')), route).toBe(true);
      // The next control lies on the entry page, so the loop goes on only when that page is on top
      // again.
      await expect.poll(() => topRoute(page)).toBe(LAUNCH);
    }
  });

  it('a topic page’s "取消" and a home page’s "⋯" take their taps', async () => {
    const { page } = await open({ hasTouch: true });
    await logInAs(page);
    await navigate(page, '/pages/search/search?label=' + TOPIC);
    const search = 'pages/search/search';
    await visible(page, search, '[data-test=topic-head]').waitFor();
    expect(await tapCentre(page, visible(page, search, '[data-test=search-cancel]'))).toBe(true);
    await visible(page, search, '[data-test=search-chips]').waitFor();
    // The cancel control clears the topic within the page; the route stays the same.
    expect(await topRoute(page)).toBe(search);

    await navigate(page, '/pages/my/friend?userId=1480000000000000004');
    expect(await tapCentre(page, visible(page, 'pages/my/friend', '[data-test=friend-more]'))).toBe(true);
    await page.locator('[data-test=sheet-report]').waitFor();
    await screenshot(page, 'navbar-friend-sheet');
  });

  it('a home page opened by the native shell goes back to its native screen on the drawn arrow', async () => {
    const { page } = await open({ hasTouch: true, platform: 'ios' });
    await logInAs(page);
    // Fires the message straight from the shell, naming the native page, address and title to go
    // back to.
    await page.evaluate(() =>
      (
        window as unknown as { __lirret: { shell: { fire(n: string, p: unknown): void } } }
      ).__lirret.shell.fire('toUniappPage', {
        type: 'personalcenter',
        userid: '1480000000000000004',
        nativePage: 'videoDetail',
        url: encodeURIComponent('/v?id=1'),
        title: '作品',
      }),
    );
    await expect.poll(() => topRoute(page)).toBe('pages/my/friend');
    expect(await tapCentre(page, visible(page, 'pages/my/friend', '.nav-bar__back'))).toBe(true);
    // The arrow opens a native screen carrying videoDetail, and the home page leaves the stack
    // beneath it.
    await expect.poll(() => page.locator('[data-test="native-title"]').innerText()).toBe('common');
    expect(await page.locator('[data-test=native-screen]').innerText()).toContain('videoDetail');
    await expect.poll(() => topRoute(page)).toBe(LAUNCH);
  });
});
