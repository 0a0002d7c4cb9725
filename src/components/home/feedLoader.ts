// The feed pane's list loading: what each load asks for, how its answer merges into a tab, the page edges
// of a list flow, and what a failed load leaves. The pane forwards its methods `loadData`, `endLoad`,
// `_executeData`, `loadFailed`, `consumeProduction`, `merge`, `gph` and `gnh` here.
//
// One load keeps what it was asked for in a ticket: its answer merges by it, whatever changed meanwhile.

import type { HttpFailure } from '@/platform';
import type { ReplyAnswer } from '@/components/util/request';
import { HANDOVER, removeHandover } from '@/core/handoverKeys';
import { accepted } from '@/core/replies';
import { urgentTask } from '@/core/urgent';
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
} from './pane';
import type { TabKey } from './lyrics';
import type { FeedContext } from './feedContext';
import type { FeedPlayer } from './feedPlayer';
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

/** The volume handed to the audio plugin after a publication: the device's, or 0.5 when it gives none. */
export function handedVolume(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? Math.min(n, 1) : 0.5;
}

export class FeedLoader {
  constructor(
    private readonly c: FeedContext,
    private readonly player: FeedPlayer,
  ) {}

  loadData(push = false, pop = false): void {
    const c = this.c;
    const s = c.state;
    s.zjTruth = push;
    s.popTruth = pop;
    const tab: 0 | 1 = s.bigcurrentIndex === 1 ? 1 : 0;
    const kind = mergeKind(push, pop);
    // One batch at a time is appended to a tab.
    if (kind === 'push' && c.pushing[tab]) return;
    if (tab === 0) c.deps.emit('changeLoading', true);
    else
      c.deps.checkLogin((ok) => {
        if (ok) c.deps.emit('changeLoading', true);
        else this.player.hide();
      });
    if (kind === 'replace') {
      c.gen[tab].start();
      c.setWaiting(tabKeyOf(tab), true);
    } else if (kind === 'push') c.pushing[tab] = true;
    const page = Math.trunc(Number(s.pagenumber)) || 1;
    const request = feedRequest({
      id: s.id,
      feedflow: s.feedflow,
      feedvalue: s.feedvalue,
      isshare: c.deps.isshare(),
      tab,
      loggedIn: c.loggedIn(),
      production: s.production,
      page: s.pagenumber,
    });
    const ticket: LoadTicket = { tab, mode: c.mode, kind, request, page, gen: c.gen[tab].token };
    if (ticket.mode === 'flow') c.edges.ask(page);
    c.deps.req({
      url: request.url,
      data: request.data,
      fun: (ok, answer) => this.executeData(ok, answer, ticket),
      noLoginFun: () => {
        this.endLoad(ticket);
        s.bigcurrentIndex = 0;
        c.deps.emit('changeLoading', false);
        return true;
      },
      onLoginNeeded: () => this.endLoad(ticket),
    });
  }

  /** The answer of the tab's latest first load has come: its waiting sign goes. */
  private settleWaiting(ticket: LoadTicket): void {
    const c = this.c;
    if (ticket.kind === 'replace' && c.gen[ticket.tab].isCurrent(ticket.gen))
      c.setWaiting(tabKeyOf(ticket.tab), false);
  }

  /** The load is over without rows: the tab may ask again. */
  endLoad(ticket: LoadTicket): void {
    const c = this.c;
    this.settleWaiting(ticket);
    if (ticket.kind === 'push') c.pushing[ticket.tab] = false;
    if (ticket.mode === 'flow') c.edges.failed(ticket.page);
  }

