/*
 * Checks how the engine hands a remote sound loaded ahead over to the play that asks for it. Each
 * test builds an engine over stubbed audio globals, calls `preload`, plays an address and reads
 * the shared `made` list to see how many media elements exist and what was done to them. The clock
 * is faked, so an early element expires only when a test advances the time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFileStore } from '@/platform/browser/files';
import type { DebugLog } from '@/platform/types';
import { DevAudioEngine, EARLY_KEEP_MS } from './engine';

const quiet: DebugLog = { debug() {}, warn() {}, error() {} };

/** An audio node, parameter or context that takes every call and setting. */
function anything(): unknown {
  // A plain function, since a proxy can be called or constructed only when its target can.
  const target = function () {} as unknown as Record<string | symbol, unknown>;
  return new Proxy(target, {
    // `state` reads as running so the engine does not wait for a gesture. `then` is undefined
    // because awaiting a proxy with a callable `then` would never settle.
    get: (t, k) => (k === 'state' ? 'running' : k === 'then' ? undefined : k in t ? t[k] : anything()),
    set: (t, k, v) => ((t[k] = v), true),
    apply: () => anything(),
    construct: () => anything() as object,
  });
}

/** Media elements made, each with what was done to it. */
const made: FakeAudio[] = [];
class FakeAudio {
  src = '';
  crossOrigin: string | null = null;
  preload = '';
  currentTime = 0;
  duration = NaN;
  plays = 0;
  loads = 0;
  constructor() {
    made.push(this);
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  load() {
    this.loads++;
  }
  play() {
    this.plays++;
    return Promise.resolve();
  }
  pause() {}
  addEventListener() {}
  removeEventListener() {}
}

function engine() {
  // Comes before any `preload`, so the expiry timer is set on the fake clock.
  vi.useFakeTimers();
  vi.stubGlobal('Audio', FakeAudio);
  for (const name of [
    'AudioContext',
    'GainNode',
    'BiquadFilterNode',
    'DynamicsCompressorNode',
    'ConvolverNode',
    'DelayNode',
    'StereoPannerNode',
    'WaveShaperNode',
  ])
    vi.stubGlobal(name, anything());
  const files = createFileStore({ log: quiet, makeUrl: () => 'blob:x', revokeUrl: () => {} });
  return new DevAudioEngine({ files, log: quiet });
}

const play = (e: DevAudioEngine, address: string, onStart = () => {}) =>
  e.play({ tracks: [{ address, role: 'beat' }], main: 'beat', stream: true, onStart, onEnd: () => {} });

afterEach(() => {
  made.length = 0;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('a sound loaded ahead of its play', () => {
  it('loads at once with CORS, and its play uses that same element', async () => {
    const e = engine();
    e.preload('http://media/1.mp3');
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ src: 'http://media/1.mp3', crossOrigin: 'anonymous', preload: 'auto' });
    const started = vi.fn();
    await play(e, 'http://media/1.mp3', started);
    expect(made).toHaveLength(1);
    expect(made[0]!.plays).toBe(1);
    expect(started).toHaveBeenCalledOnce();
    // Taken: the timer no longer lets it go.
    await vi.advanceTimersByTimeAsync(EARLY_KEEP_MS + 1);
    expect(made[0]!.src).toBe('http://media/1.mp3');
  });

  it('is let go when nothing asked for it in time, and a later play loads anew', async () => {
    const e = engine();
    e.preload('http://media/1.mp3');
    // A timer due at 5000 ms fires when the clock moves by exactly 5000. The single `load` call
    // follows the removal of `src`.
    await vi.advanceTimersByTimeAsync(EARLY_KEEP_MS);
    expect(made[0]).toMatchObject({ src: '', loads: 1 });
    await play(e, 'http://media/1.mp3');
    expect(made).toHaveLength(2);
    expect(made[1]).toMatchObject({ src: 'http://media/1.mp3', plays: 1 });
  });

  it('another address plays from its own element; a local file is never loaded ahead', async () => {
    const e = engine();
    e.preload('/local/take.wav');
    expect(made).toHaveLength(0);
    e.preload('http://media/1.mp3');
    // The early element is matched by address, so the first one stays unplayed.
    await play(e, 'http://media/2.mp3');
    expect(made.map((a) => [a.src, a.plays])).toEqual([
      ['http://media/1.mp3', 0],
      ['http://media/2.mp3', 1],
    ]);
  });
});
