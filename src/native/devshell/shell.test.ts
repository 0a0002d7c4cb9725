/*
 * Drives the dev shell through the host interface the app uses and checks what the shell records,
 * answers and fires. `makeShell` builds a fresh shell for each case from fake plugins, and
 * `loginShell` adds a stubbed server, an event log and an open login screen. Timers are faked
 * throughout, so an answer the shell defers arrives when a test runs the timers. The last group
 * tests `payloadText`, which turns payloads into text for display.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeFake } from '../fake';
import { devSettings } from '@/platform/browser/devSettings';
import { createDevShell, payloadText, type DevShellOptions } from './shell';

/**
 * A real Response, so the code under test reads status and body as it would from a server.
 */
function jsonResponse(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/**
 * `extra` is spread last and can replace any default. The modules and the log spy are returned as
 * well, so tests can compare identities and count logged errors.
 */
function makeShell(extra: Partial<DevShellOptions> = {}) {
  const modules = {
    'MOVAN-PlayAudio_Module': createNativeFake().requireModule('MOVAN-PlayAudio_Module'),
    'Tesseq-Aeq': createNativeFake().requireModule('Tesseq-Aeq'),
  };
  const logError = vi.fn();
  const shell = createDevShell({ modules, loginUrl: 'http://srv.test/', logError, ...extra });
  return { shell, modules, logError };
}

// Must be in place before a shell defers an answer, so that `vi.runAllTimers()` can deliver it.
// Promises are not affected, which is why the login tests can simply await.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('dev shell records', () => {
  it('keeps launch notices, screens with a payload snapshot, reports and logouts', () => {
    const { shell } = makeShell();
    const r = shell.host.UniRoute;
    r.onH5Launch();
    r.onH5Ready();
    // Changed after the call below: the record must still show work_id "7", which proves that the
    // shell stored a snapshot and not a reference.
    const card = { type: 1, work_id: '7' };
    r.gotoNativePage('shareCard', false, card);
    card.work_id = 'changed later';
    r.gotoNativePage('soundConsole', false, null);
    r.nativeDataInteraction('home', null, () => {});
    r.nativeDataInteraction('rkSendSuccess', { id: '', rapOrHumming: 1 }, () => {});
    r.logout();
    expect(shell.state.launches.map((l) => l.name)).toEqual(['onH5Launch', 'onH5Ready']);
    // The records hold the payload as text, so it is parsed back; null must survive as null and
    // not as a missing payload.
    expect(shell.state.screens.map((s) => [s.name, JSON.parse(s.text)])).toEqual([
      ['shareCard', { type: 1, work_id: '7' }],
      ['soundConsole', null],
    ]);
    expect(shell.state.reports.map((x) => [x.type, x.data])).toEqual([
      ['home', null],
      ['rkSendSuccess', { id: '', rapOrHumming: 1 }],
    ]);
    expect(shell.state.logouts).toHaveLength(1);
    // The screen opened last is the current one.
    expect(shell.current()?.name).toBe('soundConsole');
  });

  // Screens close in reverse order of opening, and closing the last leaves no current screen.
  it('closes the top screen; closing one other than the login sends no event', () => {
    const { shell } = makeShell();
    const back = vi.fn();
    shell.host.globalEvent.addEventListener('backFromNative', back);
    shell.host.UniRoute.gotoNativePage('challenge', false, null);
    shell.host.UniRoute.gotoNativePage('shareDialog', false, { url: 'u' });
    shell.closeScreen();
    expect(shell.current()?.name).toBe('challenge');
    shell.closeScreen();
    expect(shell.current()).toBeUndefined();
    expect(back).not.toHaveBeenCalled();
    // `state.screens` is a log of what was opened, so closing screens does not shorten it.
    expect(shell.state.screens).toHaveLength(2);
  });

  it('answers a data request only through an answerer of its type, never inside the call', () => {
    // An answerer exists for draftCount alone; the other request below is recorded but gets no
    // callback, even after the timers ran.
    const { shell } = makeShell({ answerers: { draftCount: () => ({ count: 2 }) } });
    const counted = vi.fn();
    const reported = vi.fn();
    shell.host.UniRoute.nativeDataInteraction('draftCount', null, counted);
    shell.host.UniRoute.nativeDataInteraction('top_rap_list_click', null, reported);
    // The callback must not run inside the call itself, so nothing has arrived before the timers
    // run.
    expect(counted).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(counted).toHaveBeenCalledWith({ count: 2 });
    expect(reported).not.toHaveBeenCalled();
    // Each report notes whether an answerer took it, in the order of the requests.
    expect(shell.state.reports.map((x) => x.answered)).toEqual([true, false]);
  });

  it('answers getUUID asynchronously with the dev device id', () => {
    const { shell } = makeShell({ deviceId: () => 'dev-42' });
    const cb = vi.fn();
    shell.host.UniRoute.getUUID(cb);
    expect(cb).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(cb).toHaveBeenCalledWith({ uuid: 'dev-42' });
  });

  it('answers getUUID with the dev settings device id by default', () => {
    const { shell } = makeShell();
    const cb = vi.fn();
    // Set after the shell was made and before the request, so the default must read the setting
    // late and not when the shell is created.
    devSettings.deviceId = 'from-settings';
    shell.host.UniRoute.getUUID(cb);
    vi.runAllTimers();
    expect(cb).toHaveBeenCalledWith({ uuid: 'from-settings' });
  });

  it('hands over the given plugins and refuses others', () => {
    const { shell, modules } = makeShell();
    // `toBe` compares identity: the app gets the very object that was passed in, not a wrapper or
    // a copy.
    expect(shell.host.requireModule('Tesseq-Aeq')).toBe(modules['Tesseq-Aeq']);
    // The cast gets an unknown name past the type check, to reach the refusal at run time.
    expect(() => shell.host.requireModule('x' as 'Tesseq-Aeq')).toThrow();
  });
});

