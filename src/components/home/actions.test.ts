/*
 * Runs the feed's actions on a work against a pane state and services that record what they are
 * asked, without a DOM. A test puts rows into the pane's lists, calls an action, and reads the
 * recorded requests, reports, toasts and page moves. Where the outcome depends on the server, it
 * then answers the recorded request, which runs the action's callback, and moves the fake clock on
 * for delayed steps. Rows are compared through the objects put into the lists, so the tests rely
 * on the actions changing those objects in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/core/api';
import * as actions from './actions';
import type { RecordingServices } from '@/testing/screenServicesDouble';
import { actionRig, work, type ActionRig } from '@/testing/actionTestKit';
import { installTestPlatform } from '@/testing/platform';
import type { FeedActions } from './actions';
import type { FeedPaneState } from './feedSession';

let kit: RecordingServices;
let rig: ActionRig;
let pane: FeedPaneState;
let acts: FeedActions;

// The clock is faked before the rig exists, so nothing the rig schedules can land on the real one.
// `pane` and `acts` come from the same rig: what a test writes to the pane is what the actions
// read, and a new rig per test keeps locks and popup flags from carrying over.
beforeEach(() => {
  vi.useFakeTimers();
  rig = actionRig(installTestPlatform({ store: { token: 't' } }));
  kit = rig.kit;
  pane = rig.state;
  acts = rig.session.actions;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('action report prefix', () => {
  // The tab matters just for a flow the switch doesn't know: '' gives `home_tuijan_` on tab 0 and
  // `home_guanzhu_` on tab 1, while 'topic' on tab 1 still gives `huati_`.
  it.each([
    ['mycenter', 0, 'profile_'],
    ['search', 0, 'seek_'],
    ['topic', 1, 'huati_'],
    ['newfine', 0, 'top_'],
    ['new_top', 0, 'top_'],
    ['work_list', 0, 'top_'],
    ['beatsame', 0, 'rap_tongkuan_'],
    ['singsame', 0, 'sing_tongkuan_'],
    ['', 0, 'home_tuijan_'],
    ['', 1, 'home_guanzhu_'],
    [undefined, 0, 'home_tuijan_'],
  ])('%s on tab %s -> %s', (flow, tab, prefix) => {
    expect(actions.feedPrefix(flow, tab)).toBe(prefix);
  });

  // The report is the prefix of the list joined to the action's own suffix, here `huati_` and
  // `rap_tongkuan`; type 1 takes the rap branch of `luge`.
  it('sing the same on a rap work of a topic list reports huati_rap_tongkuan', () => {
    pane.feedflow = 'topic';
    acts.luge(work({ type: 1, beats: { id_str: 'b1' } }));
    expect(kit.reports).toEqual(['huati_rap_tongkuan']);
  });
});

describe('like', () => {
  // No answer is given between the taps, so it is elapsed time that frees the lock: 500 ms is
  // still inside it, 1100 ms is past it.
  it.each([
    [500, 1],
    [1100, 2],
  ])('two taps %s ms apart send %s request(s)', (gap, requests) => {
    const w = work();
    pane.tjlist = [w];
    acts.dianzan(w, '', 0);
    vi.advanceTimersByTime(gap);
    acts.dianzan(w, '', 0);
    expect(kit.sent).toHaveLength(requests);
  });

  it('sends the like fields and, once accepted, reports it, plays the bubbles on the tab and patches the row', () => {
    // This id is above the largest integer a number holds exactly, so it has to stay a string from
    // the row to the request and the bubble id. The undefined `good` must count as 0 for the like
    // to show 1.
    const w = work({ id_str: '900719925474099312', good: undefined });
    pane.bigcurrentIndex = 1;
    pane.gzlist = [w];
    acts.dianzan(w, '', 0);
    expect(kit.sent[0]).toMatchObject({
      url: api.good,
      data: { work_id: '900719925474099312', reply_user_id: '5', reply_comment_id: '' },
    });
    expect(kit.answer({ errno: 0 })).toBe(false);
    expect(kit.reports).toEqual(['home_guanzhu_addoxygen']);
    // The id joins the prefix, the key of the tapped tab (`gz`) and the work id; `ts` is the value
    // the double's `random` returns.
    expect(pane.starLottie).toEqual({ id: 'likeLottiegz900719925474099312', ts: 0.5 });
    // The row is patched `LIKE_PATCH_MS` after the answer, so the count can't be checked before
    // the clock has moved 100 ms.
    vi.advanceTimersByTime(100);
    expect(w).toMatchObject({ good: 1, myGood: true });
  });

  // The count stops at zero: 5 becomes 4 and 1 becomes 0, but 0 stays 0 instead of going to -1.
  it.each([
    [1, 0],
    [0, 0],
    [5, 4],
  ])('an unlike of a work with good %s shows %s', (good, shown) => {
    const w = work({ myGood: 1, good });
    pane.tjlist = [w];
    acts.dianzan(w, '', 0);
    expect(kit.sent[0]).toMatchObject({ url: api.un_good, data: { work_id: '1001', comment_id: '' } });
    kit.answer({ errno: 0 });
    vi.advanceTimersByTime(100);
    expect(w).toMatchObject({ good: shown, myGood: false });
    // The report sits in the branch for a new like, so taking a like back sends none.
    expect(kit.reports).toEqual([]);
  });

  // The row is looked up by id when the delay ends. A patch by the tapped index 0 would hit
  // `fresh` and turn its 9 into 10.
  it('patches the row of that id even when rows were put in front meanwhile', () => {
    const w = work();
    pane.tjlist = [w];
    acts.dianzan(w, '', 0);
    const fresh = work({ id_str: '1', good: 9 });
    pane.tjlist = [fresh, w];
    kit.answer({ errno: 0 });
    vi.advanceTimersByTime(100);
    expect(fresh.good).toBe(9);
    expect(w.good).toBe(4);
  });

  it('leaves a fresher row that already shows the like alone', () => {
    const w = work({ good: 3 });
    pane.tjlist = [w];
    acts.dianzan(w, '', 0);
    kit.answer({ errno: 0 });
    // The list is replaced between the answer and the delayed patch. The new row has the same id
    // and already counts the like, so adding one again would show 5 instead of 4.
    const reloaded = work({ good: 4, myGood: 1 });
    pane.tjlist = [reloaded];
    vi.advanceTimersByTime(100);
    expect(reloaded.good).toBe(4);
  });

  it('a refused like changes nothing and leaves the server text to the request wrapper', () => {
    const w = work();
    pane.tjlist = [w];
    acts.dianzan(w, '', 0);
    // An accepted like returns false from the callback; true here is what leaves the message to
    // the wrapper.
    expect(kit.answer({ errno: 40001, errmsg: 'no' })).toBe(true);
    vi.advanceTimersByTime(200);
    expect(w).toMatchObject({ good: 3, myGood: 0 });
    expect(pane.starLottie).toBeNull();
  });

  // The two stops lie at different points: a work in review is turned away with a toast before the
  // login check, while a guest reaches the check and gets the pane hidden with no toast.
  it.each([
    ['a work in review', { state: 3 }, true, ['当前作品还未审核通过，暂不可进行点赞哦'], 0, 0],
    ['a guest', {}, false, [], 0, 1],
  ])('%s sends nothing', (_name, over, loggedIn, toasts, requests, hides) => {
    kit.loggedIn = loggedIn;
    acts.dianzan(work(over), '', 0);
    expect(kit.toasts.map((t) => t.title)).toEqual(toasts);
    expect(kit.sent).toHaveLength(requests);
    expect(rig.hides()).toBe(hides);
  });
});

describe('share mode', () => {
  // The calls are wrapped in functions because the table is built while the tests are collected,
  // before `beforeEach` has assigned `acts`. The topic id '12' is a valid one, so it is share mode
  // and not the digit check that stops it.
  it.each([
    ['dianzan', () => acts.dianzan(work(), '', 0)],
    ['guanzhu', () => acts.guanzhu(work(), 0)],
    ['handleGopage', () => acts.handleGopage(work(), 1)],
    ['luge', () => acts.luge(work())],
    ['goBeats', () => acts.goBeats({})],
    ['goSearch', () => acts.goSearch()],
    ['gotoHuaTi', () => acts.gotoHuaTi('12')],
    ['goRecord', () => acts.goRecord()],
    ['showpopupshare', () => acts.showpopupshare()],
  ])('%s only asks for the download', (_name, act) => {
    rig.share.on = true;
    pane.tjlist = [work()];
    act();
    expect(kit.emitted).toEqual([['showDown']]);
    expect([kit.sent, kit.pagesOpened, kit.reports, kit.shares]).toEqual([[], [], [], []]);
  });
});

describe('follow', () => {
  // `c` is on the other tab and has the same author as `a`, so both change although one was
  // tapped; `b` has another author and keeps 0.
  it('reports, follows the author and shows it on every row of that author', () => {
    const a = work({ id_str: '1', user_id_str: '7' });
    const b = work({ id_str: '2', user_id_str: '8' });
    const c = work({ id_str: '3', user_id_str: '7' });
    pane.tjlist = [a, b];
    pane.gzlist = [c];
    acts.guanzhu(a, 0);
    expect(kit.reports).toEqual(['home_tuijan_flowhead']);
    expect(kit.sent[0]).toMatchObject({ url: api.follow_user, data: { follow_user_id: '7' } });
    kit.answer({ errno: 0 });
    expect([a.my_follow, b.my_follow, c.my_follow]).toEqual([true, 0, true]);
    expect(kit.toasts).toEqual([{ title: '关注成功' }]);
  });

  it('a refused follow keeps the button', () => {
    const a = work();
    pane.tjlist = [a];
    acts.guanzhu(a, 0);
    kit.answer({ errno: 1, errmsg: '不能关注自己' });
    expect(a.my_follow).toBe(0);
    expect(kit.toasts).toEqual([]);
  });
});

describe("the author's page", () => {
  // Going back needs both a set `id` and a `userid` equal to the tapped user. In the last row the
  // work is open on its own but came from user 9, so a tap on user 7 opens a new page.
  it.each([
    ['a single work opened from that user', { id: '1001', userid: '7' }, '7', 'back'],
    ['own head on the entry page', {}, '5', 'profile'],
    ['someone else', {}, '7', 'friend'],
    ['someone else on a single work from another user', { id: '1001', userid: '9' }, '7', 'friend'],
  ])('%s', (_name, over, user, outcome) => {
    // The fields are assigned onto the existing pane, since the actions hold that object and
    // wouldn't see a replacement.
    Object.assign(pane, over);
    acts.handleGopage({ user_id_str: user }, 1);
    expect(kit.reports).toEqual(['home_tuijan_touxiang']);
    // Folds the three possible moves into one word. A friend page opened without the login flag
    // counts as 'none' and fails the test.
    const seen =
      kit.backs > 0
        ? 'back'
        : kit.emitted.some((e) => e[0] === 'changeTabType' && e[1] === 'my')
          ? 'profile'
          : kit.pagesOpened[0]?.url === '/pages/my/friend?userId=' + user && kit.pagesOpened[0]?.login
            ? 'friend'
            : 'none';
    expect(seen).toBe(outcome);
  });

  it('a head in the comments sends no report', () => {
    acts.handleGopage({ user_id_str: '7' });
    expect(kit.reports).toEqual([]);
  });
});

describe('share', () => {
  // `tjcurrentIndex` 1 picks the second row, so the payload must carry '2'; taking the first row
  // would share '1'.
  it('shares the work under the finger, reporting first', () => {
    pane.tjlist = [work({ id_str: '1' }), work({ id_str: '2' })];
    pane.tjcurrentIndex = 1;
    acts.showpopupshare();
    expect(kit.reports).toEqual(['home_tuijan_share']);
    expect(kit.shares).toMatchObject([{ workID: '2' }]);
  });

  // The two refusals show themselves differently: a work in review gives a toast, while a positive
  // `blackWork` sets `blackWorkToast` on the pane and sends no toast, hence the undefined title.
  it.each([
    ['in review', { state: 3 }, 0, '当前作品还未审核通过，暂不可进行分享', false],
    ['reported', {}, 1, undefined, true],
  ])('a work %s opens no share sheet', (_name, over, blackWork, toast, notice) => {
    pane.tjlist = [work(over)];
    pane.blackWork = blackWork;
    acts.showpopupshare();
    expect(kit.shares).toEqual([]);
    expect(kit.toasts[0]?.title).toBe(toast);
    expect(pane.blackWorkToast).toBe(notice);
  });
});

describe('sing the same', () => {
  const beats = { id_str: 'b9', title: 'Beat', author: 'DJ' };
  // Collects the handover keys `luge` may write, read at the time of the call. A key that was not
  // written shows up as '' in these expectations.
  const stored = () =>
    Object.fromEntries(
      ['appPlayType', 'beatsItem', 'lyricId', 'beatsSelectItem', 'same_work_id', 'homeSingItem'].map((k) => [
        k,
        kit.services.store.get(k),
      ]),
    );
  const route = (r: string) => ({ id: 0, route: r, options: {} });

  // The beat goes under both `beatsItem` and `beatsSelectItem`. `same_work_id` and `homeSingItem`
  // belong to the song branch and must stay empty here.
  it('a rap work stores the beat road and opens the works on the beat', () => {
    acts.luge(work({ type: 1, beats, lyric: { id_str: 'l3' } }));
    expect(stored()).toEqual({
      appPlayType: 1,
      beatsItem: beats,
      lyricId: 'l3',
      beatsSelectItem: beats,
      same_work_id: '',
      homeSingItem: '',
    });
    expect(kit.pagesOpened).toEqual([{ url: '/pages/together/together' }]);
    expect(kit.reports).toEqual(['home_tuijan_rap_tongkuan']);
  });

  // Unlike the rap page, the song page is opened with the login flag. The whole work is handed
  // over as `homeSingItem`, next to its id in `same_work_id`.
  it('a sung work stores the song road and opens the works on the song', () => {
    const w = work({ type: 2, beats, lyric: { id_str: 'l3' } });
    acts.luge(w);
    expect(stored()).toMatchObject({
      appPlayType: 2,
      same_work_id: '1001',
      lyricId: 'l3',
      beatsSelectItem: beats,
    });
    expect(stored().homeSingItem).toMatchObject({ id_str: '1001', title: '夜路' });
    expect(kit.pagesOpened).toEqual([{ url: '/pages/together/singTogether', login: true }]);
    expect(kit.reports).toEqual(['home_tuijan_sing_tongkuan']);
  });

  // With three pages the one below the top is at index 1. The lyric and beat are written before
  // that route is compared, so the page returned to finds them; `appPlayType` comes after the
  // early return and stays empty.
  it.each([
    [2, 'pages/together/singTogether'],
    [1, 'pages/together/together'],
  ])('type %s from %s goes back and still writes the lyric and beat', (type, below) => {
    kit.stack = [route('pages/launch/launch'), route(below), route('pages/signPay/signPay')];
    acts.luge(work({ type, beats, lyric: { id_str: 'l3' } }));
    expect(kit.backs).toBe(1);
    expect(kit.pagesOpened).toEqual([]);
    expect(stored()).toMatchObject({ appPlayType: '', lyricId: 'l3', beatsSelectItem: beats });
  });

  // `routeBelow` needs more than two pages. With exactly two it returns '', although the page
  // underneath has the matching route, so the song page is opened instead.
  it('with only two pages there is no page below to go back to', () => {
    kit.stack = [route('pages/together/singTogether'), route('pages/signPay/signPay')];
    acts.luge(work({ type: 2 }));
    expect(kit.backs).toBe(0);
  });
});

describe('beats, search and topics', () => {
  // This path writes `beatsItem` alone; `appPlayType` is left untouched, unlike in `luge`.
  it('the beat line stores the beat and opens its works', () => {
    acts.goBeats({ id_str: 'b1' });
    expect(kit.services.store.get('beatsItem')).toEqual({ id_str: 'b1' });
    expect(kit.pagesOpened).toEqual([{ url: '/pages/together/together' }]);
    expect(kit.services.store.get('appPlayType')).toBe('');
  });

  it('search opens behind the login flag', () => {
    acts.goSearch();
    expect(kit.pagesOpened).toEqual([{ url: '/pages/search/search', login: true }]);
  });

  // The 20-digit id must reach the address digit for digit, which a conversion to a number would
  // spoil. An id that is empty or holds anything but digits stops before the report, so neither a
  // report nor a page follows.
  it.each([
    ['12345678901234567890', [{ url: '/pages/search/search?label=12345678901234567890', login: true }]],
    ["1');alert(1);('", []],
    ['', []],
  ])('topic %s', (id, opened) => {
    acts.gotoHuaTi(id);
    expect(kit.pagesOpened).toEqual(opened);
    expect(kit.reports).toEqual(opened.length ? ['home_tuijan_topic'] : []);
  });
});

describe('report', () => {
  // Follows the popups in their order: assist closes as report opens, and choosing a reason swaps
  // report for the reason form. The work id is taken at confirm time, so index 2 gives
  // `relation_id` '3'. `reportList[3]` supplies type 4 and its title, and the typed text is sent
  // unchanged.
  it('names the work under the finger and starts the next report empty', () => {
    pane.feedflow = 'search';
    pane.tjlist = [work({ id_str: '1' }), work({ id_str: '2' }), work({ id_str: '3' })];
    pane.tjcurrentIndex = 2;
    acts.showpopupassist();
    acts.showpopupreport();
    expect(pane.popupShow).toMatchObject({ assist: false, report: true });
    acts.handleReportReason(pane.reportList[3]!);
    expect(pane.popupShow).toMatchObject({ report: false, reason: true });
    pane.reportParams.content = '<script>x</script>';
    acts.handleReportComfirm();
    expect(kit.sent[0]).toEqual(
      expect.objectContaining({
        url: api.report_add,
        data: {
          biz_type: 2,
          report_type: 4,
          title: '侮辱谩骂',
          content: '<script>x</script>',
          relation_id: '3',
        },
      }),
    );
    kit.answer({ errno: 0 });
    expect(pane.popupShow.reason).toBe(false);
    expect(kit.toasts).toEqual([
      { title: '举报成功！感谢您的反馈。\n我们将会在24小时内处理。', duration: 3000 },
    ]);
    acts.showpopupreport();
    expect(pane.reportParams.content).toBe('');
  });

  // Closing the form and emptying the text happen in the success callback, so after a refusal the
  // user can send the same text again.
  it('a refused report keeps the form open with its text', () => {
    pane.tjlist = [work()];
    acts.handleReportReason(pane.reportList[5]!);
    pane.reportParams.content = '理由';
    acts.handleReportComfirm();
    kit.answer({ errno: 1, errmsg: '请选择举报理由' });
    expect(pane.popupShow.reason).toBe(true);
    expect(pane.reportParams.content).toBe('理由');
    expect(kit.toasts).toEqual([]);
  });

  it('lists the six reasons in order', () => {
    expect(pane.reportList.map((r) => [r.report_type, r.title])).toEqual([
      [1, '政治或色情内容'],
      [2, '版权问题'],
      [3, '涉未成年人'],
      [4, '侮辱谩骂'],
      [5, '骚扰或垃圾评论'],
      [1000, '其他'],
    ]);
  });
});

describe('privacy', () => {
  // `en_del` 0 gives a notice without a confirm button; the other two can be confirmed. The check
  // mark already shows 2 while the dialog is open, although nothing has been sent.
  it.each([
    ['official', { en_del: 0 }, '官方合作作品，如需私密请联系客服', false, '知道了'],
    ['featured', { en_del: 1, fine_work: 1 }, '作品已被官方加精，确定要私密吗', true, '再想想'],
    ['recommended', { en_del: 1, top: 1 }, '作品已被官方推荐，确定要私密吗', true, '再想想'],
  ])('a %s work asks first and sends nothing yet', (_name, over, text, confirm, cancel) => {
    pane.tjlist = [work(over)];
    acts.handleSetPrive(2);
    expect(pane).toMatchObject({
      promptContent: text,
      showComfirmBtn: confirm,
      cancelText: cancel,
      warnConfirmText: '私密',
      isPrive: 2,
    });
    expect(pane.popupShow.dialog).toBe(true);
    expect(kit.sent).toEqual([]);
  });

  // The chosen value was written to `isPrive` before the dialog opened, so cancelling has to read
  // the row's `priv` again, which is still 1.
  it('cancelling the dialog puts the mark back to what the server holds', () => {
    pane.tjlist = [work({ fine_work: 1 })];
    acts.handleSetPrive(2);
    acts.closeQuanxianDialog();
    expect(pane.isPrive).toBe(1);
    expect(pane.popupShow.dialog).toBe(false);
  });

  // Confirm takes no value of its own: it works it out from the `quanxianUrl` that
  // `handleSetPrive` stored, so that call has to come first. The row's `priv` changes once the
  // server accepts, and then the privacy popup closes too.
  it('confirming sends the chosen operation and on success the row holds the new state', () => {
    const w = work({ top: 1 });
    pane.tjlist = [w];
    pane.popupShow.quanxian = true;
    acts.handleSetPrive(2);
    acts.reRocordConfirmQuanxian();
    expect(kit.sent[0]).toMatchObject({ url: api.work_priv, data: { work_id: '1001' } });
    kit.answer({ errno: 0 });
    expect([w.priv, pane.isPrive, pane.popupShow.quanxian]).toEqual([2, 2, false]);
    expect(kit.toasts).toEqual([{ title: '修改成功' }]);
  });

  // Neither case raises a question, so the request leaves within the same call and the dialog
  // stays out of it.
  it.each([
    ['public', 1, { priv: 2 }, api.work_open],
    ['private, an ordinary work', 2, {}, api.work_priv],
  ])('%s goes out at once', (_name, value, over, url) => {
    pane.tjlist = [work(over)];
    acts.handleSetPrive(value as 1 | 2);
    expect(kit.sent.map((s) => s.url)).toEqual([url]);
  });

  // The mark moves to 2 before the server has answered. The refusal leaves the row's `priv` at 1,
  // and the mark is then read back from that row.
  it('a refused change puts the mark back', () => {
    const w = work({ priv: 1 });
    pane.tjlist = [w];
    acts.handleSetPrive(2);
    expect(pane.isPrive).toBe(2);
    kit.answer({ errno: 1, errmsg: 'no' });
    expect([w.priv, pane.isPrive]).toEqual([1, 1]);
  });
});
