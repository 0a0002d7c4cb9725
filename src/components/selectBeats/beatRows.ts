// The beat library's rows, tabs and texts.

import { asPlainText, isRecord } from '@/core/values';

export interface SingerRow {
  id_str: string;
  head_img: string;
  nick_name: string;
  userWork: { id_str: string; audio_path: string };
}

/** A `beats_list` row with what the library adds for showing it. */
export interface BeatRow {
  id_str: string;
  title: string;
  author: string;
  head_img: string;
  file_path: string;
  bpm: unknown;
  beats_time: unknown;
  state: unknown;
  sole?: unknown;
  isExclusive?: unknown;
  style1_name?: string;
  style2_name?: string;
  lyric_id_str?: string;
  in_user?: SingerRow[];
  label: string[];
  showUrlLoad: boolean;
  cacheUrlEnd?: boolean;
  [field: string]: unknown;
}

export interface StyleTab {
  id?: number;
  id_str: string;
  name: string;
}

export const ALL_TAB: Readonly<StyleTab> = Object.freeze({ id: 1, id_str: '1', name: 'All' });
export const COVER_STYLE = '?x-oss-process=style/topcut';

const pad2 = (n: number): string => (n < 10 ? '0' + n : String(n));

/** A beat's length: "-:-" without one; minutes and seconds, hours before them when there are any. */
export function formatSecToDate(seconds: unknown): string {
  const n = typeof seconds === 'number' ? seconds : typeof seconds === 'string' ? Number(seconds) : NaN;
  if (!Number.isFinite(n) || n <= 0) return '-:-';
  const total = Math.floor(n);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return (h > 0 ? h + ':' : '') + pad2(m) + ':' + pad2(s);
}

/** The style filter sent to `beats_list`: null for "All". */
export function styleFilter(style1: unknown): string | null {
  return style1 === 1 || style1 === '1' || style1 === '' || style1 === null || style1 === undefined
    ? null
    : String(style1);
}

/** "All" and the reply's tabs. */
export function tabsFrom(data: unknown): StyleTab[] {
  const rows = Array.isArray(data) ? data : [];
  return [
    { ...ALL_TAB },
    ...rows.filter(isRecord).map((t) => ({ id_str: asPlainText(t.id_str), name: asPlainText(t.name) })),
  ];
}

/** Each page's rows get their labels and the loading mark off. */
export function decorateRows(rows: unknown): BeatRow[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter(isRecord).map((r) => {
    const row = { ...r } as BeatRow;
    row.label = [asPlainText(r.style1_name), asPlainText(r.style2_name)];
    row.showUrlLoad = false;
    row.in_user = Array.isArray(r.in_user) ? (r.in_user.filter(isRecord) as unknown as SingerRow[]) : [];
    return row;
  });
}

/** The sticky tabs' threshold: 44 px above the tab row, or 252 px when that is not below the top. */
export function stickyThreshold(tabTop: number): number {
  const t = tabTop - 44;
  return t < 0 ? 252 : t;
}

export function coverOf(url: unknown): string {
  const u = asPlainText(url);
  return u ? u + COVER_STYLE : '';
}