describe('dev shell native events', () => {
  // The throwing listener is registered first, so the second one shows that delivery goes on after
  // an error.
  it('fires to all listeners of the name; a throwing one is logged and the rest still run', () => {
    const { shell, logError } = makeShell();
    const seen: unknown[] = [];
    shell.host.globalEvent.addEventListener('webToApp', () => {
      throw new Error('bad listener');
    });
    shell.host.globalEvent.addEventListener('webToApp', (p) => seen.push(p));
    // The count returned includes the listener that threw.
    expect(shell.fire('webToApp', { name: 'topic', topic_id: '3' })).toBe(2);
    expect(seen).toEqual([{ name: 'topic', topic_id: '3' }]);
    expect(logError).toHaveBeenCalledTimes(1);
  });

  // Removing with a handler takes off that one and leaves the other listening; removing with just
  // the name clears the rest.
  it('removes listeners by handler or all of a name', () => {
    const { shell } = makeShell();
    const a = vi.fn();
    const b = vi.fn();
    shell.host.globalEvent.addEventListener('toUniappPage', a);
    shell.host.globalEvent.addEventListener('toUniappPage', b);
    shell.host.globalEvent.removeEventListener('toUniappPage', a);
    shell.fire('toUniappPage', { type: 'record' });
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1]);
    shell.host.globalEvent.removeEventListener('toUniappPage');
    expect(shell.listeners('toUniappPage')).toBe(0);
  });
});

