/*
 * Pins the recording progress bar on two sides: how progress maps to a time within the animation,
 * and what the generated animation object contains. The times are measured against BAR_LENGTH_MS,
 * 61 frames at 30 a second or about 2033.3 ms. The object is checked through its size, rate and
 * the dot's position keys.
 */
import { describe, expect, it } from 'vitest';
import { BAR_LENGTH_MS, barAnimation, barTime } from './barAnimation';

describe('progress bar', () => {
  it.each([
    [{ duration: 60000, currentTime: 30000 }, BAR_LENGTH_MS / 2],
    [{ duration: 100, currentTime: 0 }, 0],
    [{ duration: 10, currentTime: 0 }, 0],
    [{ duration: 0, currentTime: 5 }, 0],
  ])('%j sets the animation to %f ms', (progress, t) => {
    expect(barTime(progress)).toBeCloseTo(t, 6);
  });

  it('stands at the end when the progress has no position (the engine ended the take)', () => {
    // A missing currentTime yields the length minus 1 ms, just short of the end, so the bound
    // leaves 2 ms of room.
    expect(barTime({ duration: 100 })).toBeGreaterThan(BAR_LENGTH_MS - 2);
  });

  it('is 1125 x 156 at 30 frames a second, 61 frames, with the dot lowest in the middle', () => {
    const a = barAnimation() as {
      w: number;
      h: number;
      fr: number;
      op: number;
      layers: { nm: string; ks: { p: { k: { t: number; s: number[] }[] } } }[];
    };
    expect([a.w, a.h, a.fr, a.op]).toEqual([1125, 156, 30, 61]);
    const keys = a.layers.find((l) => l.nm === 'dot')!.ks.p.k;
    // y grows downwards, so the largest y is the lowest point. That is the course's [562, 118],
    // keyed at 562 / 1125 * 60 = 29.97; the loose precisions allow for 562 not being the exact
    // middle.
    const lowest = keys.reduce((m, k) => (k.s[1]! > m.s[1]! ? k : m));
    expect(lowest.t).toBeCloseTo(30, 0);
    expect(lowest.s[0]).toBeCloseTo(1125 / 2, -1);
  });
});
