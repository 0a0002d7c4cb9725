// The feed pane as one session: loading, playing, the actions on a work, the comments and the publication
// over the state they share, each calling the others directly. The pane spreads `createFeedPaneState()`
// into its data, creates the session in `created()` and forwards its hooks and methods here.
//
// The actions, the comments and the publication are not on the way to the first play: their code
// (`feedParts.ts`) comes a task after it, or at the first call to one of them, which is then made once it
// has come (`LaterParts`).

import { HANDOVER, readHandover, removeHandover } from '@/core/handoverKeys';
import { ACCOUNT_KEYS } from '@/core/storeRules';
import { myUserId } from '@/core/session';
import { asText, isSet } from '@/core/values';
import { SessionScope } from '@/components/util/sessionKit';
import { LaterParts } from '@/components/util/laterParts';
import type { UserWork } from '@/components/model/userWork';
import { FeedContext, createFeedState, type FeedSessionDeps } from './feedContext';
import { PageEdges, dropBuiltFar, recordTypeOfTab, tabKeyOf } from './pane';
import type { TabKey } from './lyrics';
import { FeedLoader } from './feedLoader';
import { FeedPlayer } from './feedPlayer';
import {
  createActionState,
  createCommentState,
  createPublicationState,
  publicationPending,
} from './partState';
import type { FeedActions } from './actions';
import type { FeedComments } from './comments';
import type { PanePublication } from './publication';
import type { FeedParts } from './feedParts';
import type { ViewCall } from './view';

export { createFeedState, type FeedApp, type FeedSessionDeps, type FeedState } from './feedContext';

/** Every field of the pane the session writes, under the names the screen reads. */
export function createFeedPaneState() {
  return {
    ...createFeedState(),
    ...createActionState(),
    ...createCommentState(),
    ...createPublicationState(),
  };
}

export type FeedPaneState = ReturnType<typeof createFeedPaneState>;

const APP_HIDE = 'onAppHide';

/** The later parts come by then even when no work has played. */
export const PARTS_LATEST_MS = 2000;

type PartsCode = typeof import('./feedParts');
let partsCode: PartsCode | null = null;

/** The later parts' code; once it has come, a pane makes its parts at once. */
export function loadFeedParts(): Promise<PartsCode> {
  return import('./feedParts').then((code) => (partsCode = code));
}

/** Tests only: as before the later parts' code came. */
export function forgetFeedParts(): void {
  partsCode = null;
}

export class FeedSession {
  readonly context: FeedContext;
  readonly player: FeedPlayer;
  readonly loader: FeedLoader;
  /** The actions, comments and publication, whose code may still be on its way. */
  readonly parts: LaterParts<FeedParts>;
  private readonly scope: SessionScope;
  private loaded = false;

  constructor(
    private readonly state: FeedPaneState,
    private readonly deps: FeedSessionDeps,
  ) {
    this.scope = new SessionScope(deps.platform.bus);
    // The later parts' code comes in a task after the first play.
    const played = (): void => {
      deps.played();
      if (!this.parts.asked) this.scope.later(() => void this.parts.fetch(), 0);
    };
    this.context = new FeedContext(state, { ...deps, played });
    this.player = new FeedPlayer(this.context);
    this.loader = new FeedLoader(this.context, this.player);
    const make = (code: PartsCode) => code.makeFeedParts(this.context, state, this.player);
    this.parts = new LaterParts('feed', () => loadFeedParts().then(make), partsCode ? make(partsCode) : null);
  }

  get actions(): FeedActions {
    return this.parts.part('actions');
  }

  get comments(): FeedComments {
    return this.parts.part('comments');
  }

  get publication(): PanePublication {
    return this.parts.part('publication');
  }

  /** Settles once the later parts are there and the calls that waited for them made. */
  partsLoaded(): Promise<void> {
    return this.parts.fetch();
  }

  // ---- Host contract ----

  /** The pane's load: the host's options, the layout, the publication and the app's hide. Once only. */
  load(options?: Record<string, unknown>): void {
    if (this.loaded) return;
    this.loaded = true;
    const s = this.state;
    const o = options ?? {};
    const p = this.deps.platform;
    s.id = isSet(o.id) ? String(o.id) : undefined;
    s.userid = asText(o.userid);
    s.feedflow = asText(o.feedflow);
    s.feedvalue = asText(o.feedvalue);
    s.pagenumber = 'pagenumber' in o && o.pagenumber !== undefined ? (o.pagenumber as number | string) : 1;
    s.playRecordType = 'playrecordtype' in o && o.playrecordtype !== undefined ? o.playrecordtype : 1;
    this.context.edges = new PageEdges(s.pagenumber);
    s.myUserid = myUserId(p.store);

    const sys = p.system;
    s.unirpx = sys.upx2px(108) / 108;
    s.h = sys.getSystemInfo().windowHeight + 'px';
    s.width = sys.upx2px(460);
    s.operateTop = sys.upx2px(388) + 'px';
    s.platform = sys.getSystemInfo().platform;

    s.production = asText(readHandover(p.store, HANDOVER.production));
    // Only the main feed has a followed tab to open on.
    if (s.production !== '' && this.context.mode === 'main') s.bigcurrentIndex = 1;

    // Only a stored publication needs its code now: a watch runs only where one was stored.
    if (this.parts.asked || publicationPending(p.store)) this.publication.open();
    this.scope.later(() => void this.parts.fetch(), PARTS_LATEST_MS);

    // A pane under another page stopped its work when it hid; what plays now belongs to that page.
    this.scope.listen(APP_HIDE, this.onAppHide);
  }

