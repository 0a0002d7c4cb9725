// The feed's memory over 300 moves to the next work, on a small and on a large feed.
import type { Browser } from 'playwright-core';
import { feedState, MIB, openTab, pageMetrics, readProbe, waitFor, type Row } from '../lib';

export const SWIPES = Number(process.env.LIRRET_BENCH_SWIPES ?? 300);
/** Where the figures are taken: at the start and after each third of the swipes. */
const MARKS = [0, 1, 2, 3].map((k) => Math.round((SWIPES * k) / 3));

interface Mark {
  swipes: number;
  heap: number;
  nodes: number;
  listeners: number;
  audioContexts: number;
  timers: number;
}

/** Moves on `SWIPES` times with the down key (a finished swipe each), measuring at each mark. */
export async function feedRun(browser: Browser, url: string): Promise<Mark[]> {
  const tab = await openTab(browser, { guideSeen: true });
  try {
    await tab.page.goto(url);
    await waitFor(
      () => feedState(tab.page),
      (s) => s.work !== '',
      30000,
    );
    await tab.page.waitForTimeout(1000);
    const marks: Mark[] = [];
    const measure = async (swipes: number) => {
      const m = await pageMetrics(tab);
      const p = await readProbe(tab.page);
      marks.push({ swipes, ...m, audioContexts: p.audioContexts, timers: p.timers });
    };
    await measure(0);
    let stuck = 0;
    for (let i = 1; i <= SWIPES; i++) {
      const before = (await feedState(tab.page)).work;
      // A key during the slide of the one before moves nothing: press again once it has settled.
      let moved = false;
      for (let attempt = 0; attempt < 3 && !moved; attempt++) {
        await tab.page.keyboard.press('ArrowDown');
        moved = await waitFor(
          () => feedState(tab.page),
          (s) => s.work !== before,
          1500,
        ).then(
          () => true,
          () => false,
        );
      }
      if (!moved) stuck++;
      await tab.page.waitForTimeout(350);
      if (i % 50 === 0) console.error(`feed-memory: ${i} swipes (${stuck} without a move)`);
      if (MARKS.includes(i)) {
        await tab.page.waitForTimeout(800);
        await measure(i);
      }
    }
    return marks;
  } finally {
    await tab.close();
  }
}

export function feedRows(small: Mark[], large: Mark[]): Row[] {
  const rows: Row[] = [];
  const growth = (m: Mark[]) => (m[m.length - 1]!.heap - m[0]!.heap) / MIB;
  const last = (m: Mark[]) => m[m.length - 1]!;
  for (const [name, marks] of [
    ['10 works', small],
    ['1000 works', large],
  ] as const) {
    rows.push({
      figure: `heap after GC at ${MARKS.join('/')} swipes, ${name}`,
      app: marks.map((m) => (m.heap / MIB).toFixed(2)).join(' / '),
      unit: 'MiB',
    });
    rows.push({
      figure: `heap growth over ${SWIPES} swipes, ${name}`,
      app: growth(marks),
      unit: 'MiB',
      target: '≤ 1.5 MiB',
      met: growth(marks) <= 1.5,
    });
    rows.push({
      figure: `DOM nodes / listeners / timers / audio contexts at ${MARKS.join('/')}, ${name}`,
      app: marks.map((m) => `${m.nodes}/${m.listeners}/${m.timers}/${m.audioContexts}`).join('  '),
    });
  }
  rows.push({
    figure: `DOM nodes after ${SWIPES} swipes, 1000 works / 10 works`,
    app: last(large).nodes,
    against: last(small).nodes,
    ratio: last(large).nodes / last(small).nodes,
    target: '≤ 1.0',
    met: last(large).nodes / last(small).nodes <= 1.0,
  });
  return rows;
}
