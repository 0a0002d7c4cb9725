// The multi-image picker by its route, above a page of its own: two stock pictures picked and handed back.
import { describe, expect, it } from 'vitest';
import { fixturePagesPerTest, hasBrowser, screenshot } from './harness';

// One pass through the picker, from the page that opens it and back. The choices made on the way
// decide the urls and cut marks the opener finally shows.
describe.skipIf(!hasBrowser())('multi-image picker in Chromium', () => {
  const open = fixturePagesPerTest();

  it('two stock pictures, one cut, reach the page below; the album and the limit on the way', async () => {
    const page = await open('picker.html');
    await page.locator('[data-test=open-picker]').click();
    const images = page.locator('[data-test=picker-image]');
    // The dev album first.
    await expect.poll(() => images.count()).toBe(6);
    // Tapped only to see what becomes of it: after the change of tab no picture is left in the
    // picked strip.
    await images.nth(0).click();
    await page.locator('[data-test=picker-tab]').nth(1).click();
    await expect.poll(() => images.count()).toBe(20);
    expect(await page.locator('[data-test=picker-picked]').count()).toBe(0);
    await images.nth(1).click();
    await images.nth(4).click();
    // A third tap beyond the limit of two. The count stays at 2/2, and this picture is missing
    // from the urls handed back.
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
    // The cut picture is a blob url made in the browser, so the changed src shows that the preview
    // now holds the cut.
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
    // Positions count from zero and file names from one: the taps on 1 and 4 give 2.png and 5.png,
    // in the order picked.
    expect(urls).toEqual([
      expect.stringMatching(/\/media\/seed\/stock\/2\.png$/),
      expect.stringMatching(/\/media\/seed\/stock\/5\.png$/),
    ]);
    // Only the first picture was cut. It keeps its stock url here, so this mark is what tells it
    // apart.
    expect(
      await page
        .locator('[data-test=picked]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-cut'))),
    ).toEqual(['1', '0']);
    // The store key is empty after the hand-over, so no selection stays behind for a later reader.
    const left = await page.evaluate(() =>
      (
        window as unknown as { __fixture: { platform: { store: { get(k: string): unknown } } } }
      ).__fixture.platform.store.get('_selectFile'),
    );
    expect(left).toBe('');
  });
});
