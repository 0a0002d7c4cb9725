// The feed pane's rules that do not need the component: its mode, what each load asks for, how answers
// merge into a tab, the page edges of a list flow, the play-record type and the auto-start test.
import { shallowReactive } from 'vue';
import { api } from '@/core/api';
import { autoPlayAllowed } from '@/core/storeRules';
import type { TabKey } from './lyrics';
import { enrichWork, extractWorks, type UserWork, type WorkListOperation } from '@/components/model/userWork';
import { isSet } from '@/core/values';
import { TextPool } from './sharedText';
import { mainFeedRequest } from './mainFeed';

export type { TabKey } from './lyrics';

export const TAB_KEYS: readonly TabKey[] = ['tj', 'gz'];
export const FLOW_PAGE_SIZE = 10;

/** Tab 0 is the recommended tab, tab 1 the followed one. */
export function tabKeyOf(tab: number): TabKey {
  return tab === 1 ? 'gz' : 'tj';
}

export type FeedMode = 'main' | 'flow' | 'single' | 'share';

export function feedMode(state: { id?: unknown; feedflow?: unknown; isshare?: boolean }): FeedMode {
  if (!isSet(state.id)) return 'main';
  if (state.isshare) return 'share';
  return isSet(state.feedflow) ? 'flow' : 'single';
}

/** Play-record type of a tab once the user has changed tabs. */
export function recordTypeOfTab(tab: number): number {
  return tab === 1 ? 6 : 1;
}

/** The auto-start test: the stored setting and network, never in share mode or under the native login. */
export function autoStartAllowed(opts: {
  autoPlayType: unknown;
  networkType: string;
  isshare: boolean;
  isNativeLogin: boolean;
}): boolean {
  return autoPlayAllowed(opts.autoPlayType, opts.networkType) && !opts.isshare && !opts.isNativeLogin;
}

export interface FeedRequest {
  /** Which answer shape the rows come in. */
  operation: WorkListOperation;
  url: string;
  data: Record<string, unknown>;
}

function parts(feedvalue: unknown): [string, string | undefined] {
  const [first = '', second] = String(feedvalue ?? '').split('-');
  return [first, second];
}

/** The operation and fields of one page of a list flow; null for a flow no screen sends. */
export function flowRequest(feedflow: string, feedvalue: unknown, pn: unknown): FeedRequest | null {
  const whole = String(feedvalue ?? '');
  const [first, second] = parts(feedvalue);
  const page = { pn, ps: FLOW_PAGE_SIZE };
  const of = (
    operation: WorkListOperation & keyof typeof api,
    data: Record<string, unknown>,
  ): FeedRequest => ({
    operation,
    url: api[operation],
    data: { ...data, ...page },
  });
  switch (feedflow) {
    case 'mycenter':
      return of('user_center_list', isSet(second) ? { type: first, user_id: second } : { type: first });
    case 'search':
      return of('search_text_list', { search: whole });
    case 'topic':
      return of('topic_work_list', { sort: first, topic_id: second ?? '' });
    case 'newfine':
      return of('new_fine_rap_work_list', { type: whole });
    case 'new_top':
      return of('new_top_rap_work_list', { type: whole });
    case 'work_list':
      return of('work_list', { type: whole });
    case 'beatsame':
      return of('same_list', { beats_id: first, sort: second ?? '' });
    case 'singsame':
      return of('same_list', { lyric_id: first, sort: second ?? '' });
    default:
      return null;
  }
}

export interface RequestState {
  id?: unknown;
  feedflow?: unknown;
  feedvalue?: unknown;
  isshare: boolean;
  /** The tab the load is for. */
  tab: number;
  loggedIn: boolean;
  production: string;
  /** The page to ask for in a list flow. */
  page: unknown;
}

/** What one load asks the server for, by the pane's mode. */
export function feedRequest(s: RequestState): FeedRequest {
  const mode = feedMode(s);
  if (mode === 'main') return mainFeedRequest(s);
  if (mode === 'share') {
    return { operation: 'share_index_single', url: api.share_index_single, data: { work_id: s.id } };
  }
  if (mode === 'flow') {
    const flow = flowRequest(String(s.feedflow), s.feedvalue, s.page);
    if (flow) return flow;
    // An unknown list: the work the feed was opened on is still worth playing.
  }
  return { operation: 'index_single', url: api.index_single, data: { work_id: s.id } };
}

