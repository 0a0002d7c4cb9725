/*
 * Signs in along two roads, by phone code and through a third-party provider that then asks for a
 * phone number. Both start from the login page with the agreement ticked, fetch the code for the
 * number they typed, and end with the entry page alone on the stack. The stored user, token and
 * provider data then show what the login left behind.
 */
import { describe, expect, it } from 'vitest';
import {
  hasBrowser,
  navigate,
  routes,
  screenshot,
  sessionsPerTest,
  stored,
  topRoute,
  type AppSession,
} from './harness';
import { smsCode } from './account';

describe.skipIf(!hasBrowser())('login in Chromium', () => {
  const open = sessionsPerTest();

  // Waits for the stored options before navigating, because the login page reads them from the
  // store. Opened too early, it could lack the provider button the second test taps.
  async function openLogin(s: AppSession) {
    // The entry page's version check stores the login options the page reads.
    await expect.poll(() => stored(s.page, 'loginMessageData')).toMatchObject({ third: expect.any(Array) });
    await navigate(s.page, '/pages/login/login');
    await s.page.locator('[data-test="login-page"]').waitFor();
  }

  it('logs in by phone with the code from the dev shell', async () => {
    const session = await open();
    const { page } = session;
    await openLogin(session);
    // Submitted before the agreement is ticked on purpose: only the toast answers, and the same
    // page is used on.
    await page.locator('[data-test="login-submit"]').click();
    await expect.poll(() => page.locator('.lirret-toast').innerText()).toBe('请先同意用户协议');
    await page.locator('[data-test="login-agree"]').click();
    await page.locator('[data-test="login-mobile"] input').fill('138 0000 0002');
    // The field drops the blanks: thirteen typed characters leave the eleven digits the code is
    // later looked up by.
    expect(await page.locator('[data-test="login-mobile"] input').inputValue()).toBe('13800000002');
    await screenshot(page, 'login-page');
    await page.locator('[data-test="login-submit"]').click();

    await page.locator('[data-test="code-page"]').waitFor();
    await expect.poll(() => page.locator('[data-test="resend-label"]').innerText()).toMatch(/^\d+s 后重发$/);
    // The number is shown masked, with its first three and last four digits around four stars.
    expect(await page.locator('[data-test="code-page"]').innerText()).toContain('138****0002');
    const code = await smsCode(page, '13800000002');
    await screenshot(page, 'login-code-page');
    // Typed key by key, with no button pressed afterwards: entering the code is itself what leads
    // on to the entry page.
    await page.locator('[data-test="sms-input"] input').pressSequentially(code);

    await expect.poll(() => routes(page)).toEqual(['pages/launch/launch']);
    expect(await stored(page, 'user')).toMatchObject({ id_str: '1480000000000000002' });
    expect(typeof (await stored(page, 'token'))).toBe('string');
  });

  it('logs in with the stand-in provider and binds a phone', async () => {
    const session = await open();
    const { page } = session;
    await openLogin(session);
    await page.locator('[data-test="login-agree"]').click();
    await page.locator('[data-test="provider-weixin"]').click();
    await page.locator('[data-test="oauth-screen"]').waitFor();
    // The time in the name makes it differ from run to run, so the provider account is a new one
    // and the bind page follows.
    await page.locator('[data-test="oauth-new-name"]').fill('测试微信' + Date.now());
    await page.locator('[data-test="oauth-new"]').click();

    await page.locator('[data-test="bind-page"]').waitFor();
    expect(await topRoute(page)).toBe('pages/login/bindMobile/bindMobile');
    // The provider's answer waits in the store while the phone is being bound; the last assertion
    // finds it emptied.
    expect(await stored(page, 'thirdParams')).toMatchObject({
      name: 'weixin',
      access_token: expect.any(String),
    });
    // The next button stays disabled until the form is filled in.
    expect(await page.locator('[data-test="bind-next"]').isDisabled()).toBe(true);
    await page.locator('[data-test="bind-mobile"] input').fill('13800000004');
    await page.locator('[data-test="bind-send"]').click();
    await expect.poll(() => page.locator('[data-test="bind-send"]').innerText()).toMatch(/^\d+s$/);
    const code = await smsCode(page, '13800000004');
    await page.locator('[data-test="bind-code"] input').fill(code);
    await screenshot(page, 'login-bind-page');
    await page.locator('[data-test="bind-next"]').click();

    await expect.poll(() => routes(page)).toEqual(['pages/launch/launch']);
    expect(await stored(page, 'user')).toMatchObject({ id_str: '1480000000000000004' });
    expect(await stored(page, 'thirdParams')).toBe('');
  });
});
