/*
 * Drives the feed's loader on a rig that records requests and host events and leaves each answer
 * to the test, so the state can be checked between asking and answering. A test sets the pane's
 * fields, calls `loadData`, `gph` or `gnh`, answers by hand, then reads the tab's list, its index
 * and what was sent. The platform is installed anew before each test and handed to the rig, so
 * stored values and toasts do not carry over. The clock is faked because the first play is started
 * from a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { feedRig, workRows } from '@/testing/feedRig';
import { api } from '@/core/api';
import { LOAD_FAILED_ERRNO_TEXT, LOAD_FAILED_TEXT, handedVolume } from './feedLoader';
import { PageEdges } from './pane';

let p: TestPlatform;

beforeEach(() => {
  vi.useFakeTimers();
  p = installTestPlatform({
    platform: 'android',
    network: 'wifi',
    store: { token: 't', user: { id_str: 'me' } },
  });
});
afterEach(() => vi.useRealTimers());

/**
 * Titles of the toasts shown so far, in the order they were shown.
 */
const toasts = () => p.callsOf('ui', 'showToast').map((c) => (c.args[0] as { title: string }).title);

describe('the feed loader', () => {
  it("asks the main feed's tab, waits over the empty list, merges the answer and starts the first work", () => {
    const rig = feedRig(p, { isPageShow: true });
    rig.session.loader.loadData();
    // Called without arguments, `loadData` makes a replace load, the only kind that raises the
    // waiting flag.
    expect(rig.requestsTo(api.workIndex)).toEqual([{ type: 1, my_work_id: '' }]);
    expect(rig.state.tjWaiting).toBe(true);
    expect(rig.emitted).toEqual([true]);
    rig.answer(api.workIndex, { result: workRows(1) });
    expect(rig.state.tjWaiting).toBe(false);
    expect(rig.state.tjlist.map((r) => r.id_str)).toEqual(['1', '2', '3']);
    expect(rig.state.tjIsEmpty).toBe(false);
    // The rows are merged as soon as the answer comes, but `loadDataEnd` is set in the urgent task
    // queued with 10, so it is still false until the clock moves.
    expect(rig.state.loadDataEnd).toBe(false);
    vi.advanceTimersByTime(10);
    expect(rig.state.loadDataEnd).toBe(true);
    // The player took the first work straight from the loader.
    expect(rig.state.payOpt?.ops?.id_str).toBe('1');
    expect(rig.emitted.at(-1)).toBe(false);
  });

  // The second `loadData` starts a new generation for the tab, so the ticket kept by the first
  // request is no longer current. Its rows are dropped although the reply itself is a good one.
  it('drops the answer of a list replaced since it was asked', () => {
    const rig = feedRig(p);
    rig.session.loader.loadData();
    const first = rig.sent[0]!;
    rig.session.loader.loadData();
    // The first request's own callback is called directly, to bring its answer in after the second
    // request has gone out.
    (first.options.fun as (ok: boolean, a: unknown) => unknown)(true, {
      statusCode: 200,
      data: { errno: 0, errmsg: '', data: { result: workRows(1) } },
    });
    expect(rig.state.tjlist).toEqual([]);
    rig.answer(api.workIndex, { result: workRows(7) });
    expect(rig.state.tjlist.map((r) => r.id_str)).toEqual(['7', '8', '9']);
  });

  // The three ways to fail: the request itself, a refusal whose `errmsg` is shown as it is, and a
  // refusal with an empty `errmsg`, which falls back to the text ending in "~".
  it.each([
    ['an HTTP failure', false, { statusCode: 500, data: '' }, LOAD_FAILED_TEXT],
    [
      'a refusal with its text',
      true,
      { statusCode: 200, data: { errno: 3, errmsg: '太忙', data: null } },
      '太忙',
    ],
    [
      'a refusal without text',
      true,
      { statusCode: 200, data: { errno: 3, errmsg: '', data: null } },
      LOAD_FAILED_ERRNO_TEXT,
    ],
  ])('says %s on the toast and on the empty first list', (_name, ok, answer, text) => {
    const rig = feedRig(p);
    rig.session.loader.loadData();
    rig.reply(api.workIndex, ok, answer);
    expect(toasts()).toEqual([text]);
    // The text is kept on the tab only because its list is still empty; over a filled list a
    // failed replace leaves the toast alone.
    expect(rig.state.tjLoadError).toBe(text);
    expect(rig.state.tjWaiting).toBe(false);
    expect(rig.emitted.at(-1)).toBe(false);
  });

  it('sends one batch at a time at the end of a tab and asks a failed edge again at the next show', () => {
    const rig = feedRig(p);
    rig.session.loader.loadData();
    rig.answer(api.workIndex, { result: workRows(1) });
    rig.session.loader.gnh();
    rig.session.loader.gnh();
    // Two requests are the first load and one push: the second `gnh` stops at the tab's `pushing`
    // flag.
    expect(rig.requestsTo(api.workIndex)).toHaveLength(2);
    rig.reply(api.workIndex, false, { statusCode: 500, data: '' });
    // The failure cleared `pushing` and set `failedEdge` to "push", so the retry goes through
    // `gnh` and a third request leaves.
    rig.session.loader.retryFailedEdge();
    expect(rig.requestsTo(api.workIndex)).toHaveLength(3);
    rig.answer(api.workIndex, { result: workRows(4) });
    expect(rig.state.tjlist.map((r) => r.id_str)).toEqual(['1', '2', '3', '4', '5', '6']);
    // The good answer cleared `failedEdge`, so this retry has nothing to ask and the count stays
    // at 3.
    rig.session.loader.retryFailedEdge();
    expect(rig.requestsTo(api.workIndex)).toHaveLength(3);
  });

  it('asks the pages of a list flow at each edge once, and the page before keeps the same work current', () => {
    const rig = feedRig(p, { id: '5', feedflow: 'topic', feedvalue: '1-9', pagenumber: 2 });
    // The loader only uses the edges it finds in the context, which start at page 1, so a flow
    // opened at page 2 needs them set to match `pagenumber`.
    rig.session.context.edges = new PageEdges(2);
    rig.session.loader.loadData();
    expect(rig.sent[0]!.url).toBe(api.topic_work_list);
    expect(rig.sent[0]!.data).toEqual({ sort: '1', topic_id: '9', pn: 2, ps: 10 });
    rig.answer(api.topic_work_list, { result: workRows(4), totalPages: 3 });
    // The page holds works 4, 5 and 6, and a flow's replace load makes the work named by `id`
    // current: "5" is at index 1.
    expect(rig.state.tjcurrentIndex).toBe(1);
    expect(rig.state.totalPages).toBe(3);
    rig.session.loader.gph();
    rig.session.loader.gph();
    expect(rig.requestsTo(api.topic_work_list).map((d) => d['pn'])).toEqual([2, 1]);
    rig.answer(api.topic_work_list, { result: workRows(1), totalPages: 3 });
    // Three rows went in front, so the index moved from 1 to 4, where work "5" now stands.
    expect(rig.state.tjlist[rig.state.tjcurrentIndex]!.id_str).toBe('5');
    rig.session.loader.gph(); // page 1 is in
    rig.session.loader.gnh();
    rig.session.loader.gnh();
    expect(rig.requestsTo(api.topic_work_list).map((d) => d['pn'])).toEqual([2, 1, 3]);
  });

  it('hides the pane when the followed tab is asked without a login', () => {
    const rig = feedRig(p, { isPageShow: true, bigcurrentIndex: 1 });
    rig.login.ok = false;
    rig.session.loader.loadData();
    expect(rig.state.isPageShow).toBe(false);
    expect(rig.keyboard).toEqual([false]);
    expect(p.callsOf('system', 'setKeepScreenOn').map((c) => c.args[0])).toEqual([false]);
    // The spinner event is sent only from a login check that passes, so a refused one leaves no
    // spinner to end.
    expect(rig.emitted).toEqual([]);
  });

  it("hands the device's volume over once a publication's first batch came, on iOS", () => {
    // The publication is both in the store and in the pane's field: the request reads the field,
    // and the first accepted answer empties both.
    p.store.set('production', '77');
    const rig = feedRig(p, { production: '77', platform: 'ios' });
    rig.session.loader.loadData();
    expect(rig.requestsTo(api.workIndex)).toEqual([{ type: 1, my_work_id: '77' }]);
    rig.answer(api.workIndex, { result: workRows(1) });
    expect(rig.app.syncSetVolume).toHaveBeenCalledTimes(1);
    expect(rig.state.production).toBe('');
    expect(p.store.get('production')).toBe('');
  });

  // Values above 1 are capped at 1; zero and what is not a number give 0.5.
  it.each([
    [0.3, 0.3],
    [2, 1],
    [0, 0.5],
    ['x', 0.5],
  ])('hands the volume %s over as %s', (v, handed) => {
    expect(handedVolume(v)).toBe(handed);
  });
});

