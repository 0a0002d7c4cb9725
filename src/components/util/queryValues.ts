// Readers of a page's query. The runtime has already decoded each value once; these only
// check its shape, and never throw on a missing query or an odd value.

export type PageQuery = Record<string, unknown> | null | undefined;

function raw(query: PageQuery, key: string): string {
  const v = query?.[key];
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A decimal id ("123"), or "" for anything else ("12a", "-1", "1.5", absent). */
export function queryId(query: PageQuery, key: string): string {
  const v = raw(query, key);
  return /^\d+$/.test(v) ? v : '';
}

/** One of `allowed` (compared as text), else `fallback`. */
export function queryChoice<T extends string>(
  query: PageQuery,
  key: string,
  allowed: readonly T[],
  fallback: T,
): T {
  const v = raw(query, key);
  return (allowed as readonly string[]).includes(v) ? (v as T) : fallback;
}

/** A finite number written in decimal, else `fallback`. */
export function queryNumber(query: PageQuery, key: string, fallback: number): number {
  const v = raw(query, key);
  if (!/^-?\d+(\.\d+)?$/.test(v)) return fallback;
  return Number(v);
}

/** The value as given (already decoded), "" when absent or not text. */
export function queryText(query: PageQuery, key: string): string {
  const v = query?.[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}
