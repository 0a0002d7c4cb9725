// The beat of the works-on-one-beat page: read from its hand-over key, and taken into the recording page.
import type { KeyValueStore, PageService } from '@/platform/types';
import { HANDOVER, readHandover, writeHandover } from '@/core/handoverKeys';
import { RECORD_PLAIN, returnToRecord } from '@/components/lyric/road';
import { isRecord } from '@/core/values';
import { beatRecord, decodeBeat, type Beat } from '@/components/model/beat';

export const WITHDRAWN_BEAT_TEXT = 'beats 已下架';
export const WITHDRAWN_BEAT_MS = 2000;

/** The stored beat as a record: an object, or the JSON text of one; anything else is an empty record. */
export function beatFrom(stored: unknown): Record<string, unknown> {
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

/** The beat of the hand-over key, decoded. */
export function readBeat(store: KeyValueStore): Beat {
  return decodeBeat(beatFrom(readHandover(store, HANDOVER.beatsItem)));
}

export interface UseDeps {
  pages: PageService;
  store: KeyValueStore;
  toast(options: { title: string; duration?: number }): void;
}

/**
 * "使用": a withdrawn beat is refused; otherwise it becomes the rap road's beat and the app goes back
 * to the topmost recording page (however many pages lie above it), or opens one. True when leaving.
 */
export function useBeat(deps: UseDeps, beat: Beat): boolean {
  if (!beat.available) {
    deps.toast({ title: WITHDRAWN_BEAT_TEXT, duration: WITHDRAWN_BEAT_MS });
    return false;
  }
  writeHandover(deps.store, HANDOVER.appPlayType, 1);
  writeHandover(deps.store, HANDOVER.beatsSelectItem, beatRecord(beat));
  returnToRecord(deps.pages, Number.POSITIVE_INFINITY, RECORD_PLAIN);
  return true;
}
