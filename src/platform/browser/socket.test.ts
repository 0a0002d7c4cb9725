/*
 * Drives the browser socket service through a fake WebSocket and fake timers, so connection events
 * and timeouts happen exactly when a test asks. A test connects, attaches recording listeners with
 * `listen`, fetches the fake behind the handle with `wsAt`, and plays the server's part on it. The
 * `heard` list then shows which events got through, in what order and from which handle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDebugLog, type LogEntry } from '../log';
import type { SocketHandle } from '../types';
import { createBrowserSocket } from './socket';

/** A WebSocket the test drives: it never touches the network. */
class FakeWebSocket {
  /**
   * The handle compares `readyState` with `WebSocket.OPEN`, looked up on the stubbed global, so
   * the fake must carry these constants itself.
   */
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  /**
   * Connections in the order they were made, which `wsAt` indexes; it is shared by the whole
   * class, so `beforeEach` empties it.
   */
  static made: FakeWebSocket[] = [];
  readyState = FakeWebSocket.CONNECTING;
  sent: string[] = [];
  closeCalls = 0;
  onopen: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: ((ev: { code: number; reason: string }) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  constructor(readonly url: string) {
    // Thrown before the instance is recorded, so a refused address leaves nothing in `made`.
    if (!/^wss?:/.test(url)) throw new SyntaxError('bad address');
    FakeWebSocket.made.push(this);
  }
  send(data: string) {
    this.sent.push(data);
  }
  /**
   * Fires no `onclose`; a test that wants a late close event calls `end` afterwards.
   */
  close() {
    this.closeCalls++;
    this.readyState = FakeWebSocket.CLOSED;
  }
  // What the server side does:
  accept() {
    // The state changes before the event, so a listener that sends while handling the open would
    // find the connection open.
    this.readyState = FakeWebSocket.OPEN;
    this.onopen?.();
  }
  push(data: string) {
    this.onmessage?.({ data });
  }
  fail() {
    this.onerror?.();
  }
  end(code = 1000, reason = '') {
    this.readyState = FakeWebSocket.CLOSED;
    this.onclose?.({ code, reason });
  }
}

function listen(handle: SocketHandle, heard: string[]) {
  // The handle's id leads each entry, so events of two connections can share one list.
  handle.onOpen(() => heard.push(handle.id + ':open'));
  handle.onMessage((ev) => heard.push(handle.id + ':message ' + ev.data));
  handle.onError((err) => heard.push(handle.id + ':error ' + err.errMsg));
  handle.onClose((ev) => heard.push(handle.id + ':close ' + ev.code));
}

describe('browser socket', () => {
  let entries: LogEntry[];
  let socket: ReturnType<typeof createBrowserSocket>;

  beforeEach(() => {
    // Must come before any `connect`, because the handle starts its timeout as it is built.
    vi.useFakeTimers();
    FakeWebSocket.made = [];
    vi.stubGlobal('WebSocket', FakeWebSocket);
    entries = [];
    socket = createBrowserSocket(
      createDebugLog((e) => entries.push(e)),
      60000,
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const wsAt = (i: number) => {
    const ws = FakeWebSocket.made[i];
    if (!ws) throw new Error('no socket ' + i);
    return ws;
  };

  it('delivers open, messages and the server close to its listeners, then nothing more', () => {
    const heard: string[] = [];
    const h = socket.connect({ url: 'ws://127.0.0.1:8787/movanta/vq/api/socket/init?token=abc' });
    listen(h, heard);
    const ws = wsAt(0);
    ws.accept();
    ws.push('{"type":1}');
    ws.end(1000);
    // The close has already ended the handle, so this message must add nothing.
    ws.push('late');
    expect(heard).toEqual(['1:open', '1:message {"type":1}', '1:close 1000']);
    // The handle passes its whole address to the log, so the token must be gone by the time an
    // entry is handed on.
    expect(JSON.stringify(entries)).not.toContain('token=abc');
  });

  it('a replaced connection closed by the caller reaches nobody with its late events', () => {
    const heard: string[] = [];
    const first = socket.connect({ url: 'ws://h/s?token=1' });
    listen(first, heard);
    wsAt(0).accept();
    // The caller replaces it: close the old one, open the new one.
    first.close();
    const second = socket.connect({ url: 'ws://h/s?token=2' });
    listen(second, heard);
    const oldWs = wsAt(0);
    const newWs = wsAt(1);
    newWs.accept();
    oldWs.push('old message');
    oldWs.fail();
    oldWs.end(1006);
    newWs.push('new message');
    // Listeners added to the closed handle are dropped too.
    first.onMessage(() => heard.push('added after close'));
    oldWs.push('again');
    // Runs past both timeouts: closing cleared the first handle's timer and opening cleared the
    // second's, so no timeout entry appears and the old socket is closed just once.
    vi.advanceTimersByTime(60000);
    expect(oldWs.closeCalls).toBe(1);
    expect(heard).toEqual(['1:open', '2:open', '2:message new message']);
  });

  it('a connection that does not open in 60000 ms reports an error and a close, then is closed', () => {
    const heard: string[] = [];
    const h = socket.connect({ url: 'ws://h/s' });
    listen(h, heard);
    // One millisecond short of the default given in `beforeEach`, to pin the limit exactly.
    vi.advanceTimersByTime(59999);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual(['1:error connectSocket:fail timeout', '1:close 1006']);
    expect(wsAt(0).closeCalls).toBe(1);
    // The timeout detached the handlers from the fake, so a late open finds `onopen` null.
    wsAt(0).accept();
    expect(heard).toHaveLength(2);
  });

  it('an opened connection is not timed out', () => {
    const heard: string[] = [];
    // The connection's own 1000 ms replaces the 60000 ms default; the clock then runs beyond both.
    listen(socket.connect({ url: 'ws://h/s', timeout: 1000 }), heard);
    wsAt(0).accept();
    vi.advanceTimersByTime(120000);
    expect(heard).toEqual(['1:open']);
  });

  it('send succeeds only on an open connection', () => {
    const h = socket.connect({ url: 'ws://h/s' });
    const results: string[] = [];
    const cb = { success: () => results.push('ok'), fail: (e: { errMsg: string }) => results.push(e.errMsg) };
    h.send('early', cb);
    wsAt(0).accept();
    h.send('{"type":1002}', cb);
    h.close();
    h.send('late', cb);
    expect(wsAt(0).sent).toEqual(['{"type":1002}']);
    expect(results).toEqual([
      'sendSocketMessage:fail socket is not open',
      'ok',
      'sendSocketMessage:fail socket is not open',
    ]);
  });

  it('a bad address fails like a failed connection, after the caller has listened', () => {
    const heard: string[] = [];
    const h = socket.connect({ url: 'not a socket address' });
    listen(h, heard);
    // The failure waits in a zero-delay timer, which gives `listen` time to attach; advancing by 0
    // ms runs it.
    vi.advanceTimersByTime(0);
    expect(heard).toEqual(['1:error connectSocket:fail bad address', '1:close 1006']);
  });

  it.each([
    ['message', (ws: FakeWebSocket) => ws.push('m')],
    ['close', (ws: FakeWebSocket) => ws.end(1006)],
  ] as const)(
    'a listener closing the socket during a %s event stops the remaining listeners',
    (kind, deliver) => {
      const heard: string[] = [];
      const h = socket.connect({ url: 'ws://h/s' });
      const ws = wsAt(0);
      ws.accept();
      const closeIt = () => {
        heard.push('first');
        h.close();
      };
      if (kind === 'message') h.onMessage(closeIt);
      else h.onClose(closeIt);
      // Attached after `closeIt`, so these are the remaining listeners that must be skipped in the
      // same round.
      listen(h, heard);
      deliver(ws);
      ws.push('late');
      expect(heard).toEqual(['first']);
      // In the close case the handle closes itself while still reporting the server's close, and
      // the fake must still see a single `close` call.
      expect(ws.closeCalls).toBe(1);
    },
  );

  it('a throwing listener is logged and does not keep the others from hearing', () => {
    const heard: string[] = [];
    const h = socket.connect({ url: 'ws://h/s' });
    // Registered first, so the throw happens before the recording listener has had its turn.
    h.onMessage(() => {
      throw new Error('bad handler');
    });
    listen(h, heard);
    wsAt(0).push('m');
    expect(heard).toEqual(['1:message m']);
    expect(entries.some((e) => e.level === 'error')).toBe(true);
  });
});
