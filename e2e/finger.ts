// A finger on a touch screen, by the touch events a phone sends (the page's context needs `hasTouch`).
import type { Page } from 'playwright-core';

/**
 * Draws a finger from `from` by (dx, dy) px: a move every 16 ms, then a rest of 300 ms before it lifts,
 * so that no fling follows (its stop would take the next tap).
 */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  dx: number,
  dy: number,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  let at = Date.now() / 1000;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', f: number, after = 0.016) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: from.x + dx * f, y: from.y + dy * f, id: 1 }],
      timestamp: (at += after),
    });
  await touch('touchStart', 0);
  for (let i = 1; i <= 10; i++) await touch('touchMove', i / 10);
  await touch('touchMove', 1, 0.3);
  await touch('touchEnd', 1);
  await cdp.detach();
}
