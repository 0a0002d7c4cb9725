/*
 * Checks that the work records WorkView keeps are, character for character, what a direct read of
 * the database gives, and that they follow every kind of write tried here. Most tests compare two
 * routes to the same JSON: workById with workRecord, and WorkView with recordJsonText. They share
 * one seeded server, and changes made by one test stay for the next, so expected values are read
 * from the database at the time instead of being fixed. The last two groups cover feed positions
 * surviving a closed connection and JSON pieces written out ahead.
 */
import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_USER, seedIds } from '../seed/common';
import { callOp, devLogin, testServer, type TestServer } from '../test/helpers';
import { moveCursor, readCursor } from './feedCursors';
import { JsonText, jsonArray, recordJson } from './jsonText';
import { OUTSIDE_CHECK_MS, recordJsonText, splitRecord, WorkView } from './workCache';
import { workById, workRecord } from './works';

let t: TestServer;
beforeAll(async () => {
  t = await testServer();
});
afterAll(() => t.close());

/**
 * A function, because the server is assigned only in beforeAll, after this line has run.
 */
const host = () => t.services.settings.mediaHost;
/** The record as one statement reads it, with the viewer's marks from its own subqueries. */
const directRecord = (id: string, viewer: string) => {
  const row = workById(t.services.db, id, viewer);
  return row ? JSON.stringify(workRecord(t.services.db, row, host())) : undefined;
};
/**
 * Builds a new view for each read, so anything remembered between two calls lives outside the
 * view. A work that is not found gives undefined, as in directRecord.
 */
const cachedRecord = (id: string, viewer: string) => {
  const v = new WorkView(t.services.db, viewer, host()).work(id);
  return v ? recordJsonText(v.work, v.marks).text : undefined;
};
const all = <T>(sql: string, ...args: unknown[]) => t.services.db.prepare(sql).all(...args) as T[];

describe('kept work records', () => {
  it('equal the record read in one statement, for every seeded work and viewers with and without marks', () => {
    const works = all<{ id: string; user_id: string }>('SELECT id, user_id FROM works ORDER BY id');
    const markers = all<{ user_id: string }>(
      'SELECT user_id FROM work_likes UNION SELECT user_id FROM follows ORDER BY user_id',
    ).map((r) => r.user_id);
    // The empty string is the viewer without a login. The set drops the demo user's second entry
    // when that user also has likes or follows.
    const viewers = [...new Set(['', DEMO_USER, ...markers])];
    // Tallies of the cases met; without them the comparison would also pass on a seed that has,
    // say, no likes at all.
    const seen = { liked: 0, followed: 0, own: 0, beat: 0, noBeat: 0, lyric: 0, privateOrHidden: 0 };
    for (const viewer of viewers) {
      for (const w of works) {
        const expected = directRecord(w.id, viewer);
        expect(cachedRecord(w.id, viewer), `work ${w.id} seen by '${viewer}'`).toBe(expected);
        const r = JSON.parse(expected!) as Record<string, unknown>;
        if (r['myGood'] === 1) seen.liked++;
        // Own works are tallied apart, so this one rises only for a follow of somebody else.
        if (r['my_follow'] === 1 && w.user_id !== viewer) seen.followed++;
        if (w.user_id === viewer) seen.own++;
        if (r['beats'] === null) seen.noBeat++;
        else seen.beat++;
        if (r['lyric'] !== null) seen.lyric++;
        if (r['priv'] !== 1 || r['state'] !== 1) seen.privateOrHidden++;
      }
    }
    // The table holds every kind of case it is meant to.
    for (const [kind, n] of Object.entries(seen)) expect(n, kind).toBeGreaterThan(0);
  });

  it('split at the marks keeps the key order of the whole record', () => {
    // The first record splits into {"id":1,"myGood": then ,"comment":2,"my_follow": then
    // ,"show":3} with the two marks left out between them. The third has a title that imitates the
    // key, which must not be taken for the split point, and an undefined field, which
    // JSON.stringify leaves out.
    const cases: Record<string, unknown>[] = [
      { id: 1, myGood: 0, comment: 2, my_follow: 1, show: 3 },
      { myGood: 1, my_follow: 0 },
      { title: '"},{"myGood":', myGood: 1, my_follow: 1, main_color: undefined },
    ];
    for (const record of cases) {
      const { head, middle, tail } = splitRecord(record);
      expect(head + String(record['myGood']) + middle + String(record['my_follow']) + tail).toBe(
        JSON.stringify(record),
      );
    }
    // The pieces are joined as myGood first and my_follow second, so a record with the marks
    // swapped or one missing has to throw instead of giving text with the marks in the wrong
    // places.
    expect(() => splitRecord({ my_follow: 0, myGood: 0 })).toThrow();
    expect(() => splitRecord({ myGood: 0 })).toThrow();
  });

  it('the one-work answer adds blackWork after the record, for any viewer', async () => {
    const lonely = await devLogin(t.app, seedIds.user(5));
    for (const [token, viewer] of [
      ['', ''],
      [lonely, seedIds.user(5)],
    ] as const) {
      const res = await callOp(t.app, 'work/index_single', { work_id: seedIds.work(9) }, token);
      const row = workById(t.services.db, seedIds.work(9), viewer)!;
      // Comparing text instead of objects also pins the key order, with blackWork last.
      expect(JSON.stringify(res.data)).toBe(
        JSON.stringify({ ...workRecord(t.services.db, row, host()), blackWork: row.black_work }),
      );
    }
  });
});

