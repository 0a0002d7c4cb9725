/*
 * Checks the toggling of relations and the paging helper against a real SQLite database in memory.
 * The database is migrated and filled anew before each test with three users, one work and one
 * comment, so a test may spoil a counter without harming the next. The toggle tests hold the
 * returned count against what the tables then contain, and the paging cases run over the same
 * three users.
 */
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { migrate, type Db } from '../db';
import { pagedQuery } from './paging';
import { COMMENT_LIKE, FOLLOW, hasRelation, toggleRelation, WORK_LIKE } from './relations';

let db: Db;
beforeEach(() => {
  db = new Database(':memory:');
  migrate(db);
  const user = db.prepare("INSERT INTO users (id, nick_name, created_at) VALUES (?, '', 0)");
  for (const id of ['u1', 'u2', 'u3']) user.run(id);
  db.prepare(
    "INSERT INTO works (id, user_id, type, title, good, create_at) VALUES ('w1', 'u1', 1, 't', ?, 0)",
  ).run(0);
  db.prepare(
    "INSERT INTO comments (id, work_id, user_id, content, good, create_at) VALUES ('c1', 'w1', 'u1', 'x', 0, 0)",
  ).run();
});

/**
 * Reads the stored counter without going through toggleRelation, so a right answer over a wrong
 * row would be noticed. The table name goes straight into the SQL, so pass literals only.
 */
const good = (table: string, id: string) =>
  (db.prepare(`SELECT good FROM ${table} WHERE id = ?`).get(id) as { good: number }).good;

describe('toggleRelation', () => {
  it.each([
    ['work like', WORK_LIKE, 'works', 'w1'],
    ['comment like', COMMENT_LIKE, 'comments', 'c1'],
  ] as const)('moves the %s counter once per change', (_name, kind, table, id) => {
    expect(toggleRelation(db, kind, 'u2', id, true, 5)).toEqual({ changed: true, count: 1 });
    // A repeated like neither adds a row nor counts twice.
    expect(toggleRelation(db, kind, 'u2', id, true, 6)).toEqual({ changed: false, count: 1 });
    expect(toggleRelation(db, kind, 'u3', id, true, 7)).toEqual({ changed: true, count: 2 });
    expect(toggleRelation(db, kind, 'u2', id, false)).toEqual({ changed: true, count: 1 });
    // The second removal deletes no row, so the count stays at 1, which is u3's like.
    expect(toggleRelation(db, kind, 'u2', id, false)).toEqual({ changed: false, count: 1 });
    expect(hasRelation(db, kind, 'u2', id)).toBe(false);
    expect(hasRelation(db, kind, 'u3', id)).toBe(true);
    expect(good(table, id)).toBe(1);
  });

  it('never takes a counter below 0, even one that was already wrong', () => {
    toggleRelation(db, WORK_LIKE, 'u2', 'w1', true);
    // The like's row stays while its counter is forced to 0, so the removal computes MAX(0 - 1, 0)
    // = 0.
    db.prepare("UPDATE works SET good = 0 WHERE id = 'w1'").run();
    expect(toggleRelation(db, WORK_LIKE, 'u2', 'w1', false).count).toBe(0);
    // Adding clamps before it counts: MAX(-3, 0) + 1 = 1, not -2.
    db.prepare("UPDATE works SET good = -3 WHERE id = 'w1'").run();
    expect(toggleRelation(db, WORK_LIKE, 'u2', 'w1', true).count).toBe(1);
  });

  it('keeps the time a relation began, and works without a counter', () => {
    expect(toggleRelation(db, FOLLOW, 'u1', 'u2', true, 42)).toEqual({ changed: true, count: 0 });
    // The row exists already, so the insert is ignored and the later time 99 is dropped.
    toggleRelation(db, FOLLOW, 'u1', 'u2', true, 99);
    expect(db.prepare('SELECT created_at FROM follows').all()).toEqual([{ created_at: 42 }]);
    expect(toggleRelation(db, FOLLOW, 'u1', 'u2', false).changed).toBe(true);
    expect(hasRelation(db, FOLLOW, 'u1', 'u2')).toBe(false);
  });
});

describe('pagedQuery', () => {
  const query = {
    select: 'SELECT u.id FROM users u',
    countFrom: 'users u',
    where: 'u.id <> @skip',
    order: 'u.id DESC',
    params: { skip: 'u2' },
  };
  // Without u2 two rows remain. The links stay within bounds at the ends: prePage is 1 on page 1,
  // and nextPage repeats the page number when nothing follows.
  it.each([
    [1, 1, ['u3'], { next: true, pre: false, nextPage: 2, prePage: 1 }],
    [2, 1, ['u1'], { next: false, pre: true, nextPage: 2, prePage: 1 }],
    [1, 5, ['u3', 'u1'], { next: false, pre: false, nextPage: 1, prePage: 1 }],
    // Past the end: empty, with the same totals.
    [4, 1, [], { next: false, pre: true, nextPage: 4, prePage: 3 }],
  ])('page %i of size %i', (pn, ps, ids, links) => {
    const page = pagedQuery(db, query, { pn, ps }, (r: { id: string }) => r.id);
    expect(page).toEqual({ pn, ps, result: ids, totalCount: 2, totalPages: Math.ceil(2 / ps), ...links });
  });
});
