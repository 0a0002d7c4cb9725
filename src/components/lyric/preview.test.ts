/*
 * Drives LyricPreview through a fake in-page player and checks the reactive state beside what the
 * player does. Each test taps with play, then fires the player's events by hand: ready starts a
 * newly set source, an end moves to the next work, an error ends the preview. A new source stays
 * silent until ready is fired, so the order of these calls matters in every test that expects
 * sound.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestPlatform, type FakePlayer } from '@/testing/platform';
import { LyricPreview, previewState } from './preview';
import type { LyricRecord } from './lyricRecord';

/**
 * The work's id also serves as singer name and file name, so a test can derive the expected
 * address from the id alone.
 */
function row(id: string, works: string[]): Pick<LyricRecord, 'id_str' | 'in_user'> {
  return {
    id_str: id,
    in_user: works.map((w) => ({
      head_img: '',
      nick_name: w,
      userWork: { id_str: w, audio_path: 'https://media/' + w + '.wav' },
    })),
  };
}

/**
 * Opens the preview as a show would, so a player exists before the first tap.
 */
function setup() {
  const p = createTestPlatform();
  const state = reactive(previewState());
  const preview = new LyricPreview(state, { createPlayer: () => p.audio.createInPagePlayer(), log: p.log });
  preview.open();
  // Looks up the newest player at each call, so after a release and a new open it answers with the
  // new one.
  const player = (): FakePlayer => p.audio.pagePlayers[p.audio.pagePlayers.length - 1]!;
  /** The media of the current source is ready. */
  const ready = () => player().fireCanplay();
  return { p, state, preview, player, ready };
}

const A = row('A', ['a1', 'a2', 'a3']);
const B = row('B', ['b1']);

describe('lyric preview', () => {
  it('another lyric: its first work plays once ready, and each end plays the next, the first after the last', () => {
    const { state, preview, player, ready } = setup();
    preview.play(A);
    expect(state).toEqual({ iyricId: 'A', beatsUserId: 'a1', isPause: false });
    // play only sets the source here; the canplay handler is what starts the player.
    expect(player().playing).toBe(false);
    ready();
    expect(player().playing).toBe(true);
    expect(preview.isPlaying(A)).toBe(true);
    // The next index is (n + 1) % 3, so from 0 the ends lead to 1, 2 and back to 0. Each step sets
    // another address and therefore needs its own ready.
    for (const next of ['a2', 'a3', 'a1']) {
      player().fireEnded();
      ready();
      expect(state.beatsUserId).toBe(next);
      expect(player().src).toBe('https://media/' + next + '.wav');
      expect(player().playing).toBe(true);
    }
  });

  it('paused: a tap on any work of the row resumes the paused one', () => {
    const { state, preview, player, ready } = setup();
    preview.play(A, 1);
    ready();
    preview.pause();
    expect(preview.isPlaying(A)).toBe(false);
    expect(player().playing).toBe(false);
    // The paused branch comes before the comparison of works, so index 2 is ignored and a2 goes
    // on. The source is unchanged, so no ready is needed.
    preview.play(A, 2);
    expect(state).toEqual({ iyricId: 'A', beatsUserId: 'a2', isPause: false });
    expect(player().src).toBe('https://media/a2.wav');
    expect(player().playing).toBe(true);
  });

  it('another work of the playing lyric plays that work, and the loop goes on from it', () => {
    const { state, preview, player, ready } = setup();
    preview.play(A);
    ready();
    preview.play(A, 2);
    ready();
    expect(state.beatsUserId).toBe('a3');
    // The loop counts from the tapped index: (2 + 1) % 3 = 0, which is a1.
    player().fireEnded();
    ready();
    expect(state.beatsUserId).toBe('a1');
  });

  it('the playing work tapped again stops the preview; the row offers "播放"', () => {
    const { state, preview, player, ready } = setup();
    preview.play(A);
    ready();
    preview.play(A);
    expect(state).toEqual({ iyricId: '', beatsUserId: '', isPause: false });
    expect(player().playing).toBe(false);
    // A late end of the stopped work starts nothing.
    player().fireEnded();
    expect(state.iyricId).toBe('');
  });

  it('a work that fails to load ends the preview; a late ready of it plays nothing', () => {
    const { state, preview, player, ready } = setup();
    preview.play(A);
    player().fireError('404');
    expect(state).toEqual({ iyricId: '', beatsUserId: '', isPause: false });
    expect(preview.isPlaying(A)).toBe(false);
    // The error handler has also ended the load, so this ready no longer belongs to a current one.
    ready();
    expect(player().playing).toBe(false);
    // The next tap starts afresh.
    preview.play(A);
    ready();
    expect(player().playing).toBe(true);
  });

  it('a row of one work loops it from the start', () => {
    const { preview, player, ready } = setup();
    preview.play(B);
    ready();
    // With one work the next index is (0 + 1) % 1 = 0 and the address stays the same. The player
    // is stopped and played at once, without another ready, which makes the second of the two
    // plays.
    player().fireEnded();
    expect(player().playing).toBe(true);
    expect(player().plays).toBe(2);
  });

  it('release stops and frees the player; the next show makes a new one', () => {
    const { p, state, preview, player, ready } = setup();
    preview.play(A);
    ready();
    // Taken before the release, because player() answers with the second player once open has run
    // again.
    const first = player();
    preview.release();
    expect(first.destroyed).toBe(true);
    expect(state.iyricId).toBe('');
    preview.open();
    expect(p.audio.pagePlayers).toHaveLength(2);
    preview.play(B);
    ready();
    expect(player().playing).toBe(true);
    expect(first.playing).toBe(false);
  });

  it('a row without works plays nothing', () => {
    const { state, preview } = setup();
    // There is no work at index 0, so play returns before it touches the state.
    preview.play(row('C', []));
    expect(state.iyricId).toBe('');
  });
});
