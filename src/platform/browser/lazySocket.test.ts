/*
 * Tests the socket wrapper that hands out handles before the real service is loaded. slowService()
 * stands for that service: it writes down what it is asked, and the test decides when its load
 * succeeds or fails. settle() then lets the promise callbacks run before the expectations are
 * checked.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DebugLog, SocketHandle, SocketService } from '../types';
import { lazySocket } from './lazySocket';

const log: DebugLog = { debug: () => undefined, warn: () => undefined, error: () => undefined };

/** A service whose code arrives when the test says, recording what its handles are asked. */
function slowService() {
  // One list for all handles, so the order of calls can be compared as a whole.
  const asked: string[] = [];
  const handles: { url: string; emit: Record<string, (ev?: unknown) => void> }[] = [];
  const service: SocketService = {
    connect({ url }) {
      asked.push('connect ' + url);
      const emit: Record<string, (ev?: unknown) => void> = {};
      handles.push({ url, emit });
      // Each listener is kept in emit, for the test to fire events through, and its registration
      // is noted. The comma expression does both, and void drops the result.
      const handle: SocketHandle = {
        id: handles.length,
        onOpen: (h) => void ((emit.open = h), asked.push('onOpen')),
        onError: (h) => void ((emit.error = h as (ev?: unknown) => void), asked.push('onError')),
        onClose: (h) => void ((emit.close = h as (ev?: unknown) => void), asked.push('onClose')),
        onMessage: (h) => void ((emit.message = h as (ev?: unknown) => void), asked.push('onMessage')),
        send: (data) => void asked.push('send ' + data),
        close: () => void asked.push('close'),
      };
      return handle;
    },
  };
  // Placeholders until load() runs. Each load puts its own resolve and reject here, so arrive and
  // fail act on the latest one.
  let arrive: (s: SocketService) => void = () => undefined;
  let fail: (err: Error) => void = () => undefined;
  const load = vi.fn(
    () =>
      new Promise<SocketService>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  // Wrapped in arrows to read the variables at call time; returning arrive itself would hand out
  // the placeholder for good.
  return { asked, handles, service, load, arrive: () => arrive(service), fail: (e: Error) => fail(e) };
}

/** Lets the load's answer and what it sets off run (promise callbacks only, no timer). */
async function settle(): Promise<void> {
  // Each await gives one turn to the promise callbacks, and five are enough for the chains in
  // these tests.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('the socket service loaded with the first connection', () => {
  it('loads nothing until a connection is asked, then does what was asked before, in order', async () => {
    const slow = slowService();
    const socket = lazySocket(slow.load, log);
    expect(slow.load).not.toHaveBeenCalled();
    const handle = socket.connect({ url: 'ws://h/a' });
    // The id is there before the service is, so it can't come from the real handle.
    expect(handle.id).toBe(1);
    const seen: string[] = [];
    handle.onOpen(() => seen.push('open'));
    handle.onMessage((ev) => seen.push('message ' + ev.data));
    handle.send('hello');
    expect(slow.asked).toEqual([]);
    slow.arrive();
    await settle();
    // The connection is made first, then the kept calls follow in the order they were made, so the
    // listeners are in place before the message is sent.
    expect(slow.asked).toEqual(['connect ws://h/a', 'onOpen', 'onMessage', 'send hello']);
    // Once connected, calls go straight through and events reach the listeners.
    handle.onError(() => seen.push('error'));
    expect(slow.asked.at(-1)).toBe('onError');
    // Firing the real handle's listeners shows that the test's own callbacks were passed on.
    slow.handles[0]!.emit.open!();
    slow.handles[0]!.emit.message!({ data: 'x' });
    expect(seen).toEqual(['open', 'message x']);
    handle.close();
    expect(slow.asked.at(-1)).toBe('close');
    expect(socket.connect({ url: 'ws://h/b' }).id).toBe(2);
    expect(slow.load).toHaveBeenCalledTimes(1);
  });

  it('a handle closed before the code came never connects, and its sends fail', async () => {
    const slow = slowService();
    const handle = lazySocket(slow.load, log).connect({ url: 'ws://h/a' });
    const opened = vi.fn();
    handle.onOpen(opened);
    handle.close();
    const fail = vi.fn();
    handle.send('late', { fail });
    // Checked without settle(): the failure must be reported during the send itself and not wait
    // for the load.
    expect(fail).toHaveBeenCalledWith({ errMsg: 'sendSocketMessage:fail socket is not open' });
    slow.arrive();
    await settle();
    // The list lacks even the connect, so a close drops the whole connection and not just the
    // calls kept for it.
    expect(slow.asked).toEqual([]);
    expect(opened).not.toHaveBeenCalled();
  });

  it('code that did not come is the connection’s failure; the next connection loads again', async () => {
    const slow = slowService();
    const socket = lazySocket(slow.load, log);
    const handle = socket.connect({ url: 'ws://h/a' });
    const events: unknown[] = [];
    handle.onError((err) => events.push(err));
    handle.onClose((ev) => events.push(ev));
    slow.fail(new Error('offline'));
    await settle();
    // A failed load looks like a failed connection: the error first, then a close. 1006 is the
    // WebSocket code for a connection that ended without a close frame.
    expect(events).toEqual([{ errMsg: 'connectSocket:fail offline' }, { code: 1006, reason: 'not loaded' }]);
    const sendFail = vi.fn();
    handle.send('x', { fail: sendFail });
    expect(sendFail).toHaveBeenCalled();
    socket.connect({ url: 'ws://h/b' });
    // A failed load isn't remembered, so the new connection asks for the code again.
    expect(slow.load).toHaveBeenCalledTimes(2);
    slow.arrive();
    await settle();
    // Only the second address is connected; the handle that failed isn't revived by the later
    // load.
    expect(slow.asked).toEqual(['connect ws://h/b']);
  });
});