describe('the feed loader by the request wrapper', () => {
  it('a list flow pages by its edges, never loading a page twice; the host’s "2" becomes a number', () => {
    const rig = feedRig(p, { id: '15', feedflow: 'topic', feedvalue: '1-7', pagenumber: '2' });
    rig.session.context.edges = new PageEdges('2');
    // Answers the page asked last with its own ten works: page 3 brings 21 to 30.
    const answerPage = () => {
      const pn = Number(rig.requestsTo(api.topic_work_list).at(-1)!['pn']);
      rig.answer(api.topic_work_list, { result: workRows((pn - 1) * 10 + 1, 10), totalPages: 4 });
    };
    rig.session.loader.loadData();
    // The first request carries `pagenumber` as the host gave it, the text "2"; later pages come
    // from the edges as numbers.
    expect(rig.requestsTo(api.topic_work_list)[0]).toEqual({ sort: '1', topic_id: '7', pn: '2', ps: 10 });
    answerPage();
    expect(rig.state.tjcurrentIndex).toBe(4); // work 15 on page 2
    rig.session.loader.gph();
    answerPage();
    // Page 1 put ten rows in front: 4 + 10 = 14.
    expect(rig.state.tjcurrentIndex).toBe(14);
    expect(rig.state.tjlist[14]?.id_str).toBe('15');
    rig.session.loader.gnh();
    answerPage();
    rig.session.loader.gnh();
    answerPage();
    rig.session.loader.gnh(); // page 4 was the last
    rig.session.loader.gph(); // page 1 is in
    expect(rig.requestsTo(api.topic_work_list).map((b) => b['pn'])).toEqual(['2', 1, 3, 4]);
    // A refused edge returns before `pagenumber` is written, so it keeps the last page really
    // asked.
    expect(rig.state.pagenumber).toBe(4);
    expect(rig.state.tjlist.map((r) => Number(r.id_str))).toEqual(workRows(1, 40).map((r) => r.id));
  });

  // The texts are written out here rather than taken from the constants, so a change to a
  // constant's wording fails these cases.
  it.each([
    ['a failed request', false, { statusCode: 500, data: {} }, '加载失败'],
    ['an errno', true, { statusCode: 200, data: { errno: 1, errmsg: '', data: null } }, '加载失败~'],
    [
      'an errno with its text',
      true,
      { statusCode: 200, data: { errno: 1, errmsg: '不行', data: null } },
      '不行',
    ],
  ])('%s shows its toast and ends the host’s spinner', (_name, ok, answer, text) => {
    const rig = feedRig(p);
    rig.session.loader.loadData();
    rig.reply(api.workIndex, ok, answer);
    expect(toasts().at(-1)).toBe(text);
    expect(rig.emitted.at(-1)).toBe(false);
    expect(rig.state.tjlist).toHaveLength(0);
  });
});

