/*
 * Sends likes, follows, reports and privacy changes through recording services, then plays the
 * server. Each request waits in `kit.sent` until the test ends it with an answer, a failure or the
 * login path; after that the toasts, the callbacks and the changed rows are checked. The kit is
 * new for each test, but the follow and report guards live outside it and are reset separately.
 * Tests about bursts and locks use fake timers and put the real ones back at their end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/core/api';
import { recordingServices, type RecordingServices } from '@/testing/screenServicesDouble';
import { applyLike, likeRequest, sendLike, takeLikeLock, LIKE_LOCK_MS } from './like';
import { followInFlight, followUser, resetFollowTaps, unfollowUser } from './follow';
import { TAP_BURST_MS } from './inFlight';
import { HANDOVER, readHandover } from '@/core/handoverKeys';
import { emptyReport, chooseReason, REPORT_LIST, resetReportTaps, sendReport } from './report';
import { privacyQuestion, sendWorkPrivacy } from './workPrivacy';

let kit: RecordingServices;
beforeEach(() => {
  kit = recordingServices();
  // `followInFlight` takes no services, so its marks outlive a kit. Several tests follow user '7',
  // and a mark left by one would make the next `followUser` return false.
  resetFollowTaps();
  resetReportTaps();
});

describe('like', () => {
  // The two directions name the comment differently: a like sends `reply_comment_id` along with
  // the user's own id, taking it back sends `comment_id` alone. For the work itself the comment id
  // is sent as empty text.
  it.each([
    [false, '', api.good, { work_id: 'w', reply_user_id: '5', reply_comment_id: '' }],
    [true, '', api.un_good, { work_id: 'w', comment_id: '' }],
    [false, 'c9', api.good, { work_id: 'w', reply_user_id: '5', reply_comment_id: 'c9' }],
    [true, 'c9', api.un_good, { work_id: 'w', comment_id: 'c9' }],
  ])('liked %s, comment %o sends %s', (liked, commentId, url, data) => {
    expect(likeRequest({ workId: 'w', commentId, liked, myUserId: '5' })).toEqual({ url, data });
  });

  it('hears the new state once accepted (errno as number or text) and every end', () => {
    const done = vi.fn();
    const settled = vi.fn();
    sendLike(kit.services, { workId: 'w', liked: false, myUserId: '5' }, done, settled);
    // `answer` gives back what the action's callback returned. False means nothing is left to
    // show; true, as for the refusal with a text below, leaves the server's text to the request
    // wrapper.
    expect(kit.answer({ errno: '0' })).toBe(false);
    sendLike(kit.services, { workId: 'w', liked: true, myUserId: '5' }, done, settled);
    expect(kit.answer({ errno: 3, errmsg: 'no' })).toBe(true);
    sendLike(kit.services, { workId: 'w', liked: true, myUserId: '5' }, done, settled);
    kit.needLogin();
    // Of three ends only the accepted one reaches `done`, while `settled` hears the refusal and
    // the login path too, so clean-up that must run each time belongs in `settled`.
    expect(done.mock.calls).toEqual([[true]]);
    expect(settled).toHaveBeenCalledTimes(3);
  });

  // The count never drops below 0, text counts as a number ('5' becomes 4), and a missing count
  // starts from 0. A row already in the wanted state returns false and keeps its count, so
  // applying the same like twice adds one.
  it.each([
    [{ good: 3, myGood: 0 }, true, { good: 4, myGood: true }, true],
    [{ good: 0, myGood: 1 }, false, { good: 0, myGood: false }, true],
    [{ good: '5', myGood: '1' }, false, { good: 4, myGood: false }, true],
    [{ good: 4, myGood: true }, true, { good: 4, myGood: true }, false],
    [{ myGood: 0 }, true, { good: 1, myGood: true }, true],
  ])('applyLike %o with %s -> %o', (row, liked, after, changed) => {
    expect(applyLike(row as Record<string, unknown>, 'myGood', liked)).toBe(changed);
    expect(row).toEqual(after);
  });

  it('the lock holds taps for a second', () => {
    vi.useFakeTimers();
    const holder = { dianzanclick: false };
    expect(takeLikeLock(holder, kit.services)).toBe(true);
    expect(takeLikeLock(holder, kit.services)).toBe(false);
    // No request is sent here: time alone frees the lock.
    vi.advanceTimersByTime(LIKE_LOCK_MS);
    expect(takeLikeLock(holder, kit.services)).toBe(true);
    vi.useRealTimers();
  });
});

describe('follow', () => {
  it('follows by id, finds the rows again on the answer and marks the change', () => {
    // `rows` is passed as a function, so the answer looks the user up in the list of that moment.
    // With the array itself, the state would land on a row no longer shown.
    let rows = [{ id_str: '7', myFollow: false }];
    expect(followUser(kit.services, '7', { rows: () => rows, toast: true })).toBe(true);
    expect(kit.sent[0]).toMatchObject({ url: api.follow_user, data: { follow_user_id: '7' } });
    // The list was reloaded meanwhile: the new rows get the state.
    rows = [
      { id_str: '8', myFollow: false },
      { id_str: '7', myFollow: false },
    ];
    kit.answer({ errno: 0 });
    expect(rows.map((r) => r.myFollow)).toEqual([false, true]);
    expect(kit.toasts).toEqual([{ title: '关注成功' }]);
    // The mark in the handover store is set by the accepted answer; the refused follow further
    // down leaves it empty.
    expect(readHandover(kit.services.store, HANDOVER.followUserChange)).toBe(1);
  });

  it('unfollows with its own toast and a custom field', () => {
    const row = { user: { id_str: '9' }, star: true };
    // This row has neither `id_str` nor `myFollow` at its top level, so `idOf` tells where the id
    // is and `apply` writes the new state.
    unfollowUser(kit.services, '9', {
      rows: () => [row],
      idOf: (r) => r.user.id_str,
      apply: (r, on) => void (r.star = on),
      toast: true,
    });
    expect(kit.sent[0]?.url).toBe(api.un_follow_user);
    kit.answer({ errno: 0 });
    expect(row.star).toBe(false);
    expect(kit.toasts).toEqual([{ title: '已取消关注' }]);
  });

  // The last column is how long the user stays held after the end, with no time passed since the
  // tap. The login path holds nothing, so the user can tap again at once.
  it.each([
    ['an answer', (k: RecordingServices) => k.answer({ errno: 0 }, 0), TAP_BURST_MS],
    ['a refusal', (k: RecordingServices) => k.answer({ errno: 1 }, 0), TAP_BURST_MS],
    ['a failure', (k: RecordingServices) => k.fail(0), TAP_BURST_MS],
    ['the login path', (k: RecordingServices) => k.needLogin(0), 0],
  ])(
    'one request per user in flight, free again after %s once its tap burst is over',
    (_name, end, burst) => {
      vi.useFakeTimers();
      expect(followUser(kit.services, 'u1')).toBe(true);
      // Follow and unfollow share one guard per user id: both are refused for 'u1' while 'u2' goes
      // through.
      expect(followUser(kit.services, 'u1')).toBe(false);
      expect(unfollowUser(kit.services, 'u1')).toBe(false);
      expect(followUser(kit.services, 'u2')).toBe(true);
      expect(kit.sent).toHaveLength(2);
      end(kit);
      // Ending the request for 'u1' must not free 'u2', whose own request is still open.
      expect(followInFlight('u2')).toBe(true);
      if (burst > 0) {
        // The second tap of a double tap, after a quick answer, would undo the first.
        vi.advanceTimersByTime(burst - 1);
        expect(unfollowUser(kit.services, 'u1')).toBe(false);
        expect(kit.sent).toHaveLength(2);
        vi.advanceTimersByTime(1);
      }
      // For the login path the clock has not moved at all, so this shows a release without any
      // wait.
      expect(followInFlight('u1')).toBe(false);
      expect(followUser(kit.services, 'u1')).toBe(true);
      kit.answer({ errno: 0 }, 1);
      kit.answer({ errno: 0 });
      vi.useRealTimers();
    },
  );

  it('an answer that comes after the tap burst frees the user at once', () => {
    vi.useFakeTimers();
    expect(followUser(kit.services, 'u3')).toBe(true);
    // The burst is counted from the tap, not from the answer. Here it ended 700 ms before the
    // answer, so only the open request was still holding the user.
    vi.advanceTimersByTime(TAP_BURST_MS + 700);
    kit.answer({ errno: 0 });
    expect(unfollowUser(kit.services, 'u3')).toBe(true);
    expect(kit.sent.map((r) => r.url)).toEqual([api.follow_user, api.un_follow_user]);
    vi.useRealTimers();
  });

  it('a refused follow changes no row, sets no key and leaves the text to the wrapper', () => {
    const rows = [{ id_str: '7', myFollow: false }];
    followUser(kit.services, '7', { rows: () => rows, toast: true });
    // The refusal has a text, so the callback returns true and adds no toast of its own; a second
    // one would repeat the message.
    expect(kit.answer({ errno: 5, errmsg: 'x' })).toBe(true);
    expect(rows[0]?.myFollow).toBe(false);
    expect(readHandover(kit.services.store, HANDOVER.followUserChange)).toBe('');
    expect(kit.toasts).toEqual([]);
  });
});

describe('report', () => {
  it.each([1, 2] as const)('a report of biz type %s names the reported id', (biz) => {
    const form = emptyReport(biz);
    // The second reason of the list supplies both `report_type` 2 and the title expected below.
    chooseReason(form, REPORT_LIST[1]!);
    form.content = 'why';
    const done = vi.fn();
    sendReport(kit.services, form, 'r1', done);
    expect(kit.sent[0]).toMatchObject({
      url: api.report_add,
      data: { biz_type: biz, report_type: 2, title: '版权问题', content: 'why', relation_id: 'r1' },
    });
    kit.answer({ errno: 0 });
    expect(done).toHaveBeenCalledTimes(1);
    expect(kit.toasts).toEqual([
      { title: '举报成功！感谢您的反馈。\n我们将会在24小时内处理。', duration: 3000 },
    ]);
  });

  it('a refused report is not done; without the server text it says "请求失败"', () => {
    const done = vi.fn();
    sendReport(kit.services, emptyReport(1), 'r1', done);
    // With no server text there is nothing for the wrapper to show, so the action shows its own
    // toast and returns false.
    expect(kit.answer({ errno: 1 })).toBe(false);
    expect(kit.toasts.map((t) => t.title)).toEqual(['请求失败']);
    expect(done).not.toHaveBeenCalled();
  });

  it('a tap burst files one report; a later tap files another', () => {
    vi.useFakeTimers();
    const form = emptyReport(2);
    expect(sendReport(kit.services, form, 'w1')).toBe(true);
    expect(sendReport(kit.services, form, 'w1')).toBe(false);
    kit.answer({ errno: 0 });
    vi.advanceTimersByTime(80);
    // The first report is already answered, so only the burst refuses this tap. The guard goes by
    // reported id, which is why 'w2' passes on the next line.
    expect(sendReport(kit.services, form, 'w1')).toBe(false);
    expect(sendReport(kit.services, form, 'w2')).toBe(true);
    vi.advanceTimersByTime(TAP_BURST_MS);
    expect(sendReport(kit.services, form, 'w1')).toBe(true);
    expect(kit.sent.map((r) => r.data['relation_id'])).toEqual(['w1', 'w2', 'w1']);
    vi.useRealTimers();
  });
});

describe('work privacy', () => {
  // Going public (1) asks nothing, even for a featured work. Going private (2) checks `en_del`
  // first, where 0 or '0' gives a notice that cannot be confirmed and a missing value does not
  // count as 0. Then `fine_work` wins over `top` when both are set.
  it.each([
    [{}, 1, null],
    [{ en_del: 0, fine_work: 1 }, 1, null],
    [{}, 2, null],
    [
      { en_del: '0' },
      2,
      { content: '官方合作作品，如需私密请联系客服', confirm: false, cancelText: '知道了' },
    ],
    [
      { en_del: 1, fine_work: '1', top: 1 },
      2,
      { content: '作品已被官方加精，确定要私密吗', confirm: true, cancelText: '再想想' },
    ],
    [{ top: 1 }, 2, { content: '作品已被官方推荐，确定要私密吗', confirm: true, cancelText: '再想想' }],
  ])('%o going %s asks %o', (work, value, question) => {
    expect(privacyQuestion(work, value as 1 | 2)).toEqual(question);
  });

  it.each([
    [1, api.work_open, { errno: 0 }, true],
    [2, api.work_priv, { errno: 0 }, true],
    [2, api.work_priv, { errno: 7 }, false],
  ])('value %s goes to %s; answer %o -> changed %s', (value, url, answer, changed) => {
    const done = vi.fn();
    sendWorkPrivacy(kit.services, 'w', value as 1 | 2, done);
    expect(kit.sent[0]).toMatchObject({ url, data: { work_id: 'w' } });
    kit.answer(answer);
    // `done` is called after a refusal as well, with false, so a caller must read the flag before
    // changing its work.
    expect(done.mock.calls).toEqual([[changed]]);
    expect(kit.toasts).toEqual(changed ? [{ title: '修改成功' }] : []);
  });
});

describe('failed likes and follows say so and change nothing', () => {
  // Each entry holds a name, a way to fail and the toasts expected. The server's text is preferred
  // to the general one, a 200 whose JSON is cut off still counts as a failure, and offline adds no
  // toast because the wrapper has already shown one.
  const failures: [string, (k: RecordingServices) => unknown, string[]][] = [
    ['a 500 with an HTML page', (k) => k.fail(0, 500, '<html>oops</html>'), ['请求失败']],
    ['a 500 with the server text', (k) => k.fail(0, 500, { errno: 1, errmsg: '服务器忙' }), ['服务器忙']],
    ['cut-off JSON', (k) => k.fail(0, 200, '{"errno":0,"da'), ['请求失败']],
    [
      'a dropped connection',
      (k) => k.sent[0]?.options.fun?.(false, { ok: false, errMsg: 'request:fail reset' }),
      ['请求失败'],
    ],
    ['a refusal without text', (k) => k.answer({ errno: 3 }, 0), ['请求失败']],
    ['offline (the wrapper has said so)', (k) => k.fail(0), []],
  ];

  it.each(failures)('a like: %s', (_name, fail, toasts) => {
    const done = vi.fn();
    sendLike(kit.services, { workId: 'w', liked: false, myUserId: '5' }, done);
    expect(fail(kit)).toBe(false);
    expect(done).not.toHaveBeenCalled();
    expect(kit.toasts.map((t) => t.title)).toEqual(toasts);
  });

  // `toast: true` asks for the success toast, which must not appear here: the failure's text is
  // the only one.
  it.each(failures)('a follow: %s', (_name, fail, toasts) => {
    const rows = [{ id_str: '7', myFollow: false }];
    followUser(kit.services, '7', { rows: () => rows, toast: true });
    expect(fail(kit)).toBe(false);
    expect(rows[0]?.myFollow).toBe(false);
    expect(kit.toasts.map((t) => t.title)).toEqual(toasts);
  });
});
