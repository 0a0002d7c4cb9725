// What the works-on-one-beat, works-on-one-song and works-on-one-lyric pages share: the bar and list
// (bound in one `v-bind` / `v-on` pair), and for the first two the preview's page hooks, the frame's
// bindings and the list's controls. Spread into each page's options.
import { platform } from '@/platform';
import { pageUrl } from '@/core/pageUrl';
import type { SortTab } from '@/components/sortTabs/sortTabs';
import type { GridRow } from '@/components/workGrid/WorkGrid.vue';
import type { ListViewHandle } from '@/components/pagedList/listView';
import type { DeepPartial, DownOption, UpOption } from '@/components/pagedList/options';
import { createPreviewState, type PreviewPlayer, type PreviewState } from './preview';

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
  works: GridRow[];
  listView?: { resetUpScroll(): void } | null;
  triggerDownScroll(): void;
  goPage(url: string, login?: boolean): void;
  pause(): void;
  seek(value: number): void;
  labelTabSelect(id: SortTab): void;
  handleGotoUserCenter(userId: string): void;
}

/** The data every one of the pages keeps for its bar, list and tabs. */
export function listPageData() {
  return {
    barHeight: platform().system.getSystemInfo().statusBarHeight + 44,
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
  works(this: Page): GridRow[] {
    return this.data.list as GridRow[];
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
    this.goPage(pageUrl('pages/my/friend', { userId }), false);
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
