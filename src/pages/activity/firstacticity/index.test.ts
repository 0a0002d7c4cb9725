/*
 * Opens the voting page on a test platform with canned answers and checks what is drawn, what is
 * sent and which toasts appear. The open helper sets the surroundings first (share site, WeChat,
 * stored user), then mounts the page, whose first list request goes out at once. Small readers
 * such as sent, toasts and rows then look at the recorded requests and the DOM. Time is faked
 * throughout, so boxes that close by themselves and the login countdown move only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import type { ComponentPublicInstance } from 'vue';
import { openPage, settle, type OpenedPage } from '@/testing/openPage';
import type { HttpRequestOptions } from '@/platform';
import { recordOpening } from '@/components/util/shareSite';
import type { WechatSdk } from '@/components/util/wechatWeb';
import { shareLinks } from '@/core/api';
import { aWork } from '@/testing/records';
import type { UserWork } from '@/components/model/userWork';

// Pages are attached to document.body, so one left mounted would still be there for the next
// test's lookups by element id.
enableAutoUnmount(afterEach);

const ROUTE = 'pages/activity/firstacticity/index';
/**
 * Nineteen digits are more than a JavaScript number holds exactly, so the id has to stay a string
 * all the way through.
 */
const TOPIC = '1530000000000000006';
/**
 * The MicroMessenger token is what marks a browser as WeChat's own.
 */
const WECHAT_UA = 'Mozilla/5.0 (Linux; Android 13) MicroMessenger/8.0';

/**
 * The one part of the page's instance that the tests read directly: the session's SDK, for the
 * cards shared through it.
 */
interface VoteVm {
  session: { sdk: WechatSdk | null };
}

/**
 * The parameter picks the mode: 1 makes the page count votes, anything else makes it count likes.
 */
const topic = (en_vote: number) => ({
  id_str: TOPIC,
  title: '新声说唱赛',
  head_img: 'http://media.test/t.png',
  big_head_img: 'http://media.test/t.png',
  act_introduce: '',
  act_detail: '',
  en_vote,
  work_type: 1,
});
/**
 * The two counts differ on purpose, 10 for good and 3 for oo_val, so a test can tell which one a
 * row shows. Overrides are spread last and win.
 */
const work = (n: number, over: Partial<UserWork> = {}) =>
  aWork(n, {
    id_str: String(900 + n),
    audio_path: `http://media.test/${n}.mp3`,
    title: '作品' + n,
    nick_name: '歌手' + n,
    user_head: '',
    user_id_str: String(100 + n),
    myGood: false,
    good: 10,
    oo_val: 3,
    ...over,
  });
/** The list answer for page `pn` of `pages` pages, two rows a page. */
const listAnswer =
  (en_vote = 1, pages = 1, over: Record<string, unknown> = {}) =>
  (r: HttpRequestOptions) => {
    // The rows follow from the page asked for: page 1 holds works 1 and 2 (ids 901 and 902), page
    // 2 holds works 3 and 4. A wrong page number therefore shows up in the ids.
    const pn = Number((r.data as { pn: number }).pn);
    return {
      errno: 0,
      errmsg: '',
      data: {
        topic: topic(en_vote),
        page: { pn, totalPages: pages, result: [work(pn * 2 - 1, over), work(pn * 2, over)] },
      },
    };
  };

/**
 * Left empty, this opens the page in the app, outside WeChat, with no stored user and one page of
 * two rows in voting mode.
 */
interface OpenOptions {
  shareSite?: boolean;
  wechat?: boolean;
  answers?: Record<string, unknown>;
  store?: Record<string, unknown>;
  /** ms the list answer takes. */
  listDelay?: number;
}

/**
 * The opening and the user agent must be in place before the page mounts, because the session
 * reads both while it loads.
 */
async function open(o: OpenOptions = {}): Promise<OpenedPage<VoteVm & ComponentPublicInstance>> {
  recordOpening(o.shareSite ? ROUTE : '');
  if (o.wechat) vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(WECHAT_UA);
  // The list answer is taken out of the others, since it is called with the request and may be
  // delayed. A test that replaces it has to pass a function, not a plain object.
  const { 'work/vote_work_list': list = listAnswer(), ...rest } = o.answers ?? {};
  return openPage(ROUTE, {
    query: { topic_id: TOPIC },
    store: o.store,
    answers: rest,
    mount: { attachTo: document.body },
    // Registered before the page opens, as loading sends the first list request straight away.
    before: ({ platform: p }) =>
      p.http.respond(
        'work/vote_work_list',
        (r) => ({ statusCode: 200, data: (list as (r: HttpRequestOptions) => unknown)(r) }),
        { delay: o.listDelay ?? 0 },
      ),
  });
}

