/*
 * Drives the search session without a page. `setup` gives it recording doubles for the services,
 * the list and the navigation, and the tests then read the state, the log of list calls, the
 * requests sent and the pages opened. Requests stay open until a test answers them, so the state
 * before and after an answer can be told apart. `loadPage` plays the part of the paging and calls
 * the options the session handed to the list. The last tests call the module's pure functions
 * directly on a smaller state.
 */
import { describe, expect, it } from 'vitest';
import { api } from '@/core/api';
import { installTestPlatform } from '@/testing/platform';
import { recordingServices } from '@/testing/screenServicesDouble';
import { aUser, aWork } from '@/testing/records';
import { decodeUsers } from '@/components/model/user';
import { decodeWorks } from '@/components/model/userWork';
import { decodeTopic } from '@/components/model/topic';
import type { ListOptions } from '@/components/util/paging';
import {
  createSearchState,
  decodeSuggestions,
  listSource,
  loadSuggestions,
  SearchSession,
  suggestionMark,
  workResults,
  type SourceState,
} from './searchSession';

/**
 * Builds a session and runs `load(query)` at once, so by the time a test gets it the first
 * requests are already sent and the list options are registered.
 */
function setup(query?: Record<string, string>) {
  installTestPlatform({ store: { token: 't' } });
  const kit = recordingServices();
  const state = createSearchState();
  // One log for list calls, toasts, keyboard and back, so a test can check their order against
  // each other.
  const log: string[] = [];
  const opened: unknown[][] = [];
  const setups: ListOptions[] = [];
  // Replaced later by `setUsers`; the list double reads it through a closure, so the session sees
  // the rows current at the time of the call.
  let users = decodeUsers([]);
  const session = new SearchSession(state, {
    services: kit.services,
    list: {
      // Keeps the options the session registers; no load starts from here, a test runs one with
      // `loadPage`.
      setup: (o) => setups.push(o),
      refresh: () => log.push('refresh'),
      clear: () => log.push('clear'),
      users: () => users,
      clearEmptyTip: () => log.push('no tip'),
    },
    req: (o) => kit.services.req(o),
    goPage: (...args) => opened.push(args),
    toast: (title) => log.push('toast ' + title),
    hideKeyboard: () => log.push('keyboard down'),
    back: () => log.push('back'),
  });
  session.load(query);
  const list = () => setups.at(-1)!;
  /** One load of the list as the paging runs it: data, address, start, then the answer's rows. */
  const loadPage = (rows: unknown[], pn = 1) => {
    const o = list();
    // Must come before the address: reading the data picks the source and stores it, and `url`
    // then reuses that stored source.
    const data = typeof o.data === 'function' ? o.data() : o.data;
    const url = typeof o.url === 'function' ? o.url() : o.url;
    // Runs before the rows are taken, because it compares the new source's kind with the kind last
    // shown, which `takePage` overwrites.
    o.startLoadFun?.(pn);
    return { data, url, rows: o.fun!(rows, {}, pn) };
  };
  const urls = () => kit.sent.map((r) => r.url);
  return {
    kit,
    state,
    session,
    log,
    opened,
    loadPage,
    urls,
    setUsers: (rows: unknown[]) => (users = decodeUsers(rows)),
    users: () => users,
  };
}

