import { describe, expect, it } from 'vitest';
import { fixturePagesPerTest, hasBrowser } from './harness';

describe.skipIf(!hasBrowser())('paged list in Chromium', () => {
  const open = fixturePagesPerTest();

  it('loads the next pages as the mouse wheel scrolls down, then ends', async () => {
    const pages: number[] = [];
    const page = await open('paging.html', (p) =>
      p.on('request', (r) => {
        if (r.url().endsWith('/work_list') && r.method() === 'POST')
          pages.push(Number(JSON.parse(r.postData() ?? '{}').pn));
      }),
    );
    const rows = page.locator('.fixture-row');
    await expect.poll(() => rows.count()).toBe(10);

    await page.mouse.move(200, 400);
    for (let i = 0; i < 40 && (await rows.count()) < 20; i++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(100);
    }
    expect(await rows.count()).toBe(20);
    // Keep going to the end of the list: every page is asked for once, in order.
    for (let i = 0; i < 200 && !(await page.locator('.paged-list__end').isVisible()); i++) {
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(50);
    }
    await page.locator('.paged-list__end').waitFor();
    const total = await rows.count();
    expect(total).toBeGreaterThan(20);
    expect(pages).toEqual(Array.from({ length: pages.length }, (_, i) => i + 1));
    const ids = await rows.evaluateAll((els) => els.map((e) => e.textContent));
    expect(new Set(ids).size).toBe(total);
  });
});
