// The lyric library's logic: the style tabs, the preview of a row's works, "挑战" (once until the page
// shows again) and the roads to "合作" and the custom lyric. The list itself is the paging's.

import { markRaw } from 'vue';
import type { Platform } from '@/platform/types';
import { HANDOVER, writeHandover } from '@/core/handoverKeys';
import { pageUrl } from '@/core/pageUrl';
import { accepted } from '@/core/replies';
import { lyricRecord, type LyricRecord } from '@/components/lyric/lyricRecord';
import { LyricPreview, previewState, type PreviewState } from '@/components/lyric/preview';
import { challenge } from '@/components/lyric/road';
import { styleTabs, type StyleTab } from '@/components/lyric/styleTabs';
import { SessionScope } from '@/components/util/sessionKit';
import type { ReqOptions } from '@/components/util/request';

export type LyricRow = LyricRecord & { toggle: boolean };

/** The list goes back to its top within this time after a tab tap. */
const TO_TOP_MS = 100;

export interface LyricLibraryState {
  beatsTypeList: StyleTab[];
  tabCur: number;
  lyric_style: string;
  scrollTop: number;
  preview: PreviewState;
  /** Set by "挑战" until the page shows again, so a second tap does not go back twice. */
  leaving: boolean;
}

export function createLyricLibraryState(): LyricLibraryState {
  return {
    beatsTypeList: [],
    tabCur: 0,
    lyric_style: '',
    scrollTop: 0,
    preview: previewState(),
    leaving: false,
  };
}

/** A page of lyric rows as the list draws them. */
export function lyricRows(rows: unknown): LyricRow[] {
  return (Array.isArray(rows) ? rows : [])
    .map(lyricRecord)
    .filter((r): r is LyricRecord => r !== null)
    .map((r) => ({ ...r, toggle: false }));
}

export interface LyricLibraryDeps {
  platform: Platform;
  req(options: ReqOptions): void;
  styleListUrl: string;
  goPage(url: string, checkLogin: boolean): void;
  /** The styles are in: the list loads its first page. */
  stylesReady(): void;
  /** The list goes back to its top. */
  toTop(): void;
}

export class LyricLibrarySession {
  private preview: LyricPreview | null = null;
  private readonly scope = new SessionScope();
  private readonly toTopTimer = this.scope.timer();

  constructor(
    private readonly state: LyricLibraryState,
    private readonly deps: LyricLibraryDeps,
  ) {}

  load(): void {
    const p = this.deps.platform;
    this.preview = markRaw(
      new LyricPreview(this.state.preview, { createPlayer: () => p.audio.createInPagePlayer(), log: p.log }),
    );
    this.getStyles();
  }

  show(): void {
    this.state.leaving = false;
    this.preview?.open();
  }

  backPress(): boolean {
    this.pageBack();
    return false;
  }

  unload(): void {
    this.pageBack();
    this.scope.end();
  }

  getStyles(): void {
    this.deps.req({
      url: this.deps.styleListUrl,
      data: { type: 3 },
      fun: (ok, answer) => {
        if (!ok || !accepted(answer?.data)) return undefined;
        this.state.beatsTypeList = styleTabs(answer.data.data);
        this.state.lyric_style = '';
        this.deps.stylesReady();
        return false;
      },
    });
  }

  /** A tab: its style, and the list back at its top a moment after it reloads. */
  tabSelect(index: number, id: string): void {
    this.state.tabCur = index;
    this.state.lyric_style = id;
  }

  toTopSoon(): void {
    this.toTopTimer.after(() => this.deps.toTop(), TO_TOP_MS);
  }

  onListScroll(ev: { scrollTop: number }): void {
    this.state.scrollTop = ev.scrollTop;
  }

  isPlaying(row: LyricRow): boolean {
    return this.preview?.isPlaying(row) ?? false;
  }

  changeTextShow(row: LyricRow): void {
    row.toggle = !row.toggle;
  }

  play(row: LyricRow, n = 0): void {
    this.preview?.play(row, n);
  }

  pause(): void {
    this.preview?.pause();
  }

  /** Hide, back press and swipe-back: the player goes, nothing plays. */
  pageBack(): void {
    this.preview?.release();
  }

  backSelect(row: LyricRow): void {
    if (this.state.leaving) return;
    const p = this.deps.platform;
    this.state.leaving = challenge(
      { pages: p.pages, store: p.store, toast: (o) => p.ui.showToast(o) },
      row,
      'library',
    );
  }

  goTogether(row: LyricRow): void {
    const { toggle: _toggle, ...lyric } = row;
    writeHandover(this.deps.platform.store, HANDOVER.lyricItem, lyric);
    this.deps.goPage(pageUrl('pages/lyric/together/together'), false);
  }

  goCustom(): void {
    this.deps.goPage(pageUrl('pages/lyric/custom/custom'), false);
  }
}
