// npm run bench [-- part ...]: builds the app and the bare page, measures each figure side by side in one
// run and prints one table. Parts: startup, feed-memory, swipe-to-play, server, bundle (all by default).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { bundleRows } from './parts/bundle';
import { feedRows, feedRun } from './parts/feedMemory';
import { serverRows } from './parts/server';
import { startup } from './parts/startup';
import { swipeToPlayRows } from './parts/swipeToPlay';
import {
  BASE_PORT,
  buildApp,
  buildBare,
  buildMinimal,
  dataFolder,
  launch,
  OUT,
  openTab,
  readProbe,
  serve,
  waitFor,
  type Row,
} from './lib';

/**
 * This tuple is both the runtime list of accepted names and the source of the Part type. A name
 * added here passes the argument check and joins the default run, but measures nothing until main
 * has a branch for it.
 */
const PARTS = ['startup', 'feed-memory', 'swipe-to-play', 'server', 'bundle'] as const;
type Part = (typeof PARTS)[number];

function chosen(): Set<Part> {
  // Only arguments that start with a dash are dropped, so "swipe-to-play" survives. An unknown
  // name throws before any build starts, and no names at all selects every part.
  const args = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  for (const a of args)
    if (!PARTS.includes(a as Part)) throw new Error(`unknown part ${a}: ${PARTS.join(', ')}`);
  return new Set((args.length ? args : PARTS) as Part[]);
}

function cell(v: number | string | undefined, unit?: string): string {
  if (v === undefined) return '';
  if (typeof v === 'string') return v;
  // NaN and infinities are printed bare; without this line a NaN byte count would come out as "NaN
  // KB".
  if (!Number.isFinite(v)) return String(v);
  // Byte units are decimal: 1500000 gives "1.50 MB" and 45300 gives "45.3 KB". Other numbers lose
  // their decimals from 100 up, so 123.4 ms prints as "123 ms" and 12.5 ms as "12.50 ms".
  if (unit === 'B') return v >= 1e6 ? (v / 1e6).toFixed(2) + ' MB' : (v / 1e3).toFixed(1) + ' KB';
  const text = Math.abs(v) >= 100 ? v.toFixed(0) : v.toFixed(2);
  return unit && unit !== 'B' ? `${text} ${unit}` : text;
}

function table(rows: Row[]): string {
  const head = ['figure (median)', 'app', 'against', 'ratio', 'target', 'met'];
  const body = rows.map((r) => [
    r.figure,
    cell(r.app, r.unit),
    cell(r.against, r.unit),
    r.ratio === undefined ? '' : r.ratio.toFixed(3),
    r.target ?? '',
    r.met === undefined ? '' : r.met ? 'yes' : 'NO',
  ]);
  const lines = [head, head.map(() => '---'), ...body].map((c) => '| ' + c.join(' | ') + ' |');
  return lines.join('\n');
}

async function main(): Promise<void> {
  const parts = chosen();
  mkdirSync(OUT, { recursive: true });
  const rows: Row[] = [];
  // Prints a part's table as soon as it is measured and keeps copies, prefixed with the part's
  // name, for the final report. If a later part throws, the tables already printed remain but
  // figures.md is not written.
  const section = (name: string, list: Row[]) => {
    rows.push(...list.map((r) => ({ ...r, figure: `${name}: ${r.figure}` })));
    console.log(table(list));
  };
  const appPort = BASE_PORT;
  const barePort = BASE_PORT + 1;
  const needsBrowser = parts.has('startup') || parts.has('feed-memory') || parts.has('swipe-to-play');
  const needsBuild = needsBrowser || parts.has('bundle');
  const appDist = needsBuild ? buildApp(appPort) : '';
  const bareDist = needsBuild ? buildBare() : '';
  // The server part is given this same port number, so the two must not overlap: that part is
  // awaited to its end before the minimal server is started.
  const minimalPort = BASE_PORT + 2;
  const minimalDist = parts.has('startup') ? buildMinimal(minimalPort) : '';

  if (parts.has('server')) {
    for (const [label, works] of [
      ['seeded works', undefined],
      ['1000 works', 1000],
    ] as const) {
      const data = dataFolder(works);
      try {
        section('server', await serverRows(data.dir, appPort + 2, label));
      } finally {
        data.remove();
      }
    }
  }

  if (needsBrowser) {
    const browser = await launch();
    try {
      const seeded = dataFolder();
      const bareData = dataFolder();
      const app = await serve(appPort, appDist, seeded.dir);
      const bare = await serve(barePort, bareDist, bareData.dir);
      const minimalData = dataFolder();
      // The floor asks the same first request of a server seeded as the app's.
      const minimal = parts.has('startup') ? await serve(minimalPort, minimalDist, minimalData.dir) : null;
      try {
        if (parts.has('startup'))
          section('startup', await startup(browser, app.url + '/', bare.url + '/', minimal!.url + '/'));
        // With a browser running, the bundle figures also take the scripts a real page load asked
        // for; the branch without a browser passes the two builds alone. The filter compares
        // resource start times with the first play, so both must be on the page's performance
        // clock.
        if (parts.has('bundle')) {
          const tab = await openTab(browser);
          await tab.page.goto(app.url + '/');
          const probe = await waitFor(
            () => readProbe(tab.page),
            (p) => p.plays.length > 0,
            60000,
          );
          // The scripts asked for before the first work played, not those that follow it at once.
          const scripts = await tab.page.evaluate(
            (play) =>
              performance
                .getEntriesByType('resource')
                .filter((e) => e.startTime < play && new URL(e.name).pathname.endsWith('.js'))
                .map((e) => new URL(e.name).pathname),
            probe.plays[0]!,
          );
          await tab.close();
          section('bundle', bundleRows(appDist, bareDist, scripts));
        }
        if (parts.has('swipe-to-play'))
          section('swipe-to-play', await swipeToPlayRows(browser, app.url + '/'));
      } finally {
        // The servers are closed before the folders they were started on are removed.
        await app.close();
        await bare.close();
        await minimal?.close();
        seeded.remove();
        bareData.remove();
        minimalData.remove();
      }
      // This waits until the first app server is closed because it reuses its port, as does each
      // turn of the loop. The order 10, then 1000 matters too: feedRows receives the runs by
      // position.
      if (parts.has('feed-memory')) {
        const runs = [];
        for (const works of [10, 1000]) {
          const data = dataFolder(works);
          const server = await serve(appPort, appDist, data.dir);
          try {
            runs.push(await feedRun(browser, server.url + '/'));
          } finally {
            await server.close();
            data.remove();
          }
        }
        section('feed-memory', feedRows(runs[0]!, runs[1]!));
      }
    } finally {
      await browser.close();
    }
  } else if (parts.has('bundle')) {
    section('bundle', bundleRows(appDist, bareDist));
  }

  const report = table(rows);
  writeFileSync(join(OUT, 'figures.md'), report + '\n');
  console.log('\n' + report);
  console.log(`\n(written to ${join(OUT, 'figures.md')})`);
}

// The explicit exit ends the process even if a handle is still open. A rejection gives code 1,
// while a missed target only shows as NO and still exits with 0.
main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
