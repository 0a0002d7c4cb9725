/*
 * Drives the player on a rig whose app calls are mocks and whose requests a test can answer by
 * hand. A case usually takes a pane from `shown`, starts the current work with `startPlay`,
 * answers as the view side with `payAudio`, and then fires the callbacks that `playCallbacks`
 * reads from the mock. The order matters, because those callbacks exist only once `payAudio` has
 * led to a play call. The second group also serves the play record requests, so that adds and
 * overs can be counted per pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { feedRig, workRows, type FeedRig } from '@/testing/feedRig';
import { api } from '@/core/api';
import type { UserWork } from '@/components/model/userWork';

let p: TestPlatform;

beforeEach(() => {
  // Faking the timers also freezes `Date.now()`, from which the player works out how much of the
  // ring's time is left after a work ends.
  vi.useFakeTimers();
  p = installTestPlatform({
    platform: 'android',
    network: 'wifi',
    store: { token: 't', user: { id_str: 'me' } },
  });
});
afterEach(() => vi.useRealTimers());

/** A shown pane with works 1..3 on its first tab, the first one current. */
function shown(over: Parameters<typeof feedRig>[1] = {}): FeedRig {
  // `over` is spread last, so a case can replace any of the defaults, such as the user id or the
  // visibility.
  return feedRig(p, { isPageShow: true, myUserid: 'me', tjlist: workRows(1) as UserWork[], ...over });
}

/** The start and end callbacks of the latest play call. */
function playCallbacks(rig: FeedRig): [(answer: unknown) => void, () => void] {
  // The positions follow the player's call `playHomeBeats(src, {}, start, end)`. A play call must
  // have been made before, or there are no arguments to read.
  const args = rig.app.playHomeBeats.mock.calls.at(-1) as unknown as unknown[];
  return [args[2] as (answer: unknown) => void, args[3] as () => void];
}