  private readonly onAppHide = (): void => {
    if (this.state.isPageShow || this.context.pass) this.player.stopOrStart();
  };

  /** The pane shows: the screen stays on, the current work starts, an empty tab or a failed edge is asked. */
  show(options?: Record<string, unknown>): void {
    if (!this.loaded) this.load();
    const s = this.state;
    const c = this.context;
    const o = options ?? {};
    s.isPageShow = true;
    s.id = isSet(o.id) ? String(o.id) : undefined;
    s.userid = asText(o.userid);
    s.guide = o.guide === true;
    this.deps.platform.system.setKeepScreenOn(true);
    this.deps.keyboard(true);
    this.deps.nextTick(() => {
      if (this.currentRow()) this.player.isAutoStartPlay();
    });
    const store = this.deps.platform.store;
    if (isSet(readHandover(store, HANDOVER.same_work_id))) removeHandover(store, HANDOVER.same_work_id);
    // Asked at once, not after the page's first paint: the feed's answer is the longest wait of a start.
    this.deps.nextTick(() => {
      if (c.listOf(tabKeyOf(s.bigcurrentIndex)).length === 0) this.loader.loadData();
      else this.loader.retryFailedEdge();
    });
  }

  /** Whatever way the page went, its work stops with it and its play record ends. */
  unload(): void {
    this.state.isPageShow = false;
    this.player.stopOrStart();
    this.context.lyrics.stopTimers();
    // Parts never asked for hold nothing to close.
    if (this.parts.asked) this.publication.close();
    this.scope.end();
  }

  /** The entry page's back press closes the comments when they are open. */
  backPress(): void {
    if (this.parts.asked) this.comments.closeCommentsOnBack();
  }

  /** The row under the finger on the tab shown. */
  currentRow(): UserWork | undefined {
    const key = tabKeyOf(this.state.bigcurrentIndex);
    return this.context.listOf(key)[this.context.indexOf(key)];
  }

  // ---- Swipes ----

  /** A swipe to another work of a tab. */
  changeCurrent(index: number, key: TabKey): void {
    const s = this.state;
    const c = this.context;
    this.deps.showNeighbours();
    this.player.stopOrStart();
    if (this.parts.asked) this.comments.resetComments();
    c.setIndex(key, index);
    dropBuiltFar(c.listOf(key), index);
    if (!isSet(this.deps.platform.store.get(ACCOUNT_KEYS.guideSignHome)))
      this.deps.services().emit('changeGuide', { type: c.listOf(key)[index]?.type });
    if (s.feedflow !== '' || index !== 0) {
      if (!s.loadDataEnd) return;
      c.lyrics.stopTimers();
      setTimeout(() => this.deps.nextTick(() => this.player.startPlay()), 0);
    }
  }

  /** A tap on a tab: the followed tab asks for a login; the tab shown asks again for a list that failed. */
  changebigcurrentIndex(tab: number): void {
    this.deps.checkLogin((ok) => {
      if (!ok) this.player.hide();
      else if (tab !== this.state.bigcurrentIndex) this.bigchange({ detail: { current: tab } });
      // A tap on the tab shown asks again for a list that failed to come.
      else if (this.context.loadErrorOf(tabKeyOf(tab)) !== '') this.loader.loadData();
    });
  }

  bigchange(e: { detail: { current: number } }): void {
    const s = this.state;
    const tab = e.detail.current === 1 ? 1 : 0;
    this.player.stopOrStart();
    s.bigcurrentIndex = tab;
    s.playRecordType = recordTypeOfTab(tab);
    if (this.context.listOf(tabKeyOf(tab)).length === 0) this.loader.loadData();
    else this.player.startPlay();
  }

  /** What the view side asks for: its sound answer goes to the player, a topic tap to the actions. */
  fromView(name: ViewCall, args: unknown[]): void {
    if (name === 'payAudio') this.player.payAudio(args[0] as { src?: unknown; work_id?: unknown });
    else if (name === 'handleSetanimationDuration') this.player.handleSetanimationDuration();
    else if (name === 'gotoHuaTi') this.actions.gotoHuaTi(args[0]);
  }
}
