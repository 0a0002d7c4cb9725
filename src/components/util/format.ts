// Formatting and small tests shared by every screen through the page mixin.

import { MEDIA_HOST } from '@/config';

const DATE_TEXT = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/**
 * A date from milliseconds or a date text. "YYYY-MM-DD HH:MM:SS" is read here as local time:
 * some engines (iOS) give an invalid date for that text.
 */
export function toDate(time: unknown): Date | undefined {
  let d: Date;
  if (time instanceof Date) d = new Date(time.getTime());
  else if (typeof time === 'number') d = new Date(time);
  else if (typeof time === 'string') {
    const text = time.trim();
    const m = DATE_TEXT.exec(text);
    if (m) {
      const n = (i: number): number => Number(m[i] ?? 0);
      d = new Date(n(1), n(2) - 1, n(3), n(4), n(5), n(6));
    } else if (/^-?\d+$/.test(text)) d = new Date(Number(text));
    else d = new Date(text);
  } else return undefined;
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/**
 * Replaces the first run of each of Y m d H M S in the format. A one-letter run gets the bare value,
 * a longer run the value padded with "0" to the run's length; values are never shortened.
 * An unreadable time gives the empty text.
 */
export function formatDate(time: unknown, format = 'YYYY-mm-dd HH:MM:SS'): string {
  const d = toDate(time);
  if (!d) return '';
  const values: [string, number][] = [
    ['Y', d.getFullYear()],
    ['m', d.getMonth() + 1],
    ['d', d.getDate()],
    ['H', d.getHours()],
    ['M', d.getMinutes()],
    ['S', d.getSeconds()],
  ];
  let out = format;
  for (const [letter, value] of values) {
    const run = new RegExp(letter + '+').exec(out);
    if (!run) continue;
    const text = run[0].length === 1 ? String(value) : String(value).padStart(run[0].length, '0');
    out = out.slice(0, run.index) + text + out.slice(run.index + run[0].length);
  }
  return out;
}

/** Counts above 10000 as tenths of ten thousands with "w"; nothing gives 0; anything else unchanged. */
export function formatNum(count: unknown): unknown {
  if (count === undefined || count === null) return 0;
  const n =
    typeof count === 'number'
      ? count
      : typeof count === 'string' && count.trim() !== ''
        ? Number(count)
        : NaN;
  if (!Number.isFinite(n) || n <= 10000) return count;
  // Round on whole thousands so that binary fractions do not tip the decimal.
  return (Math.round(n / 1000) / 10).toFixed(1) + 'w';
}

/** Population standard deviation plus the mean; an empty list gives 0. */
export function standardDev(list: readonly number[]): number {
  const n = list.length;
  if (n === 0) return 0;
  const mean = list.reduce((s, v) => s + v, 0) / n;
  const sq = list.reduce((s, v) => s + (v - mean) * (v - mean), 0);
  return Math.sqrt(sq / n) + mean;
}

/** Texts only when they have no characters; lists without elements; records without enumerable fields. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return value.length === 0;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  // Functions, numbers (0 too) and booleans are never empty.
  return false;
}

function withoutScheme(address: string): string {
  return address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}

/** Adds an image-style query to addresses on the public media host; other addresses stay as they are. */
export function getOssUrl(address: string, query?: string, mediaHost: string = MEDIA_HOST): string {
  if (!query || typeof address !== 'string') return address;
  const host = withoutScheme(mediaHost).replace(/\/+$/, '');
  const bare = withoutScheme(address);
  if (bare === host || !bare.startsWith(host + '/')) return address;
  return address + '?' + query;
}
