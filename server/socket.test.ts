/*
 * Exercises the publication socket with a real HTTP server and `ws` clients: reading the token
 * from the address, pushing frames to each socket of a user, and leaving foreign upgrade paths
 * alone. The hub tests share one in-memory database, hub and server, built once in `beforeAll`;
 * tokens are issued in that database, where the endpoint looks them up during the upgrade.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { migrate } from './db';
import { createSocketEndpoint, SocketHub, tokenFromUrl } from './socket';
import { issueLoginToken } from './data/users';
import { waitUntil } from './test/helpers';

describe('socket token from the address', () => {
  // `%2B` decodes to a plus sign; a missing token and an empty one both give empty text.
  it.each([
    ['/movanta/vq/api/socket/init?token=abc', 'abc'],
    ['/movanta/vq/api/socket/init?token=a%2Bb%3D%27', "a+b='"],
    ['/movanta/vq/api/socket/init?token=', ''],
    ['/movanta/vq/api/socket/init', ''],
    ['/movanta/vq/api/socket/init?x=1&token=t%20u', 't u'],
  ])('%s → %j', (url, token) => {
    expect(tokenFromUrl(url)).toBe(token);
  });
});

describe('socket hub', () => {
  const db = new Database(':memory:');
  const hub = new SocketHub();
  let http: Server;
  let base: string;
  let endpoint: ReturnType<typeof createSocketEndpoint>;

  beforeAll(async () => {
    migrate(db);
    db.prepare("INSERT INTO users (id, created_at) VALUES ('7', 0), ('8', 0)").run();
    endpoint = createSocketEndpoint(db, hub);
    http = createServer();
    // The endpoint answers false for a foreign path and leaves the socket open. Destroying it here
    // is what gives the client its error in the last test.
    http.on('upgrade', (req, socket, head) => {
      if (!endpoint.handleUpgrade(req, socket, head)) socket.destroy();
    });
    // Port 0 lets the system choose a free port, so `base` can be built only after listening has
    // begun.
    await new Promise<void>((r) => http.listen(0, '127.0.0.1', r));
    base = `ws://127.0.0.1:${(http.address() as AddressInfo).port}/movanta/vq/api/socket/init?token=`;
  });
  afterAll(async () => {
    // The endpoint goes first because it terminates the sockets; `http.close` waits until open
    // connections have ended.
    await endpoint.close();
    await new Promise((r) => http.close(r));
  });

  const open = (token: string) =>
    new Promise<WebSocket>((resolve, reject) => {
      const ws = new WebSocket(base + encodeURIComponent(token));
      ws.on('open', () => resolve(ws));
      ws.on('error', reject);
    });

  it("pushes a frame to every socket of one user and to nobody else's", async () => {
    const a1 = await open(issueLoginToken(db, '7', 60_000));
    const a2 = await open(issueLoginToken(db, '7', 60_000));
    const b = await open(issueLoginToken(db, '8', 60_000));
    const got: string[] = [];
    for (const [name, ws] of [
      ['a1', a1],
      ['a2', a2],
      ['b', b],
    ] as const)
      ws.on('message', (m) => got.push(`${name}:${m}`));

    expect(hub.send('7', { type: 1002, msg: { progress: 100 } })).toBe(2);
    await waitUntil(() => expect(got.length).toBeGreaterThanOrEqual(2));
    // Arrival order across two sockets is not fixed, hence the sort. Comparing the whole list also
    // shows that `b` got nothing.
    expect(got.sort()).toEqual([
      'a1:{"type":1002,"msg":{"progress":100}}',
      'a2:{"type":1002,"msg":{"progress":100}}',
    ]);

    a1.close();
    // The hub drops a socket on its server-side close event, which comes some time after `close()`
    // returns.
    await waitUntil(() => expect(hub.count('7')).toBe(1));
    a2.close();
    b.close();
  });

  it('leaves other upgrade paths to the caller', async () => {
    const ws = new WebSocket(base.replace('/movanta/vq/api/socket/init?token=', '/other'));
    const failed = await new Promise<boolean>((r) => {
      ws.on('open', () => r(false));
      ws.on('error', () => r(true));
    });
    expect(failed).toBe(true);
  });
});
