/*
 * Exercises the social side of the API: follows, blacklists, notices, profiles, charts, topics and
 * the hiding of phone numbers. One seeded server and two standing logins serve the whole suite,
 * and further users log in where a case needs another point of view. Expected values come from the
 * seed constants, so the tests follow the seed when it changes. Some tests write to the shared
 * database and their changes stay, which makes the order of the cases matter. A few settings are
 * written straight into the database instead of through an operation.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callOp, devLogin, testServer, type TestServer } from '../../test/helpers';
import { DEMO_USER, seedIds } from '../../seed/common';
import {
  AUDIT_MSG,
  BLACKLISTED,
  EXTRA_FANS,
  NOT_SEEING,
  REJECTED_WORK,
  SEED_NEWS,
  SUGGESTIONS,
} from '../../seed/social';

let t: TestServer;
let demo: string;
let other: string;
beforeAll(async () => {
  t = await testServer();
  demo = await devLogin(t.app, DEMO_USER);
  // A second user who is mostly used to show that the first one's lists, notices and works stay
  // out of reach.
  other = await devLogin(t.app, seedIds.user(2));
});
afterAll(() => t.close());

const U = seedIds.user;
/**
 * totalCount counts the whole list, not the rows of the page at hand.
 */
type Rows<T = Record<string, unknown>> = { result: T[]; totalCount: number };

describe('follow lists', () => {
  it('lists the own fans with the follow state and counts, and another user’s by id', async () => {
    // An empty user_id and a missing one both mean the caller's own list; the second page below
    // leaves it out.
    const page1 = await callOp<Rows>(t.app, 'follow/fans', { user_id: '', pn: 1, ps: 10 }, demo);
    expect(page1.errno).toBe(0);
    expect(page1.data.totalCount).toBe(4 + EXTRA_FANS.length);
    const all = [
      ...page1.data.result,
      ...(await callOp<Rows>(t.app, 'follow/fans', { pn: 2, ps: 10 }, demo)).data.result,
    ];
    // Keyed by id, because the fans may be spread over two pages and their order is not under
    // test.
    const byId = new Map(all.map((u) => [u['id_str'], u]));
    expect(byId.get(U(2))).toMatchObject({ myFollow: true });
    expect(byId.get(U(4))).toMatchObject({ myFollow: false, vq_account: 'qingning' });
    expect(typeof byId.get(U(4))?.['fans']).toBe('number');
    const theirs = await callOp<Rows>(t.app, 'follow/follows', { user_id: U(4) }, demo);
    // Both sides are sorted, so only the members of the list count and not their order.
    expect(theirs.data.result.map((u) => u['id_str']).sort()).toEqual([U(1), U(2), U(5)].sort());
    expect((await callOp(t.app, 'follow/fans', { user_id: '999' }, demo)).errno).toBe(404);
  });

  it('unfollows and tells the follow state of one user', async () => {
    const viewer = await devLogin(t.app, U(3));
    // Relies on the seed, in which user 3 already follows the demo user.
    expect((await callOp(t.app, 'follow/info', { user_id: DEMO_USER }, viewer)).data).toBe(true);
    expect((await callOp(t.app, 'follow/un_follow_user', { follow_user_id: DEMO_USER }, viewer)).errno).toBe(
      0,
    );
    expect((await callOp(t.app, 'follow/info', { user_id: DEMO_USER }, viewer)).data).toBe(false);
    // Puts the seeded follow back, so later tests find the relations as they were.
    await callOp(t.app, 'follow/follow_user', { follow_user_id: DEMO_USER }, viewer);
    expect((await callOp(t.app, 'follow/info', { user_id: DEMO_USER }, viewer)).data).toBe(true);
  });
});