describe('search session', () => {
  it('the search asks the topics and the first suggestions; the first topic names the placeholder', () => {
    const t = setup();
    expect(t.urls()).toEqual([api.topic_list, api.search_list]);
    // The index picks the request: the suggestions, sent second, are answered first. The two
    // answers fill separate fields, so their order does not matter.
    t.kit.answer({ errno: 0, data: { result: [{ id_str: 1, title: '中国风', essence: 1 }] } }, 1);
    expect(t.state.searchListData).toEqual([{ title: '中国风', mark: '热' }]);
    // The numeric id becomes text and the null row is dropped.
    t.kit.answer({ errno: 0, data: { result: [{ id_str: 15, title: '夜行者' }, null] } }, 0);
    expect(t.state.topicListData.map((x) => x.id_str)).toEqual(['15']);
    expect(t.state.placeholder).toBe('#夜行者');
  });

  it('a topic query opens the topic view: no topics asked, its info asked on show, then its works', () => {
    const t = setup({ label: '15' });
    expect([t.state.isLabel, t.state.labelId]).toEqual([true, '15']);
    // With a `label` in the query the topics are not asked; the suggestions are.
    expect(t.urls()).toEqual([api.search_list]);
    t.session.show();
    expect(t.kit.sent.at(-1)).toMatchObject({ url: api.topicInfo, data: { id: '15' } });
    t.kit.answer({ errno: 0, data: { id_str: '15', title: '夜行者', en_share: 1 } });
    // The refresh comes with the answer about the topic, not with `show` itself.
    expect([t.state.placeholder, t.state.labelInfo.shareable, t.log]).toEqual(['#夜行者', true, ['refresh']]);
    // The row 'x' is no record and is dropped, and the remaining work carries the page number 2 it
    // was loaded with. Sort tab 0 is sent as sort 1.
    const page = t.loadPage([aWork(1), 'x'], 2);
    expect([page.url, page.data]).toEqual([api.topic_work_list, { topic_id: '15', sort: 1 }]);
    expect(page.rows).toEqual([expect.objectContaining({ id_str: 'w1', pageNumber: 2 })]);
  });

  it('an empty search says so and loads nothing; a text searches works with the keyboard down', () => {
    const t = setup();
    t.session.confirmSearch();
    expect([t.state.showJieguo, t.log]).toEqual([false, ['toast 输入搜索内容试试哦~']]);
    // The spaces stay in the request and in `loadedText`; only a fully empty text is refused.
    t.state.searchText = ' 说唱 ';
    t.session.confirmSearch();
    // The first entry is the toast of the refused search, so it is cut off here.
    expect([t.state.showJieguo, t.log.slice(1)]).toEqual([true, ['keyboard down', 'refresh']]);
    const page = t.loadPage([{ id_str: 7, images: 'c1,c2', create_at: '2024-05-06 10:00:00' }]);
    expect([page.url, page.data, t.state.loadedText]).toEqual([
      api.search_text_list,
      { search: ' 说唱 ' },
      ' 说唱 ',
    ]);
    // The date has no leading zeros: month 05 and day 06 give "2024-5-6".
    expect(page.rows).toEqual([expect.objectContaining({ id_str: '7', cover: 'c1', date: '2024-5-6' })]);
  });

  it('the users tab empties the list at each first page and decodes users', () => {
    const t = setup();
    t.state.searchText = 'a';
    t.session.switchResultTab(1);
    const page = t.loadPage([aUser(1, { myFollow: 1 } as never), null]);
    expect([page.url, page.data]).toEqual([api.list_by_nick, { nick_name: 'a' }]);
    // The refresh comes from the tab switch, the clear from the start of page 1. Users are cleared
    // at every first page, even when users were shown before.
    expect(t.log).toEqual(['refresh', 'clear']);
    expect(page.rows).toEqual([expect.objectContaining({ id_str: 'u1', myFollow: true })]);
  });

  it('a follow flips the rows of that user on the answer', () => {
    const t = setup();
    t.setUsers([aUser(1), aUser(2)]);
    // The second user is not followed yet, so the request asks for a follow. After the answer only
    // the row with that id changes.
    t.session.follow(t.users()[1]!);
    expect(t.kit.sent.at(-1)).toMatchObject({ url: api.follow_user, data: { follow_user_id: 'u2' } });
    t.kit.answer({ errno: 0 });
    expect(t.users().map((u) => u.myFollow)).toEqual([false, true]);
  });

  it.each([
    ['15', true],
    ['1a', false],
    ['', false],
  ])('topic chip %j opens the topic view: %s', (id, opens) => {
    const t = setup();
    // A text is set beforehand to show that a refused id leaves the state alone, while a decimal
    // id clears the text. Without that clearing the text would still win over the topic in
    // `listSource`.
    t.state.searchText = 'x';
    t.session.chooseTopic(decodeTopic({ id_str: id }));
    expect(t.state.isLabel).toBe(opens);
    expect(t.state.searchText).toBe(opens ? '' : 'x');
    t.session.openTopic(id);
    // `openTopic` applies the same decimal check. The two flags after the address are `tab` and
    // `login`.
    expect(t.opened).toEqual(opens ? [['/pages/search/search?label=' + id, false, true]] : []);
  });

  it('cancel leaves the topic view for the search, and the search for the page before', () => {
    const t = setup({ label: '15' });
    t.session.cancel();
    // The topics are asked now because opening with a label had skipped them.
    expect([t.state.isLabel, t.log, t.urls().at(-1)]).toEqual([false, ['no tip'], api.topic_list]);
    t.session.cancel();
    // The second cancel finds `isLabel` false and therefore goes back.
    expect(t.log).toEqual(['no tip', 'back']);
  });

  it('works open in their feed, authors on their home page, and the topic shares with its picture', () => {
    const t = setup({ label: '15' });
    // Set directly while `searchText` stays empty: the feed value must come from the text of the
    // last load, not from the bar.
    t.state.loadedText = 'a b';
    const [result] = workResults([aWork(3)], 2);
    t.session.openWork(result!);
    t.session.openTopicWork(decodeWorks([aWork(4)], 1)[0]!);
    t.session.openAuthor(result!, 5);
    expect(t.opened).toEqual([
      ['/pages/signPay/signPay?id=w3&feedflow=search&feedvalue=a%20b&pagenumber=2&playrecordtype=2'],
      ['/pages/signPay/signPay?id=w4&feedflow=topic&feedvalue=1-15&pagenumber=1&playrecordtype=5'],
      ['/pages/my/friend?userId=u3&homeListIndex=5&listName=gzlist', false, true],
    ]);
    // The picture's address gets the style suffix added when the topic is shared.
    t.state.labelInfo = decodeTopic({ id_str: '15', title: '夜行者', head_img: 'http://m/t.png' });
    t.session.share();
    expect(t.kit.shares).toEqual([
      expect.objectContaining({ title: '#夜行者', imageUrl: 'http://m/t.png?x-oss-process=style/topcut' }),
    ]);
  });
});