describe('volume after a publication', () => {
  it.each([
    [0.8, 0.8],
    [0, 0.5],
    [Number.NaN, 0.5],
  ])('on iOS the device volume %s is handed over as %s, once', (device, handed) => {
    p.store.set('production', '555');
    p.system.setPlatform('ios');
    p.system.volume = device;
    const rig = feedRig(p, { production: '555', platform: 'ios', bigcurrentIndex: 1 });
    rig.session.loader.loadData();
    rig.answer(api.workIndex, { result: workRows(1) });
    expect(rig.app.syncSetVolume.mock.calls.map((c) => c[0])).toEqual([{ volume: handed }]);
    // The second load runs on the other tab, but `production` is already empty, so
    // `consumeProduction` returns before it reaches the volume.
    rig.state.bigcurrentIndex = 0;
    rig.session.loader.loadData();
    rig.answer(api.workIndex, { result: workRows(1) });
    expect(rig.app.syncSetVolume).toHaveBeenCalledTimes(1);
  });

  it('Android hands no volume over', () => {
    p.store.set('production', '555');
    // A usable volume is set, so the missing call can only come from the platform check.
    p.system.volume = 0.8;
    const rig = feedRig(p, { production: '555', platform: 'android', bigcurrentIndex: 1 });
    rig.session.loader.loadData();
    rig.answer(api.workIndex, { result: workRows(1) });
    expect(rig.app.syncSetVolume).not.toHaveBeenCalled();
  });
});
