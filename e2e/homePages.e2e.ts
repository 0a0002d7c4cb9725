import { describe, expect, it } from 'vitest';
import { hasBrowser, inPage, logInAs, openLoggedIn, screenshot, sessionsPerTest, tapUntil } from './harness';

type Win = Window & { __lirret: { shell: { answerers: Record<string, (data: unknown) => unknown> } } };

const FRIEND = 'pages/my/friend';
// 青柠: followed by nobody the demo user knows of, and no blacklist either way.
const QINGNING = '1480000000000000004';
const SPARE_OWNER = '1480000000000000141';

describe.skipIf(!hasBrowser())('profiles in Chromium', () => {
  const open = sessionsPerTest();

  it('on a user home page follows, blacklists and lifts it, and reports', async () => {
    const session = await open();
    const { page } = session;
    await openLoggedIn(page, '/pages/my/friend?userId=' + QINGNING);
    const follow = inPage(page, FRIEND, '[data-test=friend-follow]');
    // Other suites on the shared server may have followed her already: start from either state and
    // leave it as found.
    await expect.poll(() => follow.innerText()).toMatch(/^(回关|互相关注)$/);
    const start = await follow.innerText();
    await expect.poll(() => inPage(page, FRIEND, '[data-test=work-card]').count()).toBeGreaterThan(0);
    await screenshot(page, 'profile-friend');
    if (start === '互相关注') await tapUntil(follow, () => follow.innerText(), '回关');
    await tapUntil(follow, () => follow.innerText(), '互相关注');

    // Blacklist through the sheet and its dialog: the works hide behind the notice.
    await inPage(page, FRIEND, '[data-test=friend-more]').click();
    await page.locator('[data-test=sheet-black]').click();
    await page.locator('[data-test=friend-dialog] [data-test=modal-confirm]').click();
    await expect
      .poll(() => inPage(page, FRIEND, '[data-test=friend-blocked]').innerText())
      .toContain('对方已被你拉黑');
    await expect.poll(() => page.getByText('拉黑成功').first().isVisible()).toBe(true);
    await screenshot(page, 'profile-friend-blacked');
    // Lifting it brings the works back at once.
    await inPage(page, FRIEND, '[data-test=friend-more]').click();
    await expect.poll(() => page.locator('[data-test=sheet-black]').innerText()).toBe('解除拉黑');
    await page.locator('[data-test=sheet-black]').click();
    await expect.poll(() => inPage(page, FRIEND, '[data-test=work-card]').count()).toBeGreaterThan(0);
    await expect.poll(() => follow.innerText()).toBe('互相关注');
    if (start === '回关') await tapUntil(follow, () => follow.innerText(), '回关');

    // Report with a reason and a text.
    await inPage(page, FRIEND, '[data-test=friend-more]').click();
    await page.locator('[data-test=sheet-report]').click();
    await page.locator('[data-test=reason-4]').click();
    await page.locator('[data-test=report-content]').fill('骂人');
    await page.locator('[data-test=report-confirm]').click();
    await expect.poll(() => page.getByText('举报成功！感谢您的反馈。').first().isVisible()).toBe(true);
  });

  it('on the own profile shows the drafts tile and deletes a work after its dialog', async () => {
    const session = await open();
    const { page } = session;
    await page.evaluate(() => {
      (window as unknown as Win).__lirret.shell.answerers['draftCount'] = () => ({ count: 2 });
    });
    // The owner of a work kept for this walk, so deleting it changes nothing other walks see.
    await logInAs(page, { user: SPARE_OWNER });
    await page.locator('[data-test=tab-my]').first().click();
    const pane = page.locator('[data-test=my-pane]');
    await expect.poll(() => pane.locator('[data-test=my-drafts]').innerText()).toContain('有2个作品待发布');
    const card = pane.locator('[data-test=work-card]', { hasText: '可删除的小样' });
    await card.waitFor();
    await screenshot(page, 'profile-my');
    const before = await pane.locator('[data-test=work-card]').count();
    await card.click({ button: 'right' });
    const dialog = page.locator('[data-test=delete-dialog]');
    await expect.poll(() => dialog.innerText()).toContain('确定要删除该作品吗？');
    await dialog.locator('[data-test=modal-confirm]').click();
    await expect.poll(() => page.getByText('删除成功').first().isVisible()).toBe(true);
    await expect
      .poll(() => pane.locator('[data-test=work-card]', { hasText: '可删除的小样' }).count())
      .toBe(0);
    expect(await pane.locator('[data-test=work-card]').count()).toBe(before - 1);
  });
});
