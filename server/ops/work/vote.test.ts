/*
 * Checks topic lists, the two ways of voting and the lyric challenges through the API. One server
 * serves the whole file, so votes and oxygen given in one test are still there in the next. The
 * tests therefore compare with counts read just before acting, and the oxygen tests each log in a
 * giver of their own, so that one does not use up the other's daily allowance.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callOp, devLogin, testServer, type TestServer } from '../../test/helpers';
import { seedIds } from '../../seed/common';
import { activityId } from '../../seed/web';
import { OXYGEN_PER_DAY } from '../comment/vote';

let t: TestServer;
let viewer: string;
beforeAll(async () => {
  t = await testServer();
  viewer = await devLogin(t.app, seedIds.user(3));
});
afterAll(() => t.close());

/**
 * Rows and topic stay loosely typed, so the tests read their fields by key and convert counts with
 * `Number`.
 */
type VoteList = {
  topic: Record<string, unknown>;
  page: { result: Record<string, unknown>[]; totalPages: number; totalCount: number };
};
/**
 * The two seeded topics differ in mode: the first answers `work_type` 1 and takes site votes, the
 * second answers 2 and refuses them.
 */
const VOTING = seedIds.topic(6);
const LIKE_MODE = seedIds.topic(7);

describe('voting topics', () => {
  it('lists a topic page by page with its texts and mode; refuses an unknown or odd id', async () => {
    // Sent without a token: the list is readable without a login.
    const first = await callOp<VoteList>(t.app, 'work/vote_work_list', {
      topic_id: VOTING,
      sort: '1',
      pn: 1,
      user_id: '',
    });
    expect(first.data.topic).toMatchObject({ id_str: VOTING, en_vote: 1, work_type: 1 });
    expect(first.data.topic['act_detail']).toContain('\n');
    expect(first.data.page.totalPages).toBe(3);
    expect(first.data.page.result[0]).toHaveProperty('oo_val');
    const one = await callOp<VoteList>(t.app, 'work/vote_work_list', { topic_id: LIKE_MODE, pn: 1 });
    expect(one.data.page.totalPages).toBe(1);
    expect(one.data.topic['work_type']).toBe(2);
    // An id that merely starts with a digit must not be read as that number.
    expect((await callOp(t.app, 'work/vote_work_list', { topic_id: '7a' })).errno).toBe(404);
  });

  it('toggles a vote in voting mode only, for the token user', async () => {
    const list = await callOp<VoteList>(t.app, 'work/vote_work_list', { topic_id: VOTING, pn: 1 }, viewer);
    const work = list.data.page.result[0]!;
    // The count is taken from the list rather than written as a fixed number, so the test does not
    // depend on how many votes the seed holds.
    const before = Number(work['oo_val']);
    const on = await callOp<{ oo_val: number; myGood: boolean }>(
      t.app,
      'comment/vote_site',
      { work_id: work['id_str'], topic_id: VOTING },
      viewer,
    );
    expect(on.data).toEqual({ oo_val: before + 1, myGood: true });
    // Reading the list again shows that the vote was stored and is marked for this user, beyond
    // what the reply claimed.
    const again = await callOp<VoteList>(t.app, 'work/vote_work_list', { topic_id: VOTING, pn: 1 }, viewer);
    expect(again.data.page.result.find((r) => r['id_str'] === work['id_str'])).toMatchObject({
      myGood: true,
    });
    // The same call a second time withdraws the vote, which also leaves the shared server's count
    // as it was.
    const off = await callOp<{ oo_val: number }>(
      t.app,
      'comment/vote_site',
      { work_id: work['id_str'], topic_id: VOTING },
      viewer,
    );
    expect(off.data.oo_val).toBe(before);
    const likeWork = (await callOp<VoteList>(t.app, 'work/vote_work_list', { topic_id: LIKE_MODE })).data.page
      .result[0]!;
    expect(
      (await callOp(t.app, 'comment/vote_site', { work_id: likeWork['id_str'], topic_id: LIKE_MODE }, viewer))
        .errno,
    ).toBe(400);
    // Voting needs a login, although reading the list does not.
    expect(
      (await callOp(t.app, 'comment/vote_site', { work_id: work['id_str'], topic_id: VOTING })).errno,
    ).toBe(4011001);
  });

  it('gives oxygen out of a daily allowance, once a day per work', async () => {
    const giver = await devLogin(t.app, seedIds.user(4));
    const rows = (await callOp<VoteList>(t.app, 'work/vote_work_list', { topic_id: VOTING, pn: 1 })).data.page
      .result;
    const give = (i: number) =>
      callOp(t.app, 'comment/vote', { work_id: rows[i]!['id_str'], topic_id: VOTING }, giver);
    expect((await give(0)).errno).toBe(0);
    // A second gift to the same work on one day has its own error number, distinct from the one
    // for a used-up allowance.
    expect((await give(0)).errno).toBe(4011010);
    // Starts at 1 because work 0 has already used one unit. The loop spends the rest, so the next
    // gift, to a work not yet given any, fails on the allowance alone. The first page must hold
    // more than `OXYGEN_PER_DAY` works.
    for (let i = 1; i < OXYGEN_PER_DAY; i++) expect((await give(i)).errno).toBe(0);
    expect((await give(OXYGEN_PER_DAY)).errno).toBe(4001001);
    // The list read again (a reload) still marks the works given oxygen, and only those.
    const marks = async (topic: string) =>
      (await callOp<VoteList>(t.app, 'work/vote_work_list', { topic_id: topic, pn: 1 }, giver)).data.page
        .result;
    const again = await marks(VOTING);
    const givenIds = rows.slice(0, OXYGEN_PER_DAY).map((r) => r['id_str']);
    // The comparison includes order, so the list must keep its sequence between the two readings.
    expect(again.filter((r) => r['myGood']).map((r) => r['id_str'])).toEqual(givenIds);
  });

  it('marks oxygen given in like mode after a reload, for that giver only', async () => {
    const giver = await devLogin(t.app, seedIds.user(5));
    const list = (who?: string) =>
      callOp<VoteList>(t.app, 'work/vote_work_list', { topic_id: LIKE_MODE, pn: 1 }, who);
    // Picks a work this giver has not marked yet, so that the gift is not refused as a repeat and
    // the mark seen later is new.
    const work = (await list(giver)).data.page.result.find((r) => !r['myGood'])!;
    const before = Number(work['oo_val']);
    expect(
      (await callOp(t.app, 'comment/vote', { work_id: work['id_str'], topic_id: LIKE_MODE }, giver)).errno,
    ).toBe(0);
    const mine = (await list(giver)).data.page.result.find((r) => r['id_str'] === work['id_str'])!;
    expect(mine).toMatchObject({ myGood: true, oo_val: before + 1 });
    // The same work read by another user: the mark belongs to the giver, not to the work.
    const theirs = (await list(viewer)).data.page.result.find((r) => r['id_str'] === work['id_str'])!;
    expect(theirs['myGood']).toBe(false);
  });
});

describe('lyric challenges', () => {
  it('answers the lyrics with their singers', async () => {
    const one = await callOp<{
      title: string;
      lyric_list: { content: string; in_user: { userWork: { audio_path: string } }[] }[];
    }>(t.app, 'activity/info', { id: activityId(1) });
    expect(one.data.lyric_list).toHaveLength(1);
    // Checked first, so that an empty singer list fails here and not as an undefined entry on the
    // next line.
    expect(one.data.lyric_list[0]!.in_user.length).toBeGreaterThan(0);
    expect(one.data.lyric_list[0]!.in_user[0]!.userWork.audio_path).toMatch(/^http/);
    const many = await callOp<{ lyric_list: { in_user: unknown[] }[] }>(t.app, 'activity/info', {
      id: activityId(2),
    });
    // A lyric nobody has sung stays in the list with an empty `in_user`, and the middle position
    // shows that the order is kept.
    expect(many.data.lyric_list.map((l) => l.in_user.length > 0)).toEqual([true, false, true]);
    // Text that only begins with a number is refused as unknown, not cut down to id 1.
    expect((await callOp(t.app, 'activity/info', { id: '1 OR 1=1' })).errno).toBe(404);
  });
});
