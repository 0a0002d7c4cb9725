/*
 * Drives the library player with hand-held callbacks to check what plays when answers arrive late
 * or out of order. Each test taps rows or singers, then fires the stored cache, start and end
 * callbacks itself, so it decides the moment every step finishes. The outcome is read from the
 * shared play state, the log of play and stop calls, and the toasts. Two groups cover the two
 * modes: previewing a beat, and playing its singers' works in turn.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { decorateRows, type BeatRow } from './beatRows';
import { createPlayState, LibraryPlayer, NO_SINGER_TEXT } from './player';

type Cb = (a?: unknown) => void;

function setup() {
  const s = reactive(createPlayState());
  const log: string[] = [];
  const caching: { url: string; cb: Cb }[] = [];
  const playing: { url: string; start?: Cb; end?: Cb }[] = [];
  const toasts: string[] = [];
  const player = new LibraryPlayer(s, {
    // The callback is stored, not called, so caching stays open until a test ends it. The length
    // of this list also tells how many starts asked for caching.
    cacheUrl: (url, cb) => caching.push({ url, cb: cb! }),
    playBeats: (url, start, end) => {
      log.push('play:' + url);
      playing.push({ url, start, end });
    },
    stopBeats: () => log.push('stop'),
    toast: (t) => toasts.push(t),
    // Running the function at once means the caching request is already recorded when preview
    // returns.
    nextTick: (fn) => fn(),
  });
  return { s, log, caching, playing, toasts, player };
}

/**
 * Singer ids (u0) and work ids (w0) differ on purpose: isBfUserBeats holds the work's id, and next
 * finds its place by it.
 */
const singers = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id_str: 'u' + i,
    head_img: '',
    nick_name: 'n' + i,
    userWork: { id_str: 'w' + i, audio_path: 'a' + i },
  }));

function rows(): BeatRow[] {
  return reactive(
    decorateRows([
      { id_str: 'A', file_path: 'fa', in_user: singers(3) },
      { id_str: 'B', file_path: 'fb', in_user: [] },
    ]),
  ) as BeatRow[];
}

describe('beat preview', () => {
  it('B tapped while A caches: only B plays and only B is marked', () => {
    const t = setup();
    const [a, b] = rows();
    t.player.preview(a!);
    expect(a!.showUrlLoad).toBe(true);
    t.player.preview(b!);
    // A's answer comes after B took a newer generation. It still clears A's loading mark, but must
    // not reach playBeats.
    t.caching[0]!.cb({});
    expect(t.log).not.toContain('play:fa');
    t.caching[1]!.cb({});
    expect(t.log).toContain('play:fb');
    expect(t.s.wwPlayId).toBe('B');
    expect(t.s.showChangId).toBe('B');
  });

  it('a second tap on the previewing row stops it; a cached row plays at once the next time', () => {
    const t = setup();
    const [a] = rows();
    t.player.preview(a!);
    t.caching[0]!.cb({});
    // The start callback sets cacheUrlEnd back to false, so the third tap below goes through
    // cacheUrl again and fills caching[1].
    t.playing[0]!.start?.(true);
    t.player.preview(a!);
    // Stopping clears wwPlayId but leaves showChangId on the row.
    expect(t.s).toMatchObject({ wwPlayId: '', isPause: true, showChangId: 'A' });
    expect(t.log.at(-1)).toBe('stop');
    t.player.preview(a!);
    t.caching[1]!.cb({});
    expect(t.log.at(-1)).toBe('play:fa');
  });

  it('a hide while caching starts nothing afterwards', () => {
    const t = setup();
    const [a] = rows();
    t.player.preview(a!);
    t.player.stopAll();
    t.caching[0]!.cb({});
    // The single stop comes from stopAll; the late cache answer adds no play.
    expect(t.log).toEqual(['stop']);
  });
});

describe("the singers' works", () => {
  it('"播放" plays from the first singer, goes on to the next and from the last back to the first', () => {
    const t = setup();
    const [a] = rows();
    t.player.playSingers(a!);
    expect(t.s).toMatchObject({ isStartTk: true, isBfBeatsId: 'A', isBfUserBeats: 'w0' });
    // Each end callback calls next, which requests caching for the following work, so the newest
    // entry is the one to answer. After the last singer, (2 + 1) % 3 = 0 leads back to a0.
    for (const want of ['a0', 'a1', 'a2', 'a0']) {
      t.caching.at(-1)!.cb({});
      expect(t.playing.at(-1)!.url).toBe(want);
      t.playing.at(-1)!.end?.();
    }
  });

  it('"暂停" keeps the singer; "播放" plays that one again and goes on with the next', () => {
    const t = setup();
    const [a] = rows();
    t.player.playSinger(a!, a!.in_user![1]!);
    t.player.pauseSingers();
    expect(t.s).toMatchObject({ isStartTk: false, isBfUserBeats: 'w1', isPause: true });
    // Pausing leaves isBfBeatsId on this row, so playSingers skips choosing the first singer and
    // restarts with the stored a1.
    t.player.playSingers(a!);
    t.caching.at(-1)!.cb({});
    expect(t.playing.at(-1)!.url).toBe('a1');
    t.playing.at(-1)!.end?.();
    t.caching.at(-1)!.cb({});
    expect(t.playing.at(-1)!.url).toBe('a2');
  });

  it('a row without singers says "请选择需要播放的用户"', () => {
    const t = setup();
    const [, b] = rows();
    // With no first singer nothing is chosen, isBfBeatsId still differs from the row, and the call
    // returns before any caching.
    t.player.playSingers(b!);
    expect(t.toasts).toEqual([NO_SINGER_TEXT]);
    expect(t.caching).toEqual([]);
  });

  it('the end of a stopped work starts nothing', () => {
    const t = setup();
    const [a] = rows();
    t.player.playSingers(a!);
    t.caching[0]!.cb({});
    t.player.stopAll();
    // stopAll ended the generation this callback belongs to, so it returns before next; a second
    // caching entry would mean the sequence had resumed.
    t.playing[0]!.end?.();
    expect(t.caching).toHaveLength(1);
  });
});
