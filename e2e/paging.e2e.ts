/*
 * Scrolls a paged list to its end and checks both what was requested and what was shown. Requests
 * are recorded by page number while the wheel turns, then compared with the rows at the end.
 */
import { describe, expect, it } from 'vitest';
import { fixturePagesPerTest, hasBrowser } from './harness';

describe.skipIf(!hasBrowser())('paged list in Chromium', () => {
  const open = fixturePagesPerTest();

  it('loads the next pages as the mouse wheel scrolls down, then ends', async () => {
    const pages: number[] = [];
    // The listener is handed to the opener so that it also catches the request for page 1.
    const page = await open('paging.html', (p) =>
      p.on('request', (r) => {
        if (r.url().endsWith('/work_list') && r.method() === 'POST')
          pages.push(Number(JSON.parse(r.postData() ?? '{}').pn));
      }),
    );
    const rows = page.locator('.fixture-row');
    await expect.poll(() => rows.count()).toBe(10);

    // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
    await page.mouse.move(200, 400);
    // Scrolled on until the second page has come, up to the one ceiling.
    await expect
      .poll(
        async () => {
          const n = await rows.count();
          // Stops turning once 20 rows are there; further turns could load a third page and spoil
          // the exact count below.
          if (n < 20) await page.mouse.wheel(0, 600);
          return n;
        },
        { interval: 100 },
      )
      .toBeGreaterThanOrEqual(20);
    expect(await rows.count()).toBe(20);
    // Keep going to the end of the list: every page is asked for once, in order.
    await expect
      .poll(
        async () => {
          const end = await page.locator('.paged-list__end').isVisible();
          if (!end) await page.mouse.wheel(0, 800);
          return end;
        },
        { interval: 50 },
      )
      .toBe(true);
    await page.locator('.paged-list__end').waitFor();
    const total = await rows.count();
    expect(total).toBeGreaterThan(20);
    // Three requests must read 1, 2, 3: a repeated, skipped or swapped page number breaks the
    // match.
    expect(pages).toEqual(Array.from({ length: pages.length }, (_, i) => i + 1));
    const ids = await rows.evaluateAll((els) => els.map((e) => e.textContent));
    expect(new Set(ids).size).toBe(total);
  });
});
