import { describe, expect, it } from 'vitest';
import { fireFromPanel, hasBrowser, screenshot, sessionsPerTest, type AppSession } from './harness';

describe.skipIf(!hasBrowser())('page runtime in Chromium', () => {
  const open = sessionsPerTest();

  const routes = (s: AppSession) =>
    s.page.evaluate(() =>
      (
        window as unknown as { __lirret: { runtime: { getCurrentPages(): { route: string }[] } } }
      ).__lirret.runtime
        .getCurrentPages()
        .map((p) => p.route),
    );

  it('opens the transit page and goes back when the native shell says so', async () => {
    const session = await open({ path: '/pages/transitNativePage/transitNativePage' });
    const { page } = session;
    await page.evaluate(() =>
      (
        window as unknown as {
          __lirret: { platform: { pages: { navigateTo(o: object): Promise<unknown> } } };
        }
      ).__lirret.platform.pages.navigateTo({
        url: '/pages/transitNativePage/transitNativePage?from=test',
      }),
    );
    await expect.poll(() => routes(session)).toHaveLength(2);
    await expect.poll(() => page.url()).toContain('from=test');
    await expect.poll(() => page.locator('.page-host__page:visible').innerText()).toContain('我是中转页面');

    await fireFromPanel(page, 'notificationUniappTransitPage');
    await expect.poll(() => routes(session)).toEqual(['pages/transitNativePage/transitNativePage']);
    await expect.poll(() => page.url()).not.toContain('from=test');
    await screenshot(page, 'transit-page');
  });

  it('refuses a route that is not in the page list with a visible error', async () => {
    const session = await open({ path: '/pages/transitNativePage/transitNativePage' });
    const { page } = session;
    await page.evaluate(() =>
      (
        window as unknown as {
          __lirret: { platform: { pages: { navigateTo(o: object): Promise<unknown> } } };
        }
      ).__lirret.platform.pages.navigateTo({
        url: '/pages/nowhere/nowhere',
      }),
    );
    await page.getByText('页面不存在：pages/nowhere/nowhere').waitFor();
    expect(await routes(session)).toEqual(['pages/transitNativePage/transitNativePage']);
    // The page underneath is still drawn, not a blank screen.
    await expect.poll(() => page.locator('.page-host__page:visible').innerText()).toContain('我是中转页面');
  });

  it('opening an unknown address shows the error instead of a blank page', async () => {
    const session = await open({ path: '/pages/nowhere/nowhere?x=1' });
    await session.page.getByText('页面不存在：pages/nowhere/nowhere').waitFor();
  });

  it('treats the browser back button as a back press', async () => {
    const session = await open({ path: '/pages/transitNativePage/transitNativePage' });
    const { page } = session;
    await page.evaluate(() =>
      (
        window as unknown as {
          __lirret: { platform: { pages: { navigateTo(o: object): Promise<unknown> } } };
        }
      ).__lirret.platform.pages.navigateTo({
        url: '/pages/transitNativePage/transitNativePage?n=2',
      }),
    );
    await expect.poll(() => routes(session)).toHaveLength(2);
    await page.goBack();
    await expect.poll(() => routes(session)).toHaveLength(1);
    // Still inside the app after the back press.
    expect(page.url()).toContain('/pages/transitNativePage/transitNativePage');
  });
});
