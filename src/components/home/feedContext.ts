// What the feed pane's collaborators share: the pane's state, its services, what is playing and what is
// being loaded, and the tab fields read by key. `FeedSession` puts them together.

import type { AppInstance } from '@/App';
import type { Platform } from '@/platform/types';
import type { ReqOptions } from '@/components/util/request';
import type { ScreenServices } from '@/components/util/screenServices';
import { generation, type Generation } from '@/core/generation';
import { isLoggedIn } from '@/core/session';
import type { UserWork } from '@/components/model/userWork';
import { FeedLyrics, type TabKey } from './lyrics';
import { PageEdges, feedMode, tabKeyOf, type FeedMode } from './pane';
import { PlayRecords, type PlayPass } from './playback';
import { TextPool } from './sharedText';
import type { DrawCanvas, PayOpt } from './view';

/** What `getPayItem` answers. */
export interface PayItem {
  type: TabKey;
  ops?: UserWork;
  index: number;
  workIndex?: number;
}

/** The pane's fields that loading and playing write, under the names the screen reads. */
export function createFeedState() {
  return {
    tjlist: [] as UserWork[],
    gzlist: [] as UserWork[],
    tjcurrentIndex: 0,
    gzcurrentIndex: 0,
    tjIsEmpty: false,
    gzIsEmpty: false,
    tjLoadError: '',
    gzLoadError: '',
    /** A tab's first load is on its way: its empty list is not known to be empty yet. */
    tjWaiting: false,
    gzWaiting: false,
    bigcurrentIndex: 0,
    id: undefined as string | undefined,
    feedflow: '',
    feedvalue: '',
    pagenumber: 1 as number | string,
    totalPages: 0,
    zjTruth: false,
    popTruth: false,
    playRecordType: 1 as unknown,
    production: '',
    myUserid: '',
    isPageShow: false,
    loadDataEnd: false,
    guide: false,
    nowPayItem: {} as Partial<PayItem>,
    isPermission: false,
    isPrive: undefined as unknown,
    blackWork: 0,
    width: 0,
    /** The layout read from the device at load. */
    unirpx: 1,
    h: '',
    operateTop: '',
    platform: '',
    animationDuration: null as number | null,
    payOpt: null as PayOpt | null,
    drawCanvas: null as DrawCanvas | null,
    currentPlayAddId: '' as number | string,
    playrecordOverState: 1 as 1 | 2,
  };
}

/** The pane's fields the feed writes; the comment count is the comments' own field. */
export type FeedState = ReturnType<typeof createFeedState> & { commentNum: number | undefined };

/** What of the App the feed uses: the pane's sound and the iOS volume hand-over. */
export type FeedApp = Pick<
  AppInstance,
  'playHomeBeats' | 'stopBeats' | 'getBeatsProgress' | 'iosModule' | 'globalData'
>;

export interface FeedSessionDeps {
  platform: Platform;
  /** The App, asked for when it is used. */
  app(): FeedApp;
  req(options: ReqOptions): void;
  /** The login gate: false opens the native login. */
  checkLogin(callback: (ok: boolean) => void): void;
  /** The host's loading sign. */
  emit(event: 'changeLoading', flag: boolean): void;
  /** Runs `fn` once the screen has been drawn with what changed. */
  nextTick(fn: () => void): void;
  /** The pane is a share page's. */
  isshare(): boolean;
  /** Starts (true) or ends following the keyboard's height. */
  keyboard(on: boolean): void;
  /** A work's sound started: the slides beside it may mount. */
  played(): void;
  /** The slides beside the current one mount now (a swipe or a drag began). */
  showNeighbours(): void;
  /** The screen services the actions on a work and the comments act through. */
  services(): ScreenServices;
}

export class FeedContext {
  readonly records = new PlayRecords();
  /** The pass of the work playing now, if any. */
  pass: PlayPass | null = null;
  edges = new PageEdges(1);
  /** Each replace load of a tab is a start: older answers for it are dropped. */
  readonly gen: [Generation, Generation] = [generation(), generation()];
  pushing: [boolean, boolean] = [false, false];
  /** The edge whose last batch failed, asked again by the next swipe against it or the next show. */
  failedEdge: 'push' | 'pop' | null = null;
  /** What the pane's rows share; it goes with the pane. */
  readonly texts = new TextPool();
  readonly lyrics: FeedLyrics;

  constructor(
    readonly state: FeedState,
    readonly deps: FeedSessionDeps,
  ) {
    this.lyrics = new FeedLyrics({
      rowAt: (key, index) => this.listOf(key)[index],
      currentPlace: () => {
        const key = tabKeyOf(this.state.bigcurrentIndex);
        return { key, index: this.indexOf(key) };
      },
      animationDuration: () => this.state.animationDuration,
    });
  }

  get mode(): FeedMode {
    const s = this.state;
    return feedMode({ id: s.id, feedflow: s.feedflow, isshare: this.deps.isshare() });
  }

  listOf(key: TabKey): UserWork[] {
    return key === 'gz' ? this.state.gzlist : this.state.tjlist;
  }

  setList(key: TabKey, list: UserWork[]): void {
    if (key === 'gz') this.state.gzlist = list;
    else this.state.tjlist = list;
  }

  indexOf(key: TabKey): number {
    return key === 'gz' ? this.state.gzcurrentIndex : this.state.tjcurrentIndex;
  }

  setIndex(key: TabKey, index: number): void {
    if (key === 'gz') this.state.gzcurrentIndex = index;
    else this.state.tjcurrentIndex = index;
  }

  emptyOf(key: TabKey): boolean {
    return key === 'gz' ? this.state.gzIsEmpty : this.state.tjIsEmpty;
  }

  setEmpty(key: TabKey, empty: boolean): void {
    if (key === 'gz') this.state.gzIsEmpty = empty;
    else this.state.tjIsEmpty = empty;
  }

  loadErrorOf(key: TabKey): string {
    return key === 'gz' ? this.state.gzLoadError : this.state.tjLoadError;
  }

  /** The failure of a tab's first load, shown on its empty screen; "" once a load came. */
  setLoadError(key: TabKey, text: string): void {
    if (key === 'gz') this.state.gzLoadError = text;
    else this.state.tjLoadError = text;
  }

  waitingOf(key: TabKey): boolean {
    return key === 'gz' ? this.state.gzWaiting : this.state.tjWaiting;
  }

  /** A tab's first load is on its way (the pane shows a waiting sign over its empty list). */
  setWaiting(key: TabKey, on: boolean): void {
    if (key === 'gz') this.state.gzWaiting = on;
    else this.state.tjWaiting = on;
  }

  loggedIn(): boolean {
    return isLoggedIn(this.deps.platform.store);
  }

  /** The work under the finger now. */
  getPayItem(): PayItem {
    const key = tabKeyOf(this.state.bigcurrentIndex);
    const index = this.indexOf(key);
    const ops = this.listOf(key)[index];
    this.state.isPrive = ops?.priv;
    return { type: key, ops, index };
  }
}
