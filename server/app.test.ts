/*
 * Runs the whole server through startServer, on a real port and over a small hand-made build, and
 * talks to it with fetch, plain HTTP requests and WebSockets. This covers what in-process calls
 * cannot: static files and the page fallback, compression, refused headers and socket upgrades.
 * The build and the database live in one temporary directory, created before the tests and removed
 * after them. The server is shared, and the last test expires every stored token, so a test placed
 * after it needs a login of its own.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { request as httpRequest } from 'node:http';
import { pageDocument, startServer } from './app';
import { signedHeaders, TEST_SALT } from './test/helpers';

let dir: string;
let server: { url: string; close(): Promise<void> };

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lirret-app-'));
  const dist = join(dir, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Lirret app</title>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
  mkdirSync(join(dist, 'pages', 'vote'), { recursive: true });
  // The folder and file name together make the address /pages/vote/index, which pageDocument maps
  // to pages/vote/index.html.
  writeFileSync(join(dist, 'pages', 'vote', 'index.html'), '<!doctype html><title>Vote page</title>');
  // The suffix of eight characters after the hyphen is what isHashedAsset looks for; app.js has
  // none and so counts as unhashed. Repeating the line gives 200 × 23 = 4600 bytes, above the
  // 1024-byte threshold under which answers are left uncompressed.
  writeFileSync(join(dist, 'assets', 'index-B4whkN9O.js'), 'console.log("hashed");\n'.repeat(200));
  // Port 0 lets the system pick a free port, and the returned url carries the real one. The dev
  // endpoints are switched on because login() below depends on them.
  server = await startServer({
    port: 0,
    mode: 'dist',
    distDir: dist,
    dataDir: join(dir, 'data'),
    salt: TEST_SALT,
    devEndpoints: true,
  });
});
afterAll(async () => {
  // Closing comes first because it also closes the database, whose files lie in the directory
  // removed next.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const login = async (): Promise<{ token: string; user: { id_str: string; head_img: string } }> =>
  (await fetch(server.url + '__dev/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_id: '1480000000000000002' }),
  }).then((r) => r.json())) as { token: string; user: { id_str: string; head_img: string } };

/** Resolves 'open' or the HTTP status the upgrade was refused with. */
function connect(token: string): Promise<{ result: 'open' | number; ws: WebSocket }> {
  // The server's url ends in a slash, so the path is added without one, and replacing the leading
  // http gives the ws scheme.
  const ws = new WebSocket(
    server.url.replace(/^http/, 'ws') + 'movanta/vq/api/socket/init?token=' + encodeURIComponent(token),
  );
  return new Promise((resolve) => {
    ws.on('open', () => resolve({ result: 'open', ws }));
    ws.on('unexpected-response', (_req, res) => resolve({ result: res.statusCode ?? 0, ws }));
    // A connection that fails without an HTTP answer gives -1 instead of hanging the test. The
    // listener also stays on for later errors, which would otherwise be thrown as unhandled; by
    // then the promise is settled and the extra resolve does nothing.
    ws.on('error', () => resolve({ result: -1, ws }));
  });
}

