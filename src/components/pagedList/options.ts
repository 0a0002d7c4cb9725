// Settings of the paged list view: the shapes, the app's global defaults and how they merge.

import { LIST_TO_TOP_IMAGE } from '@/config';
import { isRecord } from '@/core/values';

export interface DownOption {
  /** Pull-down refresh on. */
  use: boolean;
  /** Refresh as soon as the view is created. */
  auto: boolean;
  bounce: boolean;
  /** Trigger distance in px. */
  offset: number;
  /** How far the list follows the finger before the trigger distance... */
  inOffsetRate: number;
  /** ...and beyond it. */
  outOffsetRate: number;
  /** Degrees from the horizontal that a move needs to count as a pull. */
  minAngle: number;
  textColor: string;
  textInOffset: string;
  textOutOffset: string;
  textLoading: string;
  /** The system's own pull-down instead of ours. */
  native: boolean;
}

export interface EmptyOption {
  use: boolean;
  icon: string;
  tip: string;
  tipstitle: string;
  btnText: string;
  /** Float over the list at `top` and `zIndex`. */
  fixed: boolean;
  top: string | number;
  zIndex: number;
}

export interface ToTopOption {
  /** Picture of the button; a plain arrow when empty. */
  src: string;
  /** Shown once the list has scrolled this far (px). */
  offset: number;
  right: number;
  bottom: number;
  width: number;
}

export interface UpOption {
  use: boolean;
  auto: boolean;
  bounce: boolean;
  page: { num: number; size: number };
  /** The end-of-list text shows only once this many rows are shown. */
  noMoreSize: number;
  /** Load more once the bottom is this close (px). */
  offset: number;
  textLoading: string;
  textNoMore: string;
  toTop: ToTopOption;
  empty: EmptyOption;
}

export type DeepPartial<T> = { [K in keyof T]?: T[K] extends object ? DeepPartial<T[K]> : T[K] };

/** Address of the back-to-top picture (a setting). */
export const TO_TOP_IMAGE = LIST_TO_TOP_IMAGE;

export const EMPTY_ICON = new URL('./empty.svg', import.meta.url).href;

/** Trigger distance of the pull-down in layout units (750 to the window width). */
export const DOWN_TRIGGER_UNITS = 130;

/** The app's global defaults; the screen's settings fill over them. */
export function listGlobalOption(upx2px: (units: number) => number): { down: DownOption; up: UpOption } {
  return {
    down: {
      use: true,
      auto: false,
      bounce: false,
      offset: Math.round(upx2px(DOWN_TRIGGER_UNITS)),
      inOffsetRate: 1,
      outOffsetRate: 0.2,
      minAngle: 45,
      textColor: 'gray',
      textInOffset: '下拉刷新',
      textOutOffset: '释放更新',
      textLoading: '加载中 ...',
      native: false,
    },
    up: {
      use: true,
      auto: false,
      bounce: false,
      page: { num: 0, size: 10 },
      noMoreSize: 5,
      offset: 80,
      textLoading: '加载中 ...',
      textNoMore: '-- 告诉你，我是有底线的 --',
      toTop: { src: TO_TOP_IMAGE, offset: 1000, right: 20, bottom: 120, width: 72 },
      empty: {
        use: true,
        icon: EMPTY_ICON,
        tip: '~ 暂无相关数据 ~',
        tipstitle: '',
        btnText: '',
        fixed: false,
        top: '100px',
        zIndex: 99,
      },
    },
  };
}

/**
 * Lays every field that `over` sets onto `target` in place, records field by field, so that a view reading
 * `target` follows; fields `over` leaves unset keep what they hold (also what a screen wrote there itself).
 */
export function layOver<T extends object>(target: T, over: DeepPartial<T> | undefined | null): void {
  if (!isRecord(over)) return;
  const out = target as Record<string, unknown>;
  for (const [k, v] of Object.entries(over)) {
    if (v === undefined) continue;
    if (isRecord(v)) {
      if (!isRecord(out[k])) out[k] = {};
      layOver(out[k] as Record<string, unknown>, v);
    } else out[k] = v;
  }
}

/** A copy of `base` with every field that `over` sets laid over it, records merged field by field. */
export function mergeOptions<T>(base: T, over: DeepPartial<T> | undefined | null): T {
  if (!isRecord(over)) return structuredClone(base);
  const out = structuredClone(base) as Record<string, unknown>;
  for (const [k, v] of Object.entries(over)) {
    if (v === undefined) continue;
    out[k] = isRecord(v) && isRecord(out[k]) ? mergeOptions(out[k], v) : v;
  }
  return out as T;
}
