// What the works-on-one-beat, works-on-one-song and works-on-one-lyric pages share: the bar and list
// (bound in one `v-bind` / `v-on` pair), and for the first two the list of works with its preview
// player, the page hooks, the frame's bindings and the list's controls. Spread into each page's options.
import { markRaw } from 'vue';
import { getApp } from '@/App';
import { api } from '@/core/api';
import { userPageUrl } from '@/components/util/navigation';
import { navBarHeight } from '@/components/navBar/barHeight';
import { sortOf, type SortTab } from '@/components/sortTabs/sortTabs';
import type { ListViewHandle } from '@/components/pagedList/listView';
import type { DeepPartial, DownOption, UpOption } from '@/components/pagedList/options';
import type { ListOptions } from '@/components/util/paging';
import { feedRoute } from '@/components/util/feedRoute';
import { decodeWorks, type PagedWork } from '@/components/model/userWork';
import { createPreviewState, PreviewPlayer, type PreviewState } from './preview';

interface ListPage {
  scrollTop: number;
  downOption: DeepPartial<DownOption>;
  upOption: DeepPartial<UpOption>;
  listInit(view: ListViewHandle): void;
  downCallback(view: ListViewHandle): void;
  upCallback(view: ListViewHandle): void;
  onListScroll(ev: { scrollTop: number }): void;
}

interface Page extends ListPage {
  player: PreviewPlayer | null;
  preview: PreviewState;
  barHeight: number;
  labelTabCur: SortTab;
  data: { list: unknown[] };
  works: PagedWork[];
  listView?: { resetUpScroll(): void } | null;
  triggerDownScroll(): void;
  goPage(url: string, login?: boolean): void;
  listSetup(options: ListOptions | null): void;
  pause(): void;
  seek(value: number): void;
  labelTabSelect(id: SortTab): void;
  handleGotoUserCenter(userId: string): void;
}

/** The data every one of the pages keeps for its bar, list and tabs. */
export function listPageData() {
  return {
    barHeight: navBarHeight(),
    labelTabCur: 0 as SortTab,
    scrollTop: 0,
  };
}

/** The data of the pages with a preview. */
export function togetherData() {
  return { ...listPageData(), preview: createPreviewState(), player: null as PreviewPlayer | null };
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

export const listPageComputed = {
  shellProps(this: ListPage) {
    return shellProps(this);
  },
  shellEvents(this: ListPage) {
    return shellEvents(this);
  },
};

export const togetherComputed = {
  works(this: Page): PagedWork[] {
    return this.data.list as PagedWork[];
  },
  frameProps(this: Page) {
    return {
      ...shellProps(this),
      barHeight: this.barHeight,
      preview: this.preview,
      labelTabCur: this.labelTabCur,
      works: this.works,
    };
  },
  frameEvents(this: Page) {
    return {
      ...shellEvents(this),
      pause: this.pause,
      seek: this.seek,
      tab: this.labelTabSelect,
      author: this.handleGotoUserCenter,
    };
  },
};

/** What a page lists: works on a beat (`beats_id`) or on a song's lyric (`lyric_id`). */
export interface TogetherList {
  field: 'beats_id' | 'lyric_id';
  /** The beat's or lyric's id, read when each page of works loads. */
  id(): string;
  /** The feed a work opens in. */
  feedflow: 'beatsame' | 'singsame';
}

/** At load: the list of works, sorted by the chosen tab; the preview player comes back. */
export function startTogether(
  page: Pick<Page, 'preview' | 'labelTabCur' | 'listSetup'>,
  list: TogetherList,
): PreviewPlayer {
  page.listSetup({
    url: api.same_list,
    data: () => ({ [list.field]: list.id(), sort: sortOf(page.labelTabCur) }),
    fun: (rows: unknown, _envelope: unknown, pn: number) => decodeWorks(rows, pn),
  });
  return markRaw(new PreviewPlayer(page.preview, getApp()));
}

/** A work of the list opens in its feed, which goes on with the list's works in the same order. */
export function openTogetherWork(
  page: Pick<Page, 'labelTabCur' | 'goPage'>,
  list: TogetherList,
  row: PagedWork,
): void {
  page.goPage(
    feedRoute(row, { feedflow: list.feedflow, feedvalue: list.id() + '-' + sortOf(page.labelTabCur) }),
    false,
  );
}

export const togetherHooks = {
  onReady(this: Page) {
    this.triggerDownScroll();
  },
  onHide(this: Page) {
    this.player?.setShown(false);
    this.player?.stop();
  },
  onUnload(this: Page) {
    this.player?.setShown(false);
    this.player?.stop();
  },
};

export const listPageMethods = {
  onListScroll(this: ListPage, ev: { scrollTop: number }): void {
    this.scrollTop = ev.scrollTop;
  },
  handleGotoUserCenter(
    this: ListPage & { goPage(url: string, login?: boolean): void },
    userId: string,
  ): void {
    this.goPage(userPageUrl(userId), false);
  },
};

export const togetherMethods = {
  ...listPageMethods,
  pause(this: Page): void {
    this.player?.stop();
  },
  seek(this: Page, value: number): void {
    this.player?.seek(value);
  },
  labelTabSelect(this: Page, id: SortTab): void {
    this.labelTabCur = id;
    this.listView?.resetUpScroll();
  },
};
