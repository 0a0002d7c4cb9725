/*
 * Checks when messages and links reach their handlers if the routing code is loaded only on
 * demand. The handlers, the loader and the pending load are module state, so each test imports a
 * fresh copy of the module. A hand-driven loader then decides when the load succeeds or fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestPlatform } from '@/testing/platform';

type Messages = typeof import('./nativeMessages');

let p: TestPlatform;
let m: Messages;

beforeEach(async () => {
  // Each test starts with no handlers and no routing loaded.
  vi.resetModules();
  m = await import('./nativeMessages');
  // The same platform module as the fresh one above.
  p = (await import('@/testing/platform')).installTestPlatform();
});

/** Routing code that arrives when the test says and then installs handlers recording what they get. */
function slowRouting(routed: string[]) {
  let arrive: () => void = () => undefined;
  let fail: (err: Error) => void = () => undefined;
  const load = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        arrive = () => {
          m.setNativeMessageHandlers({
            toUniappCallback: (message) => void routed.push('message ' + JSON.stringify(message)),
            getArguments: (link) => void routed.push('link ' + JSON.stringify(link)),
          });
          resolve();
        };
        fail = reject;
      }),
  );
  // The wrappers look up `arrive` and `fail` when called; handing out the variables directly would
  // freeze the empty functions they hold before the load starts.
  return { load, arrive: () => arrive(), fail: (err: Error) => fail(err) };
}

/** Lets the load's answer and the routing it sets off run (promise callbacks only, no timer). */
async function settle(): Promise<void> {
  // Two turns are needed, one for the load's own answer and one for the waiting route; five leave
  // room.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('native messages and deep links with the routing loaded on demand', () => {
  it('the first one loads the routing; those that came before it are routed once it has run, in order', async () => {
    const routed: string[] = [];
    const routing = slowRouting(routed);
    m.loadRoutingOnDemand(routing.load);
    expect(routing.load).not.toHaveBeenCalled();
    m.routeDeepLink({ name: 'topic', id: '1' });
    m.routeNativeMessage({ type: 'record' });
    // Two arrivals share one pending load.
    expect(routing.load).toHaveBeenCalledTimes(1);
    expect(routed).toEqual([]);
    routing.arrive();
    await settle();
    expect(routed).toEqual(['link {"name":"topic","id":"1"}', 'message {"type":"record"}']);
    // Later ones go straight to the handlers.
    m.routeNativeMessage({ type: 'homepage' });
    // Checked without settling: with both handlers in, routing is synchronous.
    expect(routed.at(-1)).toBe('message {"type":"homepage"}');
    expect(routing.load).toHaveBeenCalledTimes(1);
  });

  it('routing that did not load drops what came, with a warning, and the next one loads it again', async () => {
    const routed: string[] = [];
    const routing = slowRouting(routed);
    m.loadRoutingOnDemand(routing.load);
    m.routeNativeMessage({ type: 'record' });
    routing.fail(new Error('offline'));
    await settle();
    // The waiting message is still routed after the failure, but finds no handler and is only
    // logged at debug level, so the one warning is the load's.
    expect(routed).toEqual([]);
    expect(p.log.entries.filter((e) => e.level === 'warn').map((e) => e.tag)).toEqual(['app']);
    m.routeDeepLink({ name: 'activity' });
    // The failure cleared the pending load, so the link starts another.
    expect(routing.load).toHaveBeenCalledTimes(2);
    routing.arrive();
    await settle();
    expect(routed).toEqual(['link {"name":"activity"}']);
  });

  it('without on-demand routing, a message goes to the handlers at once', () => {
    const routed: string[] = [];
    // One handler is enough here, since no loader was registered to wait for.
    m.setNativeMessageHandlers({ toUniappCallback: (message) => void routed.push(String(message)) });
    m.routeNativeMessage('x');
    expect(routed).toEqual(['x']);
  });
});
