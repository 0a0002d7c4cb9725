// The feed, comment-list and one-work operations, correctly signed, against a hello route of the same
// process, 10 connections each.
import autocannon from 'autocannon';
import type { FastifyInstance } from 'fastify';
import { buildApi, openServices } from '../../server/app';
import { API_PREFIX } from '../../server/routes/api';
import { seedIds } from '../../server/seed/common';
import { expectedSign } from '../../server/sign';
import type { Row } from '../lib';

const SECONDS = Number(process.env.LIRRET_BENCH_SECONDS ?? 5);

/**
 * The sign covers only the four fields of `base`; `uuid` and `content-type` are added beside it,
 * unsigned.
 */
function signedHeaders(salt: string): Record<string, string> {
  const base = { timestamp: String(Date.now()), device: 'bench', version: '1.25.3', Authorization: '' };
  return {
    ...base,
    sign: expectedSign(base, salt),
    uuid: 'bench-device',
    'content-type': 'application/json',
  };
}

/**
 * Average requests per second over `SECONDS`; passing a body makes it a POST, leaving it out a
 * GET.
 */
async function rate(url: string, headers: Record<string, string>, body?: unknown): Promise<number> {
  const result = await autocannon({
    url,
    connections: 10,
    duration: SECONDS,
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // An error answer can cost less work than a real one, so a single failure voids the run instead
  // of skewing the rate.
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return result.requests.average;
}

/** One server process on the data folder; answers per second of each operation and of the hello route. */
export async function serverRows(dataDir: string, port: number, label: string): Promise<Row[]> {
  const services = openServices({ dataDir, mediaHost: `http://127.0.0.1:${port}/media` });
  const app: FastifyInstance = await buildApi(services);
  // Fastify accepts no new routes once it listens, so this one is added first.
  app.get('/__bench/hello', async () => ({ hello: 'world' }));
  await app.listen({ port, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${port}`;
  // Signed once and reused by every operation: at 5 s a run, the hello route and two operations
  // pass first, so the last starts with a timestamp about 15 s old.
  const headers = signedHeaders(services.settings.signSalt);
  try {
    // Measured alone, before the operations, so that no two loads compete for the process.
    const hello = await rate(base + '/__bench/hello', {});
    const ops: [string, string, unknown][] = [
      ['feed (work/audition)', 'work/audition', { type: 1 }],
      ['comment list', 'comment/comment_list', { work_id: seedIds.work(9), pn: 1, ps: 5 }],
      ['one work (work/index_single)', 'work/index_single', { work_id: seedIds.work(9) }],
    ];
    const rows: Row[] = [{ figure: `hello route, ${label}`, app: hello, unit: 'req/s' }];
    for (const [name, path, body] of ops) {
      const r = await rate(base + API_PREFIX + path, headers, body);
      const feed = path === 'work/audition';
      // Only the feed is held to a target: with hello at 20000 req/s it needs 4000 to be met.
      rows.push({
        figure: `${name}, ${label} (ratio: / hello)`,
        app: r,
        against: hello,
        ratio: r / hello,
        unit: 'req/s',
        target: feed ? '≥ 0.2 × hello' : undefined,
        met: feed ? r / hello >= 0.2 : undefined,
      });
    }
    return rows;
  } finally {
    // Runs after a failed rate too; the app closes before the database its handlers read.
    await app.close();
    services.db.close();
  }
}