describe('finding users', () => {
  // Each row holds a case name, the typed text and the ids expected in order. A nick name matches
  // by part but an account number only as a whole, so oldk finds user 3 and old finds nobody. The
  // percent sign must be searched for literally; as a wildcard it would match everyone. The
  // leading blank must not be trimmed, or the last case would find user 2.
  it.each([
    ['part of a nick name', '小', [U(2)]],
    ['a whole account number', 'oldk', [U(3)]],
    ['part of an account number finds nothing', 'old', []],
    ['a wildcard is a plain character', '%', []],
    ['blanks are part of the text', ' 小', []],
  ])('%s', async (_n, text, ids) => {
    const res = await callOp<Rows>(t.app, 'user/list_by_nick', { nick_name: text, pn: 1, ps: 10 }, demo);
    expect(res.data.result.map((u) => u['id_str'])).toEqual(ids);
  });

  it('an account number turned off for search is not found by it', async () => {
    // Inserts or updates, so it works whether or not the user already has a privacy row. The value
    // 2 turns the switch off, and it stays off for the rest of the suite.
    t.services.db
      .prepare(
        `INSERT INTO user_privacy (user_id, en_search, updated_at) VALUES (?, 2, 0)
         ON CONFLICT(user_id) DO UPDATE SET en_search = 2`,
      )
      .run(U(5));
    expect(
      (await callOp<Rows>(t.app, 'user/list_by_nick', { nick_name: 'mo_beats' }, demo)).data.result,
    ).toEqual([]);
    // The switch covers the account number alone: the same user still turns up by nick name.
    expect(
      (await callOp<Rows>(t.app, 'user/list_by_nick', { nick_name: 'Mo' }, demo)).data.result.map(
        (u) => u['id_str'],
      ),
    ).toEqual([U(5)]);
  });
});

describe('blacklist and not-see list', () => {
  it('gives one page of the own list, 20 of 25, with the user inside each row', async () => {
    const res = await callOp<Rows<{ user: { id_str: string } }>>(
      t.app,
      'blacklist/user_list',
      { pn: 1, limit: 20 },
      demo,
    );
    expect(res.data.result).toHaveLength(20);
    // The total is the full seeded list. This has to run before the removal test below, which
    // takes one entry away for good.
    expect(res.data.totalCount).toBe(BLACKLISTED.length);
    expect(res.data.result[0]?.user.id_str).toBe(BLACKLISTED[0]);
    // No page or limit is sent, so the defaults must be enough to hold the whole list.
    const notSee = await callOp<Rows<{ user: { id_str: string } }>>(
      t.app,
      'blacklist/not_see_user_list',
      {},
      demo,
    );
    expect(notSee.data.result.map((r) => r.user.id_str)).toEqual(NOT_SEEING);
    expect((await callOp<Rows>(t.app, 'blacklist/user_list', {}, other)).data.totalCount).toBe(0);
  });

  // The limits lie just above the cap and far above it, and both lists must answer with a page
  // size of 50. The row count is only bounded, since a list may hold fewer rows than that.
  it.each([
    ['blacklist/user_list', 51],
    ['blacklist/user_list', 100000],
    ['blacklist/not_see_user_list', 1000],
  ])('%s gives at most 50 a page (asked for %j)', async (op, limit) => {
    const res = await callOp<Rows & { ps: number }>(t.app, op, { pn: 1, limit }, demo);
    expect(res.errno).toBe(0);
    expect(res.data.ps).toBe(50);
    expect(res.data.result.length).toBeLessThanOrEqual(50);
  });

  it('removes only a listed user, and only from the caller’s own list', async () => {
    // The last of the 25 entries. Later tests still need the first two on the list, so those must
    // not be the ones removed.
    const first = BLACKLISTED[24]!;
    expect((await callOp(t.app, 'blacklist/remove_user', { blacklist_user_id: first }, other)).errno).toBe(
      404,
    );
    expect((await callOp(t.app, 'blacklist/remove_user', { blacklist_user_id: first }, demo)).errno).toBe(0);
    // The entry is gone after the first removal, so a repeat is not found rather than a silent
    // success.
    expect((await callOp(t.app, 'blacklist/remove_user', { blacklist_user_id: first }, demo)).errno).toBe(
      404,
    );
    // User 2 is not on the demo user's not-see list, and removing an absent entry is answered the
    // same way there.
    expect(
      (await callOp(t.app, 'blacklist/remove_not_see_user', { blacklist_user_id: U(2) }, demo)).errno,
    ).toBe(404);
  });

  // The steps build on each other. User 4 blacklists user 2, whose follow is then refused with
  // 403; user 4's own follow of user 2 succeeds and empties the blacklist. Blacklisting oneself
  // gives 400.
  it('following lifts one’s own blacklist; a blacklisted user cannot follow', async () => {
    const a = await devLogin(t.app, U(4));
    expect((await callOp(t.app, 'blacklist/add_user', { blacklist_user_id: U(2) }, a)).errno).toBe(0);
    expect((await callOp(t.app, 'follow/follow_user', { follow_user_id: U(4) }, other)).errno).toBe(403);
    expect((await callOp(t.app, 'follow/follow_user', { follow_user_id: U(2) }, a)).errno).toBe(0);
    const list = await callOp<Rows>(t.app, 'blacklist/user_list', {}, a);
    expect(list.data.totalCount).toBe(0);
    expect((await callOp(t.app, 'blacklist/add_user', { blacklist_user_id: U(4) }, a)).errno).toBe(400);
  });

  it('refuses a follow of a user who accepts no followers', async () => {
    // The value 2 closes the user to new followers, with no blacklist involved.
    t.services.db
      .prepare(
        `INSERT INTO user_privacy (user_id, en_follow, updated_at) VALUES (?, 2, 0)
         ON CONFLICT(user_id) DO UPDATE SET en_follow = 2`,
      )
      .run(U(6));
    const lonely = await devLogin(t.app, U(5));
    expect((await callOp(t.app, 'follow/follow_user', { follow_user_id: U(6) }, lonely)).errno).toBe(403);
  });
});

