// The older chart's state that needs no screen: its two tabs, the preview marks of its work rows and the
// hand-over of "演唱" to the recording page.

import { generation } from '@/core/generation';
import { HANDOVER, removeHandover, writeHandover, writeRapLyric } from '@/core/handoverKeys';
import { asPlainText, isRecord } from '@/core/values';
import type { KeyValueStore } from '@/platform/types';
import type { PinRule } from '@/components/util/stickyPin';
import type { ChartWorkRow } from '@/components/model/chart';
import type { ListWork } from '@/components/model/userWork';

export const TOP_TABS = [
  { id: 0, name: '飙升榜', url: 'work_list' },
  { id: 1, name: '海洋之星', url: 'star_list' },
] as const;

/** The tab strip pins once it has scrolled up to the bar. */
export const TOP_PIN: PinRule = {
  // The list scrolls in its own box under the bar: the strip's distance from the top counts from the box.
  placeOf(strip, barBottom) {
    const box = strip.closest('.paged-list__scroll');
    const inBox = box
      ? strip.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop
      : 0;
    return inBox + barBottom;
  },
  pinned: (scrollTop, place, barBottom) => place - barBottom <= scrollTop,
};

export const EMPTY_CHART_TEXT = '今日榜单还在整理中，请稍后查看！';

export interface TopPlayer {
  playBeats(url: string, onStart: () => void): unknown;
  stopBeats(): void;
}

/** "氧气值 " and the star's value, 0 when the server sent none. */
export function oxygenText(num: unknown): string {
  const n = asPlainText(num);
  return '氧气值 ' + (n === '' ? '0' : n);
}

/** The cover of a chart work: the first address of `images`, in its thumbnail style. */
export function coverOf(work: Pick<ListWork, 'images'> | undefined): string {
  const first = work?.images.split(',')[0]?.trim() ?? '';
  return first === '' ? '' : first + '?x-oss-process=style/topcut';
}

/**
 * The preview of one work row at a time. A start callback marks only the row of the request it belongs
 * to: one that comes after another tap or a reset is dropped.
 */
export class TopPreview {
  private readonly request = generation();
  startMusicId = '';

  constructor(
    private readonly rows: () => ChartWorkRow[],
    private readonly player: TopPlayer,
  ) {}

  tap(row: ChartWorkRow): void {
    const id = row.id;
    this.startMusicId = this.startMusicId === id ? '' : id;
    this.player.stopBeats();
    const mine = this.request.start();
    if (row.isPlay) {
      row.isStartCache = false;
      row.isPlay = false;
      this.player.stopBeats();
      return;
    }
    for (const r of this.rows()) {
      r.isPlay = false;
      r.isStartCache = false;
    }
    row.isStartCache = true;
    this.player.playBeats(row.userWork.audio_path, () => {
      if (!this.request.isCurrent(mine)) return;
      row.isStartCache = false;
      for (const r of this.rows()) r.isPlay = false;
      row.isPlay = true;
    });
  }

  /** Tab switches and hiding: nothing plays and no row is marked. */
  reset(): void {
    this.player.stopBeats();
    this.request.stop();
    this.startMusicId = '';
    for (const r of this.rows()) {
      r.isPlay = false;
      r.isStartCache = false;
    }
  }
}

/**
 * "演唱": the work's lyric and beat go to the recording page on the rap road's keys, as the beat library
 * hands a beat over. What the work lacks is removed, so that an earlier take's lyric or beat is not used.
 */
export function handOverSing(store: KeyValueStore, work: Record<string, unknown> | undefined): void {
  const lyric = isRecord(work?.lyric) ? work.lyric : {};
  writeRapLyric(store, asPlainText(lyric.id_str), asPlainText(lyric.title));
  if (isRecord(work?.beats)) writeHandover(store, HANDOVER.beatsSelectItem, { ...work.beats });
  else removeHandover(store, HANDOVER.beatsSelectItem);
  writeHandover(store, HANDOVER.appPlayType, 1);
}
