/*
 * Looks at empty work lists from both sides, the owner's and a visitor's. The accounts are chosen
 * for their seeded relations, so each test just logs in as the right user and reads the message.
 * The owner's messages come with buttons that lead on; the visitor gets a different text.
 */
import { describe, expect, it } from 'vitest';
import { hasBrowser, inPage, logInAs, openLoggedIn, screenshot, sessionsPerTest, topRoute } from './harness';

/**
 * Added as BigInt because these ids exceed the integers a number holds exactly: uid(130) gives
 * "1480000000000000130" with no digit rounded.
 */
const uid = (n: number) => String(1480000000000000000n + BigInt(n));
// A fan of the demo user with no works and no likes of their own.
const EMPTY_USER = uid(130);
// One the demo user keeps their works from.
const NOT_SEEING = uid(125);
const DEMO_USER = uid(1);

describe.skipIf(!hasBrowser())('profile lists in Chromium', () => {
  const open = sessionsPerTest();

  it('an empty own profile offers "去创作" on its works and "去加氧" on its likes', async () => {
    const { page } = await open();
    await logInAs(page, { user: EMPTY_USER });
    await page.locator('[data-test=tab-my]').first().click();
    // A locator is looked up anew at each use, so this one also serves for the likes tab further
    // down.
    const empty = page.locator('[data-test=my-pane] .paged-list__empty');
    await expect.poll(() => empty.innerText()).toContain('这里空空如也，还没有作品哦！');
    await screenshot(page, 'profile-lists-empty-works');
    await empty.locator('button', { hasText: '去创作' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/record/recordNew');
    await page.evaluate(() => history.back());
    await expect.poll(() => topRoute(page)).toBe('pages/launch/launch');

    await page.locator('[data-test=my-tab-2]').click();
    await empty.locator('button', { hasText: '去加氧' }).click();
    // This button leads to the home tab, so the check is for that pane and not for a new route.
    await expect.poll(() => page.locator('[data-test=home]').first().isVisible()).toBe(true);
  });

  it('a user the author keeps the works from sees none on the author’s home page', async () => {
    const { page } = await open();
    await openLoggedIn(page, '/pages/my/friend?userId=' + DEMO_USER, { user: NOT_SEEING });
    const empty = inPage(page, 'pages/my/friend', '.paged-list__empty');
    await expect.poll(() => empty.innerText()).toContain('这里空空如也，还没有作品哦~');
    // Counted after the empty message has appeared; before that, zero cards could just mean the
    // list was still loading.
    expect(await inPage(page, 'pages/my/friend', '[data-test=work-card]').count()).toBe(0);
    await screenshot(page, 'profile-lists-not-seen');
  });
});
