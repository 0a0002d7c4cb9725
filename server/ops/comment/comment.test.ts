/*
 * Drives the comment, follow, report and play record operations through `callOp`, and checks the
 * answers as well as the rows left in the database. The groups share one seeded server and the
 * tokens `demo` and `other`; a call without a token acts as a guest. Rows and counters carry over
 * from case to case, so checks on a work's counters read the value first and compare the
 * difference. Many bodies name a foreign user on purpose, to show that the acting user comes from
 * the token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callOp, devLogin, testServer, type TestServer } from '../../test/helpers';
import { DEMO_USER, seedIds } from '../../seed/common';
import { MAX_PAGE_SIZE } from '../../input';

let t: TestServer;
let demo: string;
let other: string;
beforeAll(async () => {
  t = await testServer();
  demo = await devLogin(t.app, DEMO_USER);
  other = await devLogin(t.app, seedIds.user(2));
});
afterAll(() => t.close());

const W = seedIds.work;
const U = seedIds.user;
/**
 * Reads the stored counters directly, not through an operation. Each call queries anew, so a
 * starting value must be taken before the request under test.
 */
const workRow = (id: string) =>
  t.services.db.prepare('SELECT good, comment, forward, show FROM works WHERE id = ?').get(id) as {
    good: number;
    comment: number;
    forward: number;
    show: number;
  };

describe('login rules', () => {
  it.each([
    ['comment/good', true],
    ['comment/un_good', true],
    ['comment/comment', true],
    ['comment/del_comment', true],
    ['comment/forward', true],
    ['follow/follow_user', true],
    ['report/add', true],
    ['playrecord/add', true],
    ['comment/comment_list', false],
    ['comment/sec_comment_list', false],
    ['playrecord/add_un', false],
    ['playrecord/over', false],
    ['banner/banner_list', false],
    ['common/get_all_animation', false],
    ['common/old_work', true],
    ['common/edit_old_info', true],
  ])('%s without a token: login needed %s', async (op, needed) => {
    // The body holds just a work id, so an operation open to guests may still refuse it for
    // another reason. Only the login errno is compared; `false` means any other result.
    const res = await callOp(t.app, op, { work_id: W(9) });
    expect(res.errno === 4011001).toBe(needed);
  });
});

