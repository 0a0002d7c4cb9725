/*
 * Runs the whole session against a test platform and a fake parent. What the session sends is
 * parsed from the host's `toParent` list, and answers go back through `fromParent` under the
 * callback name the request carried. The state, host and session are built anew before each case
 * and share one fake clock with it. Nothing is answered by itself, so a case decides when a login
 * check or a request gets its reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { FakeHostBridge, installTestPlatform, type TestPlatform } from '@/testing/platform';
import { resetFollowTaps } from '@/components/util/follow';
import { callText, parseCall } from '@/core/webViewCall';
import type { CommentRow, FeedRow } from './feedRows';
import { feedPath } from '@/core/homeWebView';
import {
  BUSY_TIP_MS,
  HomeFeedSession,
  SPLASH_CLOSE_MS,
  createHomeFeedState,
  type HomeFeedState,
} from './homeFeedSession';

let p: TestPlatform;
let host: FakeHostBridge;
let state: HomeFeedState;
let session: HomeFeedSession;
const alerts: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  resetFollowTaps();
  alerts.length = 0;
  // This id is the '7' that the comment like sends as `reply_user_id`.
  p = installTestPlatform({ store: { user: { id_str: '7' }, token: 't' } });
  // The empty `production` makes the session start on tab 0.
  host = new FakeHostBridge({ rpx: 0.5, production: '' });
  state = reactive(createHomeFeedState(host, 375, 667));
  session = new HomeFeedSession(state, {
    platform: p,
    host,
    anim: () => undefined,
    // Drawing counts as done at once, which leaves only the zero-delay timer between a batch and
    // the opening of its work.
    afterDraw: (fn) => fn(),
    alert: (text) => alerts.push(text),
  });
  session.start();
});
afterEach(() => {
  session.unload();
  vi.useRealTimers();
});

const calls = () => host.toParent.map((t) => parseCall(t)!);
/**
 * The first argument of `_request` is the options as JSON, the second the callback name, which
 * `answer` needs to reach that very request.
 */
const requests = (path: string) =>
  calls()
    .filter((c) => c.name === '_request')
    .map((c) => ({
      options: JSON.parse(c.args[0] as string) as { url: string; data: Record<string, unknown> },
      name: c.args[1] as string,
    }))
    .filter((r) => r.options.url === path);
/**
 * `ok` says that the request came through and `errno` what the server decided: a refusal is `ok`
 * true with `errno` 1.
 */
const answer = (name: string, ok: boolean, data: unknown, errno = 0) =>
  host.fromParent(callText(name, ok, { statusCode: 200, data: { errno, errmsg: '', data } }));
/**
 * Answers the login checks sent so far; one made later needs another call.
 */
function answerLogins(loggedIn: boolean) {
  for (const c of calls().filter((c) => c.name === 'checkLogin'))
    host.fromParent(callText(c.args[0] as string, loggedIn));
}
const work = (id: string, user = 'u' + id): FeedRow => ({ id_str: id, user_id_str: user, good: 1 });

describe('the web-view feed session', () => {
  it.each([
    ['accepted', 0, true],
    ['refused', 1, undefined],
  ])('follows one user at a time and marks the tapped work once %s', (_name, errno, following) => {
    const row = work('1');
    session.guanzhu(row);
    session.guanzhu(row);
    const asked = requests(feedPath('follow_user'));
    // The second tap sends nothing while the first is unanswered.
    expect(asked).toHaveLength(1);
    expect(asked[0]!.options.data).toEqual({ follow_user_id: 'u1' });
    answer(asked[0]!.name, true, null, errno);
    expect(row.my_follow).toBe(following);
    // The feed's follow leaves the app's change key alone.
    expect(p.store.get('followUserChange')).toBe('');
  });

  it("likes a comment of the shown work once at a time and flips it on the parent's acceptance", () => {
    state.commentItem = work('1');
    const c: CommentRow = { id_str: 'c1', good: 0 };
    session.dianzanPL(c);
    session.dianzanPL(c);
    const likes = requests(feedPath('good'));
    expect(likes).toHaveLength(1);
    expect(likes[0]!.options.data).toEqual({ work_id: '1', reply_user_id: '7', reply_comment_id: 'c1' });
    answer(likes[0]!.name, true, null);
    expect(c).toMatchObject({ my_good: true, good: 1 });
    // The comment is liked now, so the same tap asks for the withdrawal. Its refusal below leaves
    // both the mark and the count of 1.
    session.dianzanPL(c);
    const unlike = requests(feedPath('un_good'));
    expect(unlike).toHaveLength(1);
    answer(unlike[0]!.name, true, null, 1);
    expect(c).toMatchObject({ my_good: true, good: 1 });
  });

  it('opens the first work of a batch on the tab that asked, not on the one shown since', () => {
    session.ready();
    answerLogins(true);
    const [first] = requests(feedPath('workIndex'));
    // The tab changes between the request and its answer, yet the rows still belong to tab 0.
    session.changeTab(1);
    answer(first!.name, true, { result: [work('1'), work('2')] });
    // Runs the delayed opening, which finds tab 1 shown and opens nothing.
    vi.runOnlyPendingTimers();
    expect(state.lists[0]!.map((r) => r.id_str)).toEqual(['1', '2']);
    expect(state.playback.current).toBeNull();
  });

  it('shows the busy tip while a work is published, for its time', () => {
    state.progressStatus = true;
    session.pickBar('bofang');
    expect(state.showWarnTips).toBe(true);
    // One millisecond short of the time the tip still stands; the next one ends it.
    vi.advanceTimersByTime(BUSY_TIP_MS - 1);
    expect(state.showWarnTips).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.showWarnTips).toBe(false);
    expect(calls().some((c) => c.name === 'goPage')).toBe(false);
  });

  it("ends its timers when the page goes: the splash of a page gone at once is the host's", () => {
    // The clean-up after the case unloads once more, so `unload` has to bear a second call.
    session.unload();
    vi.advanceTimersByTime(SPLASH_CLOSE_MS);
    expect(p.callsOf('system', 'closeSplashscreen')).toHaveLength(0);
  });

  it('alerts a refused comment with the server text and keeps what was typed', () => {
    state.commentItem = work('1');
    state.commentVal = 'hi';
    session.confirm();
    const [post] = requests(feedPath('comment'));
    // The request itself succeeds and only `errno` refuses, which is the branch that alerts
    // `errmsg`.
    host.fromParent(
      callText(post!.name, true, { statusCode: 200, data: { errno: 1, errmsg: '太快了', data: null } }),
    );
    expect(alerts).toEqual(['太快了']);
    expect(state.commentVal).toBe('hi');
  });
});
