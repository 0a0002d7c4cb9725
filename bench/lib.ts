// What the bench parts share: the two builds, servers on throw-away data folders, Chromium with the
// page-side probes, and medians.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { BROWSER_ARGS, chromiumPath } from '../e2e/browser';
import { slideInView } from '../e2e/feedSlide';
import { openServices, startServer } from '../server/app';
import { nextId } from '../server/db';
import { localAddresses } from '../server/localAddresses';

export const ROOT = resolve(import.meta.dirname, '..');
export const OUT = join(ROOT, 'bench', '.out', String(Number(process.env.LIRRET_BENCH_PORT ?? 8780)));
export const BASE_PORT = Number(process.env.LIRRET_BENCH_PORT ?? 8780);
export const VIEWPORT = { width: 412, height: 839 };

export interface Row {
  figure: string;
  app: number | string;
  /** The reference the app is measured against (the bare page, the hello route, the small feed). */
  against?: number | string;
  /** app / against, or the figure's own ratio. */
  ratio?: number;
  unit?: string;
  target?: string;
  met?: boolean;
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

export const origin = (port: number): string => `http://127.0.0.1:${port}`;

function build(args: string[], env: Record<string, string>): void {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (r.status !== 0) throw new Error('vite build failed: ' + args.join(' '));
}

/** The app as it ships, pointed at a server on `port`. */
export function buildApp(port: number): string {
  const outDir = join(OUT, 'app');
  build([], { LIRRET_OUT_DIR: outDir, ...localAddresses(origin(port)) });
  return outDir;
}

/** The bare Vue page, built with the same Vite. */
export function buildBare(): string {
  const outDir = join(OUT, 'bare');
  build(['--config', join(ROOT, 'bench', 'bare', 'vite.config.ts')], { LIRRET_OUT_DIR: outDir });
  return outDir;
}

/** The floor: the first screen's physical job in plain script, pointed at a server on `port`. */
export function buildMinimal(port: number): string {
  const outDir = join(OUT, 'minimal');
  build(['--config', join(ROOT, 'bench', 'minimal', 'vite.config.ts')], {
    LIRRET_OUT_DIR: outDir,
    ...localAddresses(origin(port)),
  });
  return outDir;
}

export interface BenchServer {
  url: string;
  close(): Promise<void>;
}

/**
 * A data folder seeded as `npm start` seeds it, with the public works copied (or cut) to `works`.
 * `works` undefined keeps the seed as it is.
 */
export function dataFolder(works?: number): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'lirret-bench-'));
  const services = openServices({ dataDir: dir });
  const { db } = services;
  if (works !== undefined) {
    const publicIds = (
      db
        .prepare('SELECT id FROM works WHERE state = 1 AND priv = 1 AND black_work = 0 ORDER BY id')
        .all() as { id: string }[]
    ).map((r) => r.id);
    db.transaction(() => {
      if (works < publicIds.length) {
        const drop = new Set(publicIds.slice(works));
        // Every table that points at a work loses that work's rows first.
        const tables = (
          db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
        ).map((t) => t.name);
        const refs = tables.flatMap((t) =>
          (db.prepare(`PRAGMA foreign_key_list(${t})`).all() as { table: string; from: string }[])
            .filter((k) => k.table === 'works')
            .map((k) => ({ table: t, column: k.from })),
        );
        for (const id of drop) {
          db.prepare(
            'DELETE FROM comment_likes WHERE comment_id IN (SELECT id FROM comments WHERE work_id = ?)',
          ).run(id);
          for (const r of refs) db.prepare(`DELETE FROM ${r.table} WHERE ${r.column} = ?`).run(id);
          db.prepare('DELETE FROM works WHERE id = ?').run(id);
        }
      }
      const columns = (db.prepare('PRAGMA table_info(works)').all() as { name: string }[])
        .map((c) => c.name)
        .filter((c) => c !== 'id' && c !== 'create_at');
      const copy = db.prepare(
        `INSERT INTO works (id, create_at, ${columns.join(', ')})
         SELECT @id, create_at - @older, ${columns.join(', ')} FROM works WHERE id = @from`,
      );
      for (let n = publicIds.length; n < works; n++) {
        copy.run({ id: nextId(db, 'works'), older: n * 60_000, from: publicIds[n % publicIds.length] });
      }
    })();
  }
  db.close();
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export async function serve(port: number, distDir: string, dataDir: string): Promise<BenchServer> {
  process.env.VITE_MEDIA_HOST = origin(port) + '/media';
  const s = await startServer({ port, host: '127.0.0.1', mode: 'dist', distDir, dataDir });
  return { url: origin(port), close: s.close };
}

