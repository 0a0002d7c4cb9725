/*
 * Calls the work operations and the top lists on a test server and checks the replies, in places
 * against the database itself. One server and its seeded data serve all the tests, so feed
 * positions, privacy changes and deletions carry over from one test to the next. Feed tests that
 * depend on a saved position therefore use a user or device of their own, and the deletion of a
 * work comes after the tests that count the demo user's works. Expected ids come from the seed
 * helpers, and a change to the seed can break the fixed counts here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callOp, devLogin, testServer, type TestServer } from '../../test/helpers';
import { DEMO_USER, LONELY_USER, seedIds } from '../../seed/common';
import { SEED_WORKS } from '../../seed/feed';

/**
 * Assigned in beforeAll, so these are still undefined while describe bodies and it.each tables are
 * being built; read them only inside a test or through a function.
 */
let t: TestServer;
let demo: string;
let other: string;
let lonely: string;
// The server has to exist before any login, since each devLogin goes through its app.
beforeAll(async () => {
  t = await testServer();
  demo = await devLogin(t.app, DEMO_USER);
  other = await devLogin(t.app, seedIds.user(2));
  lonely = await devLogin(t.app, LONELY_USER);
});
afterAll(() => t.close());

/**
 * Turns a seed number into the work's id text, so W(1) is the id of the first seeded work.
 */
const W = seedIds.work;
type Row = Record<string, unknown> & { id_str: string; user_id_str: string };
const ids = (rows: Row[]) => rows.map((r) => r.id_str);

/** Public works as the database holds them, for comparing list answers against. */
const publicCount = (extra = '') =>
  (
    t.services.db
      .prepare(`SELECT COUNT(*) AS n FROM works WHERE state = 1 AND priv = 1 AND black_work = 0 ${extra}`)
      .get() as { n: number }
  ).n;

describe('login rules', () => {
  // Second column: whether the operation must refuse a caller who has no token.
  it.each([
    ['work/index', true],
    ['work/work_state_to_me', true],
    ['work/priv', true],
    ['work/open', true],
    ['work/audition', false],
    ['work/index_single', false],
    ['work/share_index_single', false],
    ['work/search_text_list', false],
    ['work/topic_work_list', false],
    ['work/same_list', false],
    ['work/work_lyrics', false],
    ['top/work_list', false],
    ['top/new_fine_rap_work_list', false],
    ['top/new_top_rap_work_list', false],
  ])('%s without a token: login needed %s', async (op, needed) => {
    // One body serves all the operations in the table; each reads the fields it knows and the rest
    // do no harm.
    const body = {
      work_id: W(1),
      ids: W(1),
      search: '夜',
      topic_id: seedIds.topic(1),
      beats_id: seedIds.beat(1),
    };
    const res = await callOp(t.app, op, body);
    // A refusal also travels with HTTP status 200; only errno tells it from a success.
    expect(res.status).toBe(200);
    // For the open operations this proves only that login was not the obstacle; another errno
    // would pass here too.
    expect(res.errno === 4011001).toBe(needed);
  });
});

