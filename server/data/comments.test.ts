/*
 * Checks that reading the first reply pages of many threads at once gives the same pages as
 * reading each thread alone. The first test adds replies to one seeded thread, then compares both
 * functions over all threads for several viewers. The second signs in and checks that the comment
 * list operation embeds the same pages. Both tests share one server and its database, so the added
 * replies are still there for the second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nextId } from '../db';
import { DEMO_USER, seedIds } from '../seed/common';
import { callOp, devLogin, testServer, type TestServer } from '../test/helpers';
import { firstReplyPages, replyPage } from './comments';

let t: TestServer;
beforeAll(async () => {
  t = await testServer();
});
afterAll(() => t.close());

const all = <T>(sql: string, ...args: unknown[]) => t.services.db.prepare(sql).all(...args) as T[];

describe('first pages of replies read together', () => {
  it('equal each thread read on its own, for every thread and viewers with and without likes', () => {
    const { db } = t.services;
    // A long thread, past one page, with replies made in the same millisecond.
    const root = all<{ id: string; work_id: string }>(
      "SELECT id, work_id FROM comments WHERE root_id = '' LIMIT 1",
    )[0]!;
    // The shift gives times 1000, 1000, 1001, 1001, 1002, 1002, 1003. Among these seven, a cut
    // after five falls between two replies of equal time, so only the id decides which one makes
    // the page.
    for (let i = 0; i < 7; i++)
      db.prepare(
        `INSERT INTO comments (id, work_id, user_id, content, root_id, reply_to_id, reply_user_id, create_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        nextId(db, 'comments'),
        root.work_id,
        seedIds.user(2),
        'reply ' + i,
        root.id,
        root.id,
        DEMO_USER,
        1000 + (i >> 1),
      );
    const roots = all<{ id: string }>("SELECT id FROM comments WHERE root_id = '' ORDER BY id").map(
      (r) => r.id,
    );
    // The empty viewer matches no row in comment_likes, so it covers the case where my_good is 0
    // throughout.
    const viewers = [
      '',
      ...all<{ user_id: string }>('SELECT DISTINCT user_id FROM comment_likes').map((r) => r.user_id),
    ];
    const host = t.services.settings.mediaHost;
    const sizes = new Set<number>();
    for (const viewer of viewers) {
      const together = firstReplyPages(db, roots, viewer, 5, host);
      for (const id of roots) {
        const alone = replyPage(db, id, viewer, { pn: 1, ps: 5 }, host);
        expect(together.get(id), `thread ${id} seen by '${viewer}'`).toEqual(alone);
        // Totals above a page of 5 collapse to 6, so a thread of 7 replies counts as "more than a
        // page".
        sizes.add(Math.min(alone.totalCount, 6));
      }
    }
    // Threads without replies, with some, and with more than a page.
    expect(sizes.has(0)).toBe(true);
    expect(sizes.has(6)).toBe(true);
    expect([...sizes].some((n) => n > 0 && n < 6)).toBe(true);
    expect(firstReplyPages(db, [], '', 5, host).size).toBe(0);
  });

  it('the comment list carries them in its threads', async () => {
    const token = await devLogin(t.app, DEMO_USER);
    // The work with the most root comments, so that the list has threads to compare.
    const { work_id } = all<{ work_id: string }>(
      "SELECT work_id, COUNT(*) AS n FROM comments WHERE root_id = '' GROUP BY work_id ORDER BY n DESC LIMIT 1",
    )[0]!;
    const res = await callOp(t.app, 'comment/comment_list', { work_id, pn: 1, ps: 5 }, token);
    const threads = res.data.result as { id_str: string; secPage: Record<string, unknown> }[];
    expect(threads.length).toBeGreaterThan(0);
    for (const c of threads) {
      const alone = replyPage(
        t.services.db,
        c.id_str,
        DEMO_USER,
        { pn: 1, ps: 5 },
        t.services.settings.mediaHost,
      );
      // secPage carries only these four fields, not the whole paged list; a further defined field
      // would fail the comparison.
      expect(c.secPage).toEqual({
        result: alone.result,
        pn: 1,
        totalPages: alone.totalPages,
        totalCount: alone.totalCount,
      });
    }
  });
});
