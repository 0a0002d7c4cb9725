/*
 * Drives the paging functions together with a real ListViewModel on fake timers, with a request
 * function that just records. Control runs in a circle: the view calls downCallback or upCallback,
 * a request lands in `sent` after the debounce, and the test's answer ends the load in the view. A
 * test therefore triggers, advances the timers, then answers by request index. Because answering
 * is manual, answers can come late, out of order or not at all, which the stale-answer tests rely
 * on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListViewModel } from '@/components/pagedList/listView';
import { listGlobalOption, mergeOptions } from '@/components/pagedList/options';
import { mixinDownOption, mixinUpOption } from '@/components/pagedList/mixinOptions';
import {
  createPagingState,
  downCallback,
  LOAD_FAILED_TEXT,
  listInit,
  listSetup,
  NO_URL_TEXT,
  ROWS_FAILED_TEXT,
  triggerDownScroll,
  upCallback,
  type ListOptions,
  type PagingDeps,
  type PagingRequest,
  type PagingState,
} from './paging';

const URL = 'http://127.0.0.1:8787/movanta/vq/api/beats/list';

/** A screen with the real list view, wired the way a list screen's view wires it. */
function setup(options: ListOptions | null, upOverride: Record<string, unknown> = {}) {
  const sent: PagingRequest[] = [];
  const toasts: string[] = [];
  const log = { debug: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const deps: PagingDeps = { req: (o) => sent.push(o), toast: (t) => toasts.push(t), log };
  const s: PagingState = createPagingState();
  const global = listGlobalOption((u) => u / 2);
  const view = new ListViewModel(
    mergeOptions(global.down, mixinDownOption()),
    mergeOptions(global.up, { ...mixinUpOption(), ...upOverride }),
    { down: (v) => downCallback(s, deps, v), up: (v) => upCallback(s, deps, v) },
  );
  // listSetup empties the list and stores the options; listInit then ties the view to the state,
  // which triggerDownScroll needs.
  listSetup(s, deps, options);
  listInit(s, view);
  // Plays the server for request `i`. The return value is what the request wrapper would see: true
  // announces that a server text is to follow the paging's own toast, false that none is.
  const answer = (i: number, envelope: unknown, status = 200): unknown => {
    const r = sent[i];
    if (!r) throw new Error('no request ' + i);
    return r.fun(status === 200, { ok: true, statusCode: status, data: envelope, header: {} });
  };
  const page = (rows: unknown[], totalCount: number) => ({
    errno: 0,
    errmsg: '',
    data: { result: rows, totalCount },
  });
  return { s, deps, view, sent, toasts, log, answer, page };
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('loading pages', () => {
  it('two loads for one address within 500 ms send one request, the later one', () => {
    let word = 'a';
    const t = setup({ url: URL, data: () => ({ word }) });
    triggerDownScroll(t.s, t.deps);
    vi.advanceTimersByTime(300);
    word = 'ab';
    triggerDownScroll(t.s, t.deps);
    vi.advanceTimersByTime(499);
    expect(t.sent).toHaveLength(0);
    // The first timer was due at 500 ms, but the call at 300 ms cleared it and set one for 800;
    // 300 + 499 = 799 is still too early. The fields are read at each call, so the request carries
    // 'ab'.
    vi.advanceTimersByTime(1);
    expect(t.sent).toHaveLength(1);
    expect(t.sent[0]?.data).toEqual({ word: 'ab', pn: 1, ps: 10 });
    expect(t.sent[0]?.url).toBe(URL);
  });

  it.each([
    ['the list view gives pn and ps', {}, { pn: 1, ps: 10 }],
    ['a pn of the screen is replaced', { pn: 7 }, { pn: 1, ps: 10 }],
    ['a ps of the screen is kept', { ps: 20, sort: 2 }, { pn: 1, ps: 20, sort: 2 }],
  ])('%s', (_name, data, want) => {
    const t = setup({ url: URL, data });
    triggerDownScroll(t.s, t.deps);
    vi.runAllTimers();
    expect(t.sent[0]?.data).toEqual(want);
  });

  it('pages on: page 2 appends, the end of the list stops load-more', () => {
    const t = setup({ url: URL });
    triggerDownScroll(t.s, t.deps);
    vi.runAllTimers();
    t.answer(0, t.page(rows(1, 10), 15));
    expect(t.s.data.list).toHaveLength(10);
    expect(t.view.loadMore()).toBe(true);
    vi.runAllTimers();
    expect(t.sent[1]?.data).toMatchObject({ pn: 2 });
    t.answer(1, t.page(rows(11, 5), 15));
    expect(t.s.data.list.map((r) => (r as { id: number }).id)).toEqual(rows(1, 15).map((r) => r.id));
    expect(t.view.hasNext).toBe(false);
    expect(t.view.showNoMore).toBe(true);
    expect(t.view.loadMore()).toBe(false);
  });

  it('reports the server row count, not what the screen kept, so paging goes on', () => {
    const fun = vi.fn((r: unknown) => (r as { id: number }[]).filter((x) => x.id % 2 === 0));
    const t = setup({ url: URL, fun });
    triggerDownScroll(t.s, t.deps);
    vi.runAllTimers();
    // The filter keeps ids 2, 4, 6, 8 and 10. The view is told 10 rows of 30, the count before
    // filtering; 5 would understate what the server sent.
    t.answer(0, t.page(rows(1, 10), 30));
    expect(fun).toHaveBeenCalledWith(rows(1, 10), t.page(rows(1, 10), 30), 1);
    expect(t.s.data.list).toHaveLength(5);
    expect(t.view.hasNext).toBe(true);
    expect(t.view.loadMore()).toBe(true);
  });

  it('a "map" list shows its value once and never asks for page 2', () => {
    const t = setup({ url: URL, dataType: 'map', dataKeyName: 'info' });
    triggerDownScroll(t.s, t.deps);
    vi.runAllTimers();
    // A map answer is reported to the view as 1 row of 1, which ends the list; the value is read
    // from the field named by `dataKeyName`.
    t.answer(0, { errno: 0, errmsg: '', data: { info: { name: 'x' } } });
    expect(t.s.data.map).toEqual({ name: 'x' });
    expect(t.view.loadMore()).toBe(false);
    vi.runAllTimers();
    expect(t.sent).toHaveLength(1);
  });

  it('a row handler that returns nothing gives "数据处理失败" and keeps the list', () => {
    let broken = false;
    const t = setup({ url: URL, fun: (r) => (broken ? undefined : r) });
    triggerDownScroll(t.s, t.deps);
    vi.runAllTimers();
    t.answer(0, t.page(rows(1, 10), 30));
    broken = true;
    t.view.loadMore();
    vi.runAllTimers();
    // undefined is not an array, so the page ends with error before `list` is touched, and the ten
    // rows of page 1 stay.
    expect(t.answer(1, t.page(rows(11, 10), 30))).toBe(false);
    expect(t.toasts).toEqual([ROWS_FAILED_TEXT]);
    expect(t.s.data.list).toHaveLength(10);
    expect(t.view.loading).toBe(false);
    // the failed page is asked for again
    t.view.loadMore();
    vi.runAllTimers();
    expect(t.sent[2]?.data).toMatchObject({ pn: 2 });
  });

  it('totalCount -1 with an empty first page shows the empty view with the screen texts', () => {
    const t = setup({
      url: URL,
      fun: (r, envelope) => {
        const total = (envelope as { data: { totalCount: number } }).data.totalCount;
        // `fun` runs before the view is told the page size, so texts changed here are in place
        // when the view turns to its empty state. `t` is already assigned, as the handler first
        // runs on an answer.
        if (total === -1 && t.s.listView) {
          Object.assign(t.s.listView.optUp.empty, {
            tip: '该用户已将喜欢列表设为私密',
            tipstitle: 'Ta喜欢的内容不可见',
          });
        }
        return r;
      },
    });
    triggerDownScroll(t.s, t.deps);
    vi.runAllTimers();
    t.answer(0, t.page([], -1));
    expect(t.view.showEmpty).toBe(true);
    expect(t.view.optUp.empty).toMatchObject({
      tip: '该用户已将喜欢列表设为私密',
      tipstitle: 'Ta喜欢的内容不可见',
    });
    expect(t.view.loadMore()).toBe(false);
  });

  it('an answer without data counts as an empty page', () => {
    const endfun = vi.fn();
    const t = setup({ url: URL, endfun });
    triggerDownScroll(t.s, t.deps);
    vi.runAllTimers();
    // Without `data` the rows default to an empty array and the total is unknown, so the load
    // still ends as a success. The text '0' passes as errno 0.
    t.answer(0, { errno: '0', errmsg: '' });
    expect(t.s.data.list).toEqual([]);
    expect(t.view.showEmpty).toBe(true);
    expect(endfun).toHaveBeenCalledOnce();
  });

  it('calls syncFun at every load and startLoadFun with the page', () => {
    const syncFun = vi.fn();
    const startLoadFun = vi.fn();
    const t = setup({ url: () => URL, syncFun, startLoadFun });
    triggerDownScroll(t.s, t.deps);
    // Both hooks run when the load is scheduled, not when it is sent: no timer has been advanced
    // here.
    expect(syncFun).toHaveBeenCalledOnce();
    expect(startLoadFun).toHaveBeenCalledWith(1);
  });
});

describe('failures', () => {
  // The last column is the return value of `fun`, true just for the failed status that brings a
  // server text for the wrapper to show. An HTML body is no record, so it has no text to offer.
  it.each([
    [
      'status 200 with another errno and no text',
      200,
      { errno: 1, errmsg: '', data: { result: [] } },
      LOAD_FAILED_TEXT,
      false,
    ],
    [
      'status 200 with another errno and a text',
      200,
      { errno: 1, errmsg: '参数错误', data: {} },
      '参数错误',
      false,
    ],
    [
      'a failed status with the server text',
      500,
      { errno: 1, errmsg: '服务器开小差' },
      LOAD_FAILED_TEXT,
      true,
    ],
    ['a failed status without text', 502, '<html>bad gateway</html>', LOAD_FAILED_TEXT, false],
  ])('%s: one failure toast, the list kept', (_name, status, envelope, toast, wrapperSpeaks) => {
    const t = setup({ url: URL });
    // Seeded after setup, because listSetup empties the list.
    t.s.data.list = [{ id: 1 }];
    t.view.loadMore();
    vi.runAllTimers();
    expect(t.answer(0, envelope, status)).toBe(wrapperSpeaks);
    expect(t.toasts).toEqual([toast]);
    expect(t.s.data.list).toEqual([{ id: 1 }]);
    expect(t.view.loading).toBe(false);
  });

  it('no answer at all ends with error', () => {
    const t = setup({ url: URL });
    triggerDownScroll(t.s, t.deps);
    vi.runAllTimers();
    expect(t.sent[0]?.fun(false, { ok: false, errMsg: 'request:fail timeout' })).toBe(false);
    expect(t.toasts).toEqual([LOAD_FAILED_TEXT]);
    expect(t.view.downState).toBe('idle');
  });

  it('a login answer stops the spinner once the login screen opens, and frees the address', () => {
    const t = setup({ url: URL });
    triggerDownScroll(t.s, t.deps);
    vi.runAllTimers();
    expect(t.view.loading).toBe(true);
    t.sent[0]?.onLoginNeeded();
    expect(t.view.loading).toBe(false);
    // The key goes as with an ordinary answer; left behind, it would hold the timer of a load that
    // has already ended.
    expect(t.s.requestObjs).toEqual({});
    // the 401 form leaves the login path to the wrapper
    expect(t.sent[0]?.noLoginFun()).toBeUndefined();
  });

  it('without options or address: an end with error and no request', () => {
    // null options stop upCallback at its first check; the empty address below passes that one and
    // stops at the address check. Both must end the load in the view, or it would go on showing as
    // loading.
    const t = setup(null);
    expect(t.toasts).toEqual([NO_URL_TEXT]);
    triggerDownScroll(t.s, t.deps);
    vi.runAllTimers();
    expect(t.sent).toHaveLength(0);
    expect(t.view.loading).toBe(false);

    const u = setup({ url: '' });
    expect(u.toasts).toEqual([NO_URL_TEXT]);
    triggerDownScroll(u.s, u.deps);
    vi.runAllTimers();
    expect(u.sent).toHaveLength(0);
    expect(u.view.loading).toBe(false);
  });

  it('triggerDownScroll before the list view exists only logs', () => {
    const s = createPagingState();
    const log = { debug: vi.fn(), warn: vi.fn(), error: vi.fn() };
    triggerDownScroll(s, { req: vi.fn(), toast: vi.fn(), log });
    expect(log.warn).toHaveBeenCalled();
  });
});

describe('stale answers', () => {
  it('an answer for an old search word is dropped, whatever order the answers come in', () => {
    let word = 'old';
    const t = setup({ url: URL, data: () => ({ word }) });
    triggerDownScroll(t.s, t.deps);
    vi.runAllTimers();
    word = 'new';
    triggerDownScroll(t.s, t.deps);
    vi.runAllTimers();
    expect(t.sent.map((r) => r.data.word)).toEqual(['old', 'new']);
    // Both requests share one address key, so the key can't tell them apart; the load's place in
    // `loads` does. Starting the 'new' load made the old one stale, and its answer returns false
    // without a toast.
    t.answer(1, t.page([{ id: 'new' }], 1));
    expect(t.answer(0, t.page([{ id: 'old' }], 1))).toBe(false);
    expect(t.s.data.list).toEqual([{ id: 'new' }]);
    expect(t.toasts).toEqual([]);
  });

  it('a late page 2 is not appended to the list of a newer pull-down', () => {
    const t = setup({ url: URL });
    triggerDownScroll(t.s, t.deps);
    vi.runAllTimers();
    t.answer(0, t.page(rows(1, 10), 40));
    t.view.loadMore();
    vi.runAllTimers();
    triggerDownScroll(t.s, t.deps);
    vi.runAllTimers();
    expect(t.sent.map((r) => r.data.pn)).toEqual([1, 2, 1]);
    t.answer(2, t.page(rows(100, 10), 40));
    // Were this page 2 accepted, rows 11 to 20 would follow 100 to 109. A dropped answer reports
    // nothing to the view either, so `num` stays at 1.
    t.answer(1, t.page(rows(11, 10), 40));
    expect(t.s.data.list).toEqual(rows(100, 10));
    expect(t.view.num).toBe(1);
  });

  it('an old tab answer does not clear the key that a newer load holds', () => {
    const t = setup({ url: URL });
    triggerDownScroll(t.s, t.deps);
    vi.runAllTimers();
    triggerDownScroll(t.s, t.deps); // scheduled, not yet sent
    // The key now holds the second load's timer. Were it removed here, a third load within the
    // wait could not cancel the second one and both would be sent.
    t.answer(0, t.page(rows(1, 3), 3));
    expect(Object.keys(t.s.requestObjs)).toHaveLength(1);
    vi.runAllTimers();
    expect(t.sent).toHaveLength(2);
    t.answer(1, t.page(rows(1, 3), 3));
    expect(t.s.requestObjs).toEqual({});
    expect(t.s.data.list).toHaveLength(3);
  });

  it('replace or append follows the page that was sent', () => {
    const t = setup({ url: URL });
    triggerDownScroll(t.s, t.deps);
    vi.runAllTimers();
    t.answer(0, t.page(rows(1, 10), 40));
    t.view.loadMore();
    vi.runAllTimers();
    // the list view's page moves before the answer arrives
    t.view.num = 1;
    // Page 2 was fixed when the load was scheduled, so 10 rows are added to 10; reading the view's
    // `num` now would give 1 and replace the list.
    t.answer(1, t.page(rows(11, 10), 40));
    expect(t.s.data.list).toHaveLength(20);
  });
});

describe('page numbers', () => {
  it('a list view at page 0 sends pn 1', () => {
    const t = setup({ url: URL });
    // An own `num` of 0 shadows the view's, while the rest is still inherited from the real view.
    const atZero = Object.create(t.view, { num: { value: 0 } }) as typeof t.view;
    upCallback(t.s, t.deps, atZero);
    vi.runAllTimers();
    expect(t.sent.at(-1)?.data).toMatchObject({ pn: 1 });
  });

  it('a cancelled page-1 load reloads page 1, not page 0', () => {
    const started: number[] = [];
    const t = setup({
      url: 'local',
      isDataFun: () => true,
      dataFun: () => ({ cancel: () => {} }),
      startLoadFun: (pn: number) => void started.push(pn),
    });
    triggerDownScroll(t.s, t.deps);
    vi.runAllTimers();
    // The first load left a cancellable handle, so this call cancels it and steps the page back by
    // one: 1 - 1 = 0, raised to 1.
    triggerDownScroll(t.s, t.deps);
    vi.runAllTimers();
    expect(started).toEqual([1, 1]);
  });
});

describe('local source', () => {
  it('answers through dataFun and cancels a pending local load', () => {
    const resolvers: ((a: unknown) => void)[] = [];
    const cancel = vi.fn();
    // 'local' is never fetched, but the address can't be empty: upCallback would end with error
    // before reaching the source.
    const t = setup({
      url: 'local',
      isDataFun: () => true,
      dataFun: (_view, resolve) => {
        resolvers.push(resolve);
        return { cancel };
      },
    });
    triggerDownScroll(t.s, t.deps);
    vi.runAllTimers();
    expect(resolvers).toHaveLength(1);
    triggerDownScroll(t.s, t.deps);
    // The handle returned by `dataFun` was kept in `lastLoad`, and it is cancelled at once, before
    // the second load's wait is over.
    expect(cancel).toHaveBeenCalledOnce();
    vi.runAllTimers();
    // A local answer needs the shape of a server answer, with the envelope under `data`, since
    // both go through the same handler.
    resolvers[1]?.({ data: { errno: 0, data: { result: rows(1, 4), totalCount: 4 } } });
    expect(t.s.data.list).toHaveLength(4);
    expect(t.sent).toHaveLength(0);
  });
});
