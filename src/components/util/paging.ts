// List paging: a screen describes its list once, and every page is fetched, debounced per address,
// handed to the screen and reported to the list view here. The page mixin only wires this to `this`.

import { generation, type Generation } from '@/core/generation';
import type { DebugLog } from '@/platform/types';
import type { ListViewHandle } from '@/components/pagedList/listView';
import { accepted } from '@/core/replies';
import { asText, isRecord } from '@/core/values';

export type RequestFields = Record<string, unknown>;

export interface ListOptions {
  /** Operation address, or a function giving it. */
  url: string | (() => string);
  /** Request fields, read afresh for every page. */
  data?: RequestFields | (() => RequestFields);
  /** "map": the answer is one value, not pages of rows. */
  dataType?: string;
  /** Name of the rows field; "result" when empty. */
  dataKeyName?: string;
  /** (rows, envelope, page number) → the rows to show. */
  fun?: (rows: unknown, envelope: unknown, pn: number) => unknown;
  syncFun?: () => void;
  startLoadFun?: (pn: number) => void;
  /** A local source instead of the server when true (or a function giving true). */
  isDataFun?: unknown;
  dataFun?: (listView: ListViewHandle, resolve: (answer: unknown) => void) => unknown;
  endfun?: () => void;
}

export interface PagingData {
  list: unknown[];
  map: unknown;
  listView: ListViewHandle | null;
}

/** The fields of a screen that the paging keeps. */
export interface PagingState {
  data: PagingData;
  listView: ListViewHandle | null;
  listOptions: ListOptions | null;
  /** Per address key: the timer of a load scheduled and not yet answered. */
  requestObjs: Record<string, ReturnType<typeof setTimeout> | undefined>;
  /** What the last load returned: a cancellable handle for a local source. */
  lastLoad: unknown;
  /** Each scheduled load is a start: answers of older loads are dropped. */
  loads: Generation;
}

/** The request as the paging sends it. `onLoginNeeded` is heard when the native login opens instead. */
export interface PagingRequest {
  url: string;
  data: RequestFields;
  fun: (ok: boolean, answer?: unknown) => unknown;
  noLoginFun: () => unknown;
  onLoginNeeded: () => void;
}

export interface PagingDeps {
  req(options: PagingRequest): void;
  toast(text: string): void;
  log: DebugLog;
}

export const LOAD_WAIT_MS = 500;
export const NO_URL_TEXT = '下拉刷新组件未配置url参数';
export const LOAD_FAILED_TEXT = '好像网络不太好哦,数据请求失败啦';
export const ROWS_FAILED_TEXT = '数据处理失败';

export function createPagingState(): PagingState {
  return {
    data: { list: [], map: {}, listView: null },
    listView: null,
    listOptions: null,
    requestObjs: {},
    lastLoad: undefined,
    loads: generation(),
  };
}

/** The address with every "//", ":", "/" and "." removed. */
export function addressKey(url: string): string {
  return url.replace(/[/:.]/g, '');
}

function record(v: unknown): Record<string, unknown> | undefined {
  return isRecord(v) ? v : undefined;
}

function cancellable(handle: unknown): (() => void) | undefined {
  const h = record(handle);
  if (!h) return undefined;
  const fn = typeof h.cancel === 'function' ? h.cancel : typeof h.abort === 'function' ? h.abort : undefined;
  return fn ? () => (fn as () => void).call(h) : undefined;
}

export function listSetup(s: PagingState, deps: PagingDeps, options: ListOptions | null | undefined): void {
  if (!options || !options.url) deps.toast(NO_URL_TEXT);
  s.data.list = [];
  s.data.map = {};
  if (options && !options.dataKeyName) options.dataKeyName = 'result';
  s.listOptions = options ?? null;
}

export function listInit(s: PagingState, listView: ListViewHandle): void {
  s.listView = listView;
  s.data.listView = listView;
  listView.setBounce(false);
}

export function triggerDownScroll(s: PagingState, deps: PagingDeps): void {
  if (!s.listView) {
    deps.log.warn('paging', 'triggerDownScroll before the list view exists');
    return;
  }
  s.listView.triggerDownScroll();
}

export function downCallback(s: PagingState, deps: PagingDeps, listView: ListViewHandle): void {
  if (listView.optUp.use) listView.resetUpScroll();
  else upCallback(s, deps, listView);
}

