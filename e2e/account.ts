// Helpers of the account pages' end-to-end tests: the dev shell's SMS outbox and the page stack.
import type { Page } from 'playwright-core';
import { openDevPanel } from './harness';

type Lirret = {
  __lirret: {
    runtime: { getCurrentPages(): { route: string }[]; navigateTo(o: { url: string }): Promise<unknown> };
    platform: { store: { get(k: string): unknown } };
  };
};

export async function routes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as Lirret).__lirret.runtime.getCurrentPages().map((p) => p.route),
  );
}

export async function topRoute(page: Page): Promise<string> {
  return (await routes(page)).at(-1) ?? '';
}

export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => (window as unknown as Lirret).__lirret.platform.store.get(k), key);
}

/** Opens a page on the stack, as a control of the app would. */
export async function openPage(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as unknown as Lirret).__lirret.runtime.navigateTo({ url: u }), url);
}

/** The newest code the dev shell's panel shows for a number; the panel is closed again afterwards. */
export async function smsCode(page: Page, mobile: string): Promise<string> {
  await openDevPanel(page);
  const code = page.locator(`[data-test="sms-row"][data-mobile="${mobile}"] [data-test="sms-code"]`).first();
  await code.waitFor({ timeout: 10000 });
  const text = await code.innerText();
  if (await page.locator('[data-test=dev-toggle]').isVisible())
    await page.locator('[data-test=dev-toggle]').click();
  return text;
}

/** A mainland number no seeded user has. */
export function freshMobile(): string {
  return '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
}