export async function launch(): Promise<Browser> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  return chromium.launch({
    executablePath,
    args: [...BROWSER_ARGS, '--js-flags=--expose-gc'],
  });
}

/**
 * Page-side probes, installed before any script of the page: paint and long-task entries, the moment the
 * first audio starts (a Web Audio source started or a media element playing), the last gesture's end,
 * audio contexts made and timers outstanding.
 */
function probes(): void {
  const probe: Probe = {
    fcp: NaN,
    lcp: NaN,
    longTasks: [],
    longTaskStarts: [],
    plays: [],
    splashShown: NaN,
    splashGone: NaN,
    inputs: [],
    gestureEnd: NaN,
    audioContexts: 0,
    timers: new Set(),
  };
  (window as unknown as { __bench: Probe }).__bench = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') probe.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      probe.longTasks.push(e.duration);
      probe.longTaskStarts.push(e.startTime);
    }
  }).observe({ type: 'longtask', buffered: true });
  // Input to the next paint, for pointer input (entries under 16 ms are not reported).
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name.startsWith('pointer') || e.name.startsWith('mouse'))
        probe.inputs.push({ at: e.startTime, duration: e.duration });
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
  // The app's splash: when it was first seen and when it went (removed or hidden).
  const splashWatch = new MutationObserver(() => {
    const el = document.getElementById('lirret-splash');
    const shown = !!el && el.style.display !== 'none';
    if (shown && Number.isNaN(probe.splashShown)) probe.splashShown = performance.now();
    else if (!shown && !Number.isNaN(probe.splashShown)) {
      probe.splashGone = performance.now();
      splashWatch.disconnect();
    }
  });
  splashWatch.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style'],
  });

  const played = (): void => void probe.plays.push(performance.now());
  // A buffer source has a start of its own, beside the one of scheduled sources.
  for (const proto of [AudioScheduledSourceNode.prototype, AudioBufferSourceNode.prototype]) {
    const start = Object.getOwnPropertyDescriptor(proto, 'start')?.value as
      ((...a: number[]) => void) | undefined;
    if (!start) continue;
    Object.defineProperty(proto, 'start', {
      configurable: true,
      writable: true,
      value(this: AudioScheduledSourceNode, ...args: number[]) {
        // Scheduled ahead: the sound begins at the context time it was given.
        const ctx = this.context as AudioContext;
        const lead = args[0] !== undefined && args[0] > ctx.currentTime ? args[0] - ctx.currentTime : 0;
        probe.plays.push(performance.now() + lead * 1000);
        return start.apply(this, args);
      },
    });
  }
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    this.addEventListener('playing', played, { once: true });
    return play.call(this);
  };
  for (const type of ['pointerup', 'keyup', 'wheel'])
    addEventListener(type, () => (probe.gestureEnd = performance.now()), true);

  const Ctx = AudioContext;
  window.AudioContext = class extends Ctx {
    constructor(options?: AudioContextOptions) {
      super(options);
      probe.audioContexts++;
    }
  };
  const setT = window.setTimeout.bind(window);
  const clearT = window.clearTimeout.bind(window);
  const setI = window.setInterval.bind(window);
  const clearI = window.clearInterval.bind(window);
  window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id: number = setT(
      (...a: unknown[]) => {
        probe.timers.delete(id);
        if (typeof fn === 'function') (fn as (...x: unknown[]) => void)(...a);
      },
      ms,
      ...rest,
    );
    probe.timers.add(id);
    return id;
  }) as typeof setTimeout;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) probe.timers.delete(id);
    clearT(id);
  }) as typeof clearTimeout;
  window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id: number = setI(fn, ms, ...rest);
    probe.timers.add(id);
    return id;
  }) as typeof setInterval;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) probe.timers.delete(id);
    clearI(id);
  }) as typeof clearInterval;
}

