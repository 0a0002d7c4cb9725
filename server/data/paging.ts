import type { Db } from '../db';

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

/** The rows a paged list reads; the SQL parts are the code's own text, values go in `params` only. */
export interface ListQuery {
  /** `SELECT … FROM …` of one row, without WHERE. */
  select: string;
  /** The FROM part the rows are filtered and counted over (e.g. `works w`): every alias `where` and `order` use. */
  from: string;
  /** The unique key of a row in both (e.g. `w.id`). */
  key: string;
  where: string;
  /** Must end in a unique key, so that pages never overlap. */
  order: string;
  params?: Record<string, unknown>;
}

export interface Page {
  pn: number;
  ps: number;
}

/**
 * `limit` rows of a query from `offset` on, with the count of all its rows, in one statement: the keys and
 * the count come from the filter alone, then only those rows are read in full. Past the end there is no
 * row to carry the count, so it is counted apart.
 */
export function rowsAt<R>(db: Db, q: ListQuery, limit: number, offset: number): { rows: R[]; total: number } {
  const params = { ...q.params, limit, offset };
  const rows = db
    .prepare(
      `WITH page AS (
         SELECT ${q.key} AS page_key, COUNT(*) OVER () AS page_total, ROW_NUMBER() OVER (ORDER BY ${q.order}) AS page_pos
         FROM ${q.from} WHERE ${q.where} ORDER BY ${q.order} LIMIT @limit OFFSET @offset)
       ${q.select} JOIN page ON page.page_key = ${q.key} ORDER BY page.page_pos`,
    )
    .all(params) as (R & { page_total: number })[];
  const total =
    rows[0]?.page_total ??
    (db.prepare(`SELECT COUNT(*) AS n FROM ${q.from} WHERE ${q.where}`).get(params) as { n: number }).n;
  return { rows, total };
}

/** One page of a query's rows with the total, each row turned into the record the client reads. */
export function pagedQuery<R, T>(db: Db, q: ListQuery, page: Page, record: (row: R) => T): PagedList<T> {
  const { rows, total } = rowsAt<R>(db, q, page.ps, (page.pn - 1) * page.ps);
  return pagedList(rows.map(record), total, page.pn, page.ps);
}
