/*
 * Swipes through the carousel of the several-lyrics challenge page on a touch screen, then checks
 * that the challenge button sends the lyric in view to a fake native bridge. swipeLeft draws the
 * gesture, and slideInView asks the browser which slide lies under the carousel's middle, so the
 * test follows what a user sees and not the page's own state. The bridge has to be registered
 * before the page is opened, since an init script runs in documents loaded after it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hasBrowser, screenshot, serverUrl, sessionsPerTest } from './harness';
import { swipe } from './finger';

const MULTIPLE = 'pages/activity/challenge/multiplesongs';
const MANY_LYRICS = '1570000000000000002';

type Win = Window & { __sent: string[] };

/** A finger drawn sideways across the carousel, right to left. */
async function swipeLeft(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error('no carousel box');
  // In a carousel 400 wide the finger starts 340 from the left edge and travels 240 to the left,
  // ending at 100, so the whole stroke stays inside it.
  await swipe(page, { x: box.x + box.width * 0.85, y: box.y + box.height / 2 }, -box.width * 0.6, 0);
}

/** The lyric slide under the middle of the carousel. */
const slideInView = (page: Page) =>
  page.evaluate(() => {
    const c = document.querySelector('.songs__carousel')!.getBoundingClientRect();
    const hit = document.elementFromPoint(c.x + c.width / 2, c.y + c.height / 2);
    const slide = hit?.closest<HTMLElement>('[data-test=lyric-slide]');
    // With no slide under the point both fields are empty strings, which lets a poll go on instead
    // of throwing.
    return { index: slide?.dataset.index ?? '', title: slide?.querySelector('h3')?.textContent ?? '' };
  });

describe.skipIf(!hasBrowser())('the several-lyrics challenge page under a finger', () => {
  const open = sessionsPerTest();

  it('a finger swipes to the next lyrics, and "挑战" sends the lyric in view', async () => {
    const { page, context } = await open({ hasTouch: true });
    // The native shell's bridge, as its web view gives it to the page.
    await context.addInitScript(() => {
      const w = window as unknown as Win;
      w.__sent = [];
      Object.assign(window, { lirretJs: { challenge: (json: string) => w.__sent.push(json) } });
    });
    await page.goto(serverUrl() + `/${MULTIPLE}?id=${MANY_LYRICS}`);
    const page0 = page.locator('[data-test=lyric-slide][data-index="0"]');
    await page0.waitFor();
    await expect(slideInView(page)).resolves.toMatchObject({ index: '0' });
    for (const index of ['1', '2']) {
      await swipeLeft(page, '.songs__carousel');
      // Each swipe waits for its slide to reach the middle, so the next one doesn't begin during
      // the movement.
      await expect.poll(async () => (await slideInView(page)).index).toBe(index);
    }
    const { title } = await slideInView(page);
    await page.locator('[data-test=challenge]').tap();
    const sent = await page.evaluate(() => (window as unknown as Win).__sent);
    expect(sent).toHaveLength(1);
    // The heading holds the lyric's title, ' - ' and more text. Including the separator rules out
    // a mere prefix: 'Night' wouldn't match 'Nightfall - ...'.
    expect(title.startsWith(JSON.parse(sent[0]!).lyricTitle + ' - ')).toBe(true);
    await screenshot(page, 'challenge-multiple-swiped');
  });
});
