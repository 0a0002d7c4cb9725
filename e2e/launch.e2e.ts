/*
 * Checks the first-run path in one browser session: entry page, tab bar, login screen, relaunch,
 * quit. State is read in two ways, from the DOM and from the app's debug object on window. The
 * steps build on each other: the tab tap needs a session without a token, and the back presses
 * need the relaunched entry page alone on the stack.
 */
import { describe, expect, it } from 'vitest';
import { hasBrowser, screenshot, sessionsPerTest, type AppSession } from './harness';

type Lirret = {
  __lirret: {
    runtime: { getCurrentPages(): { id: number; route: string }[] };
    platform: { store: { get(k: string): unknown } };
    shell: { state: { screens: { name: string }[]; reports: { type?: string; name?: string }[] } };
  };
};

describe.skipIf(!hasBrowser())('entry page in Chromium', () => {
  const open = sessionsPerTest();

  // Joins id and route into one string, so two instances of the same route still compare as
  // different.
  const pages = (s: AppSession) =>
    s.page.evaluate(() =>
      (window as unknown as Lirret).__lirret.runtime.getCurrentPages().map((p) => p.id + ' ' + p.route),
    );

  it('opens on the entry page, logs in through the native screen, and quits on two back presses', async () => {
    const session = await open();
    const { page } = session;
    await expect.poll(() => pages(session)).toEqual([expect.stringMatching(/ pages\/launch\/launch$/)]);
    const first = (await pages(session))[0];

    const bar = page.locator('[data-test="tab"]');
    await bar.waitFor();
    for (const k of ['home', 'top', 'record', 'selectBeats', 'my']) {
      expect(await page.locator(`[data-test="tab-${k}"]`).isVisible()).toBe(true);
    }
    await screenshot(page, 'launch-entry-page');

    // No token yet: the tab tap opens the native login.
    await page.locator('[data-test="tab-top"]').click();
    await page.locator('[data-test="login"]').waitFor();
    expect(await page.locator('[data-test="native-title"]').innerText()).toBe('loginFragment');

    await page.locator('.dev-login__user input').first().check();
    await page.locator('[data-test="login-submit"]').click();
    await page.locator('[data-test="login"]').waitFor({ state: 'detached' });
    // The login relaunched the entry page: one page, a new instance.
    await expect
      .poll(async () => {
        const now = await pages(session);
        // With ids 1 and 2, say, "1 pages/launch/launch" becomes "2 pages/launch/launch".
        // Comparing routes alone would pass before the relaunch had happened.
        return now.length === 1 && now[0] !== first && now[0]!.endsWith(' pages/launch/launch');
      })
      .toBe(true);
    expect(
      await page.evaluate(() => typeof (window as unknown as Lirret).__lirret.platform.store.get('token')),
    ).toBe('string');

    // The first back press only raises the toast, and the second one quits, so the toast is
    // awaited in between.
    await page.goBack();
    await page.getByText('再按一次退出应用').waitFor();
    await page.goBack();
    await page.locator('[data-test="quit"]').waitFor();
    expect(await page.locator('[data-test="quit"]').innerText()).toContain('The app has quit.');
    await screenshot(page, 'launch-after-quit');
  });
});
