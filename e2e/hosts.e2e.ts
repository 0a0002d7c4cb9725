/*
 * Drives the built app through four walks between the feed, other pages and the dev shell: a
 * shared link, a paged list flow, a simulated publication and the activity banners. Each test
 * opens its own sessions, acts by clicks, wheel turns or navigation, and compares what is visible
 * with the page stack, the app's store or the shell's list of screens. States that take time to
 * arrive are polled; plain expectations are for what must already hold at that moment.
 */
import { describe, expect, it } from 'vitest';
import {
  hasBrowser,
  logInAs,
  navigate,
  openDevPanel,
  routes,
  screenshot,
  sessionsPerTest,
  stored,
} from './harness';
import { slideInView } from './feedSlide';

// What the page exposes for tests (see src/main.ts).
interface PageHooks {
  /**
   * `screens` holds what was handed to the shell, by name and data; the share card and the
   * challenge below are read from it.
   */
  shell: {
    state: { screens: { name: string; data: unknown }[] };
    fire(name: string, payload?: unknown): void;
  };
}
type Win = Window & { __lirret: PageHooks };

describe.skipIf(!hasBrowser())('feed hosts in Chromium', () => {
  // This registers an `afterEach` hook, so it is called in the suite's body. Every browser opened
  // through `open`, two of them in the first test, closes after its test.
  const open = sessionsPerTest();

  it('opens a shared link in a fresh browser without a login and plays the work on a tap', async () => {
    // A work anyone may see: the first of the guest feed.
    const guest = await open();
    await guest.page.waitForSelector('[data-test="slide-tj"]');
    const workId = await guest.page.locator('[data-test="slide-tj"]').first().getAttribute('data-work');
    expect(workId).toBeTruthy();

    // The second session is a separate browser with its own storage, so nothing of the guest's
    // visit carries over.
    const { page } = await open({ path: '/pages/share/share?id=' + workId + '&title=%E6%A0%87%E9%A2%98' });
    expect(await routes(page)).toEqual(['pages/share/share']);
    expect(await stored(page, 'token')).toBe('');
    await page.waitForSelector(`[data-test="slide-tj"][data-work="${workId}"]`);
    await expect(page.getByText('Lirret-全网都在嗨的清唱App').isVisible()).resolves.toBe(true);
    // Nothing starts by itself in share mode; the cover plays it.
    expect((await slideInView(page)).playing).toBe(false);
    // The probe is the same point `slideInView` uses, (206, 629.25) on the default 412 by 839
    // window, so the disc found belongs to the slide in view and not to another mounted one. The
    // result is the disc's centre in window coordinates, as `mouse.click` expects: a left edge of
    // 100 and a width of 60 give x = 130.
    const disc = await page.evaluate(() => {
      const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight * 0.75);
      const r = hit
        ?.closest('[data-test="slide-tj"]')
        ?.querySelector('[data-test="disc"]')
        ?.getBoundingClientRect();
      return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
    });
    expect(disc).not.toBeNull();
    await page.mouse.click(disc!.x, disc!.y);
    await expect.poll(async () => (await slideInView(page)).playing).toBe(true);
    await screenshot(page, 'hosts-share');

    // Any action asks the visitor to get the app (once the feed carries its action column).
    const action = page
      .locator(`[data-test="slide-tj"][data-work="${workId}"] [data-test="actions"] > *`)
      .first();
    if ((await action.count()) > 0) {
      await action.click();
      await page.locator('[data-test="down-prompt"]').waitFor();
      await page.locator('[data-test="down-button"]').click();
      await expect(page.locator('[data-test="down-prompt"]').count()).resolves.toBe(0);
    }
  });

  it('opens a list flow on its own page and loads the next page at its end', async () => {
    const { page } = await open();
    await page.waitForSelector('[data-test="slide-tj"]');
    // Page numbers in the order they were asked for, taken from the request bodies. The listener
    // is attached before the navigation so that the request for page 1 is caught.
    const asked: number[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/top/work_list')) asked.push(Number((r.postDataJSON() as { pn?: unknown }).pn));
    });
    await navigate(
      page,
      '/pages/signPay/signPay?id=1&feedflow=work_list&feedvalue=1&pagenumber=1&playrecordtype=9',
    );
    await expect.poll(() => routes(page)).toEqual(['pages/launch/launch', 'pages/signPay/signPay']);
    await expect.poll(() => asked).toEqual([1]);
    await expect.poll(async () => (await slideInView(page)).work).not.toBe('');
    const first = (await slideInView(page)).work;

    // Wheel events go to whatever lies under the mouse, so the pointer is first moved over the
    // feed; 206 is half the window's width.
    await page.mouse.move(206, 500);
    await expect
      .poll(
        async () => {
          // One wheel turn per poll, and none once a second request has been seen: scrolling on
          // could ask for page 3 and break the exact `[1, 2]` below.
          if (asked.length < 2) await page.mouse.wheel(0, 240);
          return asked.length;
        },
        { interval: 500 },
      )
      .toBeGreaterThanOrEqual(2);
    expect(asked).toEqual([1, 2]);
    expect((await slideInView(page)).work).not.toBe(first);
    await screenshot(page, 'hosts-sign-pay');

    // Back leaves the page; the feed below stays.
    await page.evaluate(() => history.back());
    await expect.poll(() => routes(page)).toEqual(['pages/launch/launch']);
  });

  it('follows a simulated publication to 100% and hands the share card to the shell', async () => {
    const { page } = await open();
    await page.waitForSelector('[data-test="slide-tj"]');
    const login = await logInAs(page);
    await page.waitForSelector('[data-test="home"]');
    // Every percentage the overlay shows, however briefly.
    await page.evaluate(() => {
      // The list stays on `window` so the test can read it at the end. Repeats in a row are
      // dropped: "10%", "10%", "40%" is kept as "10%", "40%". Observing the body also catches an
      // overlay that is mounted later.
      const seen: string[] = [];
      (window as unknown as { __percents: string[] }).__percents = seen;
      new MutationObserver(() => {
        const text = document.querySelector('[data-test="publication-percent"]')?.textContent ?? '';
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });

    await openDevPanel(page);
    await page.locator('[data-test="simulate-publication"]').click();
    await page.locator('[data-test="publication-note"]').filter({ hasText: 'is being published' }).waitFor();
    if (await page.locator('[data-test="dev-toggle"]').isVisible())
      await page.locator('[data-test="dev-toggle"]').click();
    await page.locator('[data-test="publication-overlay"]').waitFor();
    await screenshot(page, 'hosts-publication');

    // The `?? null` matters: while no share card exists `find` gives undefined, which would pass
    // `not.toBeNull` on the first poll.
    const shareCard = async () =>
      page.evaluate(
        () =>
          (window as unknown as Win).__lirret.shell.state.screens.find((s) => s.name === 'shareCard')?.data ??
          null,
      );
    await expect.poll(shareCard).not.toBeNull();
    const card = (await shareCard()) as Record<string, unknown>;
    const production = await stored(page, 'unCheckWorkInfo');
    expect(card).toMatchObject({
      user_id: login.user.id_str,
      username: login.user.nick_name,
      work_id: (production as { id_str: string }).id_str,
      work_link: expect.stringContaining(
        '/pages/share/share?id=' + (production as { id_str: string }).id_str,
      ),
    });
    // Not polled: once the share card has been handed over, the overlay must already be gone and
    // `unReleased` already emptied.
    expect(await page.locator('[data-test="publication-overlay"]').count()).toBe(0);
    expect(await stored(page, 'unReleased')).toBe('');

    const percents = await page.evaluate(() => (window as unknown as { __percents: string[] }).__percents);
    // "40%" becomes 40. The last value and the maximum must both be 100, so progress neither stops
    // short nor overshoots, and a bare jump such as 0, 100 is too few steps to pass.
    const numbers = percents.map((t) => Number(t.replace('%', '')));
    expect(numbers.at(-1)).toBe(100);
    expect(Math.max(...numbers)).toBe(100);
    expect(numbers.length).toBeGreaterThan(2);
    // Exactly one share card.
    const cards = await page.evaluate(
      () =>
        (window as unknown as Win).__lirret.shell.state.screens.filter((s) => s.name === 'shareCard').length,
    );
    expect(cards).toBe(1);
  });

  it('shows the activity banners and opens the route banner; unknown routes and script addresses open nothing', async () => {
    const { page } = await open();
    await page.waitForSelector('[data-test="slide-tj"]');
    await logInAs(page);
    await page.waitForSelector('[data-test="tab-selectBeats"]');
    await page.locator('[data-test="tab-selectBeats"]').click();
    const banners = page.locator('[data-test="activity-list"] [data-test="banner"]');
    await expect.poll(() => banners.count()).toBe(7);
    // `naturalWidth` is 0 until an image has loaded, so this tells a drawn banner from a broken
    // one.
    await expect
      .poll(() => banners.nth(0).evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await screenshot(page, 'hosts-activity');

    // The unknown route and the script address: nothing opens.
    await banners.nth(5).click();
    await banners.nth(6).click();
    // Polling cannot prove an absence, since it would pass at once; the fixed pause gives an
    // unwanted navigation time to show up in the stack.
    await page.waitForTimeout(300);
    expect(await routes(page)).toEqual(['pages/launch/launch']);

    // A native banner goes to the shell with its pairs.
    await banners.nth(3).click();
    // Other screens may be in the list too; one pair must match exactly, with the id and type as
    // strings.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as Win).__lirret.shell.state.screens.map((s) => [s.name, s.data]),
        ),
      )
      .toContainEqual(['challenge', { id: '7', type: '1' }]);
    await page.locator('[data-test="native-close"]').click();

    await banners.nth(1).click();
    await expect.poll(() => routes(page)).toEqual(['pages/launch/launch', 'pages/home/music']);
  });
});
