// The multi-image picker's rules apart from the screen: the query, the picks and their numbers, rows of
// the album and the stock pictures.
import { asPlainText, isRecord } from '@/core/values';
import { queryNumber, queryText, type PageQuery } from '@/components/util/queryValues';

export interface PickRow {
  url: string;
  /** The picture's path (a copy of `url`). */
  file: string;
  /** The cut picture, once cropped. */
  cropFile?: string;
  [field: string]: unknown;
}

export const DEFAULT_LIMIT = 9;
export const DEFAULT_BOX = '200rpx';
export const PAGE_SIZE = 20;
export const NOTHING_PICKED_TEXT = '您还未选择图片，确定退出吗？';
/** An empty tab: this is no search. */
export const EMPTY_TEXT = '~ 暂无图片 ~';

export interface PickerQuery {
  num: number;
  width: string;
  height: string;
}

export function pickerQuery(q: PageQuery): PickerQuery {
  const n = queryNumber(q, 'num', DEFAULT_LIMIT);
  return {
    num: Number.isInteger(n) && n > 0 ? n : DEFAULT_LIMIT,
    width: queryText(q, 'width').trim() || DEFAULT_BOX,
    height: queryText(q, 'height').trim() || DEFAULT_BOX,
  };
}

/** A box size as "200rpx" (layout units), "120px" or a bare number of layout units, in px. */
export function boxPixels(size: string, upx2px: (units: number) => number): number {
  const m = /^\s*(\d+(?:\.\d+)?)\s*(rpx|px)?\s*$/i.exec(size);
  const fallback = upx2px(200);
  if (!m) return fallback;
  const v = Number(m[1]);
  if (!(v > 0)) return fallback;
  return m[2]?.toLowerCase() === 'px' ? v : upx2px(v);
}

/** Rows with an address; each gets `file`. */
export function pickRows(rows: unknown): PickRow[] {
  return (Array.isArray(rows) ? rows : [])
    .filter(isRecord)
    .map((r) => ({ ...r, url: asPlainText(r.url) }))
    .filter((r) => r.url !== '')
    .map((r) => ({ ...r, file: r.url }));
}

/** Place of a row among the picks, from 1; 0 when not picked. */
export function pickNumber(picked: readonly PickRow[], row: Pick<PickRow, 'file'>): number {
  return picked.findIndex((p) => p.file === row.file) + 1;
}

/** A tap on a picture: a picked one goes, another is added unless the limit is reached. */
export function togglePick(picked: readonly PickRow[], row: PickRow, limit: number): PickRow[] {
  const at = pickNumber(picked, row) - 1;
  if (at >= 0) return picked.filter((_, i) => i !== at);
  if (picked.length >= limit) return [...picked];
  return [...picked, { ...row }];
}

/** The album's answer ({list, size}) shaped as a server answer of the list paging. */
export function albumAnswer(answer: unknown): {
  data: { errno: 0; data: { result: unknown[]; totalCount: number } };
} {
  const a = isRecord(answer) ? answer : {};
  const list = Array.isArray(a.list) ? a.list : [];
  const size = Number(a.size);
  return {
    data: { errno: 0, data: { result: list, totalCount: Number.isFinite(size) ? size : list.length } },
  };
}

export function pickedText(count: number, limit: number): string {
  return '点击可裁剪图片（' + count + '/' + limit + '）';
}

export function isWebAddress(path: string): boolean {
  return /^https?:\/\//i.test(path);
}
