// Test-side implementations of what a client does, written from the rules rather than from the server code.
import { createHash, createHmac } from 'node:crypto';
import { constants, cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { inject, vi } from 'vitest';
import { WAIT_MS } from '../../test/limits';
import { buildApi, openServices, type Services } from '../app';

export const TEST_SALT = '0123456789abcdefghi';

export function clientSign(
  h: { timestamp: string; device: string; version: string; Authorization: string },
  salt: string,
): string {
  const text = Object.entries(h)
    .map(([k, v]) => `${k}=${v}`)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .join('');
  const encoded = encodeURIComponent(text).replace(/'/g, '%27').replace(/\(/g, '%28').replace(/\)/g, '%29');
  const md5 = createHash('md5').update(encoded).digest('hex');
  return createHash('sha512')
    .update(md5 + salt)
    .digest('hex');
}

export function signedHeaders(
  token = '',
  salt = TEST_SALT,
  timestamp = String(Date.now()),
): Record<string, string> {
  const base = { timestamp, device: '1', version: '100', Authorization: token };
  return { ...base, uuid: 'test-device', sign: clientSign(base, salt), 'content-type': 'application/json' };
}

export type Part =
  { name: string; value: string } | { name: string; filename: string; content: Buffer; type?: string };

export function multipart(parts: Part[]): { body: Buffer; contentType: string } {
  const boundary = '----lirret' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const p of parts) {
    if ('value' in p) {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"\r\n\r\n${p.value}\r\n`,
        ),
      );
    } else {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"; filename="${p.filename}"\r\n` +
            `Content-Type: ${p.type ?? 'application/octet-stream'}\r\n\r\n`,
        ),
        p.content,
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

export function policyOf(expiration: string, max = 52428800): string {
  return Buffer.from(JSON.stringify({ expiration, conditions: [['content-length-range', 0, max]] })).toString(
    'base64',
  );
}

export function ossSign(secret: string, policy: string): string {
  return createHmac('sha1', secret).update(policy).digest('base64');
}

export interface TestServer {
  app: FastifyInstance;
  services: Services;
  dir: string;
  close(): Promise<void>;
}

/** The services on a data folder, seeded, with the tests' salt and media host. */
export function openTestServices(dir: string): Services {
  return openServices({
    dataDir: dir,
    salt: TEST_SALT,
    mediaHost: 'http://media.test/media',
    devEndpoints: true,
  });
}

/**
 * A new data folder holding a copy of the one the suite seeded at its start: opening it finds every seed
 * row and file there already, so a test pays a file copy instead of the whole seed.
 */
export function seededDataDir(prefix = 'lirret-test-'): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  const seeded = inject('seededDataDir');
  if (seeded && existsSync(join(seeded, 'lirret.db')))
    cpSync(seeded, dir, { recursive: true, mode: constants.COPYFILE_FICLONE });
  return dir;
}

export async function testServer(): Promise<TestServer> {
  const dir = seededDataDir();
  const services = openTestServices(dir);
  const app = await buildApi(services);
  return {
    app,
    services,
    dir,
    async close() {
      await app.close();
      services.db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function devLogin(app: FastifyInstance, userId = '1480000000000000001'): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/__dev/login', payload: { user_id: userId } });
  return (res.json() as { token: string }).token;
}

export interface ApiAnswer<T = unknown> {
  status: number;
  errno: number;
  errmsg: string;
  data: T;
}

/** A signed POST to an operation ("work/index") with a body, as the app sends it (signed at `timestamp` when given). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answers field by field
export async function callOp<T = any>(
  app: FastifyInstance,
  op: string,
  body: Record<string, unknown> = {},
  token = '',
  extraHeaders: Record<string, string> = {},
): Promise<ApiAnswer<T>> {
  const res = await app.inject({
    method: 'POST',
    url: '/movanta/vq/api/' + op,
    headers: { ...signedHeaders(token, TEST_SALT, extraHeaders['timestamp']), ...extraHeaders },
    payload: body,
  });
  const json = res.json() as { errno: number; errmsg: string; data: T };
  return { status: res.statusCode, ...json };
}

/** Runs `check` until it passes, for what takes real time on the server (a timer, a socket), up to the ceiling. */
export function waitUntil<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: WAIT_MS, interval: 10 });
}
