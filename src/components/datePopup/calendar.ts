// The date popup's month grid: solar days with their lunar names beside them, within caller-given
// bounds. Dates travel as "Y-M-D" without leading zeros ("1900-3-2").
import solarLunar from 'solarlunar';

export interface Ymd {
  y: number;
  m: number;
  d: number;
}

export interface DayCell extends Ymd {
  /** The lunar day's name; the month's name on its first day; a solar term where one falls. */
  lunar: string;
  /** Inside the bounds. */
  enabled: boolean;
}

export function parseYmd(text: unknown): Ymd | undefined {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim()) : null;
  if (!m) return undefined;
  const v = { y: Number(m[1]), m: Number(m[2]), d: Number(m[3]) };
  return v.m >= 1 && v.m <= 12 && v.d >= 1 && v.d <= daysIn(v.y, v.m) ? v : undefined;
}

export function formatYmd(v: Ymd): string {
  return v.y + '-' + v.m + '-' + v.d;
}

export function daysIn(y: number, m: number): number {
  return new Date(y, m, 0).getDate();
}

function key(v: Ymd): number {
  return v.y * 10000 + v.m * 100 + v.d;
}

export function compareYmd(a: Ymd, b: Ymd): number {
  return key(a) - key(b);
}

export function lunarText(v: Ymd): string {
  const r = solarLunar.solar2lunar(v.y, v.m, v.d);
  if (r === -1) return '';
  if (r.isTerm && r.term) return r.term;
  return r.lDay === 1 ? r.monthCn : r.dayCn;
}

/** The month's weeks from Sunday; days of the neighbouring months are null. */
export function monthGrid(y: number, m: number, min: Ymd, max: Ymd): (DayCell | null)[][] {
  const first = new Date(y, m - 1, 1).getDay();
  const cells: (DayCell | null)[] = Array.from({ length: first }, () => null);
  for (let d = 1; d <= daysIn(y, m); d++) {
    const v = { y, m, d };
    cells.push({ ...v, lunar: lunarText(v), enabled: compareYmd(v, min) >= 0 && compareYmd(v, max) <= 0 });
  }
  while (cells.length % 7) cells.push(null);
  const weeks: (DayCell | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** The month after or before, kept inside the bounds' months. */
export function stepMonth(
  at: { y: number; m: number },
  by: 1 | -1,
  min: Ymd,
  max: Ymd,
): { y: number; m: number } {
  const n = at.y * 12 + (at.m - 1) + by;
  const next = { y: Math.floor(n / 12), m: (n % 12) + 1 };
  const lo = min.y * 12 + min.m - 1;
  const hi = max.y * 12 + max.m - 1;
  return n < lo || n > hi ? at : next;
}