describe('notices and the audit', () => {
  it('lists the own notices newest first, texts whole, and marks one read', async () => {
    const res = await callOp<Rows<{ id_str: string; state: number; content: string; msg_ico: string }>>(
      t.app,
      'news/list',
      { pn: 1, ps: 10 },
      demo,
    );
    expect(res.data.result).toHaveLength(SEED_NEWS.length);
    // Compares the full text with the seed, so a shortened notice would fail.
    expect(res.data.result[2]?.content).toBe(SEED_NEWS[2].content);
    expect(res.data.result[1]?.msg_ico).toBe('');
    // State 1 is unread and 2 is read. The seed must hold at least one unread notice for this to
    // find a row.
    const unread = res.data.result.find((n) => n.state === 1)!;
    // Another user's attempt is answered as not found, so it does not even confirm that the notice
    // exists.
    expect((await callOp(t.app, 'news/read', { id: unread.id_str }, other)).errno).toBe(404);
    expect((await callOp(t.app, 'news/read', { id: unread.id_str }, demo)).errno).toBe(0);
    const after = await callOp<Rows<{ id_str: string; state: number }>>(t.app, 'news/list', {}, demo);
    expect(after.data.result.find((n) => n.id_str === unread.id_str)?.state).toBe(2);
    expect((await callOp<Rows>(t.app, 'news/list', {}, other)).data.totalCount).toBe(0);
  });

  it('tells the author why a work was rejected, and nobody else', async () => {
    const res = await callOp<{ userWork: { title: string }; workAuditInfo: { msg: string } }>(
      t.app,
      'audit/work_info',
      { work_id: REJECTED_WORK },
      demo,
    );
    expect(res.errno).toBe(0);
    expect(res.data.userWork.title).toBe('未通过的作品');
    expect(res.data.workAuditInfo.msg).toBe(AUDIT_MSG);
    // A stranger gets the same answer as for a work that does not exist.
    expect((await callOp(t.app, 'audit/work_info', { work_id: REJECTED_WORK }, other)).errno).toBe(404);
  });
});