  executeData(ok: boolean, answer: ReplyAnswer | HttpFailure | undefined, ticket: LoadTicket): false {
    const c = this.c;
    const s = c.state;
    const p = c.deps.platform;
    p.ui.hideLoading();
    this.settleWaiting(ticket);
    const reply = answer && 'statusCode' in answer ? answer : undefined;
    if (!ok || !reply || reply.statusCode !== 200) {
      p.ui.showToast({ title: LOAD_FAILED_TEXT });
      this.loadFailed(ticket, LOAD_FAILED_TEXT);
      return false;
    }
    const env = reply.data;
    if (!accepted(env)) {
      const text = env?.errmsg ? String(env.errmsg) : LOAD_FAILED_ERRNO_TEXT;
      p.ui.showToast({ title: text });
      this.loadFailed(ticket, text);
      return false;
    }
    if (ticket.kind !== 'replace' && c.failedEdge === ticket.kind) c.failedEdge = null;
    c.setLoadError(tabKeyOf(ticket.tab), '');
    this.consumeProduction();
    if (ticket.kind === 'push') c.pushing[ticket.tab] = false;
    // A list replaced since, or a pane now in another mode, is not this answer's list.
    if (!c.gen[ticket.tab].isCurrent(ticket.gen) || ticket.mode !== c.mode) {
      if (ticket.mode === 'flow') c.edges.failed(ticket.page);
      c.deps.emit('changeLoading', false);
      return false;
    }
    const data = env.data as Record<string, unknown> | null;
    const rows = rowsOf(ticket.request.operation, data, c.texts);
    if ((ticket.mode === 'single' || ticket.mode === 'share') && data && typeof data === 'object') {
      s.isPrive = data.priv;
      s.blackWork = Number(data.blackWork) || 0;
    }
    if (ticket.mode === 'flow' && ticket.kind !== 'push' && data && typeof data === 'object') {
      s.totalPages = Number(data.totalPages) || 0;
      c.edges.totalPages = s.totalPages;
    }
    const key = tabKeyOf(ticket.tab);
    if (ticket.mode === 'flow') c.edges.answered(ticket.page, ticket.kind, rows.length > 0);
    if (rows.length === 0) {
      c.setEmpty(key, c.listOf(key).length === 0);
      c.deps.emit('changeLoading', false);
      return false;
    }
    this.merge(key, rows, ticket);
    // The play of the works just drawn is what the user waits on: it goes ahead of other waiting tasks.
    c.deps.nextTick(() =>
      urgentTask(() => {
        s.loadDataEnd = true;
        if (!s.guide) this.player.isAutoStartPlay();
        c.deps.emit('changeLoading', false);
      }, 10),
    );
    return false;
  }

  loadFailed(ticket: LoadTicket, text = LOAD_FAILED_TEXT): void {
    const c = this.c;
    this.endLoad(ticket);
    if (ticket.kind !== 'replace') c.failedEdge = ticket.kind;
    else {
      const key = tabKeyOf(ticket.tab);
      // A first load that failed says so on the empty screen, which asks again on a swipe or a tap.
      if (c.listOf(key).length === 0) c.setLoadError(key, text);
    }
    // The host's spinner would otherwise stay on over a feed that will not come.
    c.deps.emit('changeLoading', false);
  }

  consumeProduction(): void {
    const c = this.c;
    const s = c.state;
    if (s.production === '') return;
    if (s.platform === 'ios') {
      try {
        c.deps.app().iosModule.syncSetVolume({ volume: handedVolume(c.deps.platform.system.getVolume()) });
      } catch (err) {
        c.deps.platform.log.warn('home', 'volume hand-over failed', err);
      }
    }
    removeHandover(c.deps.platform.store, HANDOVER.production);
    s.production = '';
  }

  merge(key: TabKey, rows: UserWork[], ticket: LoadTicket): void {
    const c = this.c;
    const s = c.state;
    const before = c.listOf(key);
    const { list, shift } = mergeRows(before, rows, ticket.kind);
    let index = c.indexOf(key);
    if (ticket.kind === 'pop') {
      index += shift;
      if (c.pass && c.pass.key === key) c.pass.index += shift;
    } else if (ticket.kind === 'replace') {
      index = ticket.mode === 'flow' ? indexOfWork(list, s.id) : Math.min(index, list.length - 1);
    }
    const held = heldList(list);
    c.setList(key, held);
    c.setIndex(key, Math.max(0, index));
    c.setEmpty(key, list.length === 0);
  }

  /** At a show: a batch that failed at an edge is asked again. */
  retryFailedEdge(): void {
    const c = this.c;
    const edge = c.failedEdge;
    if (edge === 'push') this.gnh();
    else if (edge === 'pop') this.gph();
  }

  /** The swiper's edge before the first slide. */
  gph(): void {
    const c = this.c;
    const s = c.state;
    if (c.mode !== 'flow') {
      this.loadData();
      return;
    }
    const page = c.edges.previous();
    if (page === null) return;
    s.pagenumber = page;
    this.loadData(false, true);
  }

  /** The swiper's edge after the last slide. */
  gnh(): void {
    const c = this.c;
    const s = c.state;
    if (c.mode !== 'flow') {
      this.loadData(true);
      return;
    }
    const page = c.edges.next();
    if (page === null) return;
    s.pagenumber = page;
    this.loadData(true, false);
  }
}
