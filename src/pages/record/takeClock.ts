// The take's clock, the count-in interval and the length of a take.

export const DEFAULT_BPM = 80;
/** A stop before this many seconds is refused. */
export const MIN_TAKE_SECONDS = 15;

export const pad2 = (n: number): string => (n < 10 ? '0' + n : String(n));

/**
 * Milliseconds between count-in ticks: the whole part of 60000 / bpm. A beat without a usable tempo counts
 * in at 80 bpm, so the count-in always ends.
 */
export function countInInterval(bpm: unknown, onFallback?: (bpm: unknown) => void): number {
  const n = typeof bpm === 'number' ? bpm : typeof bpm === 'string' && bpm.trim() !== '' ? Number(bpm) : NaN;
  if (!Number.isFinite(n) || n <= 0) {
    onFallback?.(bpm);
    return Math.floor(60000 / DEFAULT_BPM);
  }
  return Math.floor(60000 / n);
}

export interface ClockFields {
  miao: number;
  fenzhong: number;
  miaoStr: string;
  fenzhongStr: string;
}

/** One second later. */
export function tick(c: ClockFields): void {
  c.miao += 1;
  if (c.miao >= 60) {
    c.miao = 0;
    c.fenzhong += 1;
  }
  c.miaoStr = pad2(c.miao);
  c.fenzhongStr = pad2(c.fenzhong);
}

export function resetClock(c: ClockFields): void {
  c.miao = 0;
  c.fenzhong = 0;
  c.miaoStr = '00';
  c.fenzhongStr = '00';
}

export function tooShort(c: ClockFields): boolean {
  return c.fenzhong === 0 && c.miao < MIN_TAKE_SECONDS;
}
