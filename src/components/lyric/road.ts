// Taking a lyric into the rap road: back to the recording page when it lies below, else open it.
import type { KeyValueStore, PageService } from '@/platform/types';
import { pageUrl } from '@/core/pageUrl';
import { HANDOVER, writeHandover, writeRapLyric } from '@/core/handoverKeys';
import { isAvailable, WITHDRAWN_MS, WITHDRAWN_TEXT, type LyricRecord } from './lyricRecord';

export const RECORD_ROUTE = 'pages/record/recordNew';
/** The recording page opened for a lyric of the library or an own one. */
export const RECORD_FOR_LYRIC = pageUrl(RECORD_ROUTE, { beatsorlyric: 'lyric' });
export const RECORD_PLAIN = pageUrl(RECORD_ROUTE);

export interface RoadDeps {
  pages: PageService;
  store: KeyValueStore;
  toast(options: { title: string; duration?: number }): void;
}

/** How many pages lie above the topmost recording page; null when none is on the stack. */
export function pagesAboveRecord(pages: PageService): number | null {
  const stack = pages.getCurrentPages();
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i]!.route.includes(RECORD_ROUTE)) return stack.length - 1 - i;
  }
  return null;
}

/**
 * Goes back `delta` pages to the recording page below, never past it (a screen opened straight from
 * the recording page has fewer pages above it); without one, opens `url`.
 */
export function returnToRecord(pages: PageService, delta: number, url: string): void {
  const above = pagesAboveRecord(pages);
  if (above !== null && above > 0) void pages.navigateBack({ delta: Math.min(delta, above) });
  else void pages.navigateTo({ url });
}

export type ChallengeFrom = 'library' | 'together';

/**
 * "挑战": a withdrawn lyric is refused; otherwise the lyric and its title (the default work name) are stored
 * for the recording page. The library also names the road; the works page keeps it.
 * True when the screen is leaving.
 */
export function challenge(deps: RoadDeps, lyric: LyricRecord, from: ChallengeFrom): boolean {
  if (!isAvailable(lyric)) {
    deps.toast({ title: WITHDRAWN_TEXT, duration: WITHDRAWN_MS });
    return false;
  }
  // The lyric's title goes with it, so that no earlier lyric's title names the work.
  writeRapLyric(deps.store, lyric.id_str, lyric.title);
  if (from === 'library') {
    writeHandover(deps.store, HANDOVER.appPlayType, 1);
    returnToRecord(deps.pages, 1, RECORD_FOR_LYRIC);
  } else {
    returnToRecord(deps.pages, 2, RECORD_PLAIN);
  }
  return true;
}
