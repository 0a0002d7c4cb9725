/*
 * Checks the user home page's rules and the session that drives the page. The first two groups
 * call the rule functions and `FriendActions` directly. The last builds a `FriendSession` over a
 * reactive state, a test platform and recording services, then plays the part of the page: it
 * loads, shows, taps and answers requests by hand. Results are read from three places: the state,
 * the requests sent and a log of the calls made to the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { createTestPlatform } from '@/testing/platform';
import type { ListOptions } from '@/components/util/paging';
import { recordingServices } from '@/testing/screenServicesDouble';
import { api } from '@/core/api';
import { REPORT_LIST } from '@/components/util/report';
import {
  contentState,
  createFriendState,
  emptyTexts,
  firstBack,
  followButton,
  FriendActions,
  FriendSession,
  STATUS_BAR_MS,
  type FriendState,
  type Relation,
} from './friendSession';
import { buildRoute } from '@/core/pageUrl';
import { parsePageUrl } from '@/platform/pageStack';

describe('user home page', () => {
  // Each row gives the flags, then the label, what a tap does and what fills the page. `heFollow:
  // 1` beside `myFollow: true` shows that numbers and booleans both count as set flags.
  it.each<[Relation, string, string, string]>([
    [{}, '关注', 'follow', 'list'],
    [{ myFollow: true }, '已关注', 'unfollow', 'list'],
    [{ heFollow: true }, '回关', 'follow', 'list'],
    [{ myFollow: true, heFollow: 1 }, '互相关注', 'unfollow', 'list'],
    [{ blackUser: true, myFollow: true }, '关注', 'dialog1', 'blacked'],
    [{ blackUser: true, beBlackUser: true }, '关注', 'dialog1', 'blacked'],
    [{ beBlackUser: true, heFollow: true }, '关注', 'dialog2', 'beBlacked'],
  ])('%j → %s (%s), content %s', (r, label, tap, content) => {
    expect(followButton(r)).toEqual({ label, tap });
    expect(contentState(r)).toBe(content);
  });

  // Gives each test fresh services and a fresh event list, so no key held by an earlier action
  // carries over.
  function actions() {
    const kit = recordingServices();
    const events: string[] = [];
    const a = new FriendActions(kit.services, {
      closeSheet: () => events.push('close'),
      refresh: (withList) => events.push(withList ? 'refresh+list' : 'refresh'),
    });
    return { kit, events, a };
  }

  it.each([
    ['addBlack', api.add_user_black, '拉黑成功', 'refresh'],
    ['removeBlack', api.remove_user_black, '解除拉黑成功', 'refresh+list'],
    ['addNotSee', api.add_notsee_user, '已设置不让Ta看', 'refresh'],
    ['removeNotSee', api.remove_notsee_user, '已取消不让Ta看', 'refresh'],
  ] as const)('%s sends %s, toasts %s for 3000 ms and then %s', (op, url, toast, refresh) => {
    const { kit, events, a } = actions();
    expect(a.relation(op, '42')).toBe(true);
    // Nothing has been answered yet, so the repeated call must be turned away; the single entry in
    // `sent` confirms it.
    expect(a.relation(op, '42')).toBe(false);
    expect(kit.sent).toEqual([expect.objectContaining({ url, data: { blacklist_user_id: '42' } })]);
    kit.answer({ errno: 0 });
    expect(kit.toasts).toEqual([{ title: toast, duration: 3000 }]);
    expect(events).toEqual(['close', refresh]);
  });

  it('a refused relation closes the sheet and refreshes nothing; a failed one keeps the sheet', () => {
    const { kit, events, a } = actions();
    a.relation('addBlack', '42');
    // The server did answer, only with a refusal: that is enough to close the sheet, but not to
    // toast success or refresh.
    expect(kit.answer({ errno: 500, errmsg: 'no' })).toBe(true); // the wrapper shows the server's text
    a.relation('addBlack', '42');
    kit.fail();
    expect(events).toEqual(['close']);
    expect(kit.toasts).toEqual([]);
  });

  it('sends the whole report form once at a time, with the reasons in order', () => {
    // The order of the reasons is part of what is checked, with 1000 last after 1 to 5.
    expect(REPORT_LIST.map((r) => r.report_type)).toEqual([1, 2, 3, 4, 5, 1000]);
    const { kit, a } = actions();
    const form = { biz_type: 1, report_type: 4, title: '侮辱谩骂', content: '', relation_id: '42' };
    let done = 0;
    expect(a.report(form, () => done++)).toBe(true);
    // Refused while the first report is unanswered; its `done` is dropped as well, so the counter
    // ends at 1 and not 2.
    expect(a.report(form, () => done++)).toBe(false);
    expect(kit.sent[0]).toMatchObject({ url: api.report_add, data: form });
    kit.answer({ errno: 0 });
    expect(done).toBe(1);
    expect(kit.toasts).toEqual([
      { title: '举报成功！感谢您的反馈。\n我们将会在24小时内处理。', duration: 3000 },
    ]);
  });

  // The total matters only as -1 on tab 2; the other two rows fall back to the general text
  // without a title.
  it.each([
    [1, 5, '这里空空如也，还没有作品哦~', ''],
    [2, -1, '该用户已将喜欢列表设为私密', 'Ta喜欢的内容不可见'],
    [2, 0, '这里空空如也，还没有作品哦~', ''],
  ])('tab %s with total %s shows %s', (tab, total, tip, tipstitle) => {
    expect(emptyTexts(tab, total)).toEqual({ tip, tipstitle });
  });
});

describe('back to the native page', () => {
  it('hands the url over exactly as the shell sent it, once', () => {
    // The query values contain `%25` and an encoded character, so one decoding too many would
    // change the address and fail the comparison.
    const url = 'https://x.example/a?q=100%25&t=%E4%BD%A0';
    // The App encodes the message's url once into the route; the runtime decodes the query once.
    const route = buildRoute('/pages/my/friend', { userId: '5', nativePage: 'home', url, title: '标题' });
    const query = parsePageUrl(route).query;
    const opened: unknown[] = [];
    const target = { nativePage: query['nativePage']!, url: query['url']!, title: query['title']! };
    expect(firstBack(target, true, (t) => opened.push(t))).toBe(false);
    // With the second argument false the target is not opened, which leaves the single entry
    // expected below.
    expect(firstBack(target, false, (t) => opened.push(t))).toBe(false);
    expect(opened).toEqual([{ nativePage: 'home', url, title: '标题' }]);
  });

  it('opens nothing without a native page', () => {
    const opened: unknown[] = [];
    firstBack({ nativePage: '', url: 'x', title: '' }, true, (t) => opened.push(t));
    expect(opened).toEqual([]);
  });
});

describe('the session of the user home page', () => {
  // Builds a session that has already loaded its query, with fake timers on. Calls to the page are
  // logged as a name followed by the argument, and `profile` answers a profile request with errno
  // 0. `getUser` or `show` has to come before `profile`, or there is no request to answer.
  function page(query: Record<string, string> = { userId: '42', nativePage: 'home', url: 'u', title: 't' }) {
    vi.useFakeTimers();
    const kit = recordingServices();
    const p = createTestPlatform();
    const s = reactive(createFriendState()) as FriendState;
    const log: unknown[][] = [];
    let list: ListOptions | null = null;
    let hasList = true;
    const session = new FriendSession(s, {
      platform: p,
      services: kit.services,
      // Keeps the options the session hands to the paged list, so a test can call their `data` and
      // `fun` as the list would.
      listSetup: (o) => (list = o),
      triggerDownScroll: () => log.push(['down']),
      // Read at each call, so `noList` can take the list away in the middle of a test.
      hasList: () => hasList,
      setEmptyTexts: (texts) => log.push(['empty', texts]),
      setPopGesture: (on) => log.push(['gesture', on]),
      goPage: (url) => log.push(['goPage', url]),
      openNative: (t) => log.push(['native', t]),
    });
    session.load(query);
    const profile = (user: Record<string, unknown>, privacy: unknown = { en_like: '1' }) =>
      kit.answer({ errno: 0, data: { user, userPrivacy: privacy } });
    return {
      s,
      p,
      kit,
      log,
      session,
      list: () => list!,
      profile,
      noList: () => (hasList = false),
    };
  }

  it('takes the query, switches the gesture off and sets up the works of the current tab', () => {
    const { s, log, list } = page();
    expect([s.userId, s.reportParams.relation_id, s.nativePage, s.url, s.title]).toEqual([
      '42',
      '42',
      'home',
      'u',
      't',
    ]);
    // Loading only switches the gesture off and sets up the list; no scroll is triggered yet, so
    // no works are asked for at this point.
    expect(log).toEqual([['gesture', false]]);
    expect(list().url).toBe(api.user_center_list);
    // `data` is a function, so the parameters are worked out when it is called and not fixed at
    // load.
    expect((list().data as () => unknown)()).toEqual({ type: 1, user_id: '42' });
    // Plays the arrival of page 2 with one row. The row is stamped with that page number, and the
    // total, sent as the text `7`, is stored as a number.
    const rows = list().fun!([{ id_str: 'w1' }], { data: { totalCount: '7' } }, 2) as {
      pageNumber: number;
    }[];
    expect(rows.map((r) => r.pageNumber)).toEqual([2]);
    expect(s.my_work_total).toBe(7);
    // The empty texts are set with each answer's total, even when rows did come.
    expect(log.at(-1)).toEqual(['empty', { tip: '这里空空如也，还没有作品哦~', tipstitle: '' }]);
  });

  it('decodes the profile where it arrives: ids as texts, the relation flags as flags', async () => {
    const { s, kit, log, session, profile } = page();
    session.show();
    expect(kit.sent.map((r) => [r.url, r.data])).toEqual([[api.userInfo, { user_id: '42' }]]);
    // The fields arrive in mixed forms on purpose: the number 42 must become the text `42`, null
    // fans 0, and the flags `1`, 1 and true all true. The text `0` must be false, although
    // JavaScript treats it as truthy, and the absent `beBlackUser` must be false too.
    profile({
      id_str: 42,
      nick_name: 'Ta',
      sex: '1',
      vq_account: 12,
      fans: null,
      myFollow: '1',
      heFollow: 1,
      blackUser: '0',
      notSeeUser: true,
    });
    expect(s.user).toMatchObject({
      id_str: '42',
      nick_name: 'Ta',
      male: true,
      vq_account: '12',
      fans: 0,
      myFollow: true,
      heFollow: true,
      blackUser: false,
      beBlackUser: false,
      notSeeUser: true,
    });
    expect([s.userLoaded, s.userFailed, s.userLikePrivacy]).toEqual([true, false, true]);
    expect(followButton(s.user)).toEqual({ label: '互相关注', tap: 'unfollow' });
    // The works reload comes a tick after the profile is stored, so the log is read only after
    // waiting.
    await nextTick();
    expect(log.at(-1)).toEqual(['down']);
  });

  it('a failed first profile shows the failure; a later failure keeps the profile', () => {
    const { s, kit, session, profile } = page();
    session.getUser(false);
    kit.fail();
    // With no profile to fall back on, the page has to show the failure.
    expect([s.userLoaded, s.userFailed]).toEqual([false, true]);
    session.getUser(false);
    profile({ id_str: '42' });
    session.getUser(false);
    kit.fail();
    // Once a profile is there, a failed refresh neither raises the failure flag nor clears the
    // user.
    expect([s.userLoaded, s.userFailed, s.user.id_str]).toEqual([true, false, '42']);
  });

  it('a blocked profile loads no works', async () => {
    const { log, session, profile } = page();
    session.show();
    profile({ id_str: '42', beBlackUser: 1 });
    // Waits out the tick in which an ordinary profile would start the reload; without it the empty
    // log would prove nothing.
    await nextTick();
    expect(log.filter((l) => l[0] === 'down')).toEqual([]);
  });

  it('turns the status bar white a second after the show, and not after the unload', async () => {
    const { p, session } = page();
    session.show();
    await nextTick();
    vi.advanceTimersByTime(STATUS_BAR_MS);
    expect(p.callsOf('system', 'setStatusBarText').map((c) => c.args[0])).toEqual(['white']);
    // A second show starts the delay again, and the unload comes before it ends. The count staying
    // at 1 shows that the pending change was dropped.
    session.show();
    await nextTick();
    session.unload();
    vi.advanceTimersByTime(STATUS_BAR_MS);
    expect(p.callsOf('system', 'setStatusBarText')).toHaveLength(1);
    vi.useRealTimers();
  });

  // A block opens a dialog (1 for one's own, 2 for the other's) and sends nothing; otherwise the
  // tap sends at once and no dialog opens. Each row has its own user id, so none repeats a tap on
  // a user tapped before.
  it.each([
    ['blacklisted by me', 'f1', { blackUser: 1 }, 1, []],
    ['blacklisting me', 'f2', { beBlackUser: '1' }, 2, []],
    ['followed', 'f3', { myFollow: 1 }, null, [api.un_follow_user]],
    ['not followed', 'f4', {}, null, [api.follow_user]],
  ])('the follow button of a user %s', (_n, id, flags, dialog, sent) => {
    const { s, kit, session, profile } = page();
    session.getUser(false);
    profile({ id_str: id, ...flags });
    session.tapFollow();
    expect(s.dialogCase).toBe(dialog);
    // The first request is the profile, so it is skipped and only what the tap sent is compared.
    expect(kit.sent.slice(1).map((r) => [r.url, r.data])).toEqual(
      sent.map((url) => [url, { follow_user_id: id }]),
    );
  });

  // Setting a block or a not-see first asks through a dialog, 0 or 3, while lifting one is sent
  // straight away. The flags in the profile decide which of the two a sheet row does.
  it.each([
    ['black', {}, 0, api.add_user_black],
    ['black', { blackUser: 1 }, null, api.remove_user_black],
    ['notsee', {}, 3, api.add_notsee_user],
    ['notsee', { notSeeUser: '1' }, null, api.remove_notsee_user],
  ])('the sheet row %s of %j: dialog %s, then %s', (key, flags, dialog, url) => {
    const { s, kit, session, profile } = page();
    session.getUser(false);
    profile({ id_str: '42', ...flags });
    session.onAction(key);
    expect(s.dialogCase).toBe(dialog);
    // Confirms whichever dialog is open. The dialog is gone and the request sent before any answer
    // comes.
    if (dialog !== null) session.reRocordConfirmLahei();
    expect(s.dialogCase).toBe(null);
    expect(kit.sent.at(-1)).toMatchObject({ url, data: { blacklist_user_id: '42' } });
  });

  // The sheet goes from `reasons` to `reason` and closes after an accepted answer. `relation_id`
  // was filled in from the query at load, so the form names the user without a profile request.
  it('the report: the reasons sheet, a reason, then the whole form', () => {
    const { s, kit, session } = page();
    session.onAction('report');
    expect(s.sheet).toBe('reasons');
    session.onReason(4);
    expect(s.sheet).toBe('reason');
    session.handleReportComfirm();
    expect(kit.sent.at(-1)).toMatchObject({
      url: api.report_add,
      data: { report_type: 4, relation_id: '42' },
    });
    kit.answer({ errno: 0 });
    expect(s.sheet).toBe('');
  });

  it('the tabs reload the list; works, authors and counters open their pages', () => {
    const { s, log, session, profile, noList } = page();
    session.getUser(false);
    profile({ id_str: '42' });
    session.switchTab(2);
    expect(s.TabCur).toBe(2);
    expect(log.at(-1)).toEqual(['down']);
    // Without a list, switching tabs must not try to scroll it, so the count of reloads stays at
    // the one from tab 2.
    noList();
    session.switchTab(1);
    expect(log.filter((l) => l[0] === 'down')).toHaveLength(1);
    session.openFollows(1);
    session.openUser('7');
    session.openWork({ id_str: 'w1', pageNumber: 1 } as never);
    const urls = log.filter((l) => l[0] === 'goPage').map((l) => String(l[1]));
    expect(urls[0]).toBe('/pages/my/follow/follow?type=1&userid=42');
    expect(urls[1]).toContain('userId=7');
    expect(urls[2]).toMatch(/^\/pages\/signPay\/signPay\?.*feedflow=mycenter/);
    expect(urls[2]).toContain('feedvalue=1-42');
  });

  // Here the session itself remembers that the first press has been used, so two equal calls give
  // one opening. Both return false.
  it('only the first back press opens the native page that opened this one', () => {
    const { log, session } = page();
    expect(session.backPress()).toBe(false);
    expect(session.backPress()).toBe(false);
    expect(log.filter((l) => l[0] === 'native')).toEqual([
      ['native', { nativePage: 'home', url: 'u', title: 't' }],
    ]);
  });
});
