/*
 * Tests the web-view feed in two settings: as a page of its own, opened by address with empty
 * storage, and inside a frame over the app's entry page. In the framed case the outer page handles
 * login, opening, back presses and hiding, while the feed's elements are reached through the
 * frame. Order matters there, since the feed must be hidden for the entry page to answer back, and
 * shown again before the swipes.
 */
import { describe, expect, it } from 'vitest';
import { devLogin, hasBrowser, logInApp, screenshot, serverUrl, sessionsPerTest } from './harness';
import { swipe } from './finger';
import { E2E_WAIT_MS } from '../test/limits';

interface Hooks {
  shell: { fire(name: string, payload?: unknown): void };
  platform: {
    store: { get(key: string): unknown };
    /**
     * The component instance is optional on a page, and its type lists just the one method called
     * through it; webviewIndex is reached by a further cast.
     */
    pages: { getCurrentPages(): { route: string; $vm?: { openHome(): void } }[] };
  };
}
type Win = Window & { __lirret: Hooks };

describe.skipIf(!hasBrowser())('the web-view feed page in Chromium', () => {
  const open = sessionsPerTest();

  it('shows both empty slides when opened by its address in a fresh browser', async () => {
    const session = await open();
    // A second context in the same browser shares no cookies or storage with the session's own.
    // Touch and the default timeout are set by hand, since they belong to this context.
    const fresh = await session.browser.newContext({
      viewport: { width: 412, height: 839 },
      locale: 'zh-CN',
      hasTouch: true,
    });
    fresh.setDefaultTimeout(E2E_WAIT_MS);
    const page = await fresh.newPage();
    await page.goto(serverUrl() + '/static/html/home/home.html');
    const empty = page.locator('[data-test=page-tuijian] [data-test=empty]');
    await empty.waitFor();
    // This slide is not the one in front, so the test waits for it to exist, not to be visible.
    await page.locator('[data-test=page-guanzhu] [data-test=empty]').waitFor({ state: 'attached' });
    await expect(empty.textContent()).resolves.toContain('这里空空如也，等你来抢先创作！');
    // A finger swipes between "推荐" and "关注".
    const on = (id: string) => page.locator(`[data-test=tab-${id}]`).getAttribute('class');
    // The point is where the finger lands and the two numbers are its travel: from x 320 by -220
    // it lifts at x 100, 10 lower. The small drift checks that a slightly slanted stroke still
    // counts as sideways.
    await swipe(page, { x: 320, y: 400 }, -220, 10);
    await expect.poll(() => on('guanzhu')).toContain('--on');
    await swipe(page, { x: 80, y: 400 }, 220, -10);
    await expect.poll(() => on('tuijian')).toContain('--on');
    await page.locator('[data-test=bar-top]').click();
    await expect(page.locator('[data-test=bar-top]').getAttribute('class')).resolves.toContain('--on');
    await screenshot(page, 'webview-home-plain');
  });

  it('opens over the entry page, loads a batch through the parent, plays a work and posts a comment', async () => {
    const session = await open({ hasTouch: true });
    const { page } = session;
    const login = await devLogin(0);
    await logInApp(page, login, false);
    // The feed is opened by calling the entry page's own method, not by a click; index 0 is the
    // bottom of the page stack.
    await page.evaluate(() => {
      const pages = (window as unknown as Win).__lirret.platform.pages.getCurrentPages();
      pages[0]!.$vm!.openHome();
    });
    const child = page.frameLocator('[data-test=webview-webviewIndex]');
    const work = child.locator('[data-test=work]').first();
    await work.waitFor({ state: 'attached' });
    // Playing: the seek bar replaces the loading line once the audio has started.
    await child.locator('[data-test=seek]').waitFor();
    const id = await work.getAttribute('data-id');
    expect(id).toMatch(/^\d+$/);
    await child.locator('[data-test=comment]').first().click();
    await child.locator('[data-test=comment-popup]').waitFor();
    // The time makes the text unique, so a comment left by an earlier run cannot satisfy the wait
    // below. The quotation marks must come back unchanged for it to match.
    const text = 'from the web view "' + Date.now() + '"';
    await child.locator('[data-test=comment-input]').fill(text);
    await child.locator('[data-test=comment-send]').click();
    await child.locator('[data-test=comment-content]', { hasText: text }).waitFor();
    await screenshot(page, 'webview-home-comment');
    await child.locator('[data-test=comment-close]').click();
    // The phone's back does nothing while the feed shows; hidden, the entry page has it again.
    await page.goBack();
    await page.goBack();
    await page.evaluate(() => {
      const top = (window as unknown as Win).__lirret.platform.pages.getCurrentPages()[0]!;
      (top.$vm as unknown as { webviewIndex: { hide(): void } }).webviewIndex.hide();
    });
    await page.goBack();
    await page.getByText('再按一次退出应用').waitFor();
    expect(await page.locator('[data-test="quit"]').count()).toBe(0);
    await page.evaluate(() => {
      const top = (window as unknown as Win).__lirret.platform.pages.getCurrentPages()[0]!;
      (top.$vm as unknown as { webviewIndex: { show(): void } }).webviewIndex.show();
    });
    // Under a finger: up moves to the next work, sideways to the other tab.
    const frame = page.frame({ url: /static\/html\/home/ })!;
    // Takes the element at the middle of the frame and climbs to the work around it, so the result
    // is what the user sees, not what merely exists in the DOM. With no work there it yields an
    // empty string.
    const inView = () =>
      frame.evaluate(
        () =>
          document
            .elementFromPoint(window.innerWidth / 2, window.innerHeight / 2)
            ?.closest<HTMLElement>('[data-test=work]')?.dataset.id ?? '',
      );
    const firstInView = await inView();
    // The finger goes from y 600 up to y 300. The id is polled because the slide needs time to
    // settle.
    await swipe(page, { x: 200, y: 600 }, 0, -300);
    await expect.poll(inView).not.toBe(firstInView);
    await swipe(page, { x: 320, y: 400 }, -220, 10);
    await expect.poll(() => child.locator('[data-test=tab-guanzhu]').getAttribute('class')).toContain('--on');
    await swipe(page, { x: 80, y: 400 }, 220, 10);
    await expect.poll(() => child.locator('[data-test=tab-tuijian]').getAttribute('class')).toContain('--on');
  });
});
