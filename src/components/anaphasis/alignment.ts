// The vocal alignment control's rules: ±500 ms in steps of 10, 4.38 design units a step on the track.

export const ALIGN_LIMIT = 500;
export const ALIGN_STEP = 10;
export const UNITS_PER_STEP = 4.38;
export const KNOB_SMALL = 16;
export const KNOB_LARGE = 24;

export function alignCaption(ms: number): string {
  if (ms > 0) return '人声延迟' + ms + '毫秒';
  if (ms < 0) return '人声提前' + Math.abs(ms) + '毫秒';
  return '拖拽按钮对齐人声';
}

/** The knob's offset from the track's centre, px. */
export function knobOffset(ms: number, unirpx: number): number {
  return (ms / ALIGN_STEP) * UNITS_PER_STEP * unirpx;
}

/** The value at a knob offset: to whole ms, then up to a multiple of 10, within the limits. */
export function valueAt(offsetPx: number, unirpx: number): number {
  if (!(unirpx > 0)) return 0;
  const ms = Math.round((offsetPx / unirpx / UNITS_PER_STEP) * ALIGN_STEP);
  const v = ALIGN_STEP * Math.ceil(ms / ALIGN_STEP);
  return Math.max(-ALIGN_LIMIT, Math.min(ALIGN_LIMIT, v === 0 ? 0 : v));
}

/** A button step: "0" lowers, "1" raises; null at the limit. */
export function stepped(ms: number, way: '0' | '1'): number | null {
  if (way === '0') return ms <= -ALIGN_LIMIT ? null : ms - ALIGN_STEP;
  return ms >= ALIGN_LIMIT ? null : ms + ALIGN_STEP;
}
