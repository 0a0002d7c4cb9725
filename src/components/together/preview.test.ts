/*
 * Drives the preview player with a fake audio engine whose callbacks the test fires by hand, so
 * answers can arrive late, twice or after a stop. The player writes into the state object `s`,
 * while `held` records what it asked of the engine. Fake timers move the progress poll along.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { POLL_MS, PreviewPlayer, createPreviewState, type PreviewAudio } from './preview';

type Cb = (a?: unknown) => void;

/**
 * `held` keeps each callback instead of calling it, so nothing is cached, started or ended until a
 * test says so. The exception is the progress question, answered at once from `held.progress`,
 * which a test may replace.
 */
function fakeAudio() {
  const held = {
    caching: [] as { url: string; cb: Cb }[],
    plays: [] as { url: string; start: Cb; end: Cb }[],
    stops: 0,
    seeks: [] as number[],
    progressAsks: 0,
    progress: { duration: 30000, current: 1200 } as { duration?: unknown; current?: unknown },
  };
  const audio: PreviewAudio = {
    cacheUrl: (url, cb) => void held.caching.push({ url, cb }),
    playBeats: (url, start, end) => void held.plays.push({ url, start, end }),
    stopBeats: () => void held.stops++,
    getBeatsProgress: ({ fun }) => {
      held.progressAsks++;
      fun(held.progress);
    },
    seekTo: (p) => void held.seeks.push(p),
  };
  return { held, audio };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup() {
  const s = createPreviewState();
  const { held, audio } = fakeAudio();
  const player = new PreviewPlayer(s, audio);
  // The player begins as shown here, because a hidden one does not start playing when the cache
  // answers.
  player.setShown(true);
  return { s, held, player };
}

describe('the preview player', () => {
  it('caches first, plays once cached, and polls the progress every 100 ms once started', () => {
    const { s, held, player } = setup();
    const beat = { file_path: 'http://x/b.wav' } as {
      file_path: string;
      cacheUrlEnd?: boolean;
      showUrlLoad?: boolean;
    };
    player.playCached(beat);
    // The loading flags are set on the beat object itself, so a row in a list can show its own
    // state.
    expect(beat.showUrlLoad).toBe(true);
    expect(held.plays).toEqual([]);
    held.caching[0]!.cb();
    expect(beat).toMatchObject({ cacheUrlEnd: true, showUrlLoad: false });
    expect(held.plays.map((p) => p.url)).toEqual(['http://x/b.wav']);
    // A false start report changes nothing; only a true one marks the player as playing.
    held.plays[0]!.start(false);
    expect(s.isPlay).toBe(false);
    held.plays[0]!.start(true);
    expect(s.isPlay).toBe(true);
    vi.advanceTimersByTime(POLL_MS * 3);
    expect(held.progressAsks).toBe(3);
    expect(s.jinDuTiaoQianJin).toEqual({ duration: 30000, currentTime: 1200 });
    // A second start report replaces the poll: still one.
    held.plays[0]!.start(true);
    vi.advanceTimersByTime(POLL_MS);
    expect(held.progressAsks).toBe(4);
    // A cached beat plays at once.
    player.stop();
    player.playCached(beat);
    // Still one caching request but two plays: `cacheUrlEnd` on the beat lets the second call skip
    // the cache.
    expect(held.caching).toHaveLength(1);
    expect(held.plays).toHaveLength(2);
  });

  it.each(['pause', 'end', 'hide'] as const)('stops on %s: no poll, stopBeats, the slider kept', (how) => {
    const { s, held, player } = setup();
    player.play('http://x/song.m4a');
    held.plays[0]!.start(true);
    vi.advanceTimersByTime(POLL_MS);
    if (how === 'end') held.plays[0]!.end();
    else {
      // Hiding is followed by `stop` here, and the pair may reach the engine just once, as the
      // count of 1 below demands.
      if (how === 'hide') player.setShown(false);
      player.stop();
    }
    expect(s.isPlay).toBe(false);
    expect(player.polling).toBe(false);
    expect(held.stops).toBe(1);
    const asks = held.progressAsks;
    vi.advanceTimersByTime(POLL_MS * 5);
    expect(held.progressAsks).toBe(asks);
    // The last position survives the stop, so the slider does not jump back to the start.
    expect(s.jinDuTiaoQianJin.currentTime).toBe(1200);
  });

  it('starts nothing when the cache answers after a stop or a hide, and ignores a late start', () => {
    const { s, held, player } = setup();
    const beat = { file_path: 'http://x/b.wav' };
    player.playCached(beat);
    player.stop();
    // The cache answers after the stop, so its callback must find that its request is no longer
    // current.
    held.caching[0]!.cb();
    expect(held.plays).toEqual([]);

    const second = { file_path: 'http://x/c.wav' };
    player.playCached(second);
    player.setShown(false);
    held.caching[1]!.cb();
    expect(held.plays).toEqual([]);

    player.setShown(true);
    player.play('http://x/d.wav');
    player.stop();
    // The engine confirms a play that has already been stopped; accepting it would start a poll
    // with nothing left to end it.
    held.plays[0]!.start(true);
    expect(s.isPlay).toBe(false);
    expect(player.polling).toBe(false);
    // An old end does not stop a newer start.
    player.play('http://x/e.wav');
    held.plays[1]!.start(true);
    // `plays[0]` is the stopped d.wav and `plays[1]` the running e.wav, so callbacks have to be
    // matched to their own play.
    held.plays[0]!.end();
    expect(s.isPlay).toBe(true);
  });

  // 1 is the length in a fresh state, before the engine has reported one, so a seek is dropped.
  // With 30000 known, the value is passed on unrounded.
  it.each([
    [1, 5000, []],
    [30000, 5000.7, [5000.7]],
  ])('seeks on release only once the length is known (duration %d)', (duration, value, seeks) => {
    const { s, held, player } = setup();
    s.jinDuTiaoQianJin.duration = duration;
    player.seek(value);
    expect(held.seeks).toEqual(seeks);
  });

  it('keeps the known progress when the engine answers something unreadable', () => {
    const { s, held, player } = setup();
    player.play('u');
    held.plays[0]!.start(1);
    held.progress = { duration: 'x', current: undefined };
    vi.advanceTimersByTime(POLL_MS);
    // These are the starting values: neither the text nor the undefined may replace them, or the
    // slider would get a length that is not a number.
    expect(s.jinDuTiaoQianJin).toEqual({ duration: 1, currentTime: 0 });
  });
});
