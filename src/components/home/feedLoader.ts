// The feed pane's list loading: what each load asks for, how its answer merges into a tab, the page edges
// of a list flow, and what a failed load leaves. Plain functions over the pane, which forwards its methods
// `loadData`, `endLoad`, `_executeData`, `loadFailed`, `consumeProduction`, `merge`, `gph` and `gnh` here.
//
// One load keeps what it was asked for in a ticket: its answer merges by it, whatever changed meanwhile.

import { platform } from '@/platform';
import type { HttpFailure } from '@/platform';
import type { ReqOptions, ReplyAnswer } from '@/components/util/request';
import { getApp } from '@/App';
import { HANDOVER, removeHandover } from '@/core/handoverKeys';
import { accepted } from '@/core/replies';
import type { Generation } from '@/core/generation';
import {
  feedRequest,
  indexOfWork,
  mergeKind,
  heldList,
  mergeRows,
  rowsOf,
  tabKeyOf,
  type FeedMode,
  type FeedRequest,
  type MergeKind,
  type PageEdges,
} from './pane';
import type { TabKey } from './lyrics';
import type { TextPool } from './sharedText';
import type { UserWork } from '@/components/model/userWork';

export const LOAD_FAILED_TEXT = '加载失败';
export const LOAD_FAILED_ERRNO_TEXT = '加载失败~';

export interface LoadTicket {
  tab: 0 | 1;
  mode: FeedMode;
  kind: MergeKind;
  request: FeedRequest;
  /** Page of a list flow. */
  page: number;
  /** The tab's list generation when it was asked. */
  gen: number;
}

/** The non-reactive parts of the pane that loading uses. */
export interface LoaderRuntime {
  edges: PageEdges;
  /** Each replace load of a tab is a start: older answers for it are dropped. */
  gen: [Generation, Generation];
  pushing: [boolean, boolean];
  /** The edge whose last batch failed, asked again by the next swipe against it or the next show. */
  failedEdge: 'push' | 'pop' | null;
  pass: { key: TabKey; index: number } | null;
  /** What the pane's rows share; it goes with the pane. */
  texts: TextPool;
}

/** The pane as loading sees it. */
export interface FeedListPane {
  id: string | undefined;
  feedflow: string;
  feedvalue: string;
  isshare: boolean;
  pagenumber: number | string;
  totalPages: number;
  production: string;
  platform: string;
  bigcurrentIndex: number;
  zjTruth: boolean;
  popTruth: boolean;
  loadDataEnd: boolean;
  guide: boolean;
  isPrive: unknown;
  blackWork: number;
  gzlist: UserWork[];
  tjlist: UserWork[];
  readonly mode: FeedMode;
  rt: LoaderRuntime;
  req(options: ReqOptions): void;
  checkLogin(callback: (ok: boolean) => void): void;
  $emit(event: 'changeLoading', flag: boolean): void;
  $nextTick(fn: () => void): Promise<void>;
  _onHide(): void;
  isAutoStartPlay(): void;
  loggedIn(): boolean;
  listOf(key: TabKey): UserWork[];
  indexOf(key: TabKey): number;
  setIndex(key: TabKey, index: number): void;
  setEmpty(key: TabKey, empty: boolean): void;
  /** The failure of a tab's first load, shown on its empty screen; "" once a load came. */
  setLoadError(key: TabKey, text: string): void;
  /** A tab's first load is on its way (the pane shows a waiting sign over its empty list). */
  setWaiting(key: TabKey, on: boolean): void;
  loadData(push?: boolean, pop?: boolean): void;
}

export function loadData(pane: FeedListPane, push = false, pop = false): void {
  pane.zjTruth = push;
  pane.popTruth = pop;
  const tab: 0 | 1 = pane.bigcurrentIndex === 1 ? 1 : 0;
  const kind = mergeKind(push, pop);
  // One batch at a time is appended to a tab.
  if (kind === 'push' && pane.rt.pushing[tab]) return;
  if (tab === 0) pane.$emit('changeLoading', true);
  else
    pane.checkLogin((ok) => {
      if (ok) pane.$emit('changeLoading', true);
      else pane._onHide();
    });
  if (kind === 'replace') {
    pane.rt.gen[tab].start();
    pane.setWaiting(tabKeyOf(tab), true);
  } else if (kind === 'push') pane.rt.pushing[tab] = true;
  const page = Math.trunc(Number(pane.pagenumber)) || 1;
  const request = feedRequest({
    id: pane.id,
    feedflow: pane.feedflow,
    feedvalue: pane.feedvalue,
    isshare: pane.isshare,
    tab,
    loggedIn: pane.loggedIn(),
    production: pane.production,
    page: pane.pagenumber,
  });
  const ticket: LoadTicket = { tab, mode: pane.mode, kind, request, page, gen: pane.rt.gen[tab].token };
  if (ticket.mode === 'flow') pane.rt.edges.ask(page);
  pane.req({
    url: request.url,
    data: request.data,
    fun: (ok, answer) => executeData(pane, ok, answer, ticket),
    noLoginFun: () => {
      endLoad(pane, ticket);
      pane.bigcurrentIndex = 0;
      pane.$emit('changeLoading', false);
      return true;
    },
    onLoginNeeded: () => endLoad(pane, ticket),
  });
}

/** The load is over without rows: the tab may ask again. */
/** The answer of the tab's latest first load has come: its waiting sign goes. */
function settleWaiting(pane: FeedListPane, ticket: LoadTicket): void {
  if (ticket.kind === 'replace' && pane.rt.gen[ticket.tab].isCurrent(ticket.gen))
    pane.setWaiting(tabKeyOf(ticket.tab), false);
}

