/*
 * Works through the lists of fans, friends, blacklisted users and notices as a logged-in user in
 * Chromium. Each test logs in straight onto its page, acts on a row, and polls until the row or a
 * message shows the result. The changes reach a server that other suites use too, so the two
 * follow tests end in the state they began with. The blacklist and notice tests don't undo theirs.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hasBrowser, inPage, openLoggedIn, screenshot, sessionsPerTest, tapUntil, topRoute } from './harness';

/**
 * Confines a selector to the notice detail page, so that nothing on another page of the stack can
 * match.
 */
const top = (page: Page, selector: string) => inPage(page, 'pages/my/notifications/detail/detail', selector);

describe.skipIf(!hasBrowser())('social lists in Chromium', () => {
  const open = sessionsPerTest();

  it('follows back a fan on the own fan list', async () => {
    const session = await open();
    const { page } = session;
    await openLoggedIn(page, '/pages/my/follow/follow?type=1', { relaunch: false });
    // 青柠 follows the demo user. Other suites may have followed her back on the shared server, so the
    // test walks both ways from whichever state it finds and leaves it as it was.
    const row = page.locator('[data-test=user-row]', { hasText: '青柠' });
    await row.waitFor();
    const button = row.locator('[data-test=follow-btn]');
    // Waits until the button shows one of the two states a fan can have; reading it earlier could
    // record a start state that isn't real.
    await expect.poll(() => button.getAttribute('data-button')).toMatch(/^(followBack|mutual)$/);
    const start = await button.getAttribute('data-button');
    // Starting from mutual, the button goes followBack, mutual, followBack and finally mutual
    // again; starting from followBack, it goes mutual and then followBack. Both ways pass through
    // a follow and an unfollow.
    if (start === 'mutual') {
      await tapUntil(button, () => button.getAttribute('data-button'), 'followBack');
    }
    await tapUntil(button, () => button.getAttribute('data-button'), 'mutual');
    await expect.poll(() => page.getByText('关注成功').first().isVisible()).toBe(true);
    await screenshot(page, 'social-fans');
    // Unfollowing keeps the row, with the follow-back picture again.
    await tapUntil(button, () => button.getAttribute('data-button'), 'followBack');
    // Restores the follow only if it was there at the start; otherwise followBack is already the
    // state the test found.
    if (start === 'mutual') await tapUntil(button, () => button.getAttribute('data-button'), 'mutual');
  });

  it('finds a friend by nick name and follows them', async () => {
    const session = await open();
    const { page } = session;
    await openLoggedIn(page, '/pages/my/addSidekick/addSidekick', { relaunch: false });
    await page.locator('[data-test=text-field-input]').fill('老');
    await page.locator('[data-test=search-go]').click();
    const row = page.locator('[data-test=user-row]', { hasText: '老K' });
    await row.waitFor();
    // He is expected to be followed already, so the test unfollows first and follows again at the
    // end. A run that stops in between leaves him unfollowed, and this check then fails on the
    // next run against the same server.
    await expect.poll(() => row.locator('[data-test=follow-btn]').innerText()).toBe('已关注');
    await row.locator('[data-test=follow-btn]').click();
    // Checks only that the "followed" label has gone, whichever label takes its place.
    await expect.poll(() => row.locator('[data-test=follow-btn]').innerText()).not.toBe('已关注');
    await expect.poll(() => page.getByText('已取消关注').first().isVisible()).toBe(true);
    await screenshot(page, 'social-add-friend');
    await tapUntil(
      row.locator('[data-test=follow-btn]'),
      () => row.locator('[data-test=follow-btn]').innerText(),
      '已关注',
    );
  });

  it('removes a blacklisted user', async () => {
    const session = await open();
    const { page } = session;
    await openLoggedIn(page, '/pages/my/blacklist/blacklist?blacktype=1', { relaunch: false });
    const rows = page.locator('[data-test=user-row]');
    await rows.first().waitFor();
    expect(await rows.count()).toBe(20);
    // Remembers who is in the first row before the removal, because afterwards `rows.first()` is
    // somebody else.
    const first = (await rows.first().getAttribute('data-user')) ?? '';
    await rows.first().locator('[data-test=remove-btn]').click();
    await expect.poll(() => rows.count()).toBe(19);
    // A count of 19 would also hold if the wrong row had gone, so the removed user is looked for
    // by id.
    expect(await page.locator(`[data-test=user-row][data-user="${first}"]`).count()).toBe(0);
    await expect.poll(() => page.getByText('解除拉黑成功').first().isVisible()).toBe(true);
    await screenshot(page, 'social-blacklist');
  });

  it('opens an unread notice, whose text arrives whole, and finds it read on return', async () => {
    const session = await open();
    const { page } = session;
    await openLoggedIn(page, '/pages/my/notifications/list/list', { relaunch: false });
    const row = page.locator('[data-test=notice-row]', { hasText: '活动通知' });
    await row.waitFor();
    // Needs the notice to be unread on the server; without this check, the missing mark at the end
    // would prove nothing.
    expect(await row.locator('[data-test=notice-unread]').count()).toBe(1);
    await screenshot(page, 'social-notices');
    await row.click();
    await expect.poll(() => topRoute(page)).toBe('pages/my/notifications/detail/detail');
    const content = top(page, '[data-test=notice-content]');
    // The text holds characters with a meaning in URLs: `&`, `=`, a line break and `%zz`, which is
    // no valid percent escape. Cutting it at the `&`, or decoding it once too often, would show
    // here.
    await expect
      .poll(() => content.innerText())
      .toBe('参与活动 & 赢取奖励 = 100% 惊喜\n第二行：%zz 原样显示');
    await screenshot(page, 'social-notice-detail');
    await page.evaluate(() =>
      (
        window as unknown as { __lirret: { platform: { pages: { navigateBack(): Promise<unknown> } } } }
      ).__lirret.platform.pages.navigateBack(),
    );
    await expect.poll(() => topRoute(page)).toBe('pages/my/notifications/list/list');
    // Read once without polling: the mark must already be gone when the list is back on top.
    expect(await row.locator('[data-test=notice-unread]').count()).toBe(0);
  });
});
