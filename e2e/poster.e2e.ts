/*
 * Saves the invitation card as a picture and looks for it in the dev shell's album. The login is
 * made outside the page and put into the app, so the test starts at the invitation itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  devLogin,
  hasBrowser,
  inPage,
  logInApp,
  navigate,
  openDevPanel,
  screenshot,
  startApp,
  type AppSession,
} from './harness';

describe.skipIf(!hasBrowser())('invitation poster in Chromium', () => {
  // Kept outside the test so that afterEach can close the app even when an assertion fails
  // halfway. It stays undefined if the start itself failed, hence the optional call.
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('shows the card with its QR code and saves the drawn poster to the album', async () => {
    session = await startApp();
    const { page } = session;
    await logInApp(page, await devLogin());
    await navigate(page, '/pages/my/invitation/invitation');
    const at = (s: string) => inPage(page, 'pages/my/invitation/invitation', s);
    await at('[data-test=invitation-qr]').waitFor();
    // Waits for the slogan text to arrive before the card is captured and saved.
    await expect.poll(() => at('[data-test=invitation-slogan]').innerText()).not.toBe('');
    await screenshot(page, 'poster-card');
    await at('[data-test=invitation-save]').click();
    await expect.poll(() => page.locator('.lirret-toast').innerText()).toBe('保存图片成功');
    expect(await at('[data-test=invitation-title]').innerText()).toBe('邀请好友加入Lirret');

    // The dev shell's album lists the saved poster, and the picture is a real one.
    await openDevPanel(page);
    const row = page.locator('[data-test=album-row]');
    await expect.poll(() => row.count()).toBe(1);
    expect(await row.locator('[data-test=album-path]').innerText()).toMatch(/^\/storage\/lirret\/.+\.jpg$/);
    const picture = row.locator('[data-test=album-picture]');
    // An image that is still loading or broken has a natural width of 0, so a listed path alone is
    // not enough.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await row.scrollIntoViewIfNeeded();
    await screenshot(page, 'poster-album');
  });
});
