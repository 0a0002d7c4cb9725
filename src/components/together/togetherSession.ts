// What the works-on-one-beat, works-on-one-song and works-on-one-lyric pages share: the bar and list
// (bound in one `v-bind` / `v-on` pair), and for the first two the list of works with its preview
// player, its hooks and the list's controls. Each page's own session extends one of the two classes.
import { markRaw } from 'vue';
import type { Platform } from '@/platform/types';
import { platform } from '@/platform';
import { getApp } from '@/App';
import { userPageUrl } from '@/components/util/navigation';
import { navBarHeight } from '@/components/navBar/barHeight';
import { sortOf, type SortTab } from '@/components/sortTabs/sortTabs';
import type { ListViewHandle } from '@/components/pagedList/listView';
import type { DeepPartial, DownOption, UpOption } from '@/components/pagedList/options';
import type { ListOptions } from '@/components/util/paging';
import { feedRoute } from '@/components/util/feedRoute';
import { decodeWorks, type PagedWork } from '@/components/model/userWork';
import { forwardTo } from '@/components/util/sessionKit';
import { createPreviewState, PreviewPlayer, type PreviewAudio, type PreviewState } from './preview';

/** The state every one of the pages keeps for its bar, list and tabs. */
export interface ListPageState {
  barHeight: number;
  labelTabCur: SortTab;
  scrollTop: number;
}

export function createListPageState(): ListPageState {
  return { barHeight: navBarHeight(), labelTabCur: 0, scrollTop: 0 };
}

/** The state of the pages with a preview. */
export interface TogetherState extends ListPageState {
  preview: PreviewState;
}

export function createTogetherState(): TogetherState {
  return { ...createListPageState(), preview: createPreviewState() };
}

export interface ListPageDeps {
  goPage(url: string, login?: boolean): void;
  /** The list starts again from its first page. */
  resetList(): void;
}

/** The page's own list and navigation, as the pages' sessions are handed them. */
export interface ListPageVm {
  api: { same_list: string };
  listView?: ListViewHandle | null;
  listSetup(options: ListOptions | null): void;
  triggerDownScroll(): void;
  goPage(url: string, tab?: unknown, login?: unknown): void;
}

/** The deps of a page's list session, from the page (its mixin's list and navigation). */
export function listPageDeps(page: ListPageVm): ListPageDeps & {
  platform: Platform;
  api: { same_list: string };
  listSetup(options: ListOptions | null): void;
  triggerDownScroll(): void;
} {
  return {
    platform: platform(),
    api: page.api,
    listSetup: (o) => page.listSetup(o),
    triggerDownScroll: () => page.triggerDownScroll(),
    goPage: (url, login) => page.goPage(url, undefined, login),
    resetList: () => page.listView?.resetUpScroll(),
  };
}

/** The list's scroll, the author's page and the sort tabs. */
export class ListPageSession<S extends ListPageState = ListPageState, D extends ListPageDeps = ListPageDeps> {
  constructor(
    protected readonly state: S,
    protected readonly deps: D,
  ) {}

  onListScroll(ev: { scrollTop: number }): void {
    this.state.scrollTop = ev.scrollTop;
  }

  handleGotoUserCenter(userId: string): void {
    this.deps.goPage(userPageUrl(userId), false);
  }

  labelTabSelect(id: SortTab): void {
    this.state.labelTabCur = id;
    this.deps.resetList();
  }
}

/** What a page lists: works on a beat (`beats_id`) or on a song's lyric (`lyric_id`). */
export interface TogetherList {
  field: 'beats_id' | 'lyric_id';
  /** The beat's or lyric's id, read when each page of works loads. */
  id(): string;
  /** The feed a work opens in. */
  feedflow: 'beatsame' | 'singsame';
}

export interface TogetherDeps extends ListPageDeps {
  api: { same_list: string };
  audio: PreviewAudio;
  listSetup(options: ListOptions | null): void;
  triggerDownScroll(): void;
}

/** The deps of the works-on-one-beat and works-on-one-song pages: the page's list, the App's audio. */
export function togetherDeps(page: ListPageVm): TogetherDeps & { platform: Platform } {
  return { ...listPageDeps(page), audio: getApp() };
}

