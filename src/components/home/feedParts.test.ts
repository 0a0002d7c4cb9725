// The feed's actions, comments and publication come after the first play: what is asked of them before
// takes effect once their code has come, in order; nothing on the way to the first play asks for it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/core/api';
import { actionRig, work, type ActionRig } from '@/testing/actionTestKit';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { PARTS_LATEST_MS, forgetFeedParts, loadFeedParts } from './feedSession';
import { resetPublicationWatch } from './publication';

/**
 * Both are filled by `open`, which each test calls itself because the store's content has to be in
 * place before the rig is built.
 */
let p: TestPlatform;
let rig: ActionRig;

function open(store: Record<string, unknown> = { token: 't' }) {
  p = installTestPlatform({ store });
  rig = actionRig(p);
}

// The tests count on the parts not having come yet, so what an earlier test loaded is forgotten
// first.
beforeEach(() => {
  vi.useFakeTimers();
  forgetFeedParts();
});
// Some tests end with the parts asked for but not awaited. Real timers come back first, then the
// load is awaited so that it does not run on into the next test.
afterEach(async () => {
  resetPublicationWatch();
  vi.useRealTimers();
  await loadFeedParts();
});

describe('taps before the code of the actions and comments has come', () => {
  it('a like, a comment opening and a follow are made once it has, in the order tapped', async () => {
    open();
    const w = work();
    rig.state.tjlist = [w];
    rig.session.actions.dianzan(w, '', 0);
    rig.session.comments.showpopuppl(w);
    rig.session.actions.guanzhu(w, 0);
    // Neither a request nor the comment panel may appear yet: the three calls are only held.
    expect(rig.kit.sent).toEqual([]);
    expect(rig.state.commentShow).toBe(false);
    await rig.session.partsLoaded();
    expect(rig.kit.sent.map((r) => r.url)).toEqual([api.good, api.comment_list, api.follow_user]);
    expect(rig.kit.reports).toEqual(['home_tuijan_review', 'home_tuijan_flowhead']);
    expect(rig.state.commentShow).toBe(true);
    // Once here, calls are made at once.
    rig.session.comments.hidepopuppl();
    expect(rig.state.commentShow).toBe(false);
  });

  it('a topic tap from the view side opens the topic once the code has come', async () => {
    open();
    // The view side names the method and passes its arguments as a list; the call is held like a
    // direct one.
    rig.session.fromView('gotoHuaTi', ['12']);
    expect(rig.kit.pagesOpened).toEqual([]);
    await rig.session.partsLoaded();
    expect(rig.kit.pagesOpened.map((o) => o.url)).toEqual([expect.stringContaining('12')]);
  });
});

describe('when the code is asked for', () => {
  // Each row gives the moment, whether the code must have been asked for by then, and the act that
  // follows the pane's load.
  it.each<[string, boolean, (r: ActionRig) => void]>([
    ['the pane loads', false, () => {}],
    ['a work played: a task later', true, (r) => r.session.context.deps.played()],
    ['nothing played for a while', true, () => vi.advanceTimersByTime(PARTS_LATEST_MS)],
    [
      'a swipe, a back press or an unload before anything was asked',
      false,
      (r) => {
        // These calls must not bring the code in by themselves, since nothing asked earlier waits
        // for them.
        r.session.changeCurrent(1, 'tj');
        r.session.backPress();
        r.session.unload();
      },
    ],
  ])('%s: asked %s', (_when, asked, act) => {
    open();
    rig.session.load();
    act(rig);
    // Moving the clock by 0 runs only the timers already due, which is enough for the request put
    // off by `played` but does not reach the `PARTS_LATEST_MS` limit.
    vi.advanceTimersByTime(0);
    expect(rig.session.parts.asked).toBe(asked);
  });

  it('a work played asks for it only in the task after', () => {
    open();
    rig.session.load();
    rig.session.context.deps.played();
    // The rig's own `played` is told at once; only the asking for the code is put off.
    expect(rig.played).toHaveBeenCalledTimes(1);
    expect(rig.session.parts.asked).toBe(false);
    vi.advanceTimersByTime(0);
    expect(rig.session.parts.asked).toBe(true);
  });

  it('a stored publication asks for it at the load, and the pane follows it once it has come', async () => {
    open({ token: 't', unReleased: 1, selectImages: [{ url: 'http://m/first.jpg' }] });
    rig.session.load();
    // No timer is run before this check: with a publication stored, the load asks directly.
    expect(rig.session.parts.asked).toBe(true);
    // The preview stays empty until the parts are in, then takes the address of the stored image.
    expect(rig.state.selectImages).toBe('');
    await rig.session.partsLoaded();
    expect(rig.state.selectImages).toBe('http://m/first.jpg');
  });
});
