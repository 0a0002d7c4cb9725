// The works-on-one-song page's logic: the song card from the store (or the native screen's), its preview,
// "使用" on the native screen, and the way back to the native lyrics channel it came from.

import type { Platform } from '@/platform/types';
import { HANDOVER, readHandover } from '@/core/handoverKeys';
import { queryText } from '@/components/util/queryValues';
import type { openNativeScreen } from '@/native/catalogue';
import { challengeData, lyricsChannelData, songCard, type SongCard } from '@/components/together/songCard';
import {
  createTogetherState,
  TogetherSession,
  type TogetherDeps,
  type TogetherList,
  type TogetherState,
} from '@/components/together/togetherSession';

export interface SongTogetherState extends TogetherState {
  card: SongCard;
  lyric_id: string;
  pagefrom: string;
  nativeSelect: unknown;
  isReturnBack: boolean;
}

export function createSongTogetherState(): SongTogetherState {
  return {
    ...createTogetherState(),
    card: songCard({}, false),
    lyric_id: '',
    pagefrom: '',
    nativeSelect: '',
    isReturnBack: true,
  };
}

export interface SongTogetherDeps extends TogetherDeps {
  platform: Platform;
  openNative: typeof openNativeScreen;
}

export class SongTogetherSession extends TogetherSession<SongTogetherState> {
  protected readonly worksOn: TogetherList = {
    field: 'lyric_id',
    id: () => this.state.lyric_id,
    feedflow: 'singsame',
  };

  constructor(
    state: SongTogetherState,
    private readonly page: SongTogetherDeps,
  ) {
    super(state, page);
  }

  load(query: Record<string, unknown>): void {
    const s = this.state;
    s.pagefrom = queryText(query, 'pagefrom');
    const stored = readHandover(this.page.platform.store, HANDOVER.homeSingItem);
    s.card = songCard(stored, s.pagefrom === 'native');
    s.lyric_id = s.card.lyricId;
    s.nativeSelect = lyricsChannelData(stored).select;
    this.start();
  }

  show(): void {
    this.player?.setShown(true);
  }

  backPress(): boolean {
    const s = this.state;
    if (s.pagefrom === 'native' && s.isReturnBack)
      this.page.openNative('lyricsChannel', { select: s.nativeSelect, type: 'nativelyric' });
    s.isReturnBack = false;
    this.player?.stop();
    return false;
  }

  play(): void {
    this.player?.play(this.state.card.audioUrl);
  }

  use(): void {
    // The native screen records over its own audio: the preview must not play on under it.
    this.player?.stop();
    this.page.openNative('challenge', challengeData(this.state.card));
  }
}