/**
 * Matching the end of the address keeps similar paths apart: 'comment/vote' does not pick up
 * 'comment/vote_site'.
 */
const sent = (o: OpenedPage, path: string) =>
  o.platform.http.requests.filter((r) => r.url.endsWith(path)).map((r) => r.data as Record<string, unknown>);
const toasts = (o: OpenedPage) =>
  o.platform.callsOf('ui', 'showToast').map((c) => (c.args[0] as { title: string }).title);
const rows = (o: OpenedPage) => o.wrapper.findAll('[data-test=vote-row]');
/**
 * Settling afterwards lets the answer arrive and the row redraw before the test looks at it.
 */
const tapControl = async (o: OpenedPage, i: number) => {
  await rows(o)[i]!.get('[data-test=vote-control]').trigger('click');
  await settle();
};
/**
 * Store contents of a signed-in user; without them the page treats the visitor as a guest.
 */
const USER = { token: 't1', user: { id_str: '555', nick_name: 'me' } };

// Timers are faked before a page opens, so that each timer it starts is under the test's control.
beforeEach(() => vi.useFakeTimers());
// The recorded opening and localStorage outlive a page, so both are cleared or the next test would
// begin on the share site or with a changed SDK setting.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  recordOpening('');
  localStorage.clear();
});