function isLocalSource(o: ListOptions): boolean {
  const flag = typeof o.isDataFun === 'function' ? (o.isDataFun as () => unknown)() : o.isDataFun;
  return flag === true && typeof o.dataFun === 'function';
}

/** Loads the list view's current page, 500 ms after the last call for the same address. */
export function upCallback(s: PagingState, deps: PagingDeps, listView: ListViewHandle): void {
  const o = s.listOptions;
  if (!o) {
    listView.endErr();
    return;
  }
  const given = typeof o.data === 'function' ? o.data() : o.data;
  const fields: RequestFields = { ...(given ?? {}) };
  let pn = listView.num > 0 ? listView.num : 1;
  fields.pn = pn;
  if (fields.ps === undefined) fields.ps = listView.size > 0 ? listView.size : 10;
  const url = o.url ? (typeof o.url === 'function' ? o.url() : o.url) : '';
  if (!url) {
    listView.endErr();
    return;
  }
  o.syncFun?.();
  const key = addressKey(url);
  const waiting = s.requestObjs[key];
  if (waiting !== undefined) clearTimeout(waiting);
  const cancel = cancellable(s.lastLoad);
  if (cancel) {
    cancel();
    s.lastLoad = undefined;
    pn = Math.max(1, pn - 1);
    fields.pn = pn;
  }
  o.startLoadFun?.(pn);

  const load = s.loads.start();
  const sentPn = pn;
  const settle = (): boolean => {
    // A later load under this key owns it now; leave its timer alone.
    if (s.requestObjs[key] === timer) delete s.requestObjs[key];
    if (s.loads.isCurrent(load)) return true;
    deps.log.debug('paging', 'answer of a superseded load dropped', { url, pn: sentPn });
    return false;
  };
  const loginNeeded = (): void => {
    if (settle()) listView.endErr();
  };
  const timer = setTimeout(() => {
    if (isLocalSource(o)) {
      s.lastLoad = o.dataFun?.(listView, (answer) => {
        if (settle()) handleAnswer(s, deps, o, listView, true, answer, sentPn);
      });
      return;
    }
    s.lastLoad = undefined;
    deps.req({
      url,
      data: fields,
      fun: (ok, answer) => (settle() ? handleAnswer(s, deps, o, listView, ok, answer, sentPn) : false),
      noLoginFun: () => {
        loginNeeded();
        return undefined;
      },
      onLoginNeeded: loginNeeded,
    });
  }, LOAD_WAIT_MS);
  s.requestObjs[key] = timer;
}

/** Returns what the request wrapper's toast rule should see. */
function handleAnswer(
  s: PagingState,
  deps: PagingDeps,
  o: ListOptions,
  listView: ListViewHandle,
  ok: boolean,
  answer: unknown,
  pn: number,
): boolean {
  const envelope = record(record(answer)?.data);
  if (!ok) {
    deps.toast(LOAD_FAILED_TEXT);
    listView.endErr();
    // The wrapper follows with the server's text; with none, ours stays the last word.
    return asText(envelope?.errmsg) !== '';
  }
  if (!envelope || !accepted(envelope)) {
    // Never "操作成功" after a failed page: the failure text is shown here and nothing follows it.
    deps.toast(asText(envelope?.errmsg) || LOAD_FAILED_TEXT);
    listView.endErr();
    return false;
  }
  const payload = record(envelope.data);
  const keyName = o.dataKeyName || 'result';
  const raw = payload ? payload[keyName] : [];
  const serverRows = Array.isArray(raw) ? raw.length : 0;
  let rows: unknown = raw;
  let failed = false;
  if (o.fun) {
    try {
      rows = o.fun(raw, envelope, pn);
    } catch (err) {
      deps.log.error('paging', 'row handler failed', err);
      failed = true;
    }
  }
  if (o.dataType === 'map' && !failed) {
    listView.endBySize(1, 1);
    s.data.map = rows;
  } else if (Array.isArray(rows) && !failed) {
    const total = Number(payload?.totalCount);
    listView.endBySize(serverRows, Number.isFinite(total) ? total : undefined);
    s.data.list = pn <= 1 ? rows : [...s.data.list, ...rows];
  } else {
    deps.toast(ROWS_FAILED_TEXT);
    listView.endErr();
  }
  o.endfun?.();
  return false;
}