/**
 * The enriched rows of an answer's `data`, sharing what they repeat through `texts` (the pane's pool, so
 * rows of every load and tab share). A row whose enrichment throws keeps what it got.
 */
export function rowsOf(operation: WorkListOperation, data: unknown, texts = new TextPool()): UserWork[] {
  return extractWorks(operation, data).map((row) => {
    try {
      return enrichWork(texts.share(row));
    } catch {
      return row;
    }
  });
}

export type MergeKind = 'replace' | 'push' | 'pop';

export function mergeKind(push: boolean, pop: boolean): MergeKind {
  return push ? 'push' : pop ? 'pop' : 'replace';
}

/** The merged list and how far the current index moves so the same work stays current. */
export function mergeRows(
  list: UserWork[],
  rows: UserWork[],
  kind: MergeKind,
): { list: UserWork[]; shift: number } {
  if (kind === 'push') return { list: [...list, ...rows], shift: 0 };
  if (kind === 'pop') return { list: [...rows, ...list], shift: rows.length };
  return { list: rows, shift: 0 };
}

/**
 * A list as the feed holds it: the array and each row reactive at the top only, so a row costs what its
 * data costs. Fields the screen changes on a row (`good`, `priv`, `lyricFormat`, ...) are top-level ones.
 */
export function heldList(rows: UserWork[]): UserWork[] {
  return shallowReactive(rows.map((row) => shallowReactive(row)));
}

/** Rows this far from the current one keep what the feed built for them (the three drawn slides). */
export const BUILT_RADIUS = 1;

/**
 * Drops what the feed built for rows further than `radius` from `index` (their lyric lines); the server's
 * data stays, and a row played again builds its lines anew.
 */
export function dropBuiltFar(list: UserWork[], index: number, radius = BUILT_RADIUS): void {
  list.forEach((row, i) => {
    // Set, not deleted: a deleted field would turn every row into a slower and larger kind of object.
    if (Math.abs(i - index) > radius && row.lyricFormat) row.lyricFormat = undefined;
  });
}

/** Index of the work the feed was opened on, or 0. */
export function indexOfWork(list: UserWork[], id: unknown): number {
  const i = list.findIndex((row) => row.id_str === String(id));
  return i < 0 ? 0 : i;
}

/**
 * The first and last page of a list flow that are in the list, so each edge asks for its own neighbour
 * and no page is loaded twice. A page asked for and not yet answered is not asked for again.
 */
export class PageEdges {
  first: number;
  last: number;
  totalPages = 0;
  private asked = new Set<number>();

  constructor(start: unknown) {
    const n = Math.trunc(Number(start));
    this.first = this.last = Number.isFinite(n) && n >= 1 ? n : 1;
  }

  /** The page before the first one, or null at page 1 or while it is being loaded. */
  previous(): number | null {
    const p = this.first - 1;
    return p >= 1 && !this.asked.has(p) ? p : null;
  }

  /** The page after the last one, or null at the last page or while it is being loaded. */
  next(): number | null {
    const p = this.last + 1;
    return p <= this.totalPages && !this.asked.has(p) ? p : null;
  }

  ask(page: number): void {
    this.asked.add(page);
  }

  /** The answer of a page came; with rows it joins the list at its edge. */
  answered(page: number, kind: MergeKind, hadRows: boolean): void {
    this.asked.delete(page);
    if (!hadRows) return;
    if (kind === 'pop') this.first = Math.min(this.first, page);
    else if (kind === 'push') this.last = Math.max(this.last, page);
    else this.first = this.last = page;
  }

  failed(page: number): void {
    this.asked.delete(page);
  }
}

/** A deep copy for the view side, so it never holds the pane's own row. */
export function detachedCopy<T>(row: T): T {
  return JSON.parse(JSON.stringify(row)) as T;
}
