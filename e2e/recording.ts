// Steps of the recording page that several end-to-end roads take.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { devLogin, reloadLoggedIn, type AppSession, type DevLogin, type OpenApp } from './harness';
import { decodeWav, type PcmAudio } from '../src/native/devshell/audio/wav';

/** The one-time guides and the privacy notice, all seen already. */
export const GUIDES_SEEN = { guideSignHome: 1, guideSignRecord: 1, isHadPrivacy: 1 } as const;

/** The app on that phone, the demo user logged in before it loads (with these store entries kept), on the
 * recording page opened from its tab. */
export async function openRecordingPage(
  open: OpenApp,
  os: 'android' | 'ios',
  entries: Record<string, unknown> = GUIDES_SEEN,
): Promise<{ session: AppSession; login: DevLogin }> {
  const session = await open({ platform: os });
  const login = await devLogin();
  await reloadLoggedIn(session.page, login, entries);
  await session.page.locator('[data-test=tab-record]').click();
  await session.page.locator('[data-test=record-page]').waitFor();
  return { session, login };
}

/** From the recording page: the beat card, the library, that beat heard and used, its lyric offer answered. */
export async function chooseBeat(page: Page, beatId: string, takeLyric: boolean): Promise<void> {
  await page.locator('[data-test=beat-card]').click();
  const row = page.locator(`[data-test=beat-${beatId}]`);
  await row.first().waitFor();
  await row.locator('[data-test=beat-preview]').click();
  await row.locator('[data-test=beat-sign-pause]').waitFor();
  await row.locator('[data-test=beat-use]').click();
  await page.locator('[data-test=lyric-offer]').waitFor();
  await page.locator(takeLyric ? '[data-test=offer-yes]' : '[data-test=offer-no]').click();
}

/** A file of the dev shell read back from the page: its bytes, decoded as a WAV. */
export async function localWav(page: Page, path: string): Promise<{ bytes: Buffer; wav: PcmAudio }> {
  const b64 = await page.evaluate(async (p) => {
    const w = window as unknown as {
      __lirret: { platform: { files: { read(p: string): Blob | undefined } } };
    };
    const blob = w.__lirret.platform.files.read(p);
    if (!blob) return '';
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let bin = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(bin);
  }, path);
  expect(b64).not.toBe('');
  const buf = Buffer.from(b64, 'base64');
  return { bytes: buf, wav: decodeWav(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength)) };
}

export const status = (page: Page) => page.locator('[data-test=record-page]').getAttribute('data-status');

export const barTime = async (page: Page) =>
  Number(await page.locator('[data-test=record-bar]').getAttribute('data-time'));

/** A take of about 16 s: count-in, clock and bar moving, then the stop button. */
export async function recordTake(session: AppSession, os: 'android' | 'ios') {
  const page = session.page;
  const centre = page.locator('[data-test=centre-button]');
  await centre.click();
  await page.waitForTimeout(300);
  if (os === 'ios' && (await status(page)) === 'start') {
    // The first tap only raised the microphone prompt; the user allows it and taps again.
    await session.context.grantPermissions(['microphone']);
    await centre.click();
  }
  await page.locator('[data-test=count-in]').waitFor({ state: 'visible' });
  expect(await page.locator('[data-test=tap-blocker]').count()).toBe(1);
  await page.locator('[data-test=count-in]').waitFor({ state: 'detached' });
  await expect.poll(() => page.locator('[data-test=clock]').textContent()).toBe('00:01');
  const early = await barTime(page);
  await expect.poll(() => page.locator('[data-test=clock]').textContent()).toBe('00:16');
  expect(await barTime(page)).toBeGreaterThan(early);
  await centre.click();
  await expect.poll(() => status(page)).toBe('bf');
}
