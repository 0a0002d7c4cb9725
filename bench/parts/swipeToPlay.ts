// From the end of a swipe to the start of the new work's audio: a work not heard yet, and one heard before.
import type { Browser, Page } from 'playwright-core';
import { feedState, median, openTab, readProbe, waitFor, type Row } from '../lib';

export const SAMPLES = Number(process.env.LIRRET_BENCH_SAMPLES ?? 30);

export async function drag(page: Page, up: boolean): Promise<void> {
  const x = 206;
  const y = up ? 600 : 250;
  const dy = up ? -320 : 320;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy / 2, { steps: 4 });
  await page.mouse.move(x, y + dy, { steps: 4 });
  await page.mouse.up();
}

/** One swipe; the time from its end to the first audio start after it. */
async function swipeToPlay(page: Page, next: boolean): Promise<number> {
  const before = await feedState(page);
  const plays = (await readProbe(page)).plays.length;
  await drag(page, next);
  await waitFor(
    () => feedState(page),
    (s) => s.work !== before.work,
    5000,
  );
  const p = await waitFor(
    () => readProbe(page),
    (x) => x.plays.length > plays,
    15000,
  );
  const latency = p.plays[plays]! - p.gestureEnd;
  // Let the slide settle before the next gesture.
  await page.waitForTimeout(700);
  return latency;
}

export async function swipeToPlayRows(browser: Browser, url: string): Promise<Row[]> {
  const tab = await openTab(browser, { guideSeen: true });
  const fresh: number[] = [];
  const cached: number[] = [];
  try {
    await tab.page.goto(url);
    await waitFor(
      () => feedState(tab.page),
      (s) => s.playing,
      30000,
    );
    await tab.page.waitForTimeout(1000);
    for (let i = 0; i < SAMPLES; i++) {
      fresh.push(await swipeToPlay(tab.page, true));
      // Back to the work just left, and on to the one just heard: both were played before.
      cached.push(await swipeToPlay(tab.page, false));
      cached.push(await swipeToPlay(tab.page, true));
    }
  } finally {
    await tab.close();
  }
  const c = median(cached);
  const f = median(fresh);
  return [
    { figure: 'swipe to play, heard before', app: c, unit: 'ms', target: '≤ 50 ms', met: c <= 50 },
    { figure: 'swipe to play, not heard yet', app: f, unit: 'ms', target: '≤ 150 ms', met: f <= 150 },
  ];
}
