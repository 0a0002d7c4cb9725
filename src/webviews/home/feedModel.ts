// The feed page's plain rules: the extras it trusts, its layout sizes, the publication overlay and the
// animation templates it keeps.

import type { Json, KeyValueStore } from '@/platform/types';
import { HANDOVER, readHandover, writeHandover } from '@/core/handoverKeys';
import { fillSlots, type AnimationTemplate } from '@/components/hosts/animationTemplate';
import { isRecord, sameNumber } from '@/core/values';

/** Layout units across the window. */
const WINDOW_UNITS = 750;

export interface FeedExtras {
  /** px per layout unit */
  rpx: number;
  /** id of the work just published, or "" */
  production: string;
}

/** The creator's extras, each checked; a missing or odd `rpx` comes from the window. */
export function feedExtras(extras: Readonly<Record<string, Json>> | null, windowWidth: number): FeedExtras {
  const rpx = Number(extras?.['rpx']);
  const production = extras?.['production'];
  return {
    rpx:
      typeof extras?.['rpx'] === 'number' && Number.isFinite(rpx) && rpx > 0
        ? rpx
        : windowWidth / WINDOW_UNITS,
    production: typeof production === 'string' && /^\d*$/.test(production) ? production : '',
  };
}

/** The bottom bar's height in px. */
export function bottomBarHeight(systemName: string, inset: number, rpx: number): number {
  return ((systemName.toLowerCase() === 'android' ? 116 : 100) + inset) * rpx;
}

/** Per cent shown for a progress value, and the ring's dash (150 closes it). */
export function overlayProgress(value: number): { percent: number; dash: number } {
  const percent = Math.min((value / 100) * 25, 100);
  return { percent, dash: (150 * percent) / 100 };
}

export function isEndValue(value: number): boolean {
  return sameNumber(value, 400) || sameNumber(value, 500) || sameNumber(value, 600);
}

/** The progress value of a forwarded socket message; null when it carries none. */
export function messageProgress(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  const msg = isRecord(message) ? message['msg'] : undefined;
  const raw = isRecord(msg) ? msg['progress'] : undefined;
  if (raw === undefined || raw === null || raw === '' || typeof raw === 'boolean') return null;
  const v = Number(raw);
  return Number.isFinite(v) ? v : null;
}

/** The first image address of a work's `images` ("a,b," gives "a"). */
export function firstImage(images: unknown): string {
  return typeof images === 'string' ? (images.split(',')[0] ?? '') : '';
}

/** The templates kept in the store; the oldest go first beyond this many. */
export const TEMPLATE_CACHE_SIZE = 12;

function cacheOf(store: KeyValueStore): Record<string, unknown> {
  const map = readHandover(store, HANDOVER.lottie);
  return isRecord(map) ? map : {};
}

/** A kept template by address, or undefined. */
export function cachedTemplate(store: KeyValueStore, address: string): Record<string, unknown> | undefined {
  const map = cacheOf(store);
  const hit = Object.prototype.hasOwnProperty.call(map, address) ? map[address] : undefined;
  return isRecord(hit) ? hit : undefined;
}

/** Keeps a template; failures of the store are ignored. */
export function keepTemplate(store: KeyValueStore, address: string, template: Record<string, unknown>): void {
  try {
    const map = cacheOf(store);
    const entries = Object.entries(map).filter(([k]) => k !== address);
    entries.push([address, template]);
    writeHandover(store, HANDOVER.lottie, Object.fromEntries(entries.slice(-TEMPLATE_CACHE_SIZE)));
  } catch {
    // A full store only costs a download next time.
  }
}

/** A template with the cover and the body size filled in its parsed values. */
export function fillFeedTemplate(
  template: Record<string, unknown>,
  cover: string,
  size: { width: number; height: number },
): AnimationTemplate {
  const filled = fillSlots(template, {
    cover,
    width: size.width,
    height: size.height,
    embed: 2,
  }) as AnimationTemplate;
  filled.w = size.width;
  filled.h = size.height;
  return filled;
}

/** A sideways finger moves the tab carousel once it has gone this far (px). */
export const TAB_SWIPE_PX = 50;

/** The tab a finger's move leads to: mostly sideways and far enough, one tab over; else the same. */
export function tabAfterSwipe(dx: number, dy: number, current: number, count: number): number {
  if (Math.abs(dx) < TAB_SWIPE_PX || Math.abs(dx) <= Math.abs(dy)) return current;
  const next = current + (dx < 0 ? 1 : -1);
  return next < 0 || next >= count ? current : next;
}
