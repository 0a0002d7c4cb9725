// Steps of the recording page that several end-to-end roads take.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { AppSession } from './harness';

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
  await page.locator('[data-test=count-in]').waitFor({ state: 'detached', timeout: 10000 });
  await expect.poll(() => page.locator('[data-test=clock]').textContent(), { timeout: 5000 }).toBe('00:01');
  const early = await barTime(page);
  await expect.poll(() => page.locator('[data-test=clock]').textContent(), { timeout: 20000 }).toBe('00:16');
  expect(await barTime(page)).toBeGreaterThan(early);
  await centre.click();
  await expect.poll(() => status(page)).toBe('bf');
}
