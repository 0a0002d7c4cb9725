// The beat of the works-on-one-beat page: read from its hand-over key, and taken into the recording page.
import type { KeyValueStore, PageService } from '@/platform/types';
import { HANDOVER, readHandover, writeHandover } from '@/core/handoverKeys';
import { RECORD_PLAIN, returnToRecord } from '@/components/lyric/road';
import { asPlainText, isRecord, sameNumber } from '@/core/values';
import type { Cacheable } from './preview';

export interface BeatCard extends Cacheable {
  [field: string]: unknown;
  id_str?: unknown;
  title?: unknown;
  author?: unknown;
  head_img?: unknown;
  sole?: unknown;
  bpm?: unknown;
  label?: unknown;
  state?: unknown;
  file_path?: unknown;
}

export const WITHDRAWN_BEAT_TEXT = 'beats 已下架';
export const WITHDRAWN_BEAT_MS = 2000;

/** The stored beat as a record: an object, or the JSON text of one; anything else is an empty card. */
export function beatFrom(stored: unknown): BeatCard {
  let v = stored;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return {};
    }
  }
  return isRecord(v) ? { ...v } : {};
}

export function readBeat(store: KeyValueStore): BeatCard {
  return beatFrom(readHandover(store, HANDOVER.beatsItem));
}

/** The chips: texts of `label` when it is a list. */
export function beatLabels(beat: BeatCard): string[] {
  return Array.isArray(beat.label) ? beat.label.map(asPlainText).filter((t) => t !== '') : [];
}

export const isBeatAvailable = (beat: BeatCard): boolean => sameNumber(beat.state, 1);

export interface UseDeps {
  pages: PageService;
  store: KeyValueStore;
  toast(options: { title: string; duration?: number }): void;
}

/**
 * "使用": a withdrawn beat is refused; otherwise it becomes the rap road's beat and the app goes back
 * to the topmost recording page (however many pages lie above it), or opens one. True when leaving.
 */
export function useBeat(deps: UseDeps, beat: BeatCard): boolean {
  if (!isBeatAvailable(beat)) {
    deps.toast({ title: WITHDRAWN_BEAT_TEXT, duration: WITHDRAWN_BEAT_MS });
    return false;
  }
  writeHandover(deps.store, HANDOVER.appPlayType, 1);
  writeHandover(deps.store, HANDOVER.beatsSelectItem, { ...beat });
  returnToRecord(deps.pages, Number.POSITIVE_INFINITY, RECORD_PLAIN);
  return true;
}
