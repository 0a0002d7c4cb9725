import type { Db } from '../db';

/**
 * A relation of a user to something (a like, a follow, a blacklist entry) kept as one row, with the
 * counter on the related row that it moves. Names are the code's own, never a request's.
 */
export interface RelationKind {
  table: string;
  /** The column of the acting user. */
  subject: string;
  /** The column of the related row's id. */
  object: string;
  /** A column that takes the time the relation began. */
  stamp?: string;
  /** The count on the related row, by its `id`. */
  counter?: { table: string; column: string };
}

export const WORK_LIKE: RelationKind = {
  table: 'work_likes',
  subject: 'user_id',
  object: 'work_id',
  stamp: 'created_at',
  counter: { table: 'works', column: 'good' },
};

export const COMMENT_LIKE: RelationKind = {
  table: 'comment_likes',
  subject: 'user_id',
  object: 'comment_id',
  counter: { table: 'comments', column: 'good' },
};

export const FOLLOW: RelationKind = {
  table: 'follows',
  subject: 'user_id',
  object: 'follow_user_id',
  stamp: 'created_at',
};

/**
 * Adds (`on`) or removes the relation; the counter moves only when a row was added or removed, and never
 * below 0. Answers whether anything changed and the counter afterwards (0 without a counter).
 */
export function toggleRelation(
  db: Db,
  kind: RelationKind,
  subjectId: string,
  objectId: string,
  on: boolean,
  now = Date.now(),
): { changed: boolean; count: number } {
  return db.transaction(() => {
    const changed = on
      ? kind.stamp
        ? db
            .prepare(
              `INSERT OR IGNORE INTO ${kind.table} (${kind.subject}, ${kind.object}, ${kind.stamp}) VALUES (?, ?, ?)`,
            )
            .run(subjectId, objectId, now).changes > 0
        : db
            .prepare(`INSERT OR IGNORE INTO ${kind.table} (${kind.subject}, ${kind.object}) VALUES (?, ?)`)
            .run(subjectId, objectId).changes > 0
      : db
          .prepare(`DELETE FROM ${kind.table} WHERE ${kind.subject} = ? AND ${kind.object} = ?`)
          .run(subjectId, objectId).changes > 0;
    const c = kind.counter;
    if (!c) return { changed, count: 0 };
    if (changed)
      db.prepare(
        `UPDATE ${c.table} SET ${c.column} = ${on ? `MAX(${c.column}, 0) + 1` : `MAX(${c.column} - 1, 0)`} WHERE id = ?`,
      ).run(objectId);
    const row = db.prepare(`SELECT ${c.column} AS n FROM ${c.table} WHERE id = ?`).get(objectId) as
      { n: number } | undefined;
    return { changed, count: row?.n ?? 0 };
  })();
}

/** Whether the relation holds. */
export function hasRelation(db: Db, kind: RelationKind, subjectId: string, objectId: string): boolean {
  return !!db
    .prepare(`SELECT 1 FROM ${kind.table} WHERE ${kind.subject} = ? AND ${kind.object} = ?`)
    .get(subjectId, objectId);
}