describe('profiles', () => {
  it('gives the own record with counts, unread notices and star sign', async () => {
    // 23 August is the first day of Virgo, so a boundary that is off by one day would give another
    // sign.
    t.services.db.prepare("UPDATE users SET birthday = '1999-08-23' WHERE id = ?").run(DEMO_USER);
    const res = await callOp<{ user: Record<string, unknown> }>(t.app, 'user/info', {}, demo);
    expect(res.data.user).toMatchObject({ id_str: DEMO_USER, constellation: '处女座' });
    expect(res.data.user).toHaveProperty('city');
    for (const f of ['good', 'fans', 'follow', 'unReadMsg']) expect(typeof res.data.user[f]).toBe('number');
    // One notice was marked read by an earlier test, so the seed needs at least two unread ones
    // for this to hold after it.
    expect(res.data.user['unReadMsg']).toBeGreaterThan(0);
    // The relation flags belong to the answer about a named user and make no sense towards
    // oneself.
    expect(res.data.user).not.toHaveProperty('myFollow');
  });

  it('gives another user with the relation flags and their privacy switches', async () => {
    const res = await callOp<{ user: Record<string, unknown>; userPrivacy: Record<string, number> }>(
      t.app,
      'user/info',
      { user_id: NOT_SEEING[0] },
      demo,
    );
    // Being on the not-see list sets that one flag only; it neither counts as a blacklisting nor
    // shows on the other side.
    expect(res.data.user).toMatchObject({
      myFollow: false,
      heFollow: false,
      blackUser: false,
      beBlackUser: false,
      notSeeUser: true,
    });
    expect(res.data.userPrivacy.en_like).toBe(1);
    const black = await callOp<{ user: Record<string, unknown> }>(
      t.app,
      'user/info',
      { user_id: BLACKLISTED[0] },
      demo,
    );
    // The flag follows the direction: the viewer blacklisted this user, not the other way round.
    expect(black.data.user).toMatchObject({ blackUser: true, beBlackUser: false });
  });

  it('shows no works across a blacklist either way, and a private liked list as -1', async () => {
    // The second entry, which the removal test left in place.
    const blocked = BLACKLISTED[1]!;
    const seen = await devLogin(t.app, blocked);
    // The same pair is tried from both sides: the one who blacklisted sees no works, and neither
    // does the one blacklisted.
    for (const [who, whom] of [
      [demo, blocked],
      [seen, DEMO_USER],
    ] as const) {
      const res = await callOp<Rows>(t.app, 'work/user_center_list', { type: 1, user_id: whom }, who);
      expect(res.data.totalCount).toBe(0);
    }
    // A user outside the blacklist does show works, which proves that the zeros above come from
    // the blacklist and not from an operation that finds nothing.
    expect(
      (await callOp<Rows>(t.app, 'work/user_center_list', { type: 1, user_id: U(3) }, demo)).data.totalCount,
    ).toBeGreaterThan(0);
    t.services.db
      .prepare(
        `INSERT INTO user_privacy (user_id, en_like, updated_at) VALUES (?, 2, 0)
         ON CONFLICT(user_id) DO UPDATE SET en_like = 2`,
      )
      .run(U(3));
    const liked = await callOp<Rows>(t.app, 'work/user_center_list', { type: 2, user_id: U(3) }, demo);
    // A total of -1 tells a hidden list from an empty one, which would give 0.
    expect(liked.data).toMatchObject({ result: [], totalCount: -1 });
    // The owner still gets a real count, because the switch hides the list from others only.
    const own = await devLogin(t.app, U(3));
    expect((await callOp<Rows>(t.app, 'work/user_center_list', { type: 2 }, own)).data.totalCount).not.toBe(
      -1,
    );
  });
});

