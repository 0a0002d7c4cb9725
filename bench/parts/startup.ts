// Start-up of the built app against the bare page, alternating loads, with the CPU slowed four times.
import type { Browser } from 'playwright-core';
import { feedState, median, openTab, readProbe, waitFor, type Row } from '../lib';

export const LOADS = Number(process.env.LIRRET_BENCH_LOADS ?? 7);
const CPU = 4;
/** Time allowed after the first work plays (or, on the bare page, after load) for late long tasks. */
const SETTLE_MS = 1500;

interface Load {
  fcp: number;
  lcp: number;
  tbt: number;
  longest: number;
  bytes: number;
  play: number;
}

async function loadOnce(browser: Browser, url: string, app: boolean): Promise<Load> {
  const tab = await openTab(browser, { cpu: CPU });
  try {
    await tab.page.goto(url, { waitUntil: 'load' });
    let bytes = NaN;
    let play = NaN;
    if (app) {
      const probe = await waitFor(
        () => readProbe(tab.page),
        (p) => p.plays.length > 0,
        60000,
      );
      bytes = tab.bytes();
      play = probe.plays[0]!;
      await waitFor(
        () => feedState(tab.page),
        (s) => s.playing,
        30000,
      );
    } else {
      bytes = tab.bytes();
    }
    await tab.page.waitForTimeout(SETTLE_MS);
    const p = await readProbe(tab.page);
    return {
      fcp: p.fcp,
      lcp: p.lcp,
      tbt: p.longTasks.reduce((s, d) => s + Math.max(0, d - 50), 0),
      longest: Math.max(0, ...p.longTasks),
      bytes,
      play,
    };
  } finally {
    await tab.close();
  }
}

export async function startup(browser: Browser, appUrl: string, bareUrl: string): Promise<Row[]> {
  const app: Load[] = [];
  const bare: Load[] = [];
  for (let i = 0; i < LOADS; i++) {
    app.push(await loadOnce(browser, appUrl, true));
    bare.push(await loadOnce(browser, bareUrl, false));
  }
  const m = (list: Load[], k: keyof Load): number => median(list.map((l) => l[k]));
  const row = (figure: string, k: keyof Load, target?: string, met?: (a: number, b: number) => boolean) => {
    const a = m(app, k);
    const b = m(bare, k);
    return { figure, app: a, against: b, ratio: a / b, unit: 'ms', target, met: met?.(a, b) };
  };
  const fcp = m(app, 'fcp');
  const play = m(app, 'play');
  return [
    row('first contentful paint', 'fcp'),
    row('largest contentful paint', 'lcp', '≤ 2.5 × bare', (a, b) => a <= 2.5 * b),
    row('total blocking time', 'tbt', '≤ 150 ms', (a) => a <= 150),
    row('longest task', 'longest', '≤ 100 ms', (a) => a <= 100),
    {
      figure: 'bytes before the first work plays',
      app: m(app, 'bytes'),
      against: m(bare, 'bytes'),
      ratio: m(app, 'bytes') / m(bare, 'bytes'),
      unit: 'B',
      target: '≤ 400 KB',
      met: m(app, 'bytes') <= 400_000,
    },
    {
      figure: 'time until the first work plays (ratio: / FCP)',
      app: play,
      ratio: play / fcp,
      unit: 'ms',
      target: '≤ 2 × FCP',
      met: play <= 2 * fcp,
    },
  ];
}
