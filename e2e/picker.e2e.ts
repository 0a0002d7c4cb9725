// The multi-image picker by its route, above a page of its own: two stock pictures picked and handed back.
import { afterEach, describe, expect, it } from 'vitest';
import { chromium, type Browser } from 'playwright-core';
import { inject } from 'vitest';
import { hasBrowser, screenshot, serverUrl } from './harness';

describe.skipIf(!hasBrowser())('multi-image picker in Chromium', () => {
  let browser: Browser | undefined;
  afterEach(async () => {
    await browser?.close();
    browser = undefined;
  });

  it('two stock pictures, one cut, reach the page below; the album and the limit on the way', async () => {
    browser = await chromium.launch({ executablePath: inject('chromium') });
    const page = await browser.newPage({ viewport: { width: 412, height: 839 } });
    await page.goto(serverUrl() + '/e2e/fixtures/picker.html');
    await page.locator('[data-test=open-picker]').click();
    const images = page.locator('[data-test=picker-image]');
    // The dev album first.
    await expect.poll(() => images.count(), { timeout: 10000 }).toBe(6);
    await images.nth(0).click();
    await page.locator('[data-test=picker-tab]').nth(1).click();
    await expect.poll(() => images.count(), { timeout: 10000 }).toBe(20);
    expect(await page.locator('[data-test=picker-picked]').count()).toBe(0);
    await images.nth(1).click();
    await images.nth(4).click();
    await images.nth(6).click();
    const count = page.locator('[data-test=picker-count]');
    expect(await count.textContent()).toBe('点击可裁剪图片（2/2）');
    expect(await page.locator('[data-test=picker-number]').allTextContents()).toEqual(
      expect.arrayContaining(['1', '2']),
    );
    // The first pick cut to the box.
    await page.locator('[data-test=picker-picked] img').first().click();
    await page.locator('[data-test=cropper-frame]').waitFor();
    await screenshot(page, 'picker-cropper');
    await page.locator('[data-test=cropper-done]').click();
    await page.locator('[data-test=cropper]').waitFor({ state: 'detached' });
    await expect
      .poll(() => page.locator('[data-test=picker-picked] img').first().getAttribute('src'))
      .toMatch(/^blob:/);
    await screenshot(page, 'picker-picked');
    await page.locator('[data-test=picker-done]').click();

    await page.locator('[data-test=picker-host]').waitFor();
    await expect.poll(() => page.locator('[data-test=picked-count]').textContent()).toBe('2');
    const urls = await page
      .locator('[data-test=picked]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('src')));
    expect(urls).toEqual([
      expect.stringMatching(/\/media\/seed\/stock\/2\.png$/),
      expect.stringMatching(/\/media\/seed\/stock\/5\.png$/),
    ]);
    expect(
      await page
        .locator('[data-test=picked]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-cut'))),
    ).toEqual(['1', '0']);
    const left = await page.evaluate(() =>
      (
        window as unknown as { __fixture: { platform: { store: { get(k: string): unknown } } } }
      ).__fixture.platform.store.get('_selectFile'),
    );
    expect(left).toBe('');
  });
});
