/*
 * Drives the charts session without a component: setup builds it on recording doubles and loads
 * it, and the tests then call its methods as taps would. Requests wait in the kit until a test
 * answers them, so the state before and after an answer can be told apart. The list double only
 * keeps the options it is given and hands out rows the test has set, which is why tests play the
 * list's part by calling url, data and fun themselves. Calls to the player and the list's refresh
 * share one log, so their relative order shows.
 */
import { describe, expect, it } from 'vitest';
import { api } from '@/core/api';
import { installTestPlatform } from '@/testing/platform';
import { recordingServices } from '@/testing/screenServicesDouble';
import {
  decodeChartUsers,
  decodeChartWorks,
  type ChartUserRow,
  type ChartWorkRow,
} from '@/components/model/chart';
import type { ListOptions } from '@/components/util/paging';
import { ChartsSession, createChartsState } from './chartsSession';
import { CHART_ICONS } from './icons';

/**
 * The default query opens the chart (2, 4) as user '100'. Passing undefined for the options keeps
 * that query while the store is replaced.
 */
function setup(
  options: Record<string, unknown> = { toptab: '2', toptabsec: '4' },
  store: Record<string, unknown> = { token: 't', user: { id_str: '100' } },
) {
  installTestPlatform({ store });
  const kit = recordingServices();
  const state = createChartsState();
  const log: string[] = [];
  const reports: string[] = [];
  const emitted: unknown[][] = [];
  const opened: string[] = [];
  const setups: ListOptions[] = [];
  let works: ChartWorkRow[] = [];
  let users: ChartUserRow[] = [];
  const session = new ChartsSession(state, {
    services: kit.services,
    player: {
      playBeats: (url) => log.push('play ' + url),
      stopBeats: () => log.push('stop'),
    },
    list: {
      setup: (o) => setups.push(o),
      refresh: () => log.push('refresh'),
      works: () => works,
      users: () => users,
    },
    req: (o) => kit.services.req(o),
    goPage: (url) => opened.push(url),
    emit: (...args: unknown[]) => emitted.push(args),
    report: (word) => reports.push(word),
  });
  session.load(options);
  // Each start of the list hands over new options; the last ones belong to the chart now showing.
  const lastList = () => setups.at(-1)!;
  /** The list's answer to the current setup, as the paging hands it over. */
  const answer = (rows: unknown[], pn = 1) => lastList().fun!(rows, {}, pn);
  return {
    kit,
    state,
    session,
    log,
    reports,
    emitted,
    opened,
    lastList,
    answer,
    // Returns the same row objects that the list double hands out, so a test sees on them what the
    // session writes when an answer arrives.
    setWorks: (rows: unknown[]) => (works = decodeChartWorks(rows, 1)),
    setUsers: (rows: unknown[]) => (users = decodeChartUsers(rows, 'stars')),
    // A function, because setUsers replaces the array and a value taken at setup would stay the
    // empty one.
    users: () => users,
  };
}

/**
 * The session passes url and data as functions that read the current tabs when called, so these
 * give what a load would ask at this moment.
 */
const url = (o: ListOptions) => (typeof o.url === 'function' ? o.url() : o.url);
const data = (o: ListOptions) => (typeof o.data === 'function' ? o.data() : o.data);

