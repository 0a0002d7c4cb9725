import type { Db } from '../db';
import { jsonArray, recordJson, type JsonText } from './jsonText';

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

/** A paged list whose rows are JSON texts already. */
export function pagedListText(
  result: readonly JsonText[],
  totalCount: number,
  pn: number,
  ps: number,
): JsonText {
  return recordJson({ ...pagedList([], totalCount, pn, ps), result: jsonArray(result) });
}

/** The rows a paged list reads; the SQL parts are the code's own text, values go in `params` only. */
export interface ListQuery {
  /** `SELECT … FROM …` of one row, without WHERE. */
  select: string;
  /** The FROM part the rows are counted over (e.g. `works w`); it must hold every alias `where` uses. */
  countFrom: string;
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
 * `limit` rows of a query from `offset` on, with the count of all its rows: the count reads the filter's
 * index alone, and the rows come whole, their author, beat and lyric joined in, from one statement. (A
 * window count in the same statement would have to build every matching row first: slower past a few
 * dozen rows.)
 */
export function rowsAt<R>(db: Db, q: ListQuery, limit: number, offset: number): { rows: R[]; total: number } {
  const params = { ...q.params, limit, offset };
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM ${q.countFrom} WHERE ${q.where}`).get(params) as {
    n: number;
  };
  const rows =
    offset < n
      ? (db
          .prepare(`${q.select} WHERE ${q.where} ORDER BY ${q.order} LIMIT @limit OFFSET @offset`)
          .all(params) as R[])
      : [];
  return { rows, total: n };
}

/** `limit` values of `key` (a column of the query's own table) from `offset` on, with the count of all rows. */
export function keysAt(
  db: Db,
  q: ListQuery,
  key: string,
  limit: number,
  offset: number,
): { keys: string[]; total: number } {
  const params = { ...q.params, limit, offset };
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM ${q.countFrom} WHERE ${q.where}`).get(params) as {
    n: number;
  };
  const keys =
    offset < n
      ? (
          db
            .prepare(
              `SELECT ${key} AS k FROM ${q.countFrom} WHERE ${q.where} ORDER BY ${q.order} LIMIT @limit OFFSET @offset`,
            )
            .all(params) as { k: string }[]
        ).map((r) => r.k)
      : [];
  return { keys, total: n };
}

/** One page of a query's rows with the total, each row turned into the record the client reads. */
export function pagedQuery<R, T>(db: Db, q: ListQuery, page: Page, record: (row: R) => T): PagedList<T> {
  const { rows, total } = rowsAt<R>(db, q, page.ps, (page.pn - 1) * page.ps);
  return pagedList(rows.map(record), total, page.pn, page.ps);
}
