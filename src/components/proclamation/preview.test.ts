/*
 * Runs a ChartPreview against a fake player that logs its calls and keeps the start and end
 * callbacks without firing them, so each test decides when playback begins or ends. The index into
 * starts and ends is the number of the play request, counted from 0. The state returned by setup
 * is the same object the preview writes to, so the assertions read it directly.
 */
import { describe, expect, it } from 'vitest';
import { ChartPreview, type PreviewState } from './preview';

function setup() {
  const calls: string[] = [];
  const starts: (() => void)[] = [];
  const ends: (() => void)[] = [];
  const state: PreviewState = { currentPlayID: '', isPlaying: false };
  const preview = new ChartPreview(state, {
    playBeats: (url, onStart, onEnd) => {
      calls.push('play ' + url);
      starts.push(onStart);
      ends.push(onEnd);
      return true;
    },
    stopBeats: () => calls.push('stop'),
  });
  return { calls, starts, ends, state, preview };
}

describe('chart preview', () => {
  it('A plays; B stops A and plays B; B again stops; again plays from the start', () => {
    const { calls, starts, state, preview } = setup();
    preview.tap('A', 'a.mp3');
    starts[0]!();
    expect(state).toEqual({ currentPlayID: 'A', isPlaying: true });
    preview.tap('B', 'b.mp3');
    expect(state).toEqual({ currentPlayID: 'B', isPlaying: false });
    starts[1]!();
    preview.tap('B', 'b.mp3');
    expect(state).toEqual({ currentPlayID: 'B', isPlaying: false });
    preview.tap('B', 'b.mp3');
    starts[2]!();
    expect(state.isPlaying).toBe(true);
    // The stop before the first play comes from tap, which stops the player whenever the tapped
    // work differs from the current one, even if nothing plays.
    expect(calls).toEqual(['stop', 'play a.mp3', 'stop', 'play b.mp3', 'stop', 'play b.mp3']);
  });

  it('a late end or start of A while B plays changes nothing', () => {
    const { starts, ends, state, preview } = setup();
    preview.tap('A', 'a.mp3');
    preview.tap('B', 'b.mp3');
    starts[1]!();
    ends[0]!();
    // Request 0 was replaced by the tap on B, so neither of its callbacks may touch the state of
    // request 1.
    starts[0]!();
    expect(state).toEqual({ currentPlayID: 'B', isPlaying: true });
    ends[1]!();
    expect(state.isPlaying).toBe(false);
  });

  it('a second tap before the start asks to play again without a stop; reset ends it all', () => {
    const { calls, starts, state, preview } = setup();
    preview.tap('A', 'a.mp3');
    preview.tap('A', 'a.mp3');
    expect(calls).toEqual(['stop', 'play a.mp3', 'play a.mp3']);
    preview.reset();
    // The newest request is outdated too: reset emptied currentPlayID, so this callback, made for
    // A, fails the check.
    starts[1]!();
    expect(state).toEqual({ currentPlayID: '', isPlaying: false });
  });
});
