/*
 * Pins down how the native fake behaves, so that tests built on it can rely on its timing and
 * bookkeeping. A test scripts answers first, then calls through `UniRoute`, `globalEvent` or a
 * plugin module, and finally reads the callbacks, the recorded calls or the `held` list. Callbacks
 * nobody scripted are held until `release` answers them; silenced ones are dropped. Delays run on
 * mocked timers, so a test moves time forward by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeFake, type AnswerOptions } from './fake';

// Fake timers must be in place before a request is made, or a delayed answer would wait on the
// real clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('scripted data-request answers', () => {
  // `atOnce` counts the callbacks made by the time the request returns, `after` those made once
  // `wait` milliseconds have passed. Without a delay the answer comes inside the call itself.
  const cases: { name: string; opts?: AnswerOptions; atOnce: number; after: number; wait: number }[] = [
    { name: 'synchronous', atOnce: 1, after: 1, wait: 0 },
    { name: 'after a delay', opts: { delay: 300 }, atOnce: 0, after: 1, wait: 300 },
    { name: 'twice', opts: { times: 2 }, atOnce: 2, after: 2, wait: 0 },
    { name: 'twice, late', opts: { delay: 5000, times: 2 }, atOnce: 0, after: 2, wait: 5000 },
  ];
  it.each(cases)('$name', ({ opts, atOnce, after, wait }) => {
    const fake = createNativeFake();
    fake.answerData('draftCount', { count: 3 }, opts);
    const cb = vi.fn();
    fake.UniRoute.nativeDataInteraction('draftCount', null, cb);
    expect(cb).toHaveBeenCalledTimes(atOnce);
    if (wait) {
      // Stopping one millisecond short proves the delay is exact: with 300, nothing new has come
      // at 299 and the answer is there at 300.
      vi.advanceTimersByTime(wait - 1);
      expect(cb).toHaveBeenCalledTimes(atOnce);
      vi.advanceTimersByTime(1);
    }
    expect(cb).toHaveBeenCalledTimes(after);
    for (const call of cb.mock.calls) expect(call).toEqual([{ count: 3 }]);
  });

  // A held request is found by method and key, so releasing with the key `other` returns false and
  // leaves the `home` request waiting. A successful release calls the callback and takes the entry
  // off the list.
  it('answers only the scripted type; others wait until released', () => {
    const fake = createNativeFake();
    fake.answerData('draftCount', { count: 1 });
    const report = vi.fn();
    fake.UniRoute.nativeDataInteraction('home', null, report);
    expect(report).not.toHaveBeenCalled();
    expect(fake.held.map((h) => [h.method, h.key])).toEqual([['nativeDataInteraction', 'home']]);
    expect(fake.release('nativeDataInteraction', 'late', { key: 'other' })).toBe(false);
    expect(fake.release('nativeDataInteraction', 'late', { key: 'home' })).toBe(true);
    expect(report).toHaveBeenCalledWith('late');
    expect(fake.held).toHaveLength(0);
  });

  // Silenced differs from unscripted: the callback isn't held either, so no later release could
  // answer it by accident.
  it('never answers a silenced request, even after time passes', () => {
    const fake = createNativeFake();
    fake.neverAnswerData('addDraft');
    fake.neverAnswerUUID();
    const cb = vi.fn();
    fake.UniRoute.nativeDataInteraction('addDraft', { id: 1 }, cb);
    fake.UniRoute.getUUID(cb);
    vi.advanceTimersByTime(60_000);
    expect(cb).not.toHaveBeenCalled();
    expect(fake.held).toHaveLength(0);
  });

  // The call is recorded when it is made, not when it is answered: `getUUID` stays second although
  // its answer comes 10 ms later, after `logout`.
  it('answers getUUID as scripted and records the call order with arguments', () => {
    const fake = createNativeFake();
    fake.answerUUID({ uuid: 'dev-1' }, { delay: 10 });
    const cb = vi.fn();
    fake.UniRoute.onH5Launch();
    fake.UniRoute.getUUID(cb);
    fake.UniRoute.gotoNativePage('loginFragment', false, null);
    fake.UniRoute.logout();
    vi.advanceTimersByTime(10);
    expect(cb).toHaveBeenCalledWith({ uuid: 'dev-1' });
    expect(fake.callNames()).toEqual([
      'UniRoute.onH5Launch',
      'UniRoute.getUUID',
      'UniRoute.gotoNativePage',
      'UniRoute.logout',
    ]);
    expect(fake.callsOf('gotoNativePage')[0]?.args).toEqual(['loginFragment', false, null]);
  });
});

describe('native events', () => {
  it('fires to every listener of the name in the order added, and to no other name', () => {
    const fake = createNativeFake();
    const order: string[] = [];
    fake.globalEvent.addEventListener('loginResult', (p) => order.push('a:' + JSON.stringify(p)));
    fake.globalEvent.addEventListener('loginResult', (p) => order.push('b:' + JSON.stringify(p)));
    fake.globalEvent.addEventListener('backFromNative', () => order.push('other'));
    expect(fake.fire('loginResult', { data: { token: 't' } })).toBe(2);
    expect(order).toEqual(['a:{"data":{"token":"t"}}', 'b:{"data":{"token":"t"}}']);
    expect(fake.fire('nobody')).toBe(0);
  });

  // `a` listens to two names, which shows that removal is limited to the name given: taking it off
  // `webToApp` leaves it on `toUniappPage`.
  it('removes every listener of a name without a handler, only that handler with one', () => {
    const fake = createNativeFake();
    const a = vi.fn();
    const b = vi.fn();
    fake.globalEvent.addEventListener('webToApp', a);
    fake.globalEvent.addEventListener('webToApp', b);
    fake.globalEvent.addEventListener('toUniappPage', a);
    fake.globalEvent.removeEventListener('webToApp', a);
    expect([fake.listeners('webToApp'), fake.listeners('toUniappPage')]).toEqual([1, 1]);
    fake.fire('webToApp', { name: 'topic' });
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
    fake.globalEvent.removeEventListener('webToApp');
    // `b` was never added to this name, so removing it changes nothing and `a` is still counted.
    fake.globalEvent.removeEventListener('toUniappPage', b);
    expect([fake.listeners('webToApp'), fake.listeners('toUniappPage')]).toEqual([0, 1]);
    // The recorded arguments keep the difference between a removal with a handler and one without,
    // hence lengths 2, 1 and 2.
    expect(fake.callsOf('removeEventListener').map((c) => c.args.length)).toEqual([2, 1, 2]);
  });

  // Listeners aren't deduplicated. A page that registers again without removing its old handler
  // shows up as a count of 2.
  it('counts a handler added twice twice, so doubled listeners show', () => {
    const fake = createNativeFake();
    const a = vi.fn();
    fake.globalEvent.addEventListener('recordStop', a);
    fake.globalEvent.addEventListener('recordStop', a);
    expect(fake.listeners('recordStop')).toBe(2);
  });

  // The error still reaches the test that fired the event, but only after the remaining listeners
  // have run.
  it('runs the other listeners when one throws, then rethrows', () => {
    const fake = createNativeFake();
    const after = vi.fn();
    fake.globalEvent.addEventListener('play_end', () => {
      throw new Error('boom');
    });
    fake.globalEvent.addEventListener('play_end', after);
    expect(() => fake.fire('play_end')).toThrow('boom');
    expect(after).toHaveBeenCalledTimes(1);
  });

  // The first listener replaces itself with `late` while the event is running. The first fire must
  // not reach `late`; the second reaches only `late`, once.
  it('runs a listener added during an event only from the next event on', () => {
    const fake = createNativeFake();
    const late = vi.fn();
    fake.globalEvent.addEventListener('notificationUniappTransitPage', () => {
      fake.globalEvent.removeEventListener('notificationUniappTransitPage');
      fake.globalEvent.addEventListener('notificationUniappTransitPage', late);
    });
    fake.fire('notificationUniappTransitPage');
    expect(late).not.toHaveBeenCalled();
    fake.fire('notificationUniappTransitPage');
    expect(late).toHaveBeenCalledTimes(1);
  });
});

describe('audio plugin fakes', () => {
  // Calls go into one shared log for order across plugins and also into a list per plugin. A
  // method without a scripted value, such as `checkIsWired`, returns undefined.
  it('records calls of both plugins in one order, with scripted return values', () => {
    const fake = createNativeFake();
    fake.plugin('Tesseq-Aeq').answer('syncInitRecorder', true).answer('syncDuration', 4200);
    const ios = fake.requireModule('Tesseq-Aeq');
    const android = fake.requireModule('MOVAN-PlayAudio_Module');
    expect(ios.syncInitRecorder()).toBe(true);
    android.seekTo(1500);
    expect(ios.syncDuration()).toBe(4200);
    expect(android.checkIsWired()).toBeUndefined();
    expect(fake.callNames()).toEqual([
      'Tesseq-Aeq.syncInitRecorder',
      'MOVAN-PlayAudio_Module.seekTo',
      'Tesseq-Aeq.syncDuration',
      'MOVAN-PlayAudio_Module.checkIsWired',
    ]);
    expect(fake.plugin('MOVAN-PlayAudio_Module').calls.map((c) => c.args)).toEqual([[1500], []]);
  });

  // Callbacks are numbered by their position among a call's callbacks, starting at 0, which is
  // also the default. For `playBeats`, `onStart` is 0 and `onEnd` is 1; the address before them
  // isn't counted.
  it('answers each callback of a call as scripted for its position', () => {
    const fake = createNativeFake();
    fake
      .plugin('MOVAN-PlayAudio_Module')
      .callbackWith('playBeats', 'started')
      .callbackWith('playBeats', 'ended', { index: 1, delay: 3000 })
      .callbackWith('cacheUrl', { state: 1 }, { delay: 50 });
    const android = fake.requireModule('MOVAN-PlayAudio_Module');
    const onStart = vi.fn();
    const onEnd = vi.fn();
    const cached = vi.fn();
    android.playBeats('http://beat', onStart, onEnd);
    android.cacheUrl('http://beat', cached);
    expect([onStart.mock.calls, onEnd.mock.calls, cached.mock.calls]).toEqual([[['started']], [], []]);
    vi.advanceTimersByTime(50);
    expect(cached).toHaveBeenCalledWith({ state: 1 });
    // 50 ms have already passed, so 2950 more reach the 3000 ms scripted for `onEnd`.
    vi.advanceTimersByTime(2950);
    expect(onEnd).toHaveBeenCalledWith('ended');
  });

  // One call can mix both treatments: callback 0 is unscripted and held, callback 1 is silenced
  // and never listed. Releasing by method and target therefore finds `onStart` alone.
  it('holds unscripted plugin callbacks for a late answer and drops silenced ones', () => {
    const fake = createNativeFake();
    fake.plugin('Tesseq-Aeq').never('syncPlay', { index: 1 });
    const ios = fake.requireModule('Tesseq-Aeq');
    const onStart = vi.fn();
    const onEnd = vi.fn();
    ios.syncPlay({ avpath: 'a', wdValue: 30, reverbCode: 11 }, onStart, onEnd);
    expect(fake.held.map((h) => [h.target, h.method, h.index])).toEqual([['Tesseq-Aeq', 'syncPlay', 0]]);
    expect(fake.release('syncPlay', undefined, { target: 'Tesseq-Aeq' })).toBe(true);
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('refuses a module it does not have', () => {
    const fake = createNativeFake();
    // The cast gets an unknown name past the type check, so that the runtime refusal is what gets
    // tested.
    expect(() => fake.requireModule('nope' as 'Tesseq-Aeq')).toThrow(/no native module/);
  });
});