describe('the feed player', () => {
  it('starts nothing while the pane is hidden', () => {
    const rig = shown({ isPageShow: false });
    rig.session.player.startPlay();
    expect(rig.state.payOpt).toBeNull();
    expect(rig.session.context.pass).toBeNull();
  });

  it("hands a copy of the current work to the view side and refreshes the work's state", () => {
    const rig = shown();
    rig.session.player.startPlay();
    const row = rig.state.tjlist[0]!;
    expect(rig.state.payOpt?.ops).toEqual(expect.objectContaining({ id_str: '1' }));
    // The row itself must not leave the pane: what the view side does to its copy then leaves the
    // list as it is.
    expect(rig.state.payOpt?.ops).not.toBe(row);
    expect(row.isPay).toBe(true);
    expect(rig.state.nowPayItem).toMatchObject({ type: 'tj', index: 0, workIndex: 0 });
    expect(rig.requestsTo(api.work_state)).toEqual([{ work_id: '1' }]);
    rig.answer(api.work_state, { my_follow: 1, myGood: 0, comment: 3, state: 1, forward: 2 });
    expect(row).toMatchObject({ my_follow: 1, myGood: 0, comment: 3, state: 1, forward: 2 });
    expect(rig.state.commentNum).toBe(3);
    // The same work asked again goes on.
    rig.session.player.startPlay();
    // The second `startPlay` finds the live pass on the same row and returns early, so the count
    // of state requests stays at 1.
    expect(rig.requestsTo(api.work_state)).toHaveLength(1);
  });

  // Permission is plain equality of the row's `user_id_str` and the pane's user id. The first work
  // belongs to `a1`, so `a1` matches and `me2` does not.
  it.each([
    ['its own', 'a1', true],
    ["another's", 'me2', false],
  ])('knows a work as %s', (_name, me, permitted) => {
    const rig = shown({ myUserid: me });
    rig.session.player.startPlay();
    expect(rig.state.isPermission).toBe(permitted);
  });

  it("plays the handed work once, for the view side's answer of that work only", () => {
    const rig = shown();
    rig.session.player.startPlay();
    // Work 1 is the one handed over, so an answer for work 2 must not reach the app.
    rig.session.player.payAudio({ src: 'http://media/2.wav', work_id: '2' });
    expect(rig.app.playHomeBeats).not.toHaveBeenCalled();
    rig.session.player.payAudio({ src: 'http://media/1.wav', work_id: '1' });
    // A repeated answer is dropped by the pass's `requested` flag. The play call is expected
    // without any waiting, so the rig's `nextTick` has to run its callback at once.
    rig.session.player.payAudio({ src: 'http://media/1.wav', work_id: '1' });
    expect(rig.app.playHomeBeats).toHaveBeenCalledTimes(1);
    expect(rig.app.playHomeBeats.mock.calls[0]![0]).toBe('http://media/1.wav');
  });

  it('records the play once it started, lets the neighbours mount, and draws the ring for its time', async () => {
    const rig = shown();
    rig.session.player.startPlay();
    rig.session.player.payAudio({ src: 'x', work_id: '1' });
    const [started] = playCallbacks(rig);
    started(true);
    await Promise.resolve();
    expect(rig.played).toHaveBeenCalledTimes(1);
    expect(rig.session.context.pass?.state).toBe('playing');
    expect(p.http.requests.filter((r) => r.url === api.playrecordAdd)).toHaveLength(1);
    // The player passes an object with a `fun` callback; calling it here plays the part of the app
    // reporting its progress.
    const progress = rig.app.getBeatsProgress.mock.calls[0]![0] as { fun(v: unknown): void };
    progress.fun({ duration: 20000 });
    expect(rig.state.animationDuration).toBe(20000);
    // The id is put together from the tab key, the work's id and its index: `tj`, `1` and `0` give
    // `cycCanvastj1_0`.
    expect(rig.state.drawCanvas).toMatchObject({ id: 'cycCanvastj1_0', time: 20000, stop: false });
  });

  // The app can report a failed start in several shapes. Each one here has to end the pass, not
  // just the plain `false`.
  it.each([
    ['false', false],
    ['a state of 0', { state: 0 }],
    ['an error text', { errMsg: 'no device' }],
  ])('shows the play icon again after a start answered %s', async (_name, answer) => {
    const rig = shown();
    rig.session.player.startPlay();
    rig.session.player.payAudio({ src: 'x', work_id: '1' });
    playCallbacks(rig)[0](answer);
    await Promise.resolve();
    expect(rig.session.context.pass).toBeNull();
    expect(rig.state.tjlist[0]!.isPay).toBe(false);
  });

  it('plays the work again once its end came and its ring time is over', async () => {
    const rig = shown();
    rig.session.player.startPlay();
    rig.session.player.payAudio({ src: 'x', work_id: '1' });
    playCallbacks(rig)[0](true);
    await Promise.resolve();
    // The clock has not moved since the start, so the whole 1000 ms of the ring are still to come
    // when the end is reported.
    (rig.app.getBeatsProgress.mock.calls[0]![0] as { fun(v: unknown): void }).fun({ duration: 1000 });
    playCallbacks(rig)[1]();
    expect(rig.state.playrecordOverState).toBe(2);
    const handed = rig.state.payOpt;
    // At 999 ms the old hand-over must still stand; the one millisecond after it fires the timer
    // and makes a new `payOpt` for the same work.
    vi.advanceTimersByTime(999);
    expect(rig.state.payOpt).toBe(handed);
    vi.advanceTimersByTime(1);
    expect(rig.state.payOpt).not.toBe(handed);
    expect(rig.state.payOpt?.ops?.id_str).toBe('1');
  });

  it('stops the work, its sound and its ring when the pane hides', () => {
    const rig = shown();
    rig.session.player.startPlay();
    // The pass is only handed over here and no play call was made, yet hiding still tells the app
    // to stop its sound.
    rig.session.player.hide();
    expect(rig.state.isPageShow).toBe(false);
    expect(rig.keyboard).toEqual([false]);
    expect(rig.app.stopBeats).toHaveBeenCalledTimes(1);
    expect(rig.session.context.pass).toBeNull();
    expect(rig.state.tjlist[0]!.isPay).toBe(false);
    expect(rig.state.drawCanvas).toMatchObject({ stop: true });
    expect(rig.state.animationDuration).toBeNull();
  });

  // Both rows use Wi-Fi, so the native login alone makes the difference in the second one.
  it.each([
    ['Wi-Fi with the default setting', 'wifi', false, true],
    ['under the native login', 'wifi', true, false],
  ])('starts by itself on %s: %s', (_name, network, nativeLogin, starts) => {
    const rig = shown();
    rig.app.globalData.networkType = network;
    rig.app.globalData.isNativeLogin = nativeLogin;
    rig.session.player.isAutoStartPlay();
    expect(rig.state.payOpt !== null).toBe(starts);
  });
});

