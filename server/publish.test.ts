/*
 * Drives publications end to end, with a real HTTP server, real sockets and a seeded database in a
 * folder of its own. A test publishes through the development route, connects sockets for
 * different users, and compares the frames each received with the state of the work. Runs are
 * shortened to a fraction of a second. The server, its settings and its database are shared, so a
 * setting changed in one test holds for those after it.
 */
import type { AddressInfo } from 'node:net';
import { rmSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { buildApi, type Services } from './app';
import { DEMO_USER, seedIds } from './seed/common';
import { createSocketEndpoint, isSubscription } from './socket';
import { callOp, devLogin, openTestServices, seededDataDir, waitUntil } from './test/helpers';
import { WAIT_MS } from '../test/limits';

let dir: string;
let services: Services;
let app: FastifyInstance;
let endpoint: ReturnType<typeof createSocketEndpoint>;
let wsBase: string;

beforeAll(async () => {
  dir = seededDataDir('lirret-publish-');
  services = openTestServices(dir);
  // A short run: 20 steps of 10 ms.
  Object.assign(services.settings, { publishSteps: 20, publishStepMs: 10, publishGraceMs: 60_000 });
  // A run now takes about 200 ms, each step adding 400 / 20 = 20. The grace period of 60 s is long
  // enough that in the streaming test only a subscription can start the run.
  app = await buildApi(services);
  endpoint = createSocketEndpoint(services.db, services.sockets, (userId, send) =>
    services.publisher.subscribed(userId, send),
  );
  app.server.on('upgrade', (req, socket, head) => {
    // An upgrade the endpoint does not take is cut off at once, so the client gets an error and
    // does not wait.
    if (!endpoint.handleUpgrade(req, socket, head)) socket.destroy();
  });
  // Port 0 lets the system choose a free port, so the address can be built only after listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  wsBase = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}/movanta/vq/api/socket/init?token=`;
});
afterAll(async () => {
  // The database closes after the server that uses it, and the folder goes last.
  await endpoint.close();
  await app.close();
  services.db.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Conn {
  ws: WebSocket;
  frames: string[];
  /** Resolves once a frame passes the test. */
  until(test: (frame: string) => boolean, ms?: number): Promise<void>;
}

function connect(token: string): Promise<Conn> {
  const ws = new WebSocket(wsBase + encodeURIComponent(token));
  const frames: string[] = [];
  const waiters: { test: (f: string) => boolean; done: () => void }[] = [];
  ws.on('message', (m) => {
    const f = m.toString();
    frames.push(f);
    // Waiters stay in the list after they are met; calling one again has no effect, since its
    // promise is already settled.
    for (const w of [...waiters]) if (w.test(f)) w.done();
  });
  return new Promise((resolve, reject) => {
    ws.on('error', reject);
    ws.on('open', () =>
      resolve({
        ws,
        frames,
        until: (test, ms = WAIT_MS) =>
          new Promise((done, fail) => {
            // The frame may have arrived before anyone asked for it, so those already received are
            // searched first.
            if (frames.some(test)) return done();
            const timer = setTimeout(() => fail(new Error('no such frame; got ' + frames.join(' '))), ms);
            waiters.push({ test, done: () => (clearTimeout(timer), done()) });
          }),
      }),
    );
  });
}

const progressOf = (f: string): number | undefined => {
  // The greeting `true` is valid JSON but has no type, so it yields undefined just as unreadable
  // text does.
  try {
    const m = JSON.parse(f) as { type?: unknown; msg?: { progress?: number } };
    return m.type === 1002 || m.type === '1002' ? m.msg?.progress : undefined;
  } catch {
    return undefined;
  }
};
/**
 * Spans several steps of 10 ms, enough for an unwanted frame to show up.
 */
const settle = () => new Promise((r) => setTimeout(r, 60));

const publish = async (body: Record<string, unknown>) => {
  const res = await app.inject({ method: 'POST', url: '/__dev/publish', payload: body });
  return {
    status: res.statusCode,
    body: res.json() as { production: string; work: { id_str: string; state: number } },
  };
};

describe('subscription messages', () => {
  // The type may be a number or text, but it must sit in an object; a bare value or an array does
  // not subscribe.
  it.each([
    ['{"type":1002}', true],
    ['{"type":"1002"}', true],
    ['{"type":1003}', false],
    ['true', false],
    ['not json', false],
    ['[1002]', false],
  ])('%s → %s', (text, yes) => {
    expect(isSubscription(text)).toBe(yes);
  });
});

describe('publication progress', () => {
  it('refuses a publication without a login or of a work that is not the own', async () => {
    expect((await publish({})).status).toBe(401);
    const token = await devLogin(app, DEMO_USER);
    expect((await publish({ token, work_id: seedIds.work(9) })).status).toBe(404);
  });

  it('streams "true", then 0 to 400 to the subscribed sockets of the author only, and approves the work', async () => {
    const token = await devLogin(app, DEMO_USER);
    // This socket subscribes too, so its silence later on shows that progress is sent by user and
    // not to every subscriber.
    const stranger = await connect(await devLogin(app, seedIds.user(2)));
    stranger.ws.send('{"type":1002}');
    const idle = await connect(token); // connected, never subscribes
    const { status, body } = await publish({ token });
    expect(status).toBe(200);
    expect(body.work).toMatchObject({ id_str: body.production, state: 3 });
    const workId = body.production;
    expect((await callOp(app, 'work/work_state_to_me', { work_id: workId }, token)).data.state).toBe(3);

    await settle();
    expect(idle.frames).toEqual([]); // the run waits for a subscriber

    const sub = await connect(token);
    // Unreadable text must not count as a subscription, otherwise a second greeting would appear
    // among the frames.
    sub.ws.send('not json');
    sub.ws.send('{"type":1002}');
    await sub.until((f) => progressOf(f) === 400);
    // Leaves time for frames sent after the end, which would break the check on the last value.
    await settle();

    expect(sub.frames[0]).toBe('true');
    const progress = sub.frames.slice(1).map(progressOf);
    // The 0 comes from the answer to the subscription; the steps that follow send 20, 40 and so on
    // up to 400.
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(400);
    expect(progress.every((p, i) => p !== undefined && (i === 0 || p > progress[i - 1]!))).toBe(true);
    // A full run gives 21 values; the low bound only rules out a jump straight to the end.
    expect(progress.length).toBeGreaterThan(5);
    const types = sub.frames.slice(1).map((f) => typeof (JSON.parse(f) as { type: unknown }).type);
    // The type alternates between number and text from frame to frame, so both must occur.
    expect(new Set(types)).toEqual(new Set(['number', 'string']));

    expect(idle.frames).toEqual([]);
    expect(stranger.frames).toEqual(['true']);
    expect((await callOp(app, 'work/work_state_to_me', { work_id: workId }, token)).data.state).toBe(1);
    expect(services.publisher.state(workId)).toMatchObject({ progress: 400, done_at: expect.any(Number) });

    // A client that comes back after the end hears the end at once, so its overlay can close.
    const late = await connect(token);
    late.ws.send('{"type":"1002"}');
    await late.until((f) => progressOf(f) === 400);
    // Exactly the greeting and one final frame, with no replay of the steps.
    expect(late.frames).toEqual(['true', expect.any(String)]);
    for (const c of [stranger, idle, sub, late]) c.ws.close();
  });

  it('finishes a publication nobody follows once the grace time has passed', async () => {
    // Read when a publication starts, so changing it here affects this one. No socket of this user
    // is connected, which leaves the grace timer as the only way to begin.
    services.settings.publishGraceMs = 20;
    const token = await devLogin(app, seedIds.user(3));
    const { body } = await publish({ token });
    // The run needs 20 ms of grace and about 200 ms of steps, so right after the answer it cannot
    // have finished.
    expect(services.publisher.state(body.production)?.done_at).toBeNull();
    await waitUntil(() => expect(services.publisher.state(body.production)).toMatchObject({ progress: 400 }));
    expect((await callOp(app, 'work/work_state_to_me', { work_id: body.production }, token)).data.state).toBe(
      1,
    );
  });
});
