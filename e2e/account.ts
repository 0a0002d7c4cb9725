// Helpers of the account pages' end-to-end tests: the dev shell's SMS outbox, a phone sign-up, signed requests.
import type { Page } from 'playwright-core';
import { navigate, openDevPanel } from './harness';

type Lirret = {
  __lirret: { platform: { store: { get(k: string): unknown } } };
};

/** The newest code the dev shell's panel shows for a number; the panel is closed again afterwards. */
export async function smsCode(page: Page, mobile: string, purpose = 'login'): Promise<string> {
  await openDevPanel(page);
  const code = page
    .locator(
      `[data-test="sms-row"][data-mobile="${mobile}"][data-purpose="${purpose}"] [data-test="sms-code"]`,
    )
    .first();
  await code.waitFor();
  const text = await code.innerText();
  if (await page.locator('[data-test=dev-toggle]').isVisible())
    await page.locator('[data-test=dev-toggle]').click();
  return text;
}

/** Logs a fresh number in by phone on the app's own login page; it lands on the new-user page. */
export async function signUpByPhone(page: Page): Promise<string> {
  await page.waitForFunction(() => {
    const w = window as unknown as Lirret;
    return !!w.__lirret.platform.store.get('loginMessageData');
  });
  await navigate(page, '/pages/login/login');
  await page.locator('[data-test="login-agree"]').click();
  const mobile = freshMobile();
  await page.locator('[data-test="login-mobile"] input').fill(mobile);
  await page.locator('[data-test="login-submit"]').click();
  await page.locator('[data-test="code-page"]').waitFor();
  const code = await smsCode(page, mobile);
  await page.locator('[data-test="sms-input"] input').pressSequentially(code);
  await page.locator('[data-test="new-user-page"]').waitFor();
  return mobile;
}

/** One signed request as the app sends it, answered with its envelope. */
export async function appRequest(
  page: Page,
  op: string,
  data: Record<string, unknown> = {},
): Promise<unknown> {
  return page.evaluate(
    ([o, d]) =>
      new Promise((resolve) => {
        const w = window as unknown as {
          __lirret: { request: { req(o: unknown): void } };
        };
        w.__lirret.request.req({
          url: location.origin + '/movanta/vq/api/' + o,
          data: d,
          fun: (_ok: boolean, answer: { data?: unknown }) => {
            resolve(answer?.data);
            return false;
          },
        });
      }),
    [op, data] as const,
  );
}

/** A mainland number no seeded user has. */
export function freshMobile(): string {
  return '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
}
