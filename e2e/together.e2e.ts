import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hasBrowser, screenshot, sessionsPerTest, topPage } from './harness';
import { DEMO_USER } from '../server/seed/common';

interface Win {
  __lirret: {
    platform: { store: { keys(): string[]; get(k: string): unknown } };
  };
}

const ANDROID_WECHAT =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36 MicroMessenger/8.0.32';

const landing = (id: string) => '/pages/invitation/invitation?id=' + id;
const storedKeys = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).__lirret.platform.store.keys());

describe.skipIf(!hasBrowser())('invitations in Chromium', () => {
  const open = sessionsPerTest();

  it('opens the landing page by its link in a fresh browser, with no login', async () => {
    // Outside WeChat the SDK never gets ready: the plain button.
    const { page } = await open({
      path: landing(DEMO_USER),
      localStorage: { 'lirret-dev:wechatSdk': 'error' },
    });
    expect((await topPage(page))?.route).toBe('pages/invitation/invitation');
    await expect.poll(() => page.locator('[data-test=landing-hi]').innerText()).toMatch(/^Hi,我是 \S+/);
    const slogan = page.locator('[data-test=landing-slogan]');
    await expect
      .poll(() => slogan.innerText())
      .toBe("Beats我有，创作你来！\n为音乐狂热，为理想出发~\nLet's Rap it out！");
    expect(await page.locator('[data-test=landing-join]').innerText()).toBe('欢迎加入Lirret阵营');
    expect(await page.evaluate(() => (window as unknown as Win).__lirret.platform.store.get('token'))).toBe(
      '',
    );
    await screenshot(page, 'together-landing');
    // The plain button does nothing.
    await page.locator('[data-test=landing-join]').click();
    expect((await topPage(page))?.route).toBe('pages/invitation/invitation');
  });

  it('asks nothing for an id that is not decimal digits', async () => {
    const asked: string[] = [];
    const s = await open({ path: landing('12a') });
    s.page.on('request', (r) => void (r.url().includes('user_synopsis') && asked.push(r.url())));
    await s.page.reload();
    await s.page.waitForSelector('[data-test=landing]');
    await s.page.waitForTimeout(500);
    expect(asked).toEqual([]);
    expect((await s.page.locator('[data-test=landing-hi]').innerText()).trim()).toBe('Hi,我是');
  });

  it('in WeChat on Android a failed start shows the open-in-browser hint', async () => {
    const { page } = await open({
      path: landing(DEMO_USER),
      userAgent: ANDROID_WECHAT,
      localStorage: { 'lirret-dev:wechatSdk': 'ready' },
    });
    const button = page.locator('#launch-btn-bottom');
    await button.waitFor({ timeout: 10000 });
    await button.click();
    const hint = page.locator('[data-test=browser-hint]');
    await hint.waitFor();
    expect(await hint.innerText()).toContain('选择「在浏览器中打开」');
    await screenshot(page, 'together-landing-hint');
    await hint.click();
    await hint.waitFor({ state: 'detached' });
    expect(await storedKeys(page)).not.toContain('token');
  });
});