export function endLoad(pane: FeedListPane, ticket: LoadTicket): void {
  settleWaiting(pane, ticket);
  if (ticket.kind === 'push') pane.rt.pushing[ticket.tab] = false;
  if (ticket.mode === 'flow') pane.rt.edges.failed(ticket.page);
}

export function executeData(
  pane: FeedListPane,
  ok: boolean,
  answer: ReplyAnswer | HttpFailure | undefined,
  ticket: LoadTicket,
): false {
  const p = platform();
  p.ui.hideLoading();
  settleWaiting(pane, ticket);
  const reply = answer && 'statusCode' in answer ? answer : undefined;
  if (!ok || !reply || reply.statusCode !== 200) {
    p.ui.showToast({ title: LOAD_FAILED_TEXT });
    loadFailed(pane, ticket, LOAD_FAILED_TEXT);
    return false;
  }
  const env = reply.data;
  if (!accepted(env)) {
    const text = env?.errmsg ? String(env.errmsg) : LOAD_FAILED_ERRNO_TEXT;
    p.ui.showToast({ title: text });
    loadFailed(pane, ticket, text);
    return false;
  }
  if (ticket.kind !== 'replace' && pane.rt.failedEdge === ticket.kind) pane.rt.failedEdge = null;
  pane.setLoadError(tabKeyOf(ticket.tab), '');
  consumeProduction(pane);
  if (ticket.kind === 'push') pane.rt.pushing[ticket.tab] = false;
  // A list replaced since, or a pane now in another mode, is not this answer's list.
  if (!pane.rt.gen[ticket.tab].isCurrent(ticket.gen) || ticket.mode !== pane.mode) {
    if (ticket.mode === 'flow') pane.rt.edges.failed(ticket.page);
    pane.$emit('changeLoading', false);
    return false;
  }
  const data = env.data as Record<string, unknown> | null;
  const rows = rowsOf(ticket.request.operation, data, pane.rt.texts);
  if ((ticket.mode === 'single' || ticket.mode === 'share') && data && typeof data === 'object') {
    pane.isPrive = data.priv;
    pane.blackWork = Number(data.blackWork) || 0;
  }
  if (ticket.mode === 'flow' && ticket.kind !== 'push' && data && typeof data === 'object') {
    pane.totalPages = Number(data.totalPages) || 0;
    pane.rt.edges.totalPages = pane.totalPages;
  }
  const key = tabKeyOf(ticket.tab);
  if (ticket.mode === 'flow') pane.rt.edges.answered(ticket.page, ticket.kind, rows.length > 0);
  if (rows.length === 0) {
    pane.setEmpty(key, pane.listOf(key).length === 0);
    pane.$emit('changeLoading', false);
    return false;
  }
  merge(pane, key, rows, ticket);
  void pane.$nextTick(() =>
    setTimeout(() => {
      pane.loadDataEnd = true;
      if (!pane.guide) pane.isAutoStartPlay();
      pane.$emit('changeLoading', false);
    }, 10),
  );
  return false;
}

export function loadFailed(pane: FeedListPane, ticket: LoadTicket, text = LOAD_FAILED_TEXT): void {
  endLoad(pane, ticket);
  if (ticket.kind !== 'replace') pane.rt.failedEdge = ticket.kind;
  else {
    const key = tabKeyOf(ticket.tab);
    // A first load that failed says so on the empty screen, which asks again on a swipe or a tap.
    if (pane.listOf(key).length === 0) pane.setLoadError(key, text);
  }
  // The host's spinner would otherwise stay on over a feed that will not come.
  pane.$emit('changeLoading', false);
}

/** The volume handed to the audio plugin after a publication: the device's, or 0.5 when it gives none. */
export function handedVolume(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? Math.min(n, 1) : 0.5;
}

export function consumeProduction(pane: FeedListPane): void {
  if (pane.production === '') return;
  if (pane.platform === 'ios') {
    try {
      getApp().iosModule.syncSetVolume({ volume: handedVolume(platform().system.getVolume()) });
    } catch (err) {
      platform().log.warn('home', 'volume hand-over failed', err);
    }
  }
  removeHandover(platform().store, HANDOVER.production);
  pane.production = '';
}

export function merge(pane: FeedListPane, key: TabKey, rows: UserWork[], ticket: LoadTicket): void {
  const before = pane.listOf(key);
  const { list, shift } = mergeRows(before, rows, ticket.kind);
  let index = pane.indexOf(key);
  if (ticket.kind === 'pop') {
    index += shift;
    if (pane.rt.pass && pane.rt.pass.key === key) pane.rt.pass.index += shift;
  } else if (ticket.kind === 'replace') {
    index = ticket.mode === 'flow' ? indexOfWork(list, pane.id) : Math.min(index, list.length - 1);
  }
  const held = heldList(list);
  if (key === 'gz') pane.gzlist = held;
  else pane.tjlist = held;
  pane.setIndex(key, Math.max(0, index));
  pane.setEmpty(key, list.length === 0);
}

/** At a show: a batch that failed at an edge is asked again. */
export function retryFailedEdge(pane: FeedListPane): void {
  const edge = pane.rt.failedEdge;
  if (edge === 'push') gnh(pane);
  else if (edge === 'pop') gph(pane);
}

/** The swiper's edge before the first slide. */
export function gph(pane: FeedListPane): void {
  if (pane.mode !== 'flow') {
    pane.loadData();
    return;
  }
  const page = pane.rt.edges.previous();
  if (page === null) return;
  pane.pagenumber = page;
  pane.loadData(false, true);
}

/** The swiper's edge after the last slide. */
export function gnh(pane: FeedListPane): void {
  if (pane.mode !== 'flow') {
    pane.loadData(true);
    return;
  }
  const page = pane.rt.edges.next();
  if (page === null) return;
  pane.pagenumber = page;
  pane.loadData(true, false);
}
