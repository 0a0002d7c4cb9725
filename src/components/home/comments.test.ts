/*
 * Drives the comments popup logic against recording test services, with no network and no real
 * clock. A case calls a method on `comments`, reads the request it left in `kit.sent`, feeds a
 * reply in through `kit.answer` or `kit.fail`, and then checks the pane state that the logic
 * wrote. Because replies arrive only when a case delivers them, it can slip a swipe, a close, a
 * second tap or a list change in between. Work put off with `later` runs when the fake timers are
 * moved on, and a delete also needs one promise turn before its request exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/core/api';
import type { CommentRecord, FeedComments } from './comments';
import type { FeedPaneState } from './feedSession';
import type { RecordingServices } from '@/testing/screenServicesDouble';
import { actionRig, work, type ActionRig } from '@/testing/actionTestKit';
import type { UserWork } from '@/components/model/userWork';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { installTestPlatform } from '@/testing/platform';
import CommentPopup from './popups/CommentPopup.vue';

/**
 * Shared by the cases but replaced before each one, so requests, toasts and list rows from one
 * case do not reach the next.
 */
let kit: RecordingServices;
let rig: ActionRig;
let pane: FeedPaneState;
let comments: FeedComments;

/**
 * A record without `secPage`, so it has no reply list. An answer posted to such a comment would
 * have nowhere to go; use `thread` where replies matter.
 */
function c(id: string, over: Partial<CommentRecord> = {}): CommentRecord {
  return {
    id_str: id,
    user_id_str: '7',
    nick_name: 'n' + id,
    content: 'c' + id,
    good: 0,
    my_good: 0,
    ...over,
  };
}

/**
 * The given replies count as page 1 already loaded, so asking for more starts at page 2. With an
 * empty `replies` the list still exists and can take a posted answer.
 */
function thread(id: string, replies: string[], totalPages = 1): CommentRecord {
  return c(id, {
    secPage: { result: replies.map((r) => c(r, { reply_comment_id_str: id })), pn: 1, totalPages },
  });
}

const ids = (list: CommentRecord[]) => list.map((r) => r.id_str);

/** Opens the popup on a work and answers its first page with these threads. */
function open(w: UserWork, rows: CommentRecord[], totalPages = 1): void {
  // The request has to go out before there is anything to answer, so this works only for a work
  // and login state that let the popup open.
  comments.showpopuppl(w);
  kit.answer({ errno: 0, data: { result: rows, totalPages } });
}