describe('search session, works to the feed', () => {
  // Takes the arguments of one `goPage` call and decodes the query of its address, the first
  // argument.
  const query = (opened: unknown[]) =>
    Object.fromEntries(new URL('http://x' + String(opened[0])).searchParams);

  it('a searched work opens the feed with the text as typed, its page and play-record type 2', () => {
    const t = setup();
    t.state.searchText = ' 说 唱-1 ';
    t.session.confirmSearch();
    t.loadPage([aWork(101)], 1);
    // `aWork` makes ids such as "w202", so the plain id is set over it. The row then carries page
    // 2 from this load.
    const page = t.loadPage([aWork(201), { ...aWork(202), id_str: '202' }], 2);
    t.session.openWork((page.rows as ReturnType<typeof workResults>)[1]!);
    expect(query(t.opened.at(-1)!)).toEqual({
      id: '202',
      feedflow: 'search',
      feedvalue: ' 说 唱-1 ',
      pagenumber: '2',
      playrecordtype: '2',
    });
  });

  it('a topic work under "最新" opens the feed with "2-" and the topic id, its page and type 5', () => {
    const t = setup({ label: '1530001' });
    t.session.switchSort(1);
    // Page 3 is loaded without the pages before it; the row's page number comes from the `pn`
    // passed in.
    const page = t.loadPage([{ ...aWork(305), id_str: '305' }], 3);
    expect(page.data).toEqual({ topic_id: '1530001', sort: 2 });
    t.session.openTopicWork((page.rows as ReturnType<typeof decodeWorks>)[0]!);
    expect(query(t.opened.at(-1)!)).toEqual({
      id: '305',
      feedflow: 'topic',
      feedvalue: '2-1530001',
      pagenumber: '3',
      playrecordtype: '5',
    });
  });

  it('"取消" on an empty topic leaves it for the search: the notice goes, nothing goes back', () => {
    const t = setup({ label: '1530001' });
    t.loadPage([], 1);
    t.session.cancel();
    expect([t.state.isLabel, t.state.quedingText]).toEqual([false, false]);
    // The topics are asked after the notice is cleared, but requests are not written to this log,
    // so "no tip" stays the last entry.
    expect(t.log.at(-1)).toBe('no tip');
    expect(t.log).not.toContain('back');
  });

  it.each([
    [0, false],
    [120, true],
  ])('a list scrolled to %d shows the filled bar: %s', (scrollTop, filled) => {
    const t = setup();
    // Any position above 0 fills the bar; exactly 0 gives the transparent look.
    t.session.scrolled({ scrollTop });
    expect(t.state.filledBar).toBe(filled);
  });
});

