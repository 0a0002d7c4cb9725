/*
 * Checks that the works of one author vanish from the lists of a user they are kept from, while a
 * second user still gets them. The three tokens made in `beforeAll` are shared: the author, the
 * user kept out, and a reference user whose answers give the expected contents and totals. The
 * cases run in order on one database, and the last lifts the seeded entry, so a case that needs
 * the entry must stand before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callOp, devLogin, testServer, type TestServer } from '../../test/helpers';
import { DEMO_USER, seedIds } from '../../seed/common';
import { NOT_SEEING } from '../../seed/social';

// The demo user keeps their public works from the users of the seeded not-see list.
let t: TestServer;
let demo: string;
let kept: string;
let reference: string;
beforeAll(async () => {
  t = await testServer();
  demo = await devLogin(t.app, DEMO_USER);
  kept = await devLogin(t.app, NOT_SEEING[0]);
  reference = await devLogin(t.app, seedIds.user(4));
});
afterAll(() => t.close());

type Row = { id_str: string; user_id_str: string; userWork?: Row };
/**
 * Some lists wrap the work in `userWork`; the inner row's author then counts, so both shapes
 * compare alike.
 */
const authors = (rows: Row[]) => rows.map((r) => (r.userWork ?? r).user_id_str);

const demoNick = () =>
  (t.services.db.prepare('SELECT nick_name FROM users WHERE id = ?').get(DEMO_USER) as { nick_name: string })
    .nick_name;
const demoWork = () =>
  t.services.db
    .prepare(
      'SELECT beats_id, id FROM works WHERE user_id = ? AND state = 1 AND priv = 1 AND beats_id IS NOT NULL',
    )
    .get(DEMO_USER) as { beats_id: string; id: string };
const demoTopic = () =>
  (
    t.services.db
      .prepare(
        `SELECT t.topic_id FROM work_topics t JOIN works w ON w.id = t.work_id
          WHERE w.user_id = ? AND w.state = 1 AND w.priv = 1 AND w.black_work = 0`,
      )
      .get(DEMO_USER) as { topic_id: string }
  ).topic_id;

/** Every row of the recommended feed, one round of batches. */
async function wholeFeed(token: string): Promise<Row[]> {
  const rows: Row[] = [];
  // Each call sends the same body, so moving on through the feed is up to the server. The bound of
  // 30 ends the loop should the rows never reach `totalCount`.
  for (let i = 0; i < 30; i++) {
    const res = await callOp(t.app, 'work/index', { type: 1, my_work_id: '' }, token);
    const batch = res.data.result as Row[];
    rows.push(...batch);
    if (rows.length >= res.data.totalCount) break;
  }
  return rows;
}

describe('works kept from a user by their author ("不让Ta看")', () => {
  // The bodies are functions because this table is read while tests are collected, before
  // `beforeAll` has set `t` for the database lookups.
  const lists: [string, string, () => Record<string, unknown>][] = [
    ['the home page works', 'work/user_center_list', () => ({ type: 1, user_id: DEMO_USER, ps: 50 })],
    ['search', 'work/search_text_list', () => ({ search: demoNick(), ps: 50 })],
    ['a topic', 'work/topic_work_list', () => ({ topic_id: demoTopic(), sort: 2, ps: 50 })],
    ['the same beat', 'work/same_list', () => ({ beats_id: demoWork().beats_id, sort: 2, ps: 50 })],
    ['the newest chart', 'top/new_top_rap_work_list', () => ({ ps: 50 })],
  ];

  it.each(lists)('leave %s without them, for that user only', async (_n, op, body) => {
    const theirs = await callOp(t.app, op, body(), reference);
    expect(authors(theirs.data.result)).toContain(DEMO_USER);
    const mine = await callOp(t.app, op, body(), kept);
    expect(mine.errno).toBe(0);
    expect(authors(mine.data.result)).not.toContain(DEMO_USER);
    // The total must drop by exactly the author's rows: 12 with 3 of theirs leaves 9. They are
    // counted in the returned page, so they must all fit into its 50.
    expect(mine.data.totalCount).toBe(
      theirs.data.totalCount - authors(theirs.data.result).filter((a) => a === DEMO_USER).length,
    );
  });

  it('leave the recommended feed without them; the author still sees their own', async () => {
    expect(authors(await wholeFeed(reference))).toContain(DEMO_USER);
    expect(authors(await wholeFeed(kept))).not.toContain(DEMO_USER);
    const own = await callOp(t.app, 'work/user_center_list', { type: 1, ps: 50 }, demo);
    expect(own.data.result.length).toBeGreaterThan(0);
  });

  it('come back once the author lifts it', async () => {
    const lifted = await callOp(
      t.app,
      'blacklist/remove_not_see_user',
      { blacklist_user_id: NOT_SEEING[0] },
      demo,
    );
    expect(lifted.errno).toBe(0);
    const res = await callOp(t.app, 'work/user_center_list', { type: 1, user_id: DEMO_USER, ps: 50 }, kept);
    expect(authors(res.data.result)).toContain(DEMO_USER);
    expect(authors(await wholeFeed(kept))).toContain(DEMO_USER);
  });
});