describe('the voting page on its screen', () => {
  it('pages by reach-bottom up to the last page, then shows no load line and asks no more', async () => {
    const o = await open({ answers: { 'work/vote_work_list': listAnswer(1, 2) } });
    expect(rows(o)).toHaveLength(2);
    expect(o.wrapper.find('[data-test=loading]').exists()).toBe(true);
    // After page 1 the next page number is 2, which is still within the two pages, so this asks.
    await o.hook('onReachBottom');
    expect(rows(o).map((r) => r.attributes('data-id'))).toEqual(['901', '902', '903', '904']);
    expect(o.wrapper.find('[data-test=loading]').exists()).toBe(false);
    // Now the next number is 3, past the total of 2, and no request may go out.
    await o.hook('onReachBottom');
    expect(sent(o, 'work/vote_work_list').map((d) => d['pn'])).toEqual([1, 2]);
    expect(sent(o, 'work/vote_work_list')[0]).toMatchObject({ topic_id: TOPIC, sort: '1', user_id: '' });
  });

  // The page number moves on only with an accepted answer, so both requests carry pn 1.
  it('a refused list leaves the page as it was, and the next reach-bottom asks for the same page', async () => {
    const o = await open({
      answers: { 'work/vote_work_list': () => ({ errno: 500, errmsg: '服务繁忙', data: null }) },
    });
    expect(rows(o)).toHaveLength(0);
    expect(toasts(o)).toContain('服务繁忙');
    await o.hook('onReachBottom');
    expect(sent(o, 'work/vote_work_list').map((d) => d['pn'])).toEqual([1, 1]);
  });

  // Each row gives the mode, the mark before the tap, the path expected, and the label and count
  // after it. Voting mode moves oo_val (3 to 4 or 2) and uses one path both ways; like mode moves
  // good (10 to 11 or 9) and has a path for each direction.
  it.each([
    ['voting mode, not voted', 1, false, 'comment/vote_site', '已投票', '4'],
    ['voting mode, voted', 1, true, 'comment/vote_site', null, '2'],
    ['like mode, not liked', 0, false, 'comment/good', '已加氧', '11'],
    ['like mode, liked', 0, true, 'comment/un_good', null, '9'],
  ])('in the app, %s: the control sends %s', async (_n, mode, liked, path, label, count) => {
    const o = await open({
      store: USER,
      answers: {
        'work/vote_work_list': listAnswer(mode, 1, { myGood: liked }),
        [path]: { errno: 0, errmsg: '', data: null },
      },
    });
    await tapControl(o, 0);
    // All four vote paths are gathered into one list, so the check also proves that no other vote
    // request went out.
    const votes = ['comment/vote_site', 'comment/good', 'comment/un_good', 'comment/vote'];
    expect(votes.flatMap((p) => sent(o, p).map((d) => [p, d]))).toEqual([
      [path, { work_id: '901', topic_id: TOPIC }],
    ]);
    const row = rows(o)[0]!;
    // A row without the mark draws no label at all, which the table writes as null.
    expect(row.find('[data-test=voted]').exists() ? row.get('[data-test=voted]').text() : null).toBe(label);
    expect(row.get('[data-test=vote-count]').text()).toBe(count);
  });

  // The row changes only after an accepted answer, so there is nothing to roll back: the count
  // stays 3 and no label appears.
  it('in the app, a refused vote leaves the row as it was', async () => {
    const o = await open({
      store: USER,
      answers: { 'comment/vote_site': { errno: 500, errmsg: '投票失败', data: null } },
    });
    await tapControl(o, 0);
    expect(rows(o)[0]!.find('[data-test=voted]').exists()).toBe(false);
    expect(rows(o)[0]!.get('[data-test=vote-count]').text()).toBe('3');
  });

  it('in the app, the bottom bar is empty and the share icon opens the native share', async () => {
    const o = await open({ store: USER });
    expect(o.wrapper.get('[data-test=vote-bottom]').element.children).toHaveLength(0);
    await o.wrapper.get('[data-test=vote-share]').trigger('click');
    // The calls are searched as text, so the check does not depend on how the native bridge wraps
    // its arguments.
    const shares = o.native.calls.filter((c) => JSON.stringify(c).includes('shareDialog'));
    expect(shares).toHaveLength(1);
    expect(JSON.stringify(shares[0])).toContain(shareLinks.topicByTopicId + TOPIC);
  });

  it('on the share site a guest gets the login box; with a user the oxygen goes out and thanks', async () => {
    const o = await open({
      shareSite: true,
      answers: { 'comment/vote': { errno: 0, errmsg: '', data: null } },
    });
    await tapControl(o, 0);
    expect(o.wrapper.find('[data-test=login-box]').exists()).toBe(true);
    // The guest's tap must not reach the server; only the login box opens.
    expect(sent(o, 'comment/vote')).toEqual([]);
    // A tap on the box itself closes it.
    await o.wrapper.get('[data-test=login-box]').trigger('click');
    // The session reads the stored user only while loading, so a later sign-in is imitated by
    // setting both the token and the page's user.
    o.platform.store.set('token', 't1');
    (o.vm as unknown as { user: unknown }).user = USER.user;
    await tapControl(o, 1);
    expect(sent(o, 'comment/vote')).toEqual([{ work_id: '902', topic_id: TOPIC }]);
    expect(o.wrapper.find('[data-test=thanks]').exists()).toBe(true);
    expect(rows(o)[1]!.get('[data-test=vote-count]').text()).toBe('4');
    expect(rows(o)[1]!.get('[data-test=voted]').text()).toBe('已投票');
    // The thanks stay for 2000 ms and then go without a tap.
    await vi.advanceTimersByTimeAsync(2000);
    expect(o.wrapper.find('[data-test=thanks]').exists()).toBe(false);
  });

  // Both answers carry the same errmsg. The first code ignores it for the page's own text and
  // offers the open-app button; the second shows it as it came and closes by itself.
  it.each([
    [4001001, '剩余氧气为0，下载Lirretapp继续加氧吧', true, true],
    [4011010, '今天已经为Ta加过氧啦，明天再来吧', false, false],
  ])('out of oxygen (%s): the limit box says so', async (errno, text, button, stays) => {
    const o = await open({
      shareSite: true,
      store: USER,
      answers: { 'comment/vote': { errno, errmsg: '今天已经为Ta加过氧啦，明天再来吧', data: null } },
    });
    await tapControl(o, 0);
    // Looked up anew at each use, because the box comes and goes between the checks.
    const box = () => o.wrapper.find('[data-test=limit-box]');
    expect(box().get('[data-test=limit-text]').text()).toBe(text);
    expect(box().find('#launch-btn-toast').exists()).toBe(button);
    // Neither refusal may move the count, which stays at the fixture's 3.
    expect(rows(o)[0]!.get('[data-test=vote-count]').text()).toBe('3');
    // Long enough for the box that closes by itself; the one with the button must still be there
    // and waits for a tap.
    await vi.advanceTimersByTimeAsync(1500);
    expect(box().exists()).toBe(stays);
    if (stays) {
      await box().trigger('click');
      expect(box().exists()).toBe(false);
    }
  });

  it('the download box opens the download page outside WeChat, and the hint inside it', async () => {
    const opened = vi.fn();
    // Replaces the browser's window opener, so the address is recorded and nothing opens.
    vi.stubGlobal('open', opened);
    const o = await open({ shareSite: true });
    await o.wrapper.get('[data-test=download-open]').trigger('click');
    expect(o.wrapper.get('[data-test=download-box]').text()).toContain('畅游音乐海洋怎么可以没有Lirret？');
    await o.wrapper.get('[data-test=download-now]').trigger('click');
    expect(opened).toHaveBeenCalledTimes(1);
    expect(String(opened.mock.calls[0]![0])).toMatch(/common\/app$/);
    expect(o.wrapper.find('[data-test=download-box]').exists()).toBe(false);
    // Restoring mocks after each test does not undo a stubbed global, so it is put back here.
    vi.unstubAllGlobals();
  });

  it('in WeChat, "立即下载" shows the hint over the download box', async () => {
    localStorage.setItem('lirret-dev:wechatSdk', 'error');
    const o = await open({ shareSite: true, wechat: true });
    await vi.advanceTimersByTimeAsync(0);
    await o.wrapper.get('[data-test=download-open]').trigger('click');
    await o.wrapper.get('[data-test=download-now]').trigger('click');
    expect(o.wrapper.find('[data-test=browser-hint]').text()).toContain('选择「在浏览器中打开」');
    // Inside WeChat the download box is not closed, so it is still there once the hint is
    // dismissed.
    expect(o.wrapper.find('[data-test=download-box]').exists()).toBe(true);
  });

  it("WeChat's share card is set once the SDK is ready and the topic has come, whichever is first", async () => {
    // The two delays let the list answer come at once or 50 ms late, so the card has to be right
    // in either order of topic and SDK.
    for (const listDelay of [0, 50]) {
      const o = await open({ shareSite: true, wechat: true, listDelay });
      await vi.advanceTimersByTimeAsync(100);
      await settle();
      const shared = o.vm.session.sdk!.shared;
      const card = {
        title: '#新声说唱赛',
        link: shareLinks.topicById + TOPIC,
        imgUrl: 'http://media.test/t.png',
      };
      // Comparing with a list of one proves that the card was set once, not once for each event.
      expect(shared.chat).toEqual([{ ...card, desc: '快来参与话题互动，发布作品吧' }]);
      // The timeline's card has no description, so it must equal the shared fields exactly.
      expect(shared.timeline).toEqual([card]);
      expect(o.wrapper.find('#launch-btn').exists()).toBe(true);
      // The automatic unmount runs only after the whole test, and the loop opens a second page
      // before that.
      o.wrapper.unmount();
    }
  });

  it('on the share site the share icon shows only in WeChat, where it gives the share hint', async () => {
    const outside = await open({ shareSite: true });
    expect(outside.wrapper.find('[data-test=vote-share]').exists()).toBe(false);
    outside.wrapper.unmount();
    const inside = await open({ shareSite: true, wechat: true });
    await inside.wrapper.get('[data-test=vote-share]').trigger('click');
    expect(inside.wrapper.get('[data-test=browser-hint]').text()).toContain('分享给你的好友吧');
    // On the share site the icon may only show the hint; the native share dialog must stay
    // untouched.
    expect(inside.native.calls.filter((c) => JSON.stringify(c).includes('shareDialog'))).toEqual([]);
  });

  it('unloading destroys its player', async () => {
    const o = await open();
    await rows(o)[0]!.trigger('click');
    // The session makes its player while loading, so the first in-page player is the one the
    // tapped row plays on.
    const player = o.platform.audio.pagePlayers[0]!;
    expect(player.src).toBe('http://media.test/1.mp3');
    await o.hook('onUnload');
    expect(player.destroyed).toBe(true);
  });
});