beforeEach(() => {
  // Refocusing the field and the keyboard reset both go through timers, so the clock is faked
  // before a case can schedule either.
  vi.useFakeTimers();
  rig = actionRig(installTestPlatform({ store: { token: 't' } }));
  kit = rig.kit;
  // This is the state the comment logic itself reads and writes. Setting `pane.commentVal`
  // therefore stands for typing, and the results are read back from the same object.
  pane = rig.state;
  comments = rig.session.comments;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('opening the popup', () => {
  it('reports, opens, asks for page 1 and shows what came', () => {
    const w = work({ comment: 4 });
    comments.showpopuppl(w);
    expect(kit.reports).toEqual(['home_tuijan_review']);
    expect(pane).toMatchObject({
      commentShow: true,
      commentNum: 4,
      placeholderText: '发表你的想法，说点儿好听的~',
    });
    // `showpopuppl` resets `pn` to 1 before it asks, so reopening a work starts again at its first
    // page.
    expect(kit.sent[0]).toMatchObject({ url: api.comment_list, data: { work_id: '1001', pn: 1 } });
    expect(kit.answer({ errno: 0, data: { result: [thread('1', [])], totalPages: 3 } })).toBe(false);
    // `work.pn` holds the next page to ask for, not the last one shown: after page 1 arrives it is
    // 2.
    expect([ids(pane.commentList), pane.commentTotalPage, w.pn]).toEqual([['1'], 3, 2]);
  });

  // The columns after the name are share mode, changes to the work, login, expected events,
  // request count and player hides. The checks run in that order: share mode is tested first, then
  // the work's state, then the login, and just the guest case reaches the player.
  it.each([
    ['share mode', true, {}, true, [['showDown']], 0, 0],
    ['a work in review', false, { state: 3 }, true, [], 0, 0],
    ['a guest', false, {}, false, [], 0, 1],
  ])('%s opens nothing', (_name, isshare, workOver, loggedIn, emitted, requests, hides) => {
    rig.share.on = isshare;
    kit.loggedIn = loggedIn;
    comments.showpopuppl(work(workOver));
    expect(pane.commentShow).toBe(false);
    expect(kit.emitted).toEqual(emitted);
    expect(kit.sent).toHaveLength(requests);
    expect(rig.hides()).toBe(hides);
  });

  // A good answer moves `pn` on whatever its row count. Opening leaves 2, the second page leaves
  // 3, and the empty third page leaves 4 with the list untouched.
  it('pages on at the bottom, appending, and an empty last page still advances', () => {
    const w = work();
    open(w, [thread('1', [])], 2);
    comments.handleTurnCommentPage();
    expect(kit.sent[1]?.data).toEqual({ work_id: '1001', pn: 2 });
    kit.answer({ errno: 0, data: { result: [thread('2', [])], totalPages: 2 } });
    comments.handleTurnCommentPage();
    kit.answer({ errno: 0, data: { result: [], totalPages: 2 } });
    expect([ids(pane.commentList), w.pn]).toEqual([['1', '2'], 4]);
  });

  // `commentPageLoading` stays set until the answer comes, so the count is 2: the opening request
  // and one page.
  it('a second reach of the bottom while a page is on its way asks once', () => {
    open(work(), [thread('1', [])], 5);
    comments.handleTurnCommentPage();
    comments.handleTurnCommentPage();
    expect(kit.sent).toHaveLength(2);
  });

  // Both actions start a new round, which makes the check captured at request time fail. The
  // callback then returns before it touches the list or `pn`, hence `pn` stays 1.
  it.each([
    ['a swipe', () => comments.resetComments()],
    ['closing the popup', () => comments.hidepopuppl()],
  ])('an answer that comes after %s is dropped', (_name, between) => {
    const w = work();
    comments.showpopuppl(w);
    between();
    kit.answer({ errno: 0, data: { result: [thread('1', [])], totalPages: 1 } });
    expect(pane.commentList).toEqual([]);
    expect(w.pn).toBe(1);
  });

  // Starting a round also clears `commentPageLoading`; otherwise the unanswered request for `a`
  // would block the one for `b`. The second argument of `kit.answer` picks the request, so the
  // late answer is delivered first and must be dropped.
  it('an answer for the previous work does not fill the next one', () => {
    const a = work({ id_str: 'a' });
    comments.showpopuppl(a);
    comments.hidepopuppl();
    comments.showpopuppl(work({ id_str: 'b' }));
    kit.answer({ errno: 0, data: { result: [thread('from-a', [])], totalPages: 1 } }, 0);
    kit.answer({ errno: 0, data: { result: [thread('from-b', [])], totalPages: 1 } }, 1);
    expect(ids(pane.commentList)).toEqual(['from-b']);
  });

  // The refusal's text goes to `commentError`, which the failure cases further down check. Here
  // the concern is the callback's `false` and the list that stays as it was.
  it('a refused page changes nothing and shows nothing', () => {
    open(work(), [thread('1', [])], 3);
    comments.handleTurnCommentPage();
    expect(kit.answer({ errno: 1, errmsg: 'x' })).toBe(false);
    expect(ids(pane.commentList)).toEqual(['1']);
  });
});

describe('posting', () => {
  // `T` has three replies and a second page to fetch; `U` has an empty reply list. The list
  // request is already `kit.sent[0]`, so posts come after it.
  beforeEach(() => {
    open(work(), [thread('T', ['r1', 'r2', 'r3'], 2), thread('U', [])]);
  });

  // The check compares with the empty string and does not trim, so three blanks count as text.
  it('an empty field posts nothing; blanks are posted as they are', () => {
    comments.handleComment();
    expect(kit.toasts).toEqual([{ title: '请说点什么吧' }]);
    pane.commentVal = '   ';
    comments.handleComment();
    expect(kit.sent.at(-1)?.data.content).toBe('   ');
  });

  // `isCommenting` is set before the request goes out and released by its answer, so the second
  // call returns at once.
  it('two sends before the answer post once', () => {
    pane.commentVal = 'hi';
    comments.handleComment();
    comments.handleComment();
    expect(kit.sent.filter((s) => s.url === api.comment)).toHaveLength(1);
  });

  // Reply type decides the place: 0 goes to the top of the comments, 1 to the top of the thread's
  // replies, and 2 right after the answered reply. For `r2`, found at index 1, the record is
  // inserted at index 2, between `r2` and `r3`.
  it.each([
    [
      'a new comment',
      () => undefined,
      { reply_comment_id: '', reply_user_comment_id: '', reply_user_id: '' },
      'writereview',
      (p: FeedPaneState) => ids(p.commentList),
      ['NEW', 'T', 'U'],
    ],
    [
      'an answer to a comment',
      () => comments.handleReplyComment('T', 'T', '7', 'nT', 0, 1),
      { reply_comment_id: 'T', reply_user_comment_id: 'T', reply_user_id: '7' },
      'writereview_relpyreciew',
      (p: FeedPaneState) => ids(p.commentList[0]!.secPage!.result),
      ['NEW', 'r1', 'r2', 'r3'],
    ],
    [
      'an answer to the second reply',
      () => comments.handleReplyComment('T', 'r2', '8', 'nr2', 0, 2, 1),
      { reply_comment_id: 'T', reply_user_comment_id: 'r2', reply_user_id: '8' },
      'writereview_relpyreciew',
      (p: FeedPaneState) => ids(p.commentList[0]!.secPage!.result),
      ['r1', 'r2', 'NEW', 'r3'],
    ],
  ])('%s: the fields and where it goes', (_name, target, fields, reportName, where, order) => {
    target();
    // Choosing a target schedules a refocus. It must run before the post, or it could set
    // `commentFocus` after the answer had cleared it.
    vi.runAllTimers();
    pane.commentVal = '说点';
    comments.handleComment();
    expect(kit.sent.at(-1)).toMatchObject({
      url: api.comment,
      data: { work_id: '1001', content: '说点', ...fields },
    });
    kit.answer({ errno: 0, data: c('NEW') });
    expect(where(pane)).toEqual(order);
    expect(kit.reports.at(-1)).toBe('home_tuijan_' + reportName);
    expect(pane).toMatchObject({
      isCommenting: false,
      commentVal: '',
      commentid: '',
      replyCommentType: 0,
      placeholderText: '发表你的想法，说点儿好听的~',
      commentFocus: false,
      newCommentArray: ['NEW'],
    });
    expect(rig.stateRefreshes()).toBe(1);
  });

  // `U` sits at index 1 when it is chosen and at index 2 when the answer comes. Trusting the
  // remembered index would put the reply under `T`.
  it('a reply finds its thread by id after the list has moved', () => {
    comments.handleReplyComment('U', 'U', '7', 'nU', 1, 1);
    pane.commentVal = 'x';
    comments.handleComment();
    // `OTHER` gets a reply list of its own, so a reply placed under the wrong thread would show up
    // there instead of vanishing.
    pane.commentList.unshift(c('OTHER', { secPage: { result: [], pn: 1, totalPages: 1 } }));
    kit.answer({ errno: 0, data: c('NEW') });
    expect(ids(pane.commentList[2]!.secPage!.result)).toEqual(['NEW']);
    expect(pane.commentList[0]!.secPage!.result).toEqual([]);
  });

  // The focus flag has to drop to false and rise again in a later step; a flag that simply stayed
  // true would give the field no change to react to.
  it('the reply target shows in the placeholder and the field takes the focus again', () => {
    pane.commentFocus = true;
    comments.handleReplyComment('T', 'r1', '9', '小明', 0, 2, 0);
    expect([pane.commentFocus, pane.placeholderText]).toEqual([false, '回复@小明']);
    vi.runAllTimers();
    expect(pane.commentFocus).toBe(true);
  });

  // Text and target are cleared only on the success path, while `isCommenting` is released first
  // in either case, so the user can send the same answer again.
  it('a refused post keeps the text and the target', () => {
    comments.handleReplyComment('T', 'T', '7', 'nT', 0, 1);
    pane.commentVal = 'x';
    comments.handleComment();
    expect(kit.answer({ errno: 1, errmsg: 'no' })).toBe(true);
    expect(pane).toMatchObject({ commentVal: 'x', commentid: 'T', replyCommentType: 1, isCommenting: false });
    expect(ids(pane.commentList[0]!.secPage!.result)).toEqual(['r1', 'r2', 'r3']);
  });

  it('a posted comment whose replies hold null rows goes in without them and the popup draws it', async () => {
    pane.commentVal = 'x';
    comments.handleComment();
    // The null and the number 3 are not records, so `cleanReplies` drops them before the comment
    // enters the list, and `r9` is left.
    const posted = { ...c('NEW'), secPage: { result: [null, c('r9'), 3], pn: 1, totalPages: 1 } };
    kit.answer({ errno: 0, data: posted });
    expect(ids(pane.commentList)).toEqual(['NEW', 'T', 'U']);
    expect(ids(pane.commentList[0]!.secPage!.result)).toEqual(['r9']);
    expect(pane.commentVal).toBe('');
    installTestPlatform();
    const w = mount(CommentPopup, { props: { show: true, myUserid: '5', commentList: pane.commentList } });
    await nextTick();
    expect(w.findAll('.comments__thread')).toHaveLength(3);
    // `c('r9')` has the content `cr9`, so finding it proves that the reply itself was drawn.
    expect(w.text()).toContain('cr9');
    w.unmount();
  });

  // The server's second page may contain a reply that was already put in locally. Ids in
  // `newCommentArray` or already in the thread are skipped, so `NEW` stays at the top and just
  // `r4` and `r5` are added.
  it('more replies leave out the ones just posted', () => {
    comments.handleReplyComment('T', 'T', '7', 'nT', 0, 1);
    pane.commentVal = 'x';
    comments.handleComment();
    kit.answer({ errno: 0, data: c('NEW') });
    comments.handleReplyRurnpage(0, pane.commentList[0]!);
    expect(kit.sent.at(-1)).toMatchObject({
      url: api.sec_comment_list,
      data: { reply_comment_id: 'T', work_id: '1001', pn: 2, ps: 5 },
    });
    kit.answer({ errno: 0, data: { result: [c('r4'), c('NEW'), c('r5')], totalPages: 2 } });
    expect(ids(pane.commentList[0]!.secPage!.result)).toEqual(['NEW', 'r1', 'r2', 'r3', 'r4', 'r5']);
    expect(pane.commentList[0]!.secPage!.pn).toBe(2);
    // The callback updates `pn` but leaves `totalPages` alone; this 2 is still the value the
    // thread was built with.
    expect(pane.commentList[0]!.secPage!.totalPages).toBe(2);
  });
});

describe('keyboard closing', () => {
  // A reply target survives the closing keyboard if there is text, since the user may come back to
  // finish it. With an empty field the next post is a first-level comment again.
  it.each([
    ['', { commentid: '', replyCommentType: 0, placeholderText: '发表你的想法，说点儿好听的~' }],
    ['typed', { commentid: 'T', replyCommentType: 1, placeholderText: '回复@n' }],
  ])('with the field %o', (text, expected) => {
    comments.handleReplyComment('T', 'T', '7', 'n', 0, 1);
    pane.commentVal = text;
    comments.keyBoardHeightChange(0);
    // The reset waits 500 ms, so at 499 the target is still there and one more millisecond clears
    // it. The text is read when the timer fires, not when the keyboard closes.
    vi.advanceTimersByTime(499);
    expect(pane.commentid).toBe('T');
    vi.advanceTimersByTime(1);
    expect(pane).toMatchObject(expected);
  });

  // Heights of 10 or more return before a timer is set, so running the clock out has no effect on
  // the target.
  it('a keyboard that opens changes nothing', () => {
    comments.handleReplyComment('T', 'T', '7', 'n', 0, 1);
    comments.keyBoardHeightChange(300);
    vi.runAllTimers();
    expect(pane.commentid).toBe('T');
  });
});

describe('comment likes', () => {
  beforeEach(() => {
    open(work(), [thread('T', ['r1'])]);
  });

  // A missing count is treated as 0, so the like gives 1 and the unlike gives 0. The two requests
  // name the record differently: `reply_comment_id` for a like, `comment_id` for an unlike.
  it('a like on a reply without a count shows 1, and an unlike takes it back', () => {
    const reply = pane.commentList[0]!.secPage!.result[0]!;
    delete reply.good;
    comments.dianzanPl(reply);
    expect(kit.sent.at(-1)).toMatchObject({
      url: api.good,
      data: { work_id: '1001', reply_user_id: '5', reply_comment_id: 'r1' },
    });
    kit.answer({ errno: 0 });
    expect([reply.good, reply.my_good]).toEqual([1, true]);
    comments.dianzanPl(reply);
    expect(kit.sent.at(-1)).toMatchObject({ url: api.un_good, data: { work_id: '1001', comment_id: 'r1' } });
    kit.answer({ errno: 0 });
    expect([reply.good, reply.my_good]).toEqual([0, false]);
  });

  // The lock is kept per record id, so `T` waiting for its answer does not stop `r1`. Once `T` is
  // answered its lock goes and a further tap is sent, making four requests: the list, `T`, `r1`
  // and `T` again.
  it('two quick taps on one record send one request; another record is not held up', () => {
    comments.dianzanPl(pane.commentList[0]!);
    comments.dianzanPl(pane.commentList[0]!);
    comments.dianzanPl(pane.commentList[0]!.secPage!.result[0]!);
    expect(kit.sent.slice(1).map((s) => s.data.reply_comment_id)).toEqual(['T', 'r1']);
    kit.answer({ errno: 0 }, 1);
    expect(pane.commentList[0]!.good).toBe(1);
    comments.dianzanPl(pane.commentList[0]!);
    expect(kit.sent).toHaveLength(4);
  });
});

describe('deleting', () => {
  beforeEach(() => {
    open(work(), [thread('T', ['r1', 'r2']), thread('U', [])]);
  });

  // `isReply` chooses whether the id is looked up among the replies or the first-level comments.
  // The positions passed along are not used.
  it.each([
    ['a reply', 'r1', true, (p: FeedPaneState) => ids(p.commentList[0]!.secPage!.result), ['r2']],
    ['a comment', 'T', false, (p: FeedPaneState) => ids(p.commentList), ['U']],
  ])('%s goes once the server agrees', async (_name, id, isReply, where, left) => {
    comments.deleteCommit(id, 0, isReply, 0);
    // The request is sent in the `then` of the confirmation, so one promise turn must pass before
    // it can be seen.
    await Promise.resolve();
    expect(kit.sent.at(-1)).toMatchObject({
      url: api.del_comment,
      data: { comment_id: id, work_id: '1001' },
    });
    kit.answer({ errno: 0 });
    expect(where(pane)).toEqual(left);
    expect(kit.toasts).toEqual([{ title: '删除成功' }]);
    expect(rig.stateRefreshes()).toBe(1);
  });

  // `U` was at index 1 when the delete was asked for, but `T` is there once `NEW` arrives.
  // Removing by position would take out the wrong comment.
  it('finds the row by id after the list changed', async () => {
    comments.deleteCommit('U', 1, false);
    await Promise.resolve();
    pane.commentList.unshift(thread('NEW', []));
    kit.answer({ errno: 0 });
    expect(ids(pane.commentList)).toEqual(['NEW', 'T']);
  });

  // The last column says whether a request is expected. It also gives the expected callback
  // result: a refusal returns true and adds no toast of its own, while an unconfirmed delete has
  // no callback to run.
  it.each([
    ['refused', true, () => kit.answer({ errno: 403, errmsg: '只能删除自己的评论' }), true],
    ['not confirmed', false, () => undefined, false],
  ])('a delete %s keeps the row', async (_name, confirmed, answer, sent) => {
    kit.confirmAnswer = confirmed;
    comments.deleteCommit('T', 0, false);
    await Promise.resolve();
    expect(kit.sent.some((s) => s.url === api.del_comment)).toBe(sent);
    expect(answer()).toBe(sent ? true : undefined);
    expect(ids(pane.commentList)).toEqual(['T', 'U']);
    expect(kit.toasts).toEqual([]);
  });
});

describe('back press and swipe', () => {
  // The result tells the caller whether the press was used up: true when it closed the popup,
  // false when there was nothing open.
  it('the back press closes an open popup and empties the posted ids', () => {
    open(work(), []);
    pane.newCommentArray = ['x'];
    expect(comments.closeCommentsOnBack()).toBe(true);
    expect([pane.commentShow, pane.newCommentArray]).toEqual([false, []]);
    expect(comments.closeCommentsOnBack()).toBe(false);
  });

  // Without clearing the target, text typed for the next work would be sent as an answer to a
  // comment of the previous one.
  it('a swipe empties the list, the text and the target', () => {
    open(work(), [thread('T', [])]);
    comments.handleReplyComment('T', 'T', '7', 'n', 0, 1);
    pane.commentVal = 'half';
    comments.resetComments();
    expect(pane).toMatchObject({
      commentList: [],
      commentVal: '',
      commentid: '',
      rcommentid: '',
      replyCommentType: 0,
    });
  });
});

describe('bad answers', () => {
  // Each entry holds a name, a way to deliver the failure and the text the user should see. Order
  // matters: the posting cases below reuse the first four entries by position, so put new ones
  // after those.
  const failures: [string, (k: RecordingServices) => unknown, string][] = [
    ['a 500 with an HTML page', (k) => k.fail(undefined, 500, '<html>x</html>'), '请求失败'],
    [
      'a 500 with the server text',
      (k) => k.fail(undefined, 500, { errno: 1, errmsg: '服务器忙' }),
      '服务器忙',
    ],
    ['cut-off JSON', (k) => k.fail(undefined, 200, '{"errno":0,"data":{"res'), '请求失败'],
    [
      'a dropped connection',
      (k) => k.sent.at(-1)?.options.fun?.(false, { ok: false, errMsg: 'request:fail' }),
      '请求失败',
    ],
    [
      'a 30-second wait',
      (k) => k.sent.at(-1)?.options.fun?.(false, { ok: false, errMsg: 'request:fail timeout' }),
      '请求失败',
    ],
    ['a refusal', (k) => k.answer({ errno: 2, errmsg: '稍后再试' }), '稍后再试'],
    ['wrong types', (k) => k.answer({ errno: 0, data: { result: 'none', totalPages: 'x' } }), '请求失败'],
    ['no page at all', (k) => k.answer({ errno: 0, data: 'x' }), '请求失败'],
  ];

  it.each(failures)(
    'a failed list (%s) says so, keeps the list and can be asked again',
    (_name, fail, text) => {
      const w = work();
      open(w, [thread('1', [])], 3);
      comments.handleTurnCommentPage();
      fail(kit);
      // `pn` stays 2 because it moves on only after a good page, so the retry asks for the same
      // page and loses no rows.
      expect([pane.commentError, ids(pane.commentList), w.pn]).toEqual([text, ['1'], 2]);
      comments.getPl();
      expect(kit.sent.at(-1)?.data).toEqual({ work_id: '1001', pn: 2 });
      kit.answer({ errno: 0, data: { result: [thread('2', [])], totalPages: 3 } });
      expect([pane.commentError, ids(pane.commentList)]).toEqual(['', ['1', '2']]);
    },
  );

  // An empty list looks the same after a failure and after a true "none", so `commentError` is
  // what tells them apart. A later good answer clears it.
  it('only an empty success is "no comments"', () => {
    comments.showpopuppl(work());
    kit.fail(undefined, 500, '<html></html>');
    expect(pane.commentError).toBe('请求失败');
    comments.getPl();
    kit.answer({ errno: 0, data: { result: [], totalPages: 0 } });
    expect([pane.commentError, pane.commentList]).toEqual(['', []]);
  });

  it('null rows and rows without an id are dropped, the valid ones beside them are shown', () => {
    const t = thread('1', ['r1']);
    // The casts force in rows the type forbids: a null and a record without `id_str`. Rows are
    // found by id throughout, so one without an id could not be liked, answered or deleted.
    t.secPage!.result.splice(0, 0, null as unknown as CommentRecord, { nick_name: 'x' } as CommentRecord);
    open(work(), [null, t, { content: 'no id' }, c('2')] as unknown as CommentRecord[]);
    expect(ids(pane.commentList)).toEqual(['1', '2']);
    expect(ids(pane.commentList[0]!.secPage!.result)).toEqual(['r1']);
  });

  // When comments shift between pages, the server can send one again. Page 2 brings `2` and `3`,
  // and only `3` is appended.
  it('a page that repeats a listed comment does not show it twice', () => {
    open(work(), [thread('1', []), thread('2', [])], 2);
    comments.handleTurnCommentPage();
    kit.answer({ errno: 0, data: { result: [thread('2', []), thread('3', [])], totalPages: 2 } });
    expect(ids(pane.commentList)).toEqual(['1', '2', '3']);
  });

  // The thread is marked busy under its own id until the answer arrives, so both taps cannot ask
  // for page 2 and append it twice.
  it('two taps on "more replies" send one request', () => {
    open(work(), [thread('T', ['r1'], 3)]);
    const record = pane.commentList[0]!;
    comments.handleReplyRurnpage(0, record);
    comments.handleReplyRurnpage(0, record);
    expect(kit.sent.filter((s) => s.url === api.sec_comment_list)).toHaveLength(1);
  });

  // The first case is an accepted answer with no record in it, which takes a different path from
  // the shared failures yet must end the same way: text kept, toast shown, sending possible again.
  it.each([
    [
      'an accepted answer without the comment',
      (k: RecordingServices) => k.answer({ errno: 0 }),
      ['请求失败'],
    ],
    ...failures
      .slice(0, 4)
      .map(
        ([name, fail, text]) => [name, fail, [text]] as [string, (k: RecordingServices) => unknown, string[]],
      ),
  ])('a post that fails (%s) keeps the typed text and says so', (_name, fail, toasts) => {
    open(work(), []);
    pane.commentVal = '好听';
    comments.handleComment();
    fail(kit);
    expect(pane.commentVal).toBe('好听');
    expect(pane.commentList).toEqual([]);
    expect(kit.toasts.map((t) => t.title)).toEqual(toasts);
    expect(pane.isCommenting).toBe(false);
  });
});