describe('native login screen', () => {
  // Opens the login screen of a shell whose server lists one user and answers any other request
  // through `answer`. Both events go into one array, so a test can check their order relative to
  // each other.
  function loginShell(answer: () => Response | Promise<Response>) {
    const fetchStub = vi.fn<typeof fetch>(async (input) => {
      if (String(input).endsWith('/__dev/users')) {
        return jsonResponse(200, [{ id_str: '101', nick_name: 'Ada', mobile: '13800000001' }]);
      }
      return answer();
    });
    const made = makeShell({ fetch: fetchStub });
    const events: [string, unknown][] = [];
    for (const name of ['loginResult', 'backFromNative']) {
      made.shell.host.globalEvent.addEventListener(name, (p) => events.push([name, p]));
    }
    // Opened after the listeners are attached, so that anything the screen causes is caught.
    made.shell.host.UniRoute.gotoNativePage('loginFragment', false, null);
    return { ...made, fetchStub, events };
  }

  it('lists the seeded users from the server', async () => {
    // The 500 is not used here, since the stub handles the users address before it asks `answer`.
    const { shell, fetchStub } = loginShell(() => jsonResponse(500, {}));
    await expect(shell.loginUsers()).resolves.toEqual([
      { id_str: '101', nick_name: 'Ada', mobile: '13800000001' },
    ]);
    // The shell was given its address with a trailing slash, yet the path is joined with a single
    // one.
    expect(String(fetchStub.mock.calls[0]?.[0])).toBe('http://srv.test/__dev/users');
  });

  // The order matters: the login result has to reach the app before the event that tells it the
  // native screen has closed.
  it('sends loginResult with {data: {token, user}} and then backFromNative as the screen closes', async () => {
    const user = { id_str: '101', nick_name: 'Ada' };
    const { shell, fetchStub, events } = loginShell(() => jsonResponse(200, { token: 'tok-1', user }));
    await expect(shell.login({ user_id: '101' })).resolves.toEqual({ ok: true });
    // Nothing asked for the user list in this test, so the first request is the login itself.
    const [url, init] = fetchStub.mock.calls[0] ?? [];
    expect([String(url), init?.method, init?.body]).toEqual([
      'http://srv.test/__dev/login',
      'POST',
      '{"user_id":"101"}',
    ]);
    expect(events).toEqual([
      ['loginResult', { data: { token: 'tok-1', user } }],
      ['backFromNative', {}],
    ]);
    // A successful login closes its own screen, with no `closeScreen` call.
    expect(shell.current()).toBeUndefined();
  });

  // Three ways to fail: an error status with the server's reason, a success status without a
  // token, and a request that rejects. Each must come back as an answer with a message, not as a
  // thrown error; the first message has to hold both 404 and the reason.
  it.each([
    ['refused', () => jsonResponse(404, { message: 'no such user' }), /404.*no such user/],
    ['answered without a token', () => jsonResponse(200, { user: {} }), /200/],
    ['unreachable', () => Promise.reject(new TypeError('fetch failed')), /fetch failed/],
  ])('shows a failure and stays open when the server is %s', async (_name, answer, text) => {
    const { shell, events } = loginShell(answer);
    const res = await shell.login({ mobile: '13800000009' });
    expect(res.ok).toBe(false);
    // `message` exists on the failed answer alone, so the condition narrows the type.
    expect(res.ok ? '' : res.message).toMatch(text);
    // Neither event may fire after a failure, or the app would take the login screen as closed
    // while it is still showing.
    expect(events).toEqual([]);
    expect(shell.current()?.name).toBe('loginFragment');
  });

  // Unlike other screens, the login sends backFromNative when closed by hand, so the app learns
  // that the user gave up; no loginResult comes with it.
  it('closing the login without logging in sends backFromNative alone', () => {
    const { shell, events } = loginShell(() => jsonResponse(500, {}));
    shell.closeScreen();
    expect(events).toEqual([['backFromNative', {}]]);
  });
});

describe('payloadText', () => {
  // Strings keep their JSON quotes and markup stays as it is. For undefined, `JSON.stringify`
  // gives no string at all, so that case needs its own text.
  it.each([
    [{ a: 1 }, '{\n  "a": 1\n}'],
    [null, 'null'],
    [undefined, 'undefined'],
    ['<b>x</b>', '"<b>x</b>"'],
  ])('%j', (data, text) => {
    expect(payloadText(data)).toBe(text);
  });

  // Plain `JSON.stringify` throws on a cycle and leaves functions out. Here both turn into marker
  // strings, and the result is still valid JSON.
  it('survives circular records and functions', () => {
    const a: Record<string, unknown> = { f: () => 1 };
    a.self = a;
    expect(JSON.parse(payloadText(a))).toEqual({ f: '[function]', self: '[circular]' });
  });
});