describe('the web login box of the voting page', () => {
  const codes = (o: OpenedPage) => sent(o, 'user/verify_code');
  // Any guest's tap on a vote control opens the box, so the first row serves here.
  const openBox = async (o: OpenedPage) => {
    await tapControl(o, 0);
    return o.wrapper.get('[data-test=login-box]');
  };
  const label = (o: OpenedPage) => o.wrapper.get('[data-test=login-send]').text();

  it('sends the code at the eleventh digit, counts down, and offers it again after 61 s', async () => {
    const o = await open({
      shareSite: true,
      answers: { 'user/verify_code': { errno: 0, errmsg: '', data: null } },
    });
    const input = (await openBox(o)).get('[data-test=login-mobile]');
    // Ten digits send nothing; the eleventh sends the code without a tap on the button.
    await input.setValue('1380000000');
    expect(codes(o)).toHaveLength(0);
    await input.setValue('13800000000');
    await settle();
    expect(codes(o)).toHaveLength(1);
    expect(toasts(o)).toContain('验证码发送成功');
    // The count still stands at its full 60 here, which reads as the resend label; only the first
    // tick, a second later, shows 59s.
    expect(label(o)).toBe('重新获取');
    await vi.advanceTimersByTimeAsync(1000);
    expect(label(o)).toBe('59s');
    // A different number does not get round the countdown: no second request goes out and a toast
    // asks to wait.
    await input.setValue('13800000001');
    await o.wrapper.get('[data-test=login-send]').trigger('click');
    expect(codes(o)).toHaveLength(1);
    expect(toasts(o)).toContain('请稍后再获取');
    // With the second already passed this makes 61: the count falls from 60 to 0 in sixty ticks,
    // and one more puts it back to 60.
    await vi.advanceTimersByTimeAsync(60000);
    expect(label(o)).toBe('重新获取');
    await o.wrapper.get('[data-test=login-send]').trigger('click');
    await settle();
    expect(codes(o)).toHaveLength(2);
  });

  it('keeps the number and the countdown when closed and opened again; the countdown stops at unload', async () => {
    const o = await open({
      shareSite: true,
      answers: { 'user/verify_code': { errno: 0, errmsg: '', data: null } },
    });
    const box = await openBox(o);
    await box.get('[data-test=login-mobile]').setValue('13800000000');
    await box.get('[data-test=login-code]').setValue('12');
    await settle();
    await vi.advanceTimersByTimeAsync(10000);
    await o.wrapper.get('[data-test=login-box]').trigger('click');
    expect(o.wrapper.find('[data-test=login-box]').exists()).toBe(false);
    // The countdown goes on while the box is closed: 10 s before and 5 s after closing leave 60 -
    // 15 = 45.
    await vi.advanceTimersByTimeAsync(5000);
    const again = await openBox(o);
    expect((again.get('[data-test=login-mobile]').element as HTMLInputElement).value).toBe('13800000000');
    expect((again.get('[data-test=login-code]').element as HTMLInputElement).value).toBe('12');
    expect(label(o)).toBe('45s');
    await again.get('[data-test=login-send]').trigger('click');
    expect(toasts(o)).toContain('请稍后再获取');
    expect(codes(o)).toHaveLength(1);
    await o.hook('onUnload');
    // The label is not enough after unloading, so the page's own counter is read.
    const vm = o.vm as unknown as { jishu: number };
    expect(vm.jishu).toBe(45);
    // Three more seconds would bring a running countdown to 42; staying at 45 shows that it was
    // stopped.
    await vi.advanceTimersByTimeAsync(3000);
    expect(vm.jishu).toBe(45);
  });

  it('asks for a number first, sends again at once after a refusal, and stores the login', async () => {
    const o = await open({
      shareSite: true,
      answers: {
        'user/verify_code': { errno: 400, errmsg: '手机号输入错误', data: null },
        'user/login_h5': { errno: 0, errmsg: '', data: { token: 'tk', user: { id_str: '9' }, newUser: 0 } },
        'comment/vote': { errno: 0, errmsg: '', data: null },
      },
    });
    const box = await openBox(o);
    await box.get('[data-test=login-send]').trigger('click');
    expect(toasts(o)).toContain('请输入手机号码');
    // Five digits do not trigger the automatic send, so both requests counted below come from the
    // button.
    await box.get('[data-test=login-mobile]').setValue('12345');
    await box.get('[data-test=login-send]').trigger('click');
    await settle();
    // A refused request starts no countdown, so the button works again immediately.
    await box.get('[data-test=login-send]').trigger('click');
    await settle();
    expect(codes(o)).toHaveLength(2);
    await box.get('[data-test=login-code]').setValue('1234');
    await box.get('[data-test=login-go]').trigger('click');
    await settle();
    expect(o.platform.store.get('token')).toBe('tk');
    expect(o.platform.store.get('user')).toEqual({ id_str: '9' });
    expect(o.wrapper.find('[data-test=login-box]').exists()).toBe(false);
    expect(toasts(o)).toContain('登陆成功，去加氧吧~');
    // The login token may be stored but must not appear in the log.
    expect(JSON.stringify(o.platform.log.entries)).not.toContain('"tk"');
    // The login put the user into the page's state, so this tap sends a vote and opens no box.
    await tapControl(o, 0);
    expect(sent(o, 'comment/vote')).toHaveLength(1);
  });
});