describe('charts session', () => {
  it('loads the chart of its query: the user charts as one map, each answer decoded by its chart', () => {
    const t = setup();
    expect([t.state.TabCur, t.state.secTabCur, t.state.userId]).toEqual([2, 4, '100']);
    expect([url(t.lastList()), data(t.lastList()), t.lastList().dataType]).toEqual([
      api.star_list,
      {},
      'map',
    ]);
    expect(t.log).toEqual(['refresh']);
    const rows = t.answer([{ user: { id_str: 's1', myFollow: 1 }, num: 3 }]);
    expect(rows).toEqual([expect.objectContaining({ id_str: 's1', myFollow: true, num: '3' })]);
    expect(t.emitted).toEqual([['changeLoading', false]]);
  });

  // From (1, 2) to level one 0 the second tab restarts at 0, hence type 3. The log holds the
  // refresh of load, then the refresh of the switch, then the stop from resetting the preview.
  // Tapping the current tab returns before any of this, so nothing is reported.
  it('a level-one tab starts its first chart, stops the preview and reports; the same tab does nothing', () => {
    const t = setup({ toptab: '1', toptabsec: '2' });
    t.session.selectLevelOne(1);
    expect(t.reports).toEqual([]);
    t.session.selectLevelOne(0);
    expect([t.state.TabCur, t.state.secTabCur]).toEqual([0, 0]);
    expect([url(t.lastList()), data(t.lastList()), t.lastList().dataType]).toEqual([
      api.new_fine_rap_work_list,
      { type: 3 },
      '',
    ]);
    expect(t.reports).toEqual(['top_rap']);
    expect(t.log).toEqual(['refresh', 'refresh', 'stop']);
    const [row] = t.answer([{ id: 1, userWork: { id_str: 'w1' } }], 2) as ChartWorkRow[];
    expect(row).toMatchObject({ id: '1', pageNumber: 2, userWork: { id_str: 'w1' } });
  });

  // The row is decoded as page 2, and that number has to survive into the address as pagenumber=2.
  // The chart (1, 0) supplies the rest: feedvalue is its type 5 and playrecordtype is 10.
  it('a work previews, opens the feed at its page and reports each word of its chart', () => {
    const t = setup({ toptab: '1', toptabsec: '0' });
    const [row] = decodeChartWorks([{ userWork: { id_str: 'w1', audio_path: 'http://m/a1.mp3' } }], 2);
    t.session.startMusic(row!);
    expect(t.state.currentPlayID).toBe('w1');
    t.session.openWork(row!);
    expect(t.reports).toEqual(['top_sing_jingpin_bofang', 'top_sing_jingpin_geming']);
    expect(t.opened).toEqual([
      '/pages/signPay/signPay?id=w1&feedflow=newfine&feedvalue=5&pagenumber=2&playrecordtype=10',
    ]);
  });

  // w2 stands in two rows, as one work may, and both must change together because the answer looks
  // rows up by work id rather than by the row tapped.
  it('a like marks every row of its work on the answer; a second tap waits for it', () => {
    const t = setup({ toptab: '1', toptabsec: '0' });
    const shown = t.setWorks([
      { userWork: { id_str: 'w1', myGood: 0 } },
      { userWork: { id_str: 'w2', myGood: 0 } },
      { userWork: { id_str: 'w2' } },
    ]);
    // The first tap marks w2 as in flight, so the second returns before it reports or sends: one
    // request and one report.
    t.session.like(shown[1]!);
    t.session.like(shown[1]!);
    expect(t.kit.sent.map((r) => [r.url, r.data['work_id']])).toEqual([[api.good, 'w2']]);
    expect(t.reports).toEqual(['top_sing_jingpin_oxygen']);
    // The answer also releases w2; without that the next tap would be swallowed and no second
    // request would go out.
    t.kit.answer({ errno: 0 });
    expect(shown.map((r) => t.session.liked(r))).toEqual([false, true, true]);
    // Liked now: the next tap takes the like back and reports nothing.
    t.session.like(shown[1]!);
    expect(t.kit.sent).toHaveLength(2);
    expect(t.kit.sent.at(-1)).toMatchObject({ url: api.un_good, data: { work_id: 'w2' } });
    expect(t.reports).toEqual(['top_sing_jingpin_oxygen']);
    t.kit.answer({ errno: 0 });
    expect(shown.map((r) => t.session.liked(r))).toEqual([false, false, false]);
  });

  it.each([
    ['the cover previews', 'startMusic', 'top_sing_jingpin_bofang', []],
    [
      'the title opens the feed',
      'openWork',
      'top_sing_jingpin_geming',
      ['/pages/signPay/signPay?id=w1&feedflow=newfine&feedvalue=5&pagenumber=1&playrecordtype=10'],
    ],
    [
      'the author opens the home page',
      'openAuthor',
      'top_sing_jingpin_userhead',
      ['/pages/my/friend?userId=u1'],
    ],
  ] as const)('in a chart of works %s and reports its word, storing nothing', (_n, action, word, opened) => {
    const t = setup({ toptab: '1', toptabsec: '0' });
    const [row] = decodeChartWorks(
      [{ userWork: { id_str: 'w1', user_id_str: 'u1', audio_path: 'http://m/a1.mp3' } }],
      1,
    );
    // No position is passed here, unlike from a user chart, so openUser has nothing to keep in the
    // store for the next show.
    if (action === 'openAuthor') t.session.openUser(row!.userWork.user_id_str);
    else t.session[action](row!);
    expect(t.reports).toEqual([word]);
    expect(t.opened).toEqual(opened);
    expect(t.kit.services.store.keys()).not.toContain('needChangeTopUserState');
  });

  // The id is compared with the stored user '100'. A match only emits the tab change, even though
  // a position was given; any other id writes its position before the page opens, and a later one
  // replaces it, here 1 by 2. The userhead word is reported in all three cases.
  it('opening oneself turns to the own tab; another user is opened with their position kept', () => {
    const t = setup();
    t.session.openUser('100', 3);
    expect(t.emitted.at(-1)).toEqual(['changeTabType', 'my']);
    expect(t.opened).toEqual([]);
    expect(t.kit.services.store.keys()).not.toContain('needChangeTopUserState');
    t.session.openUser('7', 1);
    expect(t.opened).toEqual(['/pages/my/friend?userId=7']);
    expect(t.kit.services.store.get('needChangeTopUserState')).toBe(1);
    t.session.openUser('3', 2);
    expect(t.kit.services.store.get('needChangeTopUserState')).toBe(2);
    expect(t.reports).toEqual([
      'top_quarn_star_userhead',
      'top_quarn_star_userhead',
      'top_quarn_star_userhead',
    ]);
  });

  // Position 9 lies beyond the two rows, so show returns before sending and the kept value stays.
  // Position 1 is row 'b': its answer sets myFollow on the rows with that id and removes the key,
  // which is why the last show sends nothing more.
  it('on show, the kept position asks that user once and marks their rows; no row there sends nothing', () => {
    const t = setup();
    t.setUsers([{ user: { id_str: 'a' } }, { user: { id_str: 'b' } }]);
    t.kit.services.store.set('needChangeTopUserState', 9);
    t.session.show();
    expect(t.kit.sent).toHaveLength(0);
    expect(t.kit.services.store.get('needChangeTopUserState')).toBe(9);
    t.kit.services.store.set('needChangeTopUserState', 1);
    t.session.show();
    expect(t.kit.sent.map((r) => [r.url, r.data])).toEqual([[api.follow_info, { user_id: 'b' }]]);
    t.kit.answer({ errno: 0, data: true });
    expect(t.kit.services.store.keys()).not.toContain('needChangeTopUserState');
    expect(t.users().map((u) => u.myFollow)).toEqual([false, true]);
    t.session.show();
    expect(t.kit.sent).toHaveLength(1);
  });

  // Being one's own row is decided before myFollow is looked at, so the first two cases give the
  // same mark.
  it.each([
    ['one’s own followed row', '100', true, 'self'],
    ['one’s own row not followed', '100', false, 'self'],
    ['a followed user', '7', true, 'following'],
    ['a user not followed', '7', false, 'follow'],
  ])('%s shows %s at the right', (_n, id, myFollow, mark) => {
    const t = setup();
    const [row] = decodeChartUsers([{ user: { id_str: id, myFollow } }], 'stars');
    expect(t.session.followMark(row!)).toBe(mark);
  });

  // The row's id is empty as well, so a bare comparison would call it one's own; the session first
  // requires a user id that is not empty.
  it('without a stored user no row is one’s own', () => {
    const t = setup(undefined, { token: 't' });
    expect(t.state.userId).toBe('');
    const [row] = decodeChartUsers([{ user: { id_str: '', myFollow: true } }], 'stars');
    expect(t.session.followMark(row!)).toBe('following');
  });

  // The sex may arrive as a number or as a numeric string, and both forms of 1 must give the male
  // icon.
  it.each([
    [1, CHART_ICONS.male],
    ['1', CHART_ICONS.male],
    [2, CHART_ICONS.female],
  ])('a user of sex %j shows %s', (sex, icon) => {
    const t = setup();
    const [row] = decodeChartUsers([{ user: { sex } }], 'stars');
    expect(t.session.sexOf(row!)).toBe(icon);
  });
});