describe('built app', () => {
  it.each([
    ['/', 'Lirret app'],
    ['/pages/share/share?id=1', 'Lirret app'],
    ['/pages/launch/launch', 'Lirret app'],
    ['/assets/app.js', 'console.log(1)'],
  ])('GET %s', async (path, text) => {
    // The url already ends in a slash, so the leading one of the path is cut off.
    const res = await fetch(server.url + path.slice(1));
    expect(res.status).toBe(200);
    expect(await res.text()).toContain(text);
  });

  // The last row spells the "i" of index as %69. pageDocument tests the address as it was sent and
  // accepts no percent sign, so this one falls back to the app's index.html.
  it.each([
    ['/pages/vote/index?topic_id=1', 'Vote page'],
    ['/pages/vote/index', 'Vote page'],
    // Only a page address of the very name has a document of its own.
    ['/pages/vote/index/more', 'Lirret app'],
    ['/pages/votes', 'Lirret app'],
    ['/pages/vote/%69ndex', 'Lirret app'],
  ])('a page with a document of its own: GET %s', async (path, text) => {
    const res = await fetch(server.url + path.slice(1));
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(await res.text()).toContain(text);
  });

  // These addresses go straight to the function because fetch would resolve the ".." before
  // sending. In the first row the query and the fragment are cut off before the lookup. The others
  // fail the pattern, through a dot, a doubled or trailing slash, or an empty name.
  it.each([
    ['/pages/vote/index?x=1#y', 'pages/vote/index.html'],
    ['/pages/vote/../vote/index', undefined],
    ['/pages/vote//index', undefined],
    ['/pages/vote/index.', undefined],
    ['/..', undefined],
    ['/pages/vote/index/', undefined],
    ['/', undefined],
  ])('names the document of %s as %s, never one outside the build', (url, file) => {
    expect(pageDocument(join(dir, 'dist'), url)).toBe(file);
  });

  it('sends scripts compressed, hashed files with a long lifetime and the rest revalidated', async () => {
    const hashed = await fetch(server.url + 'assets/index-B4whkN9O.js', {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(hashed.headers.get('content-encoding')).toBe('gzip');
    expect(hashed.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // fetch unpacks the body by itself, so readable text here shows that the compressed stream was
    // intact.
    expect(await hashed.text()).toContain('console.log("hashed")');
    for (const path of ['', 'assets/app.js', 'pages/launch/launch']) {
      const res = await fetch(server.url + path);
      expect(res.headers.get('cache-control')).toBe('no-cache');
    }
    // Without the client asking for it, nothing is compressed.
    const plain = await fetch(server.url + 'assets/index-B4whkN9O.js', {
      headers: { 'accept-encoding': 'identity' },
    });
    expect(plain.headers.get('content-encoding')).toBeNull();
  });

  it('compresses API answers but not media', async () => {
    const feed = await fetch(server.url + 'movanta/vq/api/work/audition', {
      method: 'POST',
      headers: { ...signedHeaders(''), 'accept-encoding': 'br, gzip' },
      body: '{}',
    });
    // Brotli is chosen when the client offers both encodings.
    expect(feed.headers.get('content-encoding')).toBe('br');
    expect(((await feed.json()) as { errno: number }).errno).toBe(0);
    const { user } = await login();
    const png = await fetch(user.head_img, { headers: { 'accept-encoding': 'gzip' } });
    expect(png.headers.get('content-encoding')).toBeNull();
  });

  it('keeps server paths out of the page fallback', async () => {
    // A GET for a missing page would be answered with index.html and status 200; a missing picture
    // has to stay a 404.
    expect((await fetch(server.url + 'media/none.png')).status).toBe(404);
    const api = await fetch(server.url + 'movanta/vq/api/nothing', {
      method: 'POST',
      headers: signedHeaders(''),
      body: '{}',
    });
    expect(api.status).toBe(404);
    expect(await api.json()).toMatchObject({ errno: 404 });
    const preflight = await fetch(server.url + 'movanta/vq/api/common/oss/oss_token', { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('serves the media host on its own port', async () => {
    const { user } = await login();
    // The port is only known after listening, so startServer fills in an empty media host at that
    // point. The prefix check shows that the address carries the actual port.
    expect(user.head_img.startsWith(server.url + 'media/')).toBe(true);
    const res = await fetch(user.head_img);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
  });
});

/** A signed API call over a plain connection: the status and body, or the connection's failure. */
function callWithToken(token: string): Promise<{ status: number; body: string } | { error: string }> {
  const url = new URL(server.url + 'movanta/vq/api/common/oss/oss_token');
  // Failures resolve with their code instead of rejecting, so a dropped connection shows up in the
  // assertion as, say, an ECONNRESET in place of the expected status.
  return new Promise((resolve) => {
    const req = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        headers: signedHeaders(token),
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        // The connection can also break after the status line has arrived, while the body is still
        // being read.
        res.on('error', (e: NodeJS.ErrnoException) => resolve({ error: e.code ?? e.message }));
      },
    );
    req.on('error', (e: NodeJS.ErrnoException) => resolve({ error: e.code ?? e.message }));
    req.end('{}');
  });
}

describe('oversized headers', () => {
  // All three sizes are beyond Node's default header limit of 16 KB. With the larger ones the
  // client may still be sending when it is refused, so they also test that answerClientError reads
  // the rest away and the 431 arrives instead of a connection reset.
  it.each([100 * 1024, 2 * 1024 * 1024, 8 * 1024 * 1024])(
    'answers a token of %i bytes with 431 in the envelope',
    async (size) => {
      const answer = await callWithToken('t'.repeat(size));
      expect(answer).toMatchObject({ status: 431 });
      if ('body' in answer) expect(JSON.parse(answer.body)).toMatchObject({ errno: 431, data: null });
      // The server goes on answering.
      expect(await callWithToken('')).toMatchObject({ status: 200 });
    },
  );
});

describe('dev shell endpoints', () => {
  it('are not served with a built app unless asked for', async () => {
    // This second server runs beside the shared one, so it gets a data directory of its own, and
    // devEndpoints is left out to test the default.
    const plain = await startServer({
      port: 0,
      mode: 'dist',
      distDir: join(dir, 'dist'),
      dataDir: join(dir, 'plain-data'),
      salt: TEST_SALT,
    });
    try {
      // The GET rows matter because an unclaimed GET would fall back to index.html with status
      // 200; a 404 shows that these addresses count as server paths even when their routes are not
      // registered.
      for (const [method, path, body] of [
        ['GET', '__dev/users', undefined],
        ['GET', '__dev/sms', undefined],
        ['POST', '__dev/login', JSON.stringify({ user_id: '1480000000000000002' })],
        ['POST', '__dev/sign-up', JSON.stringify({ opr: '1' })],
        ['POST', '__dev/publish', '{}'],
      ] as const) {
        const res = await fetch(plain.url + path, {
          method,
          headers: { 'content-type': 'application/json' },
          body,
        });
        // The path is part of both objects so that a failure names the endpoint.
        expect({ path, status: res.status }).toEqual({ path, status: 404 });
        expect(await res.text()).not.toContain('token');
      }
    } finally {
      await plain.close();
    }
    // The same build with the setting on: the dev shell's login works.
    expect((await login()).token).toMatch(/^[0-9a-f]+$/);
  });
});

describe('publication socket', () => {
  // The %j form prints the empty token as "" in the test's name.
  it.each(['', 'not-a-token'])('refuses the token %j', async (token) => {
    const { result } = await connect(token);
    expect(result).toBe(401);
  });

  it('accepts an issued login token and keeps the connection', async () => {
    const { token } = await login();
    const { result, ws } = await connect(token);
    expect(result).toBe('open');
    ws.send(JSON.stringify({ type: 1002 }));
    // The short wait gives the server time to react to the message, so that a close caused by it
    // would show in readyState.
    await new Promise((r) => setTimeout(r, 50));
    expect(ws.readyState).toBe(WebSocket.OPEN);
    ws.close();
  });

  it('refuses a token once it has expired', async () => {
    const { token } = await login();
    const Database = (await import('better-sqlite3')).default;
    // A second connection changes the database file while the server is running. The refusal that
    // follows shows that the expiry is read from the database when the socket connects, not
    // remembered from the login.
    const db = new Database(join(dir, 'data', 'lirret.db'));
    db.prepare('UPDATE tokens SET expires_at = 0').run();
    db.close();
    expect((await connect(token)).result).toBe(401);
  });
});