/** The works on a beat or a song, with the preview player of the page's own audio. */
export abstract class TogetherSession<S extends TogetherState = TogetherState> extends ListPageSession<
  S,
  TogetherDeps
> {
  protected player: PreviewPlayer | null = null;

  protected abstract readonly worksOn: TogetherList;

  abstract load(query?: Record<string, unknown>): void;
  abstract show(): void;
  abstract backPress(): boolean;
  abstract play(): void;
  abstract use(): void;

  /** At load: the list of works, sorted by the chosen tab, and the preview player. */
  protected start(): void {
    const list = this.worksOn;
    this.deps.listSetup({
      url: this.deps.api.same_list,
      data: () => ({ [list.field]: list.id(), sort: sortOf(this.state.labelTabCur) }),
      fun: (rows: unknown, _envelope: unknown, pn: number) => decodeWorks(rows, pn),
    });
    this.player = markRaw(new PreviewPlayer(this.state.preview, this.deps.audio));
  }

  ready(): void {
    this.deps.triggerDownScroll();
  }

  hide(): void {
    this.player?.setShown(false);
    this.player?.stop();
  }

  unload(): void {
    this.hide();
  }

  pause(): void {
    this.player?.stop();
  }

  seek(value: number): void {
    this.player?.seek(value);
  }

  /** A work of the list opens in its feed, which goes on with the list's works in the same order. */
  openWork(row: PagedWork): void {
    const list = this.worksOn;
    this.deps.goPage(
      feedRoute(row, {
        feedflow: list.feedflow,
        feedvalue: list.id() + '-' + sortOf(this.state.labelTabCur),
      }),
      false,
    );
  }
}

/** The works-on-one-beat and works-on-one-song pages' hooks, forwarded to their session. */
export const togetherHooks = forwardTo<TogetherSession>()({
  onLoad: 'load',
  onShow: 'show',
  onReady: 'ready',
  onHide: 'hide',
  onUnload: 'unload',
  onBackPress: 'backPress',
});

/** Their methods, forwarded to their session. */
export const togetherMethods = forwardTo<TogetherSession>()({
  onListScroll: 'onListScroll',
  handleGotoUserCenter: 'handleGotoUserCenter',
  pause: 'pause',
  seek: 'seek',
  labelTabSelect: 'labelTabSelect',
  play: 'play',
  use: 'use',
  openWork: 'openWork',
});

interface ListPage {
  scrollTop: number;
  downOption: DeepPartial<DownOption>;
  upOption: DeepPartial<UpOption>;
  listInit(view: ListViewHandle): void;
  downCallback(view: ListViewHandle): void;
  upCallback(view: ListViewHandle): void;
  onListScroll(ev: { scrollTop: number }): void;
}

interface FramePage extends ListPage {
  preview: PreviewState;
  barHeight: number;
  labelTabCur: SortTab;
  data: { list: unknown[] };
  works: PagedWork[];
  pause(): void;
  seek(value: number): void;
  labelTabSelect(id: SortTab): void;
  handleGotoUserCenter(userId: string): void;
}

function shellProps(page: ListPage) {
  return { scrollTop: page.scrollTop, down: page.downOption, up: page.upOption };
}

function shellEvents(page: ListPage) {
  return {
    init: page.listInit,
    down: page.downCallback,
    up: page.upCallback,
    scroll: page.onListScroll,
  };
}

/** The shell's bindings, as computed values of the page. */
export const listPageComputed = {
  shellProps(this: ListPage) {
    return shellProps(this);
  },
  shellEvents(this: ListPage) {
    return shellEvents(this);
  },
};

/** The frame's bindings, as computed values of the page. */
export const togetherComputed = {
  works(this: FramePage): PagedWork[] {
    return this.data.list as PagedWork[];
  },
  frameProps(this: FramePage) {
    return {
      ...shellProps(this),
      barHeight: this.barHeight,
      preview: this.preview,
      labelTabCur: this.labelTabCur,
      works: this.works,
    };
  },
  frameEvents(this: FramePage) {
    return {
      ...shellEvents(this),
      pause: this.pause,
      seek: this.seek,
      tab: this.labelTabSelect,
      author: this.handleGotoUserCenter,
    };
  },
};
