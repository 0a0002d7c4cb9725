// Start-up of the built app against the bare page and the floor (the same physical job in plain script),
// alternating loads, with the CPU slowed four times. Two windows: until the first work plays, and from the
// first paint until the page is quiet. Also a swipe made as the splash lifts, and the share site's pages.
import type { Browser, Page } from 'playwright-core';
import { DEMO_USER } from '../../server/seed/common';
import { CHALLENGES, VOTING_TOPICS } from '../../server/seed/web';
import { feedState, median, openTab, readProbe, waitFor, type ProbeState, type Row } from '../lib';
import { drag } from './swipeToPlay';

export const LOADS = Number(process.env.LIRRET_BENCH_LOADS ?? 7);
const SPLASH_SWIPES = Number(process.env.LIRRET_BENCH_SPLASH_SWIPES ?? 10);
const SHARE_LOADS = Number(process.env.LIRRET_BENCH_SHARE_LOADS ?? 5);
const CPU = 4;
/** Time allowed after the first work plays (or, on the bare page, after load) for late long tasks. */
const SETTLE_MS = 1500;
/** Quiet: no long task for this long after the splash has lifted (the time-to-interactive rule). */
const QUIET_MS = 5000;
/** A page that is never quiet is read after this long. */
const QUIET_CEILING_MS = 40000;
/** A phone browser outside any app. */
const PHONE_AGENT =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

type Kind = 'app' | 'bare' | 'minimal';

interface Load {
  fcp: number;
  lcp: number;
  tbt: number;
  longest: number;
  bytes: number;
  play: number;
  /** From the first paint until quiet. */
  quietTbt: number;
  quietLongest: number;
  /** When the page became quiet (the end of the window). */
  quietAt: number;
  splashGone: number;
}

interface Task {
  start: number;
  duration: number;
}

const tasksOf = (p: ProbeState): Task[] =>
  p.longTasks.map((duration, i) => ({ start: p.longTaskStarts[i] ?? 0, duration }));

const blocking = (tasks: Task[]): number => tasks.reduce((s, t) => s + Math.max(0, t.duration - 50), 0);
const longest = (tasks: Task[]): number => Math.max(0, ...tasks.map((t) => t.duration));

const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/**
 * Waits until no long task has begun or run for `QUIET_MS` after `from` (page time) and after the last
 * long task's end; answers the probe then and the window's end.
 */
async function untilQuiet(page: Page, from: number): Promise<{ probe: ProbeState; end: number }> {
  const ceiling = Date.now() + QUIET_CEILING_MS;
  for (;;) {
    const probe = await readProbe(page);
    const last = Math.max(from, ...tasksOf(probe).map((t) => t.start + t.duration));
    const now = await pageNow(page);
    if (now - last >= QUIET_MS || Date.now() > ceiling) return { probe, end: last };
    await page.waitForTimeout(Math.min(1000, Math.max(100, QUIET_MS - (now - last))));
  }
}

/** Page time at which the splash went, waiting for it. */
async function splashGone(page: Page): Promise<number> {
  const p = await waitFor(
    () => readProbe(page),
    (x) => !Number.isNaN(x.splashGone),
    30000,
  );
  return p.splashGone;
}

