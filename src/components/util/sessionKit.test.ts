/*
 * Exercises the helpers that tie timers, bus listeners and method calls to a session. Fake timers
 * let a test step through time exactly, and the events go over the test platform's bus. Callbacks
 * push into a `seen` list, so one comparison shows what ran, how often and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '@/testing/platform';
import { forwardTo, generations, SessionScope } from './sessionKit';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('generations', () => {
  it('keeps one generation per name, each staled on its own', () => {
    const g = generations('take', 'play');
    const take = g.take.start();
    const play = g.play.start();
    g.take.stop();
    expect([g.take.isCurrent(take), g.play.isCurrent(play)]).toEqual([false, true]);
  });
});

describe('session scope', () => {
  it('a slot holds one timer: starting again cancels the one before, cancel stops a repeating one', () => {
    const scope = new SessionScope();
    const slot = scope.timer();
    const seen: string[] = [];
    // Both are due at 100 ms, so only the cancelling of the first can keep it out of the list.
    slot.after(() => seen.push('first'), 100);
    slot.after(() => seen.push('second'), 100);
    vi.advanceTimersByTime(100);
    expect([seen, slot.active]).toEqual([['second'], false]);
    slot.every(() => seen.push('tick'), 10);
    // 30 ms at one tick every 10 ms gives the three ticks expected below; the 30 ms after the
    // cancel add none.
    vi.advanceTimersByTime(30);
    slot.cancel();
    vi.advanceTimersByTime(30);
    expect(seen).toEqual(['second', 'tick', 'tick', 'tick']);
  });

  it('end() cancels every timer and removes every listener it holds', () => {
    const p = installTestPlatform();
    const scope = new SessionScope(p.bus);
    const seen: string[] = [];
    scope.timer().every(() => seen.push('tick'), 10);
    scope.later(() => seen.push('later'), 10);
    const heard = () => seen.push('bus');
    scope.listen('onAppHide', heard);
    // The same function for the same event a second time: one emit below still gives a single
    // 'bus'.
    scope.listen('onAppHide', heard);
    scope.listenOnce('recordStop', heard);
    p.bus.emit('onAppHide');
    expect(seen).toEqual(['bus']);
    scope.end();
    // Long enough for five ticks and the delayed call, had either outlived `end()`.
    vi.advanceTimersByTime(50);
    p.bus.emit('onAppHide');
    // 'recordStop' was not emitted before, so the one-time listener was still waiting when the
    // scope ended.
    p.bus.emit('recordStop');
    expect(seen).toEqual(['bus']);
  });

  it('unlisten removes one listener and leaves the others', () => {
    const p = installTestPlatform();
    const scope = new SessionScope(p.bus);
    const seen: string[] = [];
    const a = () => seen.push('a');
    const b = () => seen.push('b');
    scope.listen('x', a);
    scope.listen('x', b);
    scope.unlisten('x', a);
    p.bus.emit('x');
    expect(seen).toEqual(['b']);
  });
});

describe('forwardTo', () => {
  class Session {
    calls: unknown[][] = [];
    show(): void {
      this.calls.push(['show']);
    }
    add(a: number, b: number): number {
      this.calls.push(['add', a, b]);
      return a + b;
    }
  }

  it("calls the component's session with the arguments and gives back its answer", () => {
    const session = new Session();
    // Called twice so that the session type can be named while the method map is inferred;
    // TypeScript can't do both in one call.
    const methods = forwardTo<Session>()({ onShow: 'show', sum: 'add' });
    // `forwardTo` is given only names, so the methods have to find the session on the object they
    // are called on.
    const vm = { session, ...methods };
    vm.onShow();
    expect(vm.sum(2, 3)).toBe(5);
    expect(session.calls).toEqual([['show'], ['add', 2, 3]]);
  });
});