describe('play records of a pass', () => {
  // Wraps the data in the reply envelope, with `errno` 0 for success. The responder matches on the
  // exact URL.
  const serve = (url: string, data: unknown) =>
    p.http.respond(
      (r) => r.url === url,
      () => ({ statusCode: 200, data: { errno: 0, errmsg: '', data } }),
    );
  const sent = (url: string) => p.http.requests.filter((r) => r.url === url);
  // Runs after the outer `beforeEach`, so the answers are registered on the platform made for this
  // very test.
  beforeEach(() => {
    serve(api.playrecordAdd, { id: 41 });
    serve(api.playrecordAddUn, { id: 41 });
    serve(api.playrecordOver, { ended: 1 });
  });

  /** Plays the current work: its hand-over, the view side's answer and its start. */
  async function playing(rig: FeedRig): Promise<[(answer: unknown) => void, () => void]> {
    rig.session.player.startPlay();
    rig.session.player.payAudio({ src: 'x', work_id: '1' });
    const callbacks = playCallbacks(rig);
    callbacks[0](true);
    // Advancing by 0 ms lets pending promises and due timers run while the clock stands still.
    await vi.advanceTimersByTimeAsync(0);
    return callbacks;
  }

  it('a stop during the wait after the end sends no second over and nothing restarts', async () => {
    const rig = shown();
    const [, ended] = await playing(rig);
    // The end comes 100 ms into a ring of 20000 ms, which leaves a long wait before the loop. The
    // stop falls into that wait, and the 30000 ms after it reach well past the moment when the
    // work would have restarted.
    (rig.app.getBeatsProgress.mock.calls[0]![0] as { fun(v: unknown): void }).fun({ duration: 20000 });
    await vi.advanceTimersByTimeAsync(100);
    ended();
    await vi.advanceTimersByTimeAsync(100);
    const handed = rig.state.payOpt;
    rig.session.player.stopOrStart();
    await vi.advanceTimersByTimeAsync(30000);
    // The end itself sent this over. Stopping a pass that has already ended must not add another.
    expect(sent(api.playrecordOver)).toHaveLength(1);
    expect(rig.state.payOpt).toBe(handed);
    expect(rig.app.playHomeBeats).toHaveBeenCalledTimes(1);
  });

  it('a pass stopped before its start sends neither add nor over', async () => {
    const rig = shown();
    rig.session.player.startPlay();
    rig.session.player.payAudio({ src: 'x', work_id: '1' });
    rig.session.player.stopOrStart();
    // The start is reported only after the stop. By then the pass is no longer current, so it must
    // not be recorded.
    playCallbacks(rig)[0](true);
    await vi.advanceTimersByTimeAsync(100);
    expect(sent(api.playrecordAdd)).toHaveLength(0);
    expect(sent(api.playrecordOver)).toHaveLength(0);
    // Nobody owns the sound that started late.
    expect(rig.app.stopBeats.mock.calls.length).toBeGreaterThanOrEqual(2);
  });

  it('a guest’s plays go to the guest operation', async () => {
    // Without a token the player counts as logged out, which selects the guest operation when the
    // pass records its start.
    p.store.remove('token');
    const rig = shown();
    await playing(rig);
    expect(sent(api.playrecordAddUn)).toHaveLength(1);
    expect(sent(api.playrecordAdd)).toHaveLength(0);
  });

  it('rows added at an edge do not restart the work that plays', async () => {
    const rig = feedRig(p, { isPageShow: true, myUserid: 'me' });
    rig.session.loader.loadData();
    rig.answer(api.workIndex, { result: workRows(1, 10) });
    await vi.advanceTimersByTimeAsync(10);
    // No `startPlay` is needed before this: the load has already handed over the first work by
    // itself.
    rig.session.player.payAudio({ src: 'x', work_id: '1' });
    playCallbacks(rig)[0](true);
    await vi.advanceTimersByTimeAsync(0);
    // Asks for the next ten rows while work 1 plays. The load asks for a start again, and the
    // player must see that the same row is still live.
    rig.session.loader.gnh();
    rig.answer(api.workIndex, { result: workRows(11, 10) });
    await vi.advanceTimersByTimeAsync(10);
    expect(rig.state.tjlist).toHaveLength(20);
    expect(rig.app.playHomeBeats).toHaveBeenCalledTimes(1);
    expect(sent(api.playrecordAdd)).toHaveLength(1);
  });

  it('the state of a work lands on the row it was asked for', () => {
    p.store.set('followUserChange', 1);
    const rig = shown();
    rig.session.player.startPlay();
    // Moving the index by hand and starting again ends the pass of work 1 and sends a second state
    // request before the first is answered.
    rig.state.tjcurrentIndex = 1;
    rig.session.player.startPlay();
    const asked = rig.sent.filter((r) => r.url === api.work_state);
    expect(asked.map((r) => r.data)).toEqual([{ work_id: '1' }, { work_id: '2' }]);
    // Answers the older request while work 2 is current. The values must go to row 0, which the
    // callback captured when it asked.
    (asked[0]!.options.fun as (ok: boolean, a: unknown) => unknown)(true, {
      statusCode: 200,
      data: { errno: 0, errmsg: '', data: { my_follow: 1, myGood: 1, comment: 9, state: 1, forward: 4 } },
    });
    expect(rig.state.tjlist[0]).toMatchObject({ my_follow: 1, myGood: 1, comment: 9, forward: 4 });
    // The accepted answer also clears the stored `followUserChange` mark, which then reads as an
    // empty string.
    expect(p.store.get('followUserChange')).toBe('');
  });
});