/** `splashAt`: for pages without a splash, when the app's splash lifted in the paired load. */
async function loadOnce(browser: Browser, url: string, kind: Kind, splashAt = 0): Promise<Load> {
  const tab = await openTab(browser, { cpu: CPU });
  try {
    await tab.page.goto(url, { waitUntil: 'load' });
    let bytes = NaN;
    let play = NaN;
    if (kind !== 'bare') {
      const probe = await waitFor(
        () => readProbe(tab.page),
        (p) => p.plays.length > 0,
        60000,
      );
      bytes = tab.bytes();
      play = probe.plays[0]!;
      if (kind === 'app')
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
    const gone = kind === 'app' ? await splashGone(tab.page) : splashAt;
    const quiet = await untilQuiet(tab.page, gone);
    const after = tasksOf(quiet.probe).filter((t) => t.start + t.duration > quiet.probe.fcp);
    return {
      fcp: p.fcp,
      lcp: quiet.probe.lcp,
      tbt: p.longTasks.reduce((s, d) => s + Math.max(0, d - 50), 0),
      longest: Math.max(0, ...p.longTasks),
      bytes,
      play,
      quietTbt: blocking(after),
      quietLongest: longest(after),
      quietAt: quiet.end,
      splashGone: gone,
    };
  } finally {
    await tab.close();
  }
}

/** A swipe to the next work as the splash lifts: its input to the next paint (16 ms where none is longer). */
async function swipeAtSplashEnd(browser: Browser, url: string): Promise<{ delay: number; moved: boolean }> {
  const tab = await openTab(browser, { cpu: CPU, guideSeen: true });
  try {
    await tab.page.goto(url);
    await tab.page.waitForFunction(
      () => !Number.isNaN((window as unknown as { __bench: { splashGone: number } }).__bench.splashGone),
      null,
      { polling: 10, timeout: 30000 },
    );
    const before = await feedState(tab.page);
    const at = await pageNow(tab.page);
    await drag(tab.page, true);
    const moved = await waitFor(
      () => feedState(tab.page),
      (s) => s.work !== before.work,
      5000,
    ).then(
      () => true,
      () => false,
    );
    await tab.page.waitForTimeout(500);
    const inputs = (await readProbe(tab.page)).inputs.filter((e) => e.at >= at);
    return { delay: Math.max(16, ...inputs.map((e) => e.duration)), moved };
  } finally {
    await tab.close();
  }
}

/** The share site's pages as a phone browser opens them by their links. */
const SHARE_PAGES: [string, string][] = [
  ['voting page', `/pages/activity/firstacticity/index?topic_id=${VOTING_TOPICS[0]!.id}`],
  ['one-lyric challenge', `/pages/activity/challenge/onesong?id=${CHALLENGES[0].id}`],
  ['several-lyric challenge', `/pages/activity/challenge/multiplesongs?id=${CHALLENGES[1].id}`],
  ['invitation landing', `/pages/invitation/invitation?id=${DEMO_USER}`],
  ['web-view feed', '/static/html/home/home.html'],
];

async function shareLoad(browser: Browser, url: string): Promise<{ lcp: number; tbt: number }> {
  const tab = await openTab(browser, { cpu: CPU, userAgent: PHONE_AGENT });
  try {
    await tab.page.goto(url, { waitUntil: 'load' });
    const p = await readProbe(tab.page);
    // A splash over the page ends the window no earlier than its lifting.
    const gone = Number.isNaN(p.splashShown) ? await pageNow(tab.page) : await splashGone(tab.page);
    const quiet = await untilQuiet(tab.page, gone);
    return { lcp: quiet.probe.lcp, tbt: blocking(tasksOf(quiet.probe)) };
  } finally {
    await tab.close();
  }
}

export async function startup(
  browser: Browser,
  appUrl: string,
  bareUrl: string,
  minimalUrl: string,
): Promise<Row[]> {
  const loads: Record<Kind, Load[]> = { app: [], bare: [], minimal: [] };
  for (let i = 0; i < LOADS; i++) {
    const app = await loadOnce(browser, appUrl, 'app');
    loads.app.push(app);
    loads.bare.push(await loadOnce(browser, bareUrl, 'bare', app.splashGone));
    loads.minimal.push(await loadOnce(browser, minimalUrl, 'minimal', app.splashGone));
  }
  const m = (kind: Kind, k: keyof Load): number => median(loads[kind].map((l) => l[k]));
  const ms = (
    figure: string,
    app: number,
    against: number | undefined,
    target?: string,
    met?: boolean,
  ): Row => ({
    figure,
    app,
    against,
    ratio: against === undefined || against === 0 ? undefined : app / against,
    unit: 'ms',
    target,
    met,
  });
  const fcp = m('app', 'fcp');
  const lcp = m('app', 'lcp');
  const play = m('app', 'play');
  const floorPlay = m('minimal', 'play');
  const floorLcp = m('minimal', 'lcp');
  const bytes = m('app', 'bytes');
  const quietTbt = m('app', 'quietTbt');
  const quietLongest = m('app', 'quietLongest');

  const swipes: { delay: number; moved: boolean }[] = [];
  for (let i = 0; i < SPLASH_SWIPES; i++) swipes.push(await swipeAtSplashEnd(browser, appUrl));
  const swipe = median(swipes.map((s) => s.delay));

  const share: Row[] = [];
  const bareLcp = m('bare', 'lcp');
  for (const [name, path] of SHARE_PAGES) {
    const runs: { lcp: number; tbt: number }[] = [];
    for (let i = 0; i < SHARE_LOADS; i++) runs.push(await shareLoad(browser, new URL(path, appUrl).href));
    const l = median(runs.map((r) => r.lcp));
    const t = median(runs.map((r) => r.tbt));
    share.push(
      ms(
        `share site, ${name}: largest contentful paint (against: bare)`,
        l,
        bareLcp,
        '≤ 2 × bare',
        l <= 2 * bareLcp,
      ),
      ms(`share site, ${name}: total blocking time to quiet`, t, undefined, '≤ 150 ms', t <= 150),
    );
  }

  return [
    ms('first contentful paint (against: bare)', fcp, m('bare', 'fcp')),
    ms('first contentful paint of the floor', m('minimal', 'fcp'), undefined),
    ms(
      'largest contentful paint (against: bare)',
      lcp,
      m('bare', 'lcp'),
      '≤ 2.5 × bare',
      lcp <= 2.5 * m('bare', 'lcp'),
    ),
    ms('largest contentful paint (against: floor)', lcp, floorLcp, '≤ 1.5 × floor', lcp <= 1.5 * floorLcp),
    ms(
      'until the first play: total blocking time',
      m('app', 'tbt'),
      m('bare', 'tbt'),
      '≤ 150 ms',
      m('app', 'tbt') <= 150,
    ),
    ms(
      'until the first play: longest task',
      m('app', 'longest'),
      m('bare', 'longest'),
      '≤ 100 ms',
      m('app', 'longest') <= 100,
    ),
    ms(
      'first paint to quiet: total blocking time',
      quietTbt,
      m('bare', 'quietTbt'),
      '≤ 150 ms',
      quietTbt <= 150,
    ),
    ms(
      'first paint to quiet: longest task',
      quietLongest,
      m('bare', 'quietLongest'),
      '≤ 100 ms',
      quietLongest <= 100,
    ),
    ms("first paint to quiet: the floor's blocking time", m('minimal', 'quietTbt'), undefined),
    ms('quiet at (against: bare)', m('app', 'quietAt'), m('bare', 'quietAt')),
    ms('splash lifted at', m('app', 'splashGone'), undefined),
    {
      figure: 'bytes before the first work plays (against: floor)',
      app: bytes,
      against: m('minimal', 'bytes'),
      ratio: bytes / m('minimal', 'bytes'),
      unit: 'B',
      target: '≤ 400 KB',
      met: bytes <= 400_000,
    },
    ms(
      'time until the first work plays (against: floor)',
      play,
      floorPlay,
      '≤ 1.5 × floor',
      play <= 1.5 * floorPlay,
    ),
    {
      figure: 'time until the first work plays (ratio: / FCP)',
      app: play,
      ratio: play / fcp,
      unit: 'ms',
      target: '≤ 2 × FCP',
      met: play <= 2 * fcp,
    },
    ms("what our code adds to the floor's first play", play - floorPlay, undefined),
    ms(
      `swipe as the splash lifts: input to next paint (median of ${swipes.length}; ${swipes.filter((s) => s.moved).length} moved)`,
      swipe,
      undefined,
      '≤ 100 ms',
      swipe <= 100,
    ),
    ...share,
  ];
}