/**
 * Only the fields that choose a source or page the suggestions; the functions below need no full
 * search state.
 */
const state = (over: Partial<SourceState> = {}): SourceState => ({
  searchText: '',
  isLabel: false,
  labelId: '',
  labelTabCur: 0,
  TabCur: 0,
  quedingText: false,
  searchListData: [],
  searchListPn: 0,
  ...over,
});

describe('search page', () => {
  it.each([
    [{ searchText: ' a ' }, api.search_text_list, { search: ' a ' }, true],
    [{ searchText: 'a', TabCur: 1 }, api.list_by_nick, { nick_name: 'a' }, true],
    [{ searchText: 'a', isLabel: true, labelId: '7' }, api.search_text_list, { search: 'a' }, true],
    [{ isLabel: true, labelId: '7', labelTabCur: 1 }, api.topic_work_list, { topic_id: '7', sort: 2 }, false],
    [{}, api.search_list, {}, false],
  ])('a load with %j asks %s', (over, url, data, queding) => {
    const s = state(over);
    // `sort` is the tab index plus one, so `labelTabCur` 1 asks for sort 2. The state without text
    // or topic falls through to the suggestions.
    expect(listSource(s)).toMatchObject({ url, data });
    expect(s.quedingText).toBe(queding);
  });

  it('suggestions go on page by page and start again at 0, at most two requests when empty', () => {
    const kit = recordingServices();
    const s = state({ searchListPn: 1 });
    loadSuggestions(s, kit.services);
    kit.answer({ errno: 0, data: { result: [{ title: 'x', essence: 1 }] } });
    expect(s.searchListPn).toBe(2);
    loadSuggestions(s, kit.services);
    kit.answer({ errno: 0, data: { result: [] } });
    // The last 0 is the restart after the empty page 2. The empty answer to page 0 does not
    // restart again, which keeps an empty server from being asked forever.
    expect(kit.sent.map((r) => r.data['pn'])).toEqual([1, 2, 0]);
    kit.answer({ errno: 0, data: { result: [] } });
    expect(kit.sent).toHaveLength(3);
    expect([s.searchListPn, s.searchListData]).toEqual([0, []]);
  });

  it('work results carry their cover, decoded description and page', () => {
    const [row] = workResults(
      [{ images: 'https://m/a.png,https://m/b.png,', work_describe: encodeURIComponent('<p>x</p>') }],
      3,
    );
    expect(row).toMatchObject({ cover: 'https://m/a.png', describe: '<p>x</p>', pageNumber: 3 });
    // No `fine_work` was given, and a missing value does not count as 1.
    expect(row!.fine).toBe(false);
    expect([suggestionMark(1), suggestionMark('2'), suggestionMark(3)]).toEqual(['热', '新', '']);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [2, false],
    [undefined, false],
  ])('a work result of fine_work %j is marked: %s', (fine, marked) => {
    // The value is compared as text, so the number 1 and the string "1" both mark the work.
    expect(workResults([{ fine_work: fine }], 1)[0]!.fine).toBe(marked);
  });

  it('suggestions carry their text and mark; rows that are no records are dropped', () => {
    // Of three rows two remain: null is dropped, and the title 2 becomes "2" with no mark.
    expect(decodeSuggestions([{ title: 'a', essence: 1 }, { title: 2 }, null])).toEqual([
      { title: 'a', mark: '热' },
      { title: '2', mark: '' },
    ]);
  });
});
