/*
 * Exercises the settings pages with accounts made on the spot, so cancelling one or logging it out
 * leaves other users alone. The first test goes from a privacy switch to the cache and then to
 * cancellation, reusing the phone number and token from sign-up. Results are checked in the page,
 * in the app's store and, for the privacy switch, by asking the server. Both tests must end with
 * the entry page alone on the stack.
 */
import { describe, expect, it } from 'vitest';
import { hasBrowser, navigate, routes, screenshot, sessionsPerTest, stored, topRoute } from './harness';
import { appRequest, signUpByPhone, smsCode } from './account';

describe.skipIf(!hasBrowser())('settings in Chromium', () => {
  const open = sessionsPerTest();

  it('switches a privacy setting, clears the cache and stays logged in, then cancels the account by SMS code', async () => {
    const session = await open();
    const { page } = session;
    const mobile = await signUpByPhone(page);
    // Kept so that the token can be compared after the cache is cleared.
    const token = await stored(page, 'token');

    await navigate(page, '/pages/my/privateManage/private');
    const like = page.locator('[data-test="privacy-en_like"] [data-test="row-switch"]');
    // The switch has to be enabled before the server's value is read and the tap is made; the tap
    // would otherwise have to wait.
    await expect.poll(() => like.isDisabled()).toBe(false);
    const before = ((await appRequest(page, 'privacy/get')) as { data: { en_like: number } }).data.en_like;
    await like.click();
    // The setting is stored as 1 or 2, not as a boolean: a 1 before the tap must become 2, and
    // anything else must become 1. The server is polled because saving takes a moment.
    await expect
      .poll(
        async () => ((await appRequest(page, 'privacy/get')) as { data: { en_like: number } }).data.en_like,
      )
      .toBe(before === 1 ? 2 : 1);
    await screenshot(page, 'settings-privacy');

    await navigate(page, '/pages/my/set/set');
    await page.locator('[data-test="settings-page"]').waitFor();
    // The size is filled in after the page opens; any unit ending in B passes, such as "12 KB".
    await expect
      .poll(() => page.locator('[data-test="set-cache"] [data-test="row-value"]').innerText())
      .toMatch(/B$/);
    expect(await page.locator('[data-test="set-about"] [data-test="row-value"]').innerText()).toMatch(/\d/);
    await page.locator('[data-test="set-cache"]').click();
    await page.locator('.lirret-modal-confirm').click();
    await expect.poll(() => page.locator('.lirret-toast').innerText()).toBe('缓存清理完成');
    expect(await stored(page, 'token')).toBe(token);
    expect(await stored(page, 'uuid')).toBe('');
    await screenshot(page, 'settings-page');

    await navigate(page, '/pages/my/account/account');
    await page.locator('[data-test="account-cancel"]').click();
    await page.locator('[data-test="logoff-notice"]').waitFor();
    // Confirming stays disabled until the notice has been accepted, which the next tap does.
    expect(await page.locator('[data-test="logoff-confirm"]').isDisabled()).toBe(true);
    await page.locator('[data-test="logoff-accept"]').click();
    await page.locator('[data-test="logoff-confirm"]').click();
    await page.locator('[data-test="logoff-check"]').waitFor();
    // The number is shown masked: one that starts with 138 must appear as "138****".
    expect(await page.locator('[data-test="logoff-check"]').innerText()).toContain(
      mobile.slice(0, 3) + '****',
    );
    const code = await smsCode(page, mobile, 'logoff');
    // The code is typed key by key, and no button is pressed afterwards: entering it in full is
    // enough to finish the cancellation.
    await page.locator('[data-test="logoff-code"] input').pressSequentially(code);
    await page.locator('[data-test="logoff-done"]').waitFor();
    expect(await stored(page, 'token')).toBe('');
    await screenshot(page, 'settings-cancelled');
    await page.locator('[data-test="logoff-finish"]').click();
    await expect.poll(() => routes(page)).toEqual(['pages/launch/launch']);
    // The old login is gone at the server too.
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { __lirret: { shell: { state: { logouts: number[] } } } }).__lirret.shell
            .state.logouts.length,
      ),
    ).toBe(1);
  });

  it('logs out', async () => {
    const session = await open();
    const { page } = session;
    await signUpByPhone(page);
    await navigate(page, '/pages/my/set/set');
    await page.locator('[data-test="set-logout"]').click();
    // Logging out must replace the whole stack, so going back cannot return to the settings page.
    await expect.poll(() => routes(page)).toEqual(['pages/launch/launch']);
    expect(await stored(page, 'token')).toBe('');
    expect(await stored(page, 'user')).toBe('');
    expect(await topRoute(page)).toBe('pages/launch/launch');
  });
});