describe('comments and replies', () => {
  const work = W(9); // a thread of 12 replies and six shorter ones

  it('pages first-level comments newest first, each with its first five replies', async () => {
    const p1 = await callOp(t.app, 'comment/comment_list', { work_id: work, pn: 1 });
    // Seven threads at five a page make two pages; the replies are not part of this total.
    expect(p1.data).toMatchObject({ pn: 1, ps: 5, totalCount: 7, totalPages: 2 });
    const rows = p1.data.result as {
      create_at: number;
      secPage: { result: unknown[]; pn: number; totalPages: number };
    }[];
    // Compared with a sorted copy of the times, so comments that share a time pass in either
    // order.
    expect(rows.map((r) => r.create_at)).toEqual([...rows.map((r) => r.create_at)].sort((a, b) => b - a));
    // Found by its page count, not its position, so the seed may place it anywhere on the first
    // page. Its 12 replies at five a page give 3 pages.
    const long = rows.find((r) => r.secPage.totalPages > 1)!;
    expect(long.secPage).toMatchObject({ pn: 1, totalPages: 3 });
    expect(long.secPage.result).toHaveLength(5);
    expect(long.secPage.result[0]).toMatchObject({
      id_str: expect.any(String),
      user_id_str: expect.any(String),
      user_head: expect.stringMatching(/^http:\/\/media\.test\//),
      nick_name: expect.any(String),
      content: expect.any(String),
      create_at: expect.any(Number),
      good: expect.any(Number),
      my_good: 0,
      reply_comment_id_str: expect.any(String),
      reply_nick_name: expect.any(String),
    });
    // A page past the end is an empty list with the true total, not an error.
    const p3 = await callOp(t.app, 'comment/comment_list', { work_id: work, pn: 3 });
    expect(p3.data).toMatchObject({ result: [], totalCount: 7 });
  });

  it('brings the next replies of a thread five at a time, oldest first', async () => {
    // Ten a page brings all seven threads at once, so the long one is found wherever it sorts.
    const list = await callOp(t.app, 'comment/comment_list', { work_id: work, pn: 1, ps: 10 });
    const thread = (list.data.result as { id_str: string; secPage: { totalPages: number } }[]).find(
      (r) => r.secPage.totalPages === 3,
    )!;
    const pages = [];
    for (const pn of [1, 2, 3, 4])
      pages.push(
        await callOp(t.app, 'comment/sec_comment_list', {
          reply_comment_id: thread.id_str,
          work_id: work,
          pn,
          ps: 5,
        }),
      );
    // 12 replies split into 5, 5 and 2; page 4 lies past the end and is empty.
    expect(pages.map((p) => p.data.result.length)).toEqual([5, 5, 2, 0]);
    const all = pages.flatMap((p) => p.data.result as { reply_comment_id_str: string; create_at: number }[]);
    // Each reply names the thread's first comment here, even one that answers another reply.
    for (const r of all) expect(r.reply_comment_id_str).toBe(thread.id_str);
    expect(all.map((r) => r.create_at)).toEqual([...all.map((r) => r.create_at)].sort((a, b) => a - b));
    // A thread of another work is not found under this one.
    expect(
      (await callOp(t.app, 'comment/sec_comment_list', { reply_comment_id: thread.id_str, work_id: W(10) }))
        .errno,
    ).toBe(404);
  });

  it('posts a comment, answers it and answers the answer, naming the real people involved', async () => {
    const target = W(11);
    const before = workRow(target).comment;
    // Three spaces are valid content: text is not trimmed, and the answer must return it
    // unchanged.
    const top = await callOp(
      t.app,
      'comment/comment',
      { work_id: target, content: '   ', reply_comment_id: '' },
      demo,
    );
    expect(top.errno).toBe(0);
    expect(top.data).toMatchObject({
      content: '   ',
      user_id_str: DEMO_USER,
      secPage: { result: [], pn: 1 },
    });

    // The replier names someone else as the answered user: the server takes the answered record's author.
    const reply = await callOp(
      t.app,
      'comment/comment',
      {
        work_id: target,
        content: '回复你',
        reply_comment_id: top.data.id_str,
        reply_user_comment_id: top.data.id_str,
        reply_user_id: U(5),
        user_id: U(5),
      },
      other,
    );
    // The body names U(5) both as author and as answered user. The record must show U(2), taken
    // from the token, and the demo user, who wrote the comment answered.
    expect(reply.data).toMatchObject({
      user_id_str: U(2),
      reply_comment_id_str: top.data.id_str,
      reply_user_id_str: DEMO_USER,
      reply_nick_name: '阿澈',
    });
    const answer = await callOp(
      t.app,
      'comment/comment',
      {
        work_id: target,
        content: '再回复',
        reply_comment_id: top.data.id_str,
        reply_user_comment_id: reply.data.id_str,
        reply_user_id: DEMO_USER,
      },
      demo,
    );
    // Answering the reply does not open a third level: the thread id is still the first comment's,
    // while the answered name is now that of the reply's author.
    expect(answer.data).toMatchObject({ reply_comment_id_str: top.data.id_str, reply_nick_name: '小满' });
    // One first-level comment and two replies: all three count towards the work.
    expect(workRow(target).comment).toBe(before + 3);
  });

  // 501 characters is one over the limit, and the number 7 is treated like empty text because it
  // is no string. Where the message is undefined, only the errno is checked.
  it.each([
    [{ work_id: W(11), content: '' }, 400, '请说点什么吧'],
    [{ work_id: W(11), content: '长'.repeat(501) }, 400, '评论内容过长'],
    [{ work_id: W(11), content: 7 }, 400, '请说点什么吧'],
    [{ work_id: W(2), content: '审核中' }, 404, undefined], // another's work in review is not visible
    [{ work_id: W(11), content: 'x', reply_comment_id: '1' }, 404, '评论不存在'],
  ])('refuses %j', async (body, errno, errmsg) => {
    const before = workRow(W(11)).comment;
    const res = await callOp(t.app, 'comment/comment', body, other);
    expect(res.errno).toBe(errno);
    if (errmsg) expect(res.errmsg).toBe(errmsg);
    // A refused comment must leave the work's counter as it was.
    expect(workRow(W(11)).comment).toBe(before);
  });

  it("refuses comments on one's own work in review", async () => {
    // The author may see this work, so the refusal is 403 about its state; a stranger gets 404 for
    // the same work in the table above.
    expect(await callOp(t.app, 'comment/comment', { work_id: W(2), content: 'x' }, demo)).toMatchObject({
      errno: 403,
      errmsg: '当前作品还未审核通过，暂不可进行评论',
    });
  });

  it("deletes only one's own comment, a first-level one with its replies", async () => {
    // No other case here uses this work, so its count is changed by this case alone.
    const target = W(14);
    const top = await callOp(t.app, 'comment/comment', { work_id: target, content: '要删的' }, demo);
    await callOp(
      t.app,
      'comment/comment',
      {
        work_id: target,
        content: '回复',
        reply_comment_id: top.data.id_str,
        reply_user_comment_id: top.data.id_str,
      },
      other,
    );
    // Taken after both posts, so it already includes the two rows that the last delete must
    // remove.
    const count = workRow(target).comment;
    const refused = await callOp(
      t.app,
      'comment/del_comment',
      { comment_id: top.data.id_str, work_id: target },
      other,
    );
    expect(refused).toMatchObject({ errno: 403, errmsg: '只能删除自己的评论' });
    expect(workRow(target).comment).toBe(count);
    // Sent by the comment's real author but under another work's id, so the mismatch alone causes
    // the 404.
    const wrongWork = await callOp(
      t.app,
      'comment/del_comment',
      { comment_id: top.data.id_str, work_id: W(9) },
      demo,
    );
    expect(wrongWork.errno).toBe(404);
    const done = await callOp(
      t.app,
      'comment/del_comment',
      { comment_id: top.data.id_str, work_id: target },
      demo,
    );
    expect(done).toMatchObject({ errno: 0, data: { removed: 2 } });
    expect(workRow(target).comment).toBe(count - 2);
    // Looks for the replies as well, as a reply left behind would point at a thread that no longer
    // exists.
    const left = t.services.db
      .prepare('SELECT COUNT(*) AS n FROM comments WHERE id = ? OR root_id = ?')
      .get(top.data.id_str, top.data.id_str);
    expect(left).toEqual({ n: 0 });
  });
});

describe('page size', () => {
  it('answers at most the page cap whatever `ps` asks', async () => {
    const work = W(13);
    // Writes the rows directly, which leaves `works.comment` untouched. `root_id` is not given, so
    // the case relies on the table's default making these first-level comments.
    const insert = t.services.db.prepare(
      'INSERT INTO comments (id, work_id, user_id, content, create_at) VALUES (?, ?, ?, ?, ?)',
    );
    // Ten more than the cap, so a full page still leaves rows over. The padding keeps the ids
    // unique and equally long: i = 7 ends in 0007.
    for (let i = 0; i < MAX_PAGE_SIZE + 10; i++)
      insert.run('77000000000000' + String(i).padStart(4, '0'), work, U(3), 'c' + i, i);
    const res = await callOp(t.app, 'comment/comment_list', { work_id: work, pn: 1, ps: 1000 });
    expect(res.errno).toBe(0);
    // The answer reports the page size really used, not the 1000 asked for.
    expect(res.data.ps).toBe(MAX_PAGE_SIZE);
    expect(res.data.result).toHaveLength(MAX_PAGE_SIZE);
    expect(res.data.totalCount).toBeGreaterThan(MAX_PAGE_SIZE);
  });
});

describe('likes', () => {
  it('counts a work like once per user, whoever the body names, and never goes below 0', async () => {
    const work = W(10);
    const start = workRow(work).good;
    // An empty `reply_comment_id` makes this a like of the work itself. The user named in the body
    // must not become the liker.
    const like = { work_id: work, reply_user_id: U(5), reply_comment_id: '' };
    expect((await callOp(t.app, 'comment/good', like, other)).data).toEqual({ good: start + 1, myGood: 1 });
    // The repeat must answer exactly what the first like did: a second row or a second step of the
    // counter would show here.
    expect((await callOp(t.app, 'comment/good', like, other)).data).toEqual({ good: start + 1, myGood: 1 });
    expect(
      t.services.db.prepare('SELECT user_id FROM work_likes WHERE work_id = ?').all(work),
    ).toContainEqual({
      user_id: U(2),
    });
    expect((await callOp(t.app, 'work/work_state_to_me', { work_id: work }, other)).data.myGood).toBe(1);
    const unlike = { work_id: work, comment_id: '' };
    expect((await callOp(t.app, 'comment/un_good', unlike, other)).data.good).toBe(start);
    // The second unlike finds no row to delete, so the count stays at `start` and does not drop to
    // one below it.
    expect((await callOp(t.app, 'comment/un_good', unlike, other)).data.good).toBe(start);

    // Builds a state in which the count is 0 although a like row exists. The unlike then really
    // deletes a row, and 0 - 1 must still answer 0.
    t.services.db.prepare('UPDATE works SET good = 0 WHERE id = ?').run(work);
    t.services.db
      .prepare('INSERT OR IGNORE INTO work_likes (work_id, user_id, created_at) VALUES (?, ?, 0)')
      .run(work, U(2));
    expect((await callOp(t.app, 'comment/un_good', unlike, other)).data.good).toBe(0);
  });

  it('likes and unlikes a comment of the work, once per user', async () => {
    const list = await callOp(t.app, 'comment/comment_list', { work_id: W(12), pn: 1 }, demo);
    // The comment's own count is the base for the checks below, so the case does not depend on
    // seeded numbers.
    const c = list.data.result[0] as { id_str: string; good: number };
    const body = { work_id: W(12), reply_comment_id: c.id_str, reply_user_id: DEMO_USER };
    await callOp(t.app, 'comment/good', body, demo);
    expect((await callOp(t.app, 'comment/good', body, demo)).data).toEqual({ good: c.good + 1, my_good: 1 });
    // Listed again with the same token, because `my_good` is worked out for the user who asks.
    const again = await callOp(t.app, 'comment/comment_list', { work_id: W(12), pn: 1 }, demo);
    expect(again.data.result[0]).toMatchObject({ id_str: c.id_str, my_good: 1 });
    const un = { work_id: W(12), comment_id: c.id_str };
    expect((await callOp(t.app, 'comment/un_good', un, demo)).data.good).toBe(c.good);
    // A comment of another work is not liked through this one.
    expect((await callOp(t.app, 'comment/good', { ...body, work_id: W(9) }, demo)).errno).toBe(404);
  });

  it('an unlike of a comment never liked leaves its count alone', async () => {
    const list = await callOp(t.app, 'comment/comment_list', { work_id: W(9), pn: 1 }, other);
    const c = list.data.result[0] as { id_str: string };
    // Sets a count of 7 with no like rows behind it. If an unlike lowered the count without having
    // deleted a row, the answer would be 6.
    t.services.db.prepare('UPDATE comments SET good = 7 WHERE id = ?').run(c.id_str);
    t.services.db.prepare('DELETE FROM comment_likes WHERE comment_id = ?').run(c.id_str);
    const un = { work_id: W(9), comment_id: c.id_str };
    expect((await callOp(t.app, 'comment/un_good', un, other)).data.good).toBe(7);
    expect((await callOp(t.app, 'comment/un_good', un, demo)).data.good).toBe(7);
    // The stored value is checked too, not just the number in the answer.
    const row = t.services.db.prepare('SELECT good FROM comments WHERE id = ?').get(c.id_str) as {
      good: number;
    };
    expect(row.good).toBe(7);
  });

  it("refuses a like of a work not yet approved, also one's own", async () => {
    // The demo user can see this work, so the answer is 403 for its state and not 404.
    expect((await callOp(t.app, 'comment/good', { work_id: W(2), reply_comment_id: '' }, demo)).errno).toBe(
      403,
    );
  });
});

describe('follow, share count and reports', () => {
  it('follows once by the token, and refuses oneself and nobody', async () => {
    // This user must start without follows, as the case ends by expecting exactly one row for
    // them.
    const lonely = await devLogin(t.app, seedIds.user(5));
    expect(
      (await callOp(t.app, 'follow/follow_user', { follow_user_id: DEMO_USER, user_id: U(3) }, lonely)).data,
    ).toEqual({ my_follow: 1 });
    // The second follow must add no row, which the count of 1 below confirms.
    await callOp(t.app, 'follow/follow_user', { follow_user_id: DEMO_USER }, lonely);
    expect(
      t.services.db.prepare('SELECT user_id FROM follows WHERE follow_user_id = ?').all(DEMO_USER),
    ).toEqual(expect.arrayContaining([{ user_id: U(5) }]));
    expect(t.services.db.prepare('SELECT COUNT(*) AS n FROM follows WHERE user_id = ?').get(U(5))).toEqual({
      n: 1,
    });
    expect((await callOp(t.app, 'work/index_single', { work_id: W(1) }, lonely)).data.my_follow).toBe(1);
    // Following oneself is a bad request; the id '42' belongs to no user and is not found.
    expect((await callOp(t.app, 'follow/follow_user', { follow_user_id: U(5) }, lonely)).errno).toBe(400);
    expect((await callOp(t.app, 'follow/follow_user', { follow_user_id: '42' }, lonely)).errno).toBe(404);
  });

  it('counts a share of an approved work only', async () => {
    const before = workRow(W(9)).forward;
    expect((await callOp(t.app, 'comment/forward', { work_id: W(9) }, other)).data).toEqual({
      forward: before + 1,
    });
    expect((await callOp(t.app, 'comment/forward', { work_id: W(2) }, demo)).errno).toBe(403);
  });

  // An accepted report that the rows below spread and change, so that a refusal comes from the
  // fields they replace.
  const valid = { biz_type: 2, report_type: 1000, title: '其他', content: '理由', relation_id: W(9) };
  it.each([
    [{}, 400],
    [{ ...valid, biz_type: 3 }, 400],
    [{ ...valid, report_type: 6 }, 400],
    [{ ...valid, content: '字'.repeat(201) }, 400],
    [{ ...valid, relation_id: '123' }, 404],
    [{ ...valid, relation_id: W(24) }, 404], // another's private work
    [{ ...valid, biz_type: 1, relation_id: U(2) }, 403], // oneself
    [{ ...valid, biz_type: 1, relation_id: U(3) }, 0],
    [{ ...valid, content: '' }, 0],
    [valid, 0],
  ])('report %j → errno %i', async (body, errno) => {
    const before = (t.services.db.prepare('SELECT COUNT(*) AS n FROM reports').get() as { n: number }).n;
    const res = await callOp(t.app, 'report/add', body, other);
    expect(res.errno).toBe(errno);
    const after = (t.services.db.prepare('SELECT COUNT(*) AS n FROM reports').get() as { n: number }).n;
    // Exactly the accepted reports add a row; a refused one must leave the table as it was.
    expect(after).toBe(before + (errno === 0 ? 1 : 0));
  });

  it('stores the reporter from the token and the reason text from the table', async () => {
    await callOp(t.app, 'report/add', { ...valid, title: '<b>forged</b>', user_id: U(4) }, other);
    // The highest id is the report just made. Its title must be the text that belongs to
    // `report_type` 1000, not the markup sent.
    const row = t.services.db.prepare('SELECT * FROM reports ORDER BY id DESC LIMIT 1').get();
    expect(row).toMatchObject({
      user_id: U(2),
      biz_type: 2,
      report_type: 1000,
      title: '其他',
      relation_id: W(9),
    });
  });
});

describe('play records', () => {
  it("answers a small numeric id and ends only the same player's record of the same work", async () => {
    const work = W(9);
    const shows = workRow(work).show;
    const add = await callOp(
      t.app,
      'playrecord/add',
      { state: 1, show_time: 1, work_id: work, type: 1 },
      demo,
    );
    // The id travels as a JSON number, so it must be one that JavaScript holds exactly.
    expect(Number.isSafeInteger(add.data.id)).toBe(true);
    expect(workRow(work).show).toBe(shows + 1);
    // The wrong player and the wrong work are tried before the right pair. The final 1 therefore
    // also proves that neither attempt had ended the record.
    const over = { state: 2, show_time: Date.now(), work_id: work, type: 1, id: add.data.id };
    expect((await callOp(t.app, 'playrecord/over', over, other)).data).toEqual({ ended: 0 });
    expect((await callOp(t.app, 'playrecord/over', { ...over, work_id: W(10) }, demo)).data).toEqual({
      ended: 0,
    });
    expect((await callOp(t.app, 'playrecord/over', over, demo)).data).toEqual({ ended: 1 });
    expect((await callOp(t.app, 'playrecord/over', { ...over, id: '' }, demo)).data).toEqual({ ended: 0 });
    const row = t.services.db
      .prepare('SELECT user_id, over_state FROM play_records WHERE id = ?')
      .get(add.data.id);
    // `over_state` holds the `state` sent with the closing call, and the player is still the one
    // who started the record.
    expect(row).toEqual({ user_id: DEMO_USER, over_state: 2 });
  });

  it('records a guest play without a user', async () => {
    const add = await callOp(t.app, 'playrecord/add_un', { state: 1, show_time: 1, work_id: W(9), type: 1 });
    expect(add.errno).toBe(0);
    // No token is sent here either: a guest can end a record that was started without a user.
    expect(
      (await callOp(t.app, 'playrecord/over', { state: 1, work_id: W(9), id: add.data.id })).data.ended,
    ).toBe(1);
    expect((await callOp(t.app, 'playrecord/add_un', { work_id: W(24) })).errno).toBe(404);
  });
});
