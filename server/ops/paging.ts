/** A paged list's `data`. */
export interface PagedList<T> {
  pn: number;
  ps: number;
  result: T[];
  totalCount: number;
  totalPages: number;
  next: boolean;
  pre: boolean;
  nextPage: number;
  prePage: number;
}

export const MAX_PAGE_SIZE = 50;

/** A positive whole number from a body field sent as number or text; otherwise the fallback. */
export function wholeNumber(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n >= 1 ? n : fallback;
}

/** `pn` from 1 and `ps` (capped), as the client sent them. */
export function pageOf(body: Record<string, unknown>, defaultSize = 10): { pn: number; ps: number } {
  return {
    pn: wholeNumber(body['pn'], 1),
    ps: Math.min(MAX_PAGE_SIZE, wholeNumber(body['ps'], defaultSize)),
  };
}

/** A page past the end is empty, with the same totals. */
export function pagedList<T>(result: T[], totalCount: number, pn: number, ps: number): PagedList<T> {
  const totalPages = Math.ceil(totalCount / ps);
  return {
    pn,
    ps,
    result,
    totalCount,
    totalPages,
    next: pn < totalPages,
    pre: pn > 1,
    nextPage: pn < totalPages ? pn + 1 : pn,
    prePage: pn > 1 ? pn - 1 : 1,
  };
}

/** Text of a body field ('' when absent or not text/number). */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A decimal id from a body field; numbers are refused, since they lose digits on the way. */
export function idText(v: unknown): string {
  return typeof v === 'string' && /^\d{1,20}$/.test(v.trim()) ? v.trim() : '';
}