describe('the recommended feed from the kept order', () => {
  it('walks the public works in feed order, ten at a time, and starts over past the end', async () => {
    // The id at the end breaks ties, so works equal in the other columns still have one fixed
    // order to compare with.
    const order = all<{ id: string }>(
      `SELECT id FROM works WHERE state = 1 AND priv = 1 AND black_work = 0
       ORDER BY top DESC, fine_work DESC, create_at DESC, id DESC`,
    ).map((r) => r.id);
    // The requests carry no login, so a random device id makes the walk begin at the top.
    const device = { uuid: 'walker-' + Math.random() };
    // One batch more than a full round needs, so that the start over is reached: 25 works give 3 +
    // 1 = 4 batches.
    const batches = Math.ceil(order.length / 10) + 1;
    const seen: string[] = [];
    for (let i = 0; i < batches; i++) {
      const res = await callOp(t.app, 'work/audition', { type: 1 }, '', device);
      expect(res.data.totalCount).toBe(order.length);
      const rows = res.data.result as { id_str: string }[];
      for (const r of rows) expect(JSON.stringify(r)).toBe(directRecord(r.id_str, ''));
      seen.push(...rows.map((r) => r.id_str));
    }
    // The order is repeated until it covers everything seen, then cut to that length. With 25
    // works, a third batch that stops at 5 and one that runs on into the beginning both pass.
    const expected = [...order];
    while (expected.length < seen.length) expected.push(...order);
    expect(seen).toEqual(expected.slice(0, seen.length));
  });
});