describe('user charts', () => {
  it('lists new singers and stars in one page each, with the follow state', async () => {
    const singers = await callOp<Rows>(t.app, 'top/new_rapper_user_list', { pn: 1, ps: 10 }, demo);
    expect(singers.errno).toBe(0);
    expect(singers.data.result.length).toBeGreaterThan(1);
    expect(singers.data.result.every((u) => typeof u['myFollow'] === 'boolean' && 'constellation' in u)).toBe(
      true,
    );
    const stars = await callOp<Rows<{ user: { id_str: string }; num: number }>>(
      t.app,
      'top/star_list',
      {},
      demo,
    );
    const nums = stars.data.result.map((r) => r.num);
    // The copy matters: sort works in place, so sorting nums itself would compare the array with
    // itself and could never fail.
    expect(nums).toEqual([...nums].sort((a, b) => b - a));
    expect(stars.data.result.map((r) => r.user.id_str)).toContain(DEMO_USER);
  });
});

describe('topics and suggestions', () => {
  it('pages the suggestions from 0, and the page past the end is empty', async () => {
    const page = async (pn: number) =>
      (await callOp<Rows<{ title: string; essence: number }>>(t.app, 'topic/search_list', { pn }, demo)).data
        .result;
    expect((await page(0)).map((r) => r.title)).toEqual(SUGGESTIONS.slice(0, 10).map(([title]) => title));
    // Holds for a seed of 11 to 20 suggestions: page 0 takes ten, page 1 the rest, and page 2
    // starts at offset 20 with nothing left.
    expect(await page(1)).toHaveLength(SUGGESTIONS.length - 10);
    expect(await page(2)).toEqual([]);
  });

  it('gives the topic chips and one topic whole, sharing or not', async () => {
    const chips = await callOp<Rows<{ id_str: string; title: string }>>(t.app, 'topic/topic_list', {}, demo);
    expect(chips.data.result.length).toBeGreaterThan(1);
    const shared = await callOp<Record<string, unknown>>(t.app, 'topic/info', { id: seedIds.topic(1) }, demo);
    expect(shared.data).toMatchObject({ id_str: seedIds.topic(1), en_share: 1 });
    // The stored image path must come back as a full address.
    expect(String(shared.data['head_img'])).toMatch(/^http/);
    const unshared = await callOp<Record<string, unknown>>(
      t.app,
      'topic/info',
      { id: seedIds.topic(2) },
      demo,
    );
    expect(unshared.data['en_share']).toBe(0);
    expect((await callOp(t.app, 'topic/info', { id: '' }, demo)).errno).toBe(404);
  });
});

describe('phone numbers', () => {
  // Every answer that shows other users, with the rows' users where they sit inside a row.
  it.each<[string, string, Record<string, unknown>]>([
    ['a nick search', 'user/list_by_nick', { nick_name: '', ps: 50 }],
    ['the own fans', 'follow/fans', { ps: 50 }],
    ['another user’s follows', 'follow/follows', { user_id: U(4), ps: 50 }],
    ['the blacklist', 'blacklist/user_list', { limit: 50 }],
    ['the not-see list', 'blacklist/not_see_user_list', { limit: 50 }],
    ['the new singers', 'top/new_rapper_user_list', {}],
    ['the stars', 'top/star_list', {}],
    ['another user’s profile', 'user/info', { user_id: U(2) }],
  ])('%s carries no phone number', async (_name, op, body) => {
    const answer = await callOp(t.app, op, body, demo);
    expect(answer.errno).toBe(0);
    // The whole answer is searched as text, so a number nested inside a row's user is found as
    // well.
    const json = JSON.stringify(answer.data);
    // Shows that the answer really contains users; an empty list would pass the checks below
    // without proving anything.
    expect(json).toContain('id_str');
    expect(json).not.toContain('"mobile"');
    // Seeded numbers have this form, so one that leaks under a different field name is caught too.
    expect(json).not.toMatch(/1380000000\d/);
  });

  it('goes to its own user only', async () => {
    const own = await callOp(t.app, 'user/info', {}, demo);
    // The counterpart of the cases above: the owner's own record does carry the number.
    expect(own.data.user).toMatchObject({ id_str: DEMO_USER, mobile: expect.stringMatching(/^1\d{10}$/) });
  });
});
