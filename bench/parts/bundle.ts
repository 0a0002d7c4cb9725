// Script sizes of the built app against the bare page: the entry and what the first screen loads.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Row } from '../lib';

interface Sizes {
  raw: number;
  gzip: number;
}

function size(files: string[]): Sizes {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const b = readFileSync(f);
    raw += b.length;
    gzip += gzipSync(b, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** The module scripts index.html loads and preloads. */
function entryScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]!);
  return [...new Set(refs)].map((r) => join(dist, r));
}

function allScripts(dist: string): string[] {
  const dir = join(dist, 'assets');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(dir, f));
}

/**
 * `firstScreen`: the script addresses the app fetched before its first work played (the entry's among
 * them), held to 4 × the bare page's entry, gzip.
 */
export function bundleRows(appDist: string, bareDist: string, firstScreen?: string[]): Row[] {
  const app = size(entryScripts(appDist));
  const bare = size(entryScripts(bareDist));
  const first = firstScreen && size(firstScreen.map((p) => join(appDist, p.replace(/^\//, ''))));
  const all = size(allScripts(appDist));
  return [
    { figure: 'entry scripts, raw', app: app.raw, against: bare.raw, ratio: app.raw / bare.raw, unit: 'B' },
    {
      figure: 'entry scripts, gzip',
      app: app.gzip,
      against: bare.gzip,
      ratio: app.gzip / bare.gzip,
      unit: 'B',
    },
    // Seen only in a browser: not measured when the bundle part runs alone.
    ...(first
      ? [
          {
            figure: 'first-screen scripts, gzip',
            app: first.gzip,
            against: bare.gzip,
            ratio: first.gzip / bare.gzip,
            unit: 'B',
            target: '≤ 4 × bare',
            met: first.gzip <= 4 * bare.gzip,
          },
        ]
      : []),
    { figure: 'all scripts of the build, gzip', app: all.gzip, unit: 'B' },
  ];
}