interface ProbeData {
  fcp: number;
  lcp: number;
  longTasks: number[];
  /** performance.now() at which each of `longTasks` began. */
  longTaskStarts: number[];
  /** When the app's splash was first on screen and when it went; NaN where there is none. */
  splashShown: number;
  splashGone: number;
  /** Pointer input entries of 16 ms or more: start and input-to-next-paint duration. */
  inputs: { at: number; duration: number }[];
  /** performance.now() of every audio start. */
  plays: number[];
  gestureEnd: number;
  audioContexts: number;
}

/** What the probes keep in the page. */
interface Probe extends ProbeData {
  timers: Set<number>;
}

/** The probes as read from the page. */
export interface ProbeState extends ProbeData {
  timers: number;
}

export async function readProbe(page: Page): Promise<ProbeState> {
  return page.evaluate(() => {
    const p = (window as unknown as { __bench: Omit<ProbeState, 'timers'> & { timers: Set<number> } })
      .__bench;
    return {
      ...p,
      longTasks: [...p.longTasks],
      longTaskStarts: [...p.longTaskStarts],
      inputs: [...p.inputs],
      plays: [...p.plays],
      timers: p.timers.size,
    };
  });
}

export interface Tab {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Bytes received so far (encoded, as on the wire, headers included). */
  bytes(): number;
  close(): Promise<void>;
}

/** A fresh context (empty cache) on the phone viewport, with the probes and the CPU slowed `cpu` times. */
export async function openTab(
  browser: Browser,
  opts: { cpu?: number; guideSeen?: boolean; userAgent?: string } = {},
): Promise<Tab> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'zh-CN',
    ...(opts.userAgent ? { userAgent: opts.userAgent } : {}),
  });
  // tsx names functions through a helper of its own; the page has none.
  await context.addInitScript('globalThis.__name = (f) => f;');
  await context.addInitScript(probes);
  // The one-time feed guide would cover the feed after the first swipe.
  if (opts.guideSeen) await context.addInitScript(() => localStorage.setItem('lirret:guideSignHome', '1'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  let received = 0;
  cdp.on('Network.dataReceived', (e) => (received += e.encodedDataLength));
  cdp.on('Network.responseReceived', (e) => (received += e.response.encodedDataLength ?? 0));
  if (opts.cpu && opts.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpu });
  return { context, page, cdp, bytes: () => received, close: () => context.close() };
}

/** Heap after a forced collection, DOM nodes and listeners of the page. */
export async function pageMetrics(tab: Tab): Promise<{ heap: number; nodes: number; listeners: number }> {
  await tab.cdp.send('HeapProfiler.enable');
  await tab.cdp.send('HeapProfiler.collectGarbage');
  await tab.cdp.send('HeapProfiler.collectGarbage');
  await tab.cdp.send('Performance.enable');
  const { metrics } = await tab.cdp.send('Performance.getMetrics');
  const m = (name: string): number => metrics.find((x) => x.name === name)?.value ?? NaN;
  return { heap: m('JSHeapUsedSize'), nodes: m('Nodes'), listeners: m('JSEventListeners') };
}

/** The work in view in the feed and whether it plays. */
export const feedState = slideInView;

export async function waitFor<T>(
  read: () => Promise<T>,
  ok: (v: T) => boolean,
  timeoutMs = 15000,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const v = await read();
    if (ok(v)) return v;
    if (Date.now() > until) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 20));
  }
}

export const KIB = 1024;
export const MIB = 1024 * 1024;
