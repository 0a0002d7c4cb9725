/*
 * Drives the playback with a fake player, a mocked animation view and templates that the test
 * resolves by hand, so that late arrivals can be staged. The state is reactive, as on the page,
 * and is checked together with the player. A work must be opened, its template loaded and
 * `fireCanplay` called before sound and polling run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { reactive } from 'vue';
import type { AnimationTemplate } from '@/components/hosts/animationTemplate';
import { FakePlayer } from '@/platform/testing/audio';
import { FeedPlayback, POLL_MS, playbackState, type PlaybackDeps } from './feedPlayback';
import type { FeedRow } from './feedRows';

// The poll's interval has to be created under the fake clock, or advancing the time would not run
// it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const row = (id: string): FeedRow => ({ id_str: id, audio_path: 'http://m/' + id + '.mp3' });
const template = (id: string) => ({ nm: id }) as unknown as AnimationTemplate;

function setup(silent = false) {
  const player = new FakePlayer(1, []);
  const anim = { play: vi.fn(), pause: vi.fn(), stop: vi.fn() };
  // Resolvers by work id: a template stays pending until `load` calls its own, whatever the order
  // of opening.
  const pending = new Map<string, (t: AnimationTemplate | null) => void>();
  const played: string[] = [];
  const deps: PlaybackDeps = {
    player,
    anim: () => anim,
    template: (r) => new Promise((resolve) => pending.set(r.id_str, resolve)),
    played: (r) => played.push(r.id_str),
    silent,
  };
  const state = reactive(playbackState());
  const playback = new FeedPlayback(state, deps);
  // Flushing matters, because the playback sets its state in the promise's `then`. The work must
  // have been opened before, or there is no resolver to call.
  const load = async (id: string) => {
    pending.get(id)!(template(id));
    await flushPromises();
  };
  return { player, anim, state, playback, load, played };
}

describe('the feed page playback', () => {
  it("plays a work's sound once its template came, and ignores the template of a work left", async () => {
    const { player, state, playback, load, played } = setup();
    playback.open(row('1'));
    playback.open(row('2'));
    // Work 2 was opened since, so the start number taken for work 1 is no longer current and its
    // template is dropped.
    await load('1');
    expect(state.anim).toBeNull();
    expect(player.src).toBe('');
    await load('2');
    expect(state.anim).toEqual(template('2'));
    expect(player.src).toBe('http://m/2.mp3');
    // Setting the source starts nothing; the canplay handler plays, and the play event then ends
    // the loading and reports the work.
    player.fireCanplay();
    expect(player.playing).toBe(true);
    expect(state.loading).toBe(false);
    expect(played).toEqual(['2']);
  });

  it('shows progress while in view, pauses a hidden page, and toggles on a tap', async () => {
    const { player, anim, state, playback, load } = setup();
    const r = row('1');
    playback.open(r);
    await load('1');
    player.fireCanplay();
    player.duration = 10;
    player.currentTime = 5;
    // One tick of the poll reads 5 / 10 * 100 = 50.
    vi.advanceTimersByTime(POLL_MS);
    expect(state.percent).toBe(50);
    playback.toggle();
    expect([player.playing, state.animPlaying, r.isPaused]).toEqual([false, false, true]);
    expect(anim.pause).toHaveBeenCalled();
    playback.toggle();
    expect([player.playing, state.animPlaying, r.isPaused]).toEqual([true, true, false]);
    // The flag alone pauses nothing: the next tick of the poll sees it and pauses the player.
    state.showing = false;
    vi.advanceTimersByTime(POLL_MS);
    expect(player.playing).toBe(false);
    playback.show();
    expect(player.playing).toBe(true);
    // Forgets the pause made by the toggle above, so the last check is about `hide` alone.
    anim.pause.mockClear();
    playback.hide();
    expect([player.playing, state.animPlaying, state.showing]).toEqual([false, false, false]);
    // Hidden, the animation goes back to its first frame rather than holding where it was.
    expect(anim.stop).toHaveBeenCalledTimes(1);
    expect(anim.pause).not.toHaveBeenCalled();
  });

  it('plays no sound without a host and stops polling when destroyed', async () => {
    const { player, state, playback, load } = setup(true);
    playback.open(row('1'));
    await load('1');
    // Without a host the template's arrival ends the loading, as no play event will come to do it.
    expect([state.loading, player.src]).toEqual([false, '']);
    playback.destroy();
    expect(player.destroyed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