describe('what a kept record follows', () => {
  const W = seedIds.work(9);
  // Asks for the order through a new view each time, so a work just hidden must already be gone
  // from whatever order was kept.
  const feedHas = async (id: string) => {
    const order = new WorkView(t.services.db, '', host()).publicOrder(
      'w.top DESC, w.fine_work DESC, w.create_at DESC, w.id DESC',
    );
    return order.includes(id);
  };
  const one = async (token = '') => (await callOp(t.app, 'work/index_single', { work_id: W }, token)).data;

  /** A public work with a beat and a lyric, so that every joined row can change under it. */
  const full = () =>
    (
      t.services.db
        .prepare(
          `SELECT id FROM works WHERE state = 1 AND priv = 1 AND black_work = 0
           AND beats_id IS NOT NULL AND lyric_id IS NOT NULL ORDER BY id LIMIT 1`,
        )
        .get() as { id: string }
    ).id;
  type Rec = Record<string, unknown> & { beats: { title: string }; lyric: { title: string } };
  // Each case has a write, a reader for the changed field, and the wanted value worked out from
  // the answer before it. The statements take only the work's id and find the author, beat or
  // lyric from it, since those rows are joined into the record.
  it.each<[string, string, (r: Rec) => unknown, (before: Rec) => unknown]>([
    [
      'a count of the work',
      'UPDATE works SET good = good + 5 WHERE id = @id',
      (r) => r['good'],
      (b) => (b['good'] as number) + 5,
    ],
    [
      'its author',
      "UPDATE users SET nick_name = '改名' WHERE id = (SELECT user_id FROM works WHERE id = @id)",
      (r) => r['nick_name'],
      () => '改名',
    ],
    [
      'its beat',
      "UPDATE beats SET title = '新节拍' WHERE id = (SELECT beats_id FROM works WHERE id = @id)",
      (r) => r.beats.title,
      () => '新节拍',
    ],
    [
      'its lyric',
      "UPDATE lyrics SET title = '新歌词' WHERE id = (SELECT lyric_id FROM works WHERE id = @id)",
      (r) => r.lyric.title,
      () => '新歌词',
    ],
  ])('a change to %s shows in the next answer', async (_name, sql, read, want) => {
    const id = full();
    const answer = async () => (await callOp(t.app, 'work/index_single', { work_id: id })).data as Rec;
    const before = await answer();
    // Goes through the server's own connection, so the very next request must show it, with no
    // waiting for the check interval.
    t.services.db.prepare(sql).run({ id });
    const after = await answer();
    expect(read(after)).toBe(want(before));
    // Makes sure the old value differed from the wanted one; otherwise the test would pass with no
    // change noticed.
    expect(read(before)).not.toBe(want(before));
  });

  it('a like, a follow and privacy go through at once', async () => {
    const token = await devLogin(t.app, seedIds.user(5));
    const viewer = seedIds.user(5);
    const before = await one(token);
    // Flips whatever mark the viewer has now, so the test holds whether or not the like already
    // exists.
    await callOp(t.app, before['myGood'] ? 'comment/un_good' : 'comment/good', { work_id: W }, token);
    const liked = await one(token);
    expect(liked['myGood']).toBe(before['myGood'] ? 0 : 1);
    expect(cachedRecord(W, viewer)).toBe(directRecord(W, viewer));

    const author = (await one())['user_id_str'] as string;
    const authorToken = await devLogin(t.app, author);
    expect(await feedHas(W)).toBe(true);
    expect((await callOp(t.app, 'work/priv', { work_id: W }, authorToken)).errno).toBe(0);
    expect(await feedHas(W)).toBe(false);
    expect((await callOp(t.app, 'work/index_single', { work_id: W })).errno).toBe(404);
    // Opening the work again also matters to the tests below, which go on using it.
    expect((await callOp(t.app, 'work/open', { work_id: W }, authorToken)).errno).toBe(0);
    expect(await feedHas(W)).toBe(true);
  });

  it('an undone transaction leaves nothing behind in the kept records', () => {
    const db = t.services.db;
    const original = cachedRecord(W, '');
    expect(() =>
      db.transaction(() => {
        db.prepare("UPDATE works SET title = '未提交' WHERE id = ?").run(W);
        // The connection sees its own uncommitted title, and so must the cache. This read also
        // gives the cache a chance to keep that title, which is what the rollback has to undo.
        expect(cachedRecord(W, '')).toContain('未提交');
        throw new Error('undo');
      })(),
    ).toThrow('undo');
    expect(cachedRecord(W, '')).toBe(original);
    expect(cachedRecord(W, '')).toBe(directRecord(W, ''));
  });

  // Only Date is faked, so real timers keep running while the test moves the clock by hand.
  it('a write through another connection to the file shows within the check interval', () => {
    // The check interval passes on the clock the cache reads.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    try {
      // A read past the interval checks, so the interval below starts at this read.
      vi.advanceTimersByTime(OUTSIDE_CHECK_MS);
      const before = cachedRecord(W, '');
      // A second connection to the same file writes behind the server's back, so the change can be
      // noticed only by the periodic check.
      const other = new Database(join(t.dir, 'lirret.db'));
      try {
        other.prepare("UPDATE works SET title = '别处改的' WHERE id = ?").run(W);
      } finally {
        other.close();
      }
      // One millisecond short of the interval the old record is still served. That read must not
      // restart the interval, or the single millisecond added next would not be enough.
      vi.advanceTimersByTime(OUTSIDE_CHECK_MS - 1);
      expect(cachedRecord(W, '')).toBe(before);
      vi.advanceTimersByTime(1);
      expect(before).not.toContain('别处改的');
      expect(cachedRecord(W, '')).toContain('别处改的');
    } finally {
      vi.useRealTimers();
    }
  });

  it('another media host rewrites the addresses', () => {
    // The addresses are part of the kept text, so a record made for one host must not be served
    // for another; the read after this one checks the usual host again. The work needs at least
    // one stored object key, as full addresses are left as they are.
    const v = new WorkView(t.services.db, '', 'http://elsewhere.test/m').work(W)!;
    expect(recordJsonText(v.work, v.marks).text).toContain('http://elsewhere.test/m/');
    expect(cachedRecord(W, '')).not.toContain('elsewhere.test');
  });
});

describe('feed positions', () => {
  it('are read back at once and kept in the table once the connection closes', async () => {
    // A server of its own, because this test closes the database connection that the other tests
    // share.
    const server = await testServer();
    try {
      moveCursor(server.services.db, 'd:held', 1, 30);
      expect(readCursor(server.services.db, 'd:held', 1)).toBe(30);
      await server.app.close();
      server.services.db.close();
      // Reads the file through a fresh connection, so a position held only in memory would be
      // missing here.
      const db = new Database(join(server.dir, 'lirret.db'));
      try {
        expect(db.prepare("SELECT position FROM feed_cursors WHERE viewer = 'd:held'").get()).toEqual({
          position: 30,
        });
      } finally {
        db.close();
      }
    } finally {
      rmSync(server.dir, { recursive: true, force: true });
    }
  });
});

describe('JSON written out ahead', () => {
  it('reads as the value it stands for, whichever way it is serialised', () => {
    // Mixes strings with a buffer whose é takes two bytes, so both the text and the byte output
    // have to join the pieces correctly.
    const inner = new JsonText(['{"a":', Buffer.from('"é"'), ',"b":[1]}']);
    const record = { x: 1, skip: undefined, inner, list: jsonArray([inner, new JsonText(['2'])]) };
    const plain = { x: 1, inner: { a: 'é', b: [1] }, list: [{ a: 'é', b: [1] }, 2] };
    expect(recordJson(record).text).toBe(JSON.stringify(plain));
    expect(recordJson(record).bytes().toString('utf8')).toBe(JSON.stringify(plain));
    // The prepared pieces must also come out as nested values here, not as quoted strings, and the
    // undefined field must vanish as it does from a plain object.
    expect(JSON.stringify(record)).toBe(JSON.stringify(plain));
  });
});
