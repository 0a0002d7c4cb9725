// The works-on-one-lyric page's logic: the lyric from the store, its works sorted by the tab, its text
// folded, and "挑战" once until the page shows again.

import type { Platform } from '@/platform/types';
import { HANDOVER, readHandover } from '@/core/handoverKeys';
import { pageUrl } from '@/core/pageUrl';
import type { CoverItem } from '@/components/coverWork/coverWork.vue';
import { sortOf, type SortTab } from '@/components/sortTabs/sortTabs';
import { lyricRecord, type LyricRecord } from '@/components/lyric/lyricRecord';
import { challenge } from '@/components/lyric/road';
import type { ListOptions } from '@/components/util/paging';
import {
  createListPageState,
  ListPageSession,
  type ListPageDeps,
  type ListPageState,
} from '@/components/together/togetherSession';

/** The folded text shows "...展开" when its full height passes this, px. */
export const FOLDED_HEIGHT_PX = 66;

export type LyricWork = CoverItem & { id_str: string };

export interface LyricTogetherState extends ListPageState {
  item: LyricRecord;
  showMore: boolean;
  unfold: boolean;
  /** A new key on each tab change draws the grid afresh, which fades it in. */
  gridKey: number;
  leaving: boolean;
}

export function createLyricTogetherState(): LyricTogetherState {
  return {
    ...createListPageState(),
    item: lyricRecord({})!,
    showMore: false,
    unfold: false,
    gridKey: 0,
    leaving: false,
  };
}

export interface LyricTogetherDeps extends ListPageDeps {
  platform: Platform;
  api: { same_list: string };
  listSetup(options: ListOptions | null): void;
  triggerDownScroll(): void;
}

export class LyricTogetherSession extends ListPageSession<LyricTogetherState, LyricTogetherDeps> {
  load(): void {
    const s = this.state;
    s.item = lyricRecord(readHandover(this.deps.platform.store, HANDOVER.lyricItem)) ?? s.item;
    this.deps.listSetup({
      url: this.deps.api.same_list,
      data: () => ({ lyric_id: s.item.id_str, sort: sortOf(s.labelTabCur) }),
    });
  }

  show(): void {
    this.state.leaving = false;
  }

  /** Drawn by now: the list view exists and the text's full height is known. */
  ready(textHeight: number | undefined): void {
    this.deps.triggerDownScroll();
    if (textHeight !== undefined && textHeight > FOLDED_HEIGHT_PX) this.state.showMore = true;
  }

  changeTextShow(): void {
    this.state.unfold = !this.state.unfold;
  }

  override labelTabSelect(id: SortTab): void {
    this.state.labelTabCur = id;
    this.state.gridKey++;
    this.deps.resetList();
  }

  backSelect(): void {
    if (this.state.leaving) return;
    const p = this.deps.platform;
    this.state.leaving = challenge(
      { pages: p.pages, store: p.store, toast: (o) => p.ui.showToast(o) },
      this.state.item,
      'together',
    );
  }

  openWork(work: LyricWork): void {
    this.deps.goPage(pageUrl('pages/signPay/signPay', { id: work.id_str }), false);
  }
}