describe('the work record', () => {
  it('carries every field the feed reads, with addresses on the media host', async () => {
    const res = await callOp(t.app, 'work/index_single', { work_id: W(1) }, demo);
    expect(res.errno).toBe(0);
    const w = res.data;
    expect(w).toMatchObject({
      id_str: W(1),
      user_id_str: DEMO_USER,
      nick_name: '阿澈',
      type: 1,
      state: 1,
      priv: 1,
      fine_work: 1,
      show_level: 1,
      range: { level: 4 },
      forward: 12,
      my_follow: 1, // one's own work shows no follow button
      blackWork: 0,
      userLables: ['说唱新人', '原创'],
    });
    // The numeric id is compared with the same conversion of the text id, so any rounding is equal
    // on both sides.
    expect(w.id).toBe(Number(W(1)));
    for (const field of ['user_head', 'audio_path', 'video_first_pictre', 'animation_path'])
      expect(w[field]).toMatch(/^http:\/\/media\.test\/media\/seed\//);
    // The images text ends with a comma after its file name, and the pattern requires that comma
    // to stay.
    expect(w.images).toMatch(/^http:\/\/media\.test\/media\/\S+\.png,$/);
    expect(w.beats).toMatchObject({
      id_str: seedIds.beat(2),
      title: expect.any(String),
      author: expect.any(String),
    });
    expect(w.lyric.content.split('\n').length).toBeGreaterThan(4);
    expect(typeof w.later_stage).toBe('string');
    // main_color is JSON kept as text inside the record, so it needs a parse of its own.
    expect(JSON.parse(w.main_color)).toEqual({ color: 'default' });
    expect(w.instruments[0]).toMatchObject({ icon: expect.stringMatching(/^http:\/\/media\.test\//) });
    for (const field of ['good', 'comment', 'show', 'myGood', 'start_line', 'end_line', 'create_at'])
      expect(typeof w[field]).toBe('number');
  });

  it("carries its beat's exclusive mark, as the library's rows do", async () => {
    // Takes whichever work the database finds first on the beat; with no such work, reading id
    // throws and the test fails.
    const onBeat = (beat: string) =>
      (t.services.db.prepare('SELECT id FROM works WHERE beats_id = ? LIMIT 1').get(beat) as { id: string })
        .id;
    for (const [beat, sole] of [
      [seedIds.beat(1), 1],
      [seedIds.beat(2), 0],
    ] as const) {
      const res = await callOp(t.app, 'work/index_single', { work_id: onBeat(beat) }, demo);
      expect(res.data.beats).toMatchObject({ id_str: beat, sole });
    }
  });

  it('gives distinct numeric ids to neighbouring works (they name page elements)', async () => {
    const rows = (await callOp(t.app, 'work/user_center_list', { type: 1, ps: 50 }, demo)).data
      .result as Row[];
    // Ids above 2^53 can round to the same number although their texts differ; a set smaller than
    // the list would reveal such a clash.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
  });
});

describe('main feed', () => {
  it('hands out the recommended works batch by batch, each public work once, then starts over', async () => {
    // The feed position is saved per user, so the test needs a user whose recommended feed no
    // earlier test has moved.
    const token = await devLogin(t.app, seedIds.user(4));
    const total = publicCount();
    const seen: string[] = [];
    // The feed hands out 10 works a time, so 23 public works would take 3 requests of 10, 10 and
    // 3. The total matches only while no work is hidden from this user.
    for (let i = 0; i < Math.ceil(total / 10); i++) {
      const res = await callOp(t.app, 'work/index', { type: 1, my_work_id: '' }, token);
      expect(res.errno).toBe(0);
      const rows = res.data.result as Row[];
      for (const r of rows) expect(r).toMatchObject({ state: 1, priv: 1 });
      seen.push(...ids(rows));
    }
    expect(seen.length).toBe(total);
    expect(new Set(seen).size).toBe(total);
    // The saved position now equals the total, which makes mainFeed go back to 0 and answer the
    // first batch at once, with no empty batch between.
    const again = await callOp(t.app, 'work/index', { type: 1, my_work_id: '' }, token);
    expect(ids(again.data.result).slice(0, 3)).toEqual(seen.slice(0, 3));
  });

  it('gives the followed feed only followed authors, one empty batch at its end, then starts over', async () => {
    const token = await devLogin(t.app, seedIds.user(6)); // follows the demo user only
    const first = await callOp(t.app, 'work/index', { type: 2, my_work_id: '' }, token);
    const rows = first.data.result as Row[];
    expect(rows.length).toBeGreaterThan(0);
    expect(new Set(rows.map((r) => r.user_id_str))).toEqual(new Set([DEMO_USER]));
    let res = first;
    let guard = 0;
    // The demo user has 8 works in all, so one batch of 10 holds every followed row and the next
    // one is already empty. The guard stops a feed that never ends after ten requests, and the
    // check below then fails.
    while ((res.data.result as Row[]).length > 0 && guard++ < 10)
      res = await callOp(t.app, 'work/index', { type: 2, my_work_id: '' }, token);
    expect(res.data.result).toEqual([]);
    // The empty batch stored position 0, so this request brings the first rows again.
    const over = await callOp(t.app, 'work/index', { type: 2, my_work_id: '' }, token);
    expect(ids(over.data.result)).toEqual(ids(rows));
  });

  it('is empty on the followed tab for a user who follows nobody', async () => {
    const res = await callOp(t.app, 'work/index', { type: 2, my_work_id: '' }, lonely);
    expect(res.errno).toBe(0);
    expect(res.data.result).toEqual([]);
  });

  it("puts the just published own work first, but never someone else's", async () => {
    // A work in state 3 is not public, so it can reach the feed only through my_work_id.
    const inReview = W(2);
    const mine = await callOp(t.app, 'work/index', { type: 2, my_work_id: inReview }, demo);
    expect(mine.data.result[0]).toMatchObject({ id_str: inReview, state: 3 });
    // mainFeed puts the work in front only if its user_id is the viewer's; sending the id of
    // someone else's work adds nothing.
    const forged = await callOp(t.app, 'work/index', { type: 2, my_work_id: inReview }, other);
    expect(ids(forged.data.result)).not.toContain(inReview);
  });

  it('keeps a guest place by device, and gives a guest no followed feed', async () => {
    // Without a token the position is kept under the device's uuid. The second call from dev-a
    // moves on to the next batch, while dev-b starts at the beginning and gets what dev-a got
    // first.
    const a1 = await callOp(t.app, 'work/audition', { type: 1, my_work_id: '' }, '', { uuid: 'dev-a' });
    const a2 = await callOp(t.app, 'work/audition', { type: 1, my_work_id: '' }, '', { uuid: 'dev-a' });
    const b1 = await callOp(t.app, 'work/audition', { type: 1, my_work_id: '' }, '', { uuid: 'dev-b' });
    expect(ids(a1.data.result)).toEqual(ids(b1.data.result));
    expect(ids(a2.data.result)).not.toEqual(ids(a1.data.result));
    // The followed feed needs a user, so a guest gets an empty success and not a login error.
    const gz = await callOp(t.app, 'work/audition', { type: 2, my_work_id: '' }, '', { uuid: 'dev-a' });
    expect(gz).toMatchObject({ errno: 0, data: { result: [] } });
  });
});

describe('paged lists', () => {
  const pagedKeys = ['pn', 'ps', 'result', 'totalCount', 'totalPages', 'next', 'pre', 'nextPage', 'prePage'];

  // The demo user's 8 works in pages of 3 make pages of 3, 3 and 2 rows. Page 99 is empty but
  // still has a previous page, page 0 is read as page 1, a number sent as text works, and
  // unreadable values fall back to defaults that fit all 8 on one page.
  it.each([
    [{ pn: 1, ps: 3 }, 3, true, false],
    [{ pn: '2', ps: 3 }, 3, true, true],
    [{ pn: 3, ps: 3 }, 2, false, true],
    [{ pn: 99, ps: 3 }, 0, false, true],
    [{ pn: 0, ps: 3 }, 3, true, false],
    [{ pn: 'x', ps: 'y' }, 8, false, false],
  ])('own works %j: %i rows, next %s, pre %s', async (paging, count, next, pre) => {
    const res = await callOp(t.app, 'work/user_center_list', { type: 1, ...paging }, demo);
    expect(Object.keys(res.data).sort()).toEqual([...pagedKeys].sort());
    expect(res.data.result).toHaveLength(count);
    expect(res.data).toMatchObject({ totalCount: 8, next, pre });
    // Uses the ps of the reply because the last case sends none that can be read; with ps 3 this
    // is 3 pages.
    expect(res.data.totalPages).toBe(Math.ceil(8 / res.data.ps));
  });

  it("shows one's own works in every state, and another's public works only", async () => {
    const own = (await callOp(t.app, 'work/user_center_list', { type: 1, ps: 50 }, demo)).data
      .result as Row[];
    // The owner's list has no state or privacy filter, so works in states 3 and 4 and private ones
    // must all appear.
    expect(new Set(own.map((r) => r.state))).toEqual(new Set([1, 3, 4]));
    expect(own.some((r) => r.priv === 2)).toBe(true);
    const seen = await callOp(t.app, 'work/user_center_list', { type: 1, ps: 50, user_id: DEMO_USER }, other);
    for (const r of seen.data.result as Row[])
      expect(r).toMatchObject({ state: 1, priv: 1, user_id_str: DEMO_USER });
    // Comparing with the database also catches public works missing from the list, which the loop
    // above cannot see.
    expect(seen.data.totalCount).toBe(publicCount(`AND user_id = '${DEMO_USER}'`));
  });

  it('lists the works a user likes', async () => {
    const res = await callOp(t.app, 'work/user_center_list', { type: 2, ps: 50 }, demo);
    // Read straight from the likes table and compared as sets, so order is not tested. The list
    // leaves out works the viewer may not see, so this holds only while the demo user can see each
    // liked work.
    const liked = t.services.db
      .prepare('SELECT work_id FROM work_likes WHERE user_id = ?')
      .all(DEMO_USER) as {
      work_id: string;
    }[];
    expect(new Set(ids(res.data.result))).toEqual(new Set(liked.map((l) => l.work_id)));
  });

  it('searches titles, descriptions and nick names, with the pattern marks taken literally', async () => {
    const hits = await callOp(t.app, 'work/search_text_list', { search: '小满', pn: 1, ps: 50 });
    expect(hits.data.totalCount).toBeGreaterThan(0);
    for (const r of hits.data.result as Row[]) expect(r.nick_name).toBe('小满');
    // containsPattern turns % into \%, so it matches a real percent sign, of which the seed has
    // none; unescaped, % and _ would match nearly everything. The quoted text is a bound parameter
    // and stays plain text.
    for (const search of ['%', '_', "' OR 1=1 --"]) {
      const res = await callOp(t.app, 'work/search_text_list', { search, pn: 1, ps: 10 });
      expect(res).toMatchObject({ errno: 0, data: { totalCount: 0, result: [] } });
    }
  });

  it('lists a topic newest first with sort 2', async () => {
    const res = await callOp(t.app, 'work/topic_work_list', { topic_id: seedIds.topic(1), sort: 2, ps: 50 });
    const rows = res.data.result as (Row & { create_at: number })[];
    expect(rows.length).toBeGreaterThan(1);
    // Equal times pass in any order, because only the times are compared.
    expect(rows.map((r) => r.create_at)).toEqual([...rows.map((r) => r.create_at)].sort((a, b) => b - a));
    // The description is stored URI-encoded and names its topic by id, so it has to be decoded
    // before the search.
    for (const r of rows) expect(decodeURIComponent(String(r.work_describe))).toContain(seedIds.topic(1));
  });

  it.each([
    [{ beats_id: seedIds.beat(1) }, 'beats_id_str', seedIds.beat(1)],
    [{ lyric_id: seedIds.lyric(5) }, 'lyric_id_str', seedIds.lyric(5)],
  ])('lists works on the same beat or song %j', async (body, field, value) => {
    const res = await callOp(t.app, 'work/same_list', { ...body, sort: 1, pn: 1, ps: 50 });
    // Without this, an empty answer would pass, since the loop below would check nothing.
    expect(res.data.result.length).toBeGreaterThan(0);
    for (const r of res.data.result as Row[]) expect(r[field]).toBe(value);
  });

  // Columns are the operation, the type sent and the work type expected back. The two types are
  // different scales: type 5 of the fine list must give works of type 2.
  it.each([
    ['top/new_fine_rap_work_list', 3, 1],
    ['top/new_fine_rap_work_list', 5, 2],
    ['top/new_top_rap_work_list', 4, 1],
    ['top/new_top_rap_work_list', 6, 2],
    ['top/work_list', 1, 1],
    ['top/work_list', 7, 2],
  ])('%s type %i wraps works of type %i as {userWork}', async (op, type, workType) => {
    const res = await callOp(t.app, op, { type, pn: 1, ps: 10 });
    const rows = res.data.result as { id_str: string; userWork: Row }[];
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) {
      // The outer id repeats the wrapped work's id.
      expect(r.id_str).toBe(r.userWork.id_str);
      expect(r.userWork).toMatchObject({ type: workType, state: 1, priv: 1 });
      if (op.includes('fine')) expect(r.userWork.fine_work).toBe(1);
    }
  });
});

describe('one work', () => {
  // W(5) belongs to the demo user and is both reported and private; the other two belong to other
  // users.
  const reported = W(5);
  const othersPrivate = W(24);
  const othersInReview = W(32);

  it("opens one's own reported private work with blackWork, and hides it from others", async () => {
    expect((await callOp(t.app, 'work/index_single', { work_id: reported }, demo)).data).toMatchObject({
      blackWork: 1,
      priv: 2,
    });
    // Another user and a guest get the same 404 as for a missing work, so the reply does not tell
    // that the work exists.
    for (const token of [other, ''])
      expect(await callOp(t.app, 'work/index_single', { work_id: reported }, token)).toMatchObject({
        errno: 404,
        data: null,
      });
  });

  // Besides a public work, the table covers a private one, one in review, an id with no work and
  // an empty id.
  it.each([
    [W(9), 0],
    [othersPrivate, 404],
    [othersInReview, 404],
    ['1', 404],
    ['', 404],
  ])('share page without a login: work %s → errno %i', async (work_id, errno) => {
    const res = await callOp(t.app, 'work/share_index_single', { work_id });
    expect(res.errno).toBe(errno);
    if (errno === 0) expect(res.data).toMatchObject({ id_str: work_id, blackWork: 0, myGood: 0 });
  });

  it('refuses an id sent as a number, which has lost its last digits', async () => {
    // As a number the long id is rounded and might name a neighbouring work, so the answer has to
    // be 404 and not some other work.
    expect((await callOp(t.app, 'work/index_single', { work_id: Number(W(9)) })).errno).toBe(404);
  });
});

describe('lyrics', () => {
  // Picked from the seed list by type, leaving out user 1; the ! makes a seed without such a work
  // fail here.
  const rap = SEED_WORKS.find((w) => w.type === 1 && w.user !== 1)!;
  // A seed entry without priv counts as public, hence the default of 1; the request below is a
  // guest's.
  const sung = SEED_WORKS.find((w) => w.type === 2 && w.user !== 1 && (w.priv ?? 1) === 1)!;

  it('answers timed rap lines with glow marks and the start time', async () => {
    const res = await callOp(t.app, 'work/work_lyrics', { ids: W(rap.n) });
    expect(res.errno).toBe(0);
    // The outer data is the reply's payload and the inner one its list, with an entry per
    // requested work.
    const lines = res.data.data[0].content as { p: string; t: number }[];
    expect(lines.length).toBeGreaterThan(3);
    // A glow mark is a | directly before a Chinese character; one marked line is enough.
    expect(lines.some((l) => /\|[\u4e00-\u9fa5]/.test(l.p))).toBe(true);
    for (const l of lines) expect(l.t).toBeGreaterThan(0);
    expect(res.data.ctx.start).toBeGreaterThan(0);
  });

  it('answers a sung work with its start only: its lines come from the lyric record', async () => {
    const res = await callOp(t.app, 'work/work_lyrics', { ids: W(sung.n) });
    expect(res.data.data[0].content).toEqual([]);
    expect(res.data.ctx.start).toBeGreaterThan(0);
  });

  it("keeps another user's private work's lyrics to its author", async () => {
    // The only requested work is filtered out by canSee, which leaves an empty list, and that is
    // answered with 404.
    expect((await callOp(t.app, 'work/work_lyrics', { ids: W(24) }, demo)).errno).toBe(404);
  });
});

describe('state and privacy of a work', () => {
  it('answers the five fields the feed writes onto its row', async () => {
    const res = await callOp(t.app, 'work/work_state_to_me', { work_id: W(2) }, demo);
    // toMatchObject lets further fields through, so the good and priv that workState also returns
    // do not fail the test.
    expect(res.data).toMatchObject({ state: 3, my_follow: 1, myGood: 0, comment: expect.any(Number) });
    expect(res.data).toHaveProperty('forward');
  });

  // Each row hits a different rule: ownership comes first, then en_del blocks making an official
  // work private, and a report blocks making a work public. An unknown id ends in 404 before any
  // of these.
  it.each([
    ['work/priv', W(9), 403, '只能修改自己的作品'],
    ['work/open', W(9), 403, '只能修改自己的作品'],
    ['work/priv', W(6), 403, '官方合作作品，如需私密请联系客服'],
    ['work/open', W(5), 403, '该作品已被举报，暂无法设置为公开作品'],
    ['work/priv', '999', 404, '作品不存在'],
  ])('%s on %s is refused (%i)', async (op, work_id, errno, errmsg) => {
    // For 999 there is no row before and none after, so the comparison still holds.
    const before = t.services.db.prepare('SELECT priv FROM works WHERE id = ?').get(work_id);
    // A forged actor in the body changes nothing: the token decides.
    const res = await callOp(t.app, op, { work_id, user_id: seedIds.user(2) }, demo);
    expect(res).toMatchObject({ errno, errmsg });
    expect(t.services.db.prepare('SELECT priv FROM works WHERE id = ?').get(work_id)).toEqual(before);
  });

  // Table and column names cannot be bound as parameters and are pasted into the SQL; pass only
  // literals from the tests. The id is bound.
  const stored = (table: string, column: string, id: string) =>
    (t.services.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = ?`).get(id) as { n: number })
      .n;

  // The token is wrapped in a function because the table is built before beforeAll has logged
  // anyone in; a plain variable would be undefined here. W(4) must still exist at this point, so
  // these cases stay above the test that deletes it.
  it.each([
    ['another user’s work', () => other, W(4), 404, '作品不存在或已设为私密'],
    ['an official work', () => demo, W(6), 403, '官方合作作品，如需删除请联系客服'],
    ['a work that is not there', () => demo, '999', 404, '作品不存在或已设为私密'],
  ])('work/del refuses %s and keeps it', async (_name, token, id, errno, errmsg) => {
    const before = stored('works', 'id', id);
    // A forged actor in the body changes nothing: the token decides.
    expect(await callOp(t.app, 'work/del', { id, user_id: DEMO_USER }, token())).toMatchObject({
      errno,
      errmsg,
    });
    expect(stored('works', 'id', id)).toBe(before);
  });

  it('work/del deletes one’s own work with its comments, once', async () => {
    const id = W(4);
    // Shows the work is there first, so the zero counts below really come from the deletion.
    expect(stored('works', 'id', id)).toBe(1);
    expect((await callOp(t.app, 'work/del', { id }, demo)).errno).toBe(0);
    expect(stored('works', 'id', id)).toBe(0);
    expect(stored('comments', 'work_id', id)).toBe(0);
    expect(stored('work_topics', 'work_id', id)).toBe(0);
    expect((await callOp(t.app, 'work/share_index_single', { work_id: id })).errno).toBe(404);
    // A second deletion finds no row and gets 404. The work stays gone for the rest of the run.
    expect((await callOp(t.app, 'work/del', { id }, demo)).errno).toBe(404);
  });

  // The share page, asked without a login, shows what the public sees at each step. The test
  // leaves W(1) public, as it found it.
  it('turns an own work private and public again, which takes it out of the public lists and back', async () => {
    const work_id = W(1);
    expect((await callOp(t.app, 'work/priv', { work_id }, demo)).data).toEqual({ priv: 2 });
    expect((await callOp(t.app, 'work/share_index_single', { work_id })).errno).toBe(404);
    expect((await callOp(t.app, 'work/open', { work_id }, demo)).data).toEqual({ priv: 1 });
    expect((await callOp(t.app, 'work/share_index_single', { work_id })).errno).toBe(0);
  });
});
