/*
 * Exercises LaterParts with a loader that the test settles by hand, and the WaitingCalls queue
 * beneath it. Two small parts write each call into one shared log, so the log shows the order
 * across parts as well as within one. A typical case asks for calls, settles the loader, awaits
 * fetch() so that the held calls have run, then compares the log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { LaterParts } from './laterParts';
import { WaitingCalls } from './waitingCalls';

/** Two parts that write down what they were asked, in order. */
function partsOf(log: string[]) {
  return {
    a: { go: (n: number) => void log.push('a' + n) },
    b: { go: (n: number) => void log.push('b' + n) },
  };
}
type Parts = ReturnType<typeof partsOf>;

/** Code that comes when the test says, or fails. */
function code() {
  let come!: (parts: Parts) => void;
  let fail!: (err: Error) => void;
  let asked = 0;
  const load = () => {
    asked++;
    return new Promise<Parts>((resolve, reject) => {
      come = resolve;
      fail = reject;
    });
  };
  // come and fail are wrapped because the real resolve and reject don't exist until load() has
  // run, and each further load replaces them. The wrappers therefore settle the latest promise.
  return { load, come: (p: Parts) => come(p), fail: (e: Error) => fail(e), asked: () => asked };
}

let p: TestPlatform;
beforeEach(() => {
  p = installTestPlatform();
});

describe('calls to parts whose code is still coming', () => {
  it('are made once it has come, in the order asked across parts, and go straight to the parts after', async () => {
    const log: string[] = [];
    const c = code();
    const later = new LaterParts<Parts>('t', c.load);
    expect(later.asked).toBe(false);
    later.part('a').go(1);
    later.part('b').go(2);
    later.part('a').go(3);
    expect(log).toEqual([]);
    expect(c.asked()).toBe(1);
    const parts = partsOf(log);
    c.come(parts);
    await later.fetch();
    expect(log).toEqual(['a1', 'b2', 'a3']);
    expect(later.ready).toBe(true);
    expect(later.part('a')).toBe(parts.a);
    later.part('b').go(4);
    expect(log).toEqual(['a1', 'b2', 'a3', 'b4']);
  });

  it('a call made while the held ones are made waits behind them', async () => {
    const log: string[] = [];
    const c = code();
    const later = new LaterParts<Parts>('t', c.load);
    later.call((parts) => {
      parts.a.go(1);
      // The parts are made by now, but the call on the next line still waits, so this one is
      // queued behind it: a1, a2, b9.
      later.part('b').go(9);
    });
    later.part('a').go(2);
    c.come(partsOf(log));
    await later.fetch();
    expect(log).toEqual(['a1', 'a2', 'b9']);
  });

  it('code that failed to come is asked again by the next call, the held calls kept; a failing call stops no other', async () => {
    const log: string[] = [];
    const c = code();
    const later = new LaterParts<Parts>('t', c.load);
    later.part('a').go(1);
    c.fail(new Error('offline'));
    // The failure has not been handled yet at this point, so fetch() returns the load already
    // under way and starts no second one. That keeps asked() at 1 until the next call raises it to
    // 2.
    await later.fetch().catch(() => undefined);
    await Promise.resolve();
    expect(p.log.entries.some((e) => e.level === 'error' && e.tag === 't')).toBe(true);
    expect(later.ready).toBe(false);
    later.call(() => {
      throw new Error('broken');
    });
    later.part('b').go(2);
    expect(c.asked()).toBe(2);
    c.come(partsOf(log));
    await later.fetch();
    expect(log).toEqual(['a1', 'b2']);
  });

  it('a stand-in is no promise: awaiting it holds no call', async () => {
    const c = code();
    const later = new LaterParts<Parts>('t', c.load);
    const standIn = later.part('a');
    expect(await Promise.resolve(standIn)).toBe(standIn);
    expect(later.asked).toBe(false);
  });

  it('parts whose code is already here are used at once', () => {
    const log: string[] = [];
    const later = new LaterParts<Parts>('t', () => Promise.reject(new Error('not asked')), partsOf(log));
    expect(later.ready).toBe(true);
    later.part('a').go(1);
    expect(log).toEqual(['a1']);
  });
});

describe('waiting calls', () => {
  it('hands out the calls whose target is there, in order, and keeps the others', () => {
    const w = new WaitingCalls<string, number>();
    w.hold('x', 1);
    w.hold('y', 2);
    w.hold('x', 3);
    expect(w.waitsFor('y')).toBe(true);
    expect(w.takeReady((k) => k === 'x')).toEqual([1, 3]);
    expect(w.size).toBe(1);
    expect(w.waitsFor('x')).toBe(false);
    expect(w.takeFirst()).toBe(2);
    expect(w.takeFirst()).toBeUndefined();
  });
});
