/*
 * Calls the operations behind the beat library, the lyric pages and the topic picker through a
 * test server, and compares the answers with the seeded data. One server and one demo token are
 * made before the tests and shared by all of them, so whatever a test writes is still there for
 * the next. A test that changes seeded works must therefore put them back. The library lists are
 * read without a token, while lyric reads and topic creation send one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callOp, devLogin, testServer, type TestServer } from '../../test/helpers';
import { DEMO_USER, seedIds } from '../../seed/common';
import { SEED_STYLES } from '../../seed/studio';

let t: TestServer;
let demo: string;
beforeAll(async () => {
  t = await testServer();
  demo = await devLogin(t.app, DEMO_USER);
});
afterAll(() => t.close());

/**
 * Just the fields these tests read; the real answer carries more.
 */
interface BeatAnswer {
  id_str: string;
  state: number;
  style1_name: string;
  lyric_id_str: string;
  head_img_l: string;
  in_user: { id_str: string; userWork: { id_str: string; audio_path: string } }[];
}

describe('beat library', () => {
  it('lists the styles of type 1 and the type-1 banners', async () => {
    const styles = await callOp(t.app, 'style/style_list', { type: 1 });
    expect(styles.data.map((s: { name: string }) => s.name)).toEqual(SEED_STYLES.map((s) => s.name));
    expect((await callOp(t.app, 'banner/banner_list', { type: 1 })).data).toHaveLength(2);
  });

  it('pages every beat for style1 null, with the fields the library and the recording page read', async () => {
    const first = await callOp(t.app, 'beats/beats_list', { style1: null, pn: 1, ps: 10 });
    expect(first.errno).toBe(0);
    expect(first.data.totalCount).toBe(12);
    expect(first.data.result).toHaveLength(10);
    // 12 beats at 10 a page leave 2 for the second page, so joining both pages gives the whole
    // library for the checks below.
    const second = await callOp(t.app, 'beats/beats_list', { style1: null, pn: 2, ps: 10 });
    expect(second.data.result).toHaveLength(2);
    const rows = [...first.data.result, ...second.data.result] as BeatAnswer[];
    // Exactly one seeded beat is withdrawn, and it must still be listed.
    expect(rows.filter((b) => b.state !== 1)).toHaveLength(1);
    const night = rows.find((b) => b.id_str === seedIds.beat(1))!;
    expect(night).toMatchObject({ style1_name: '说唱', lyric_id_str: seedIds.lyric(1) });
    expect(night.head_img_l).toMatch(/^http:\/\/media\.test\/media\//);
    // Singers: each once, with a public work on this beat.
    expect(night.in_user.length).toBeGreaterThan(0);
    // A singer with several works on the beat would repeat an id and make the set smaller than the
    // list.
    expect(new Set(night.in_user.map((u) => u.id_str)).size).toBe(night.in_user.length);
    for (const u of night.in_user) expect(u.userWork.audio_path).toMatch(/^http/);
  });

  it('filters by a style in either place and refuses a style that is not an id', async () => {
    const trap = SEED_STYLES.find((s) => s.name === 'Trap')!.id;
    // A page of 50 is larger than the 12 seeded beats, so every match is in this one answer.
    const rows = (await callOp(t.app, 'beats/beats_list', { style1: trap, pn: 1, ps: 50 })).data.result as {
      style1: string;
      style2: string;
    }[];
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) expect([r.style1, r.style2]).toContain(trap);
    // The quoted text is refused as a malformed id before a query is built, so it must give an
    // error and not an unfiltered list.
    expect((await callOp(t.app, 'beats/beats_list', { style1: "1' OR '1'='1" })).errno).not.toBe(0);
  });
});

describe('lyric analysis', () => {
  it('answers the title and the lines with the glow marks; plain lines for an unmarked lyric', async () => {
    const res = await callOp(t.app, 'lyric/analysis_lyrics', { lyric_id: seedIds.lyric(1) }, demo);
    expect(res.errno).toBe(0);
    expect(res.data.title).toBe('凌晨三点');
    // toEqual also fails on extra fields, so a line is exactly an object with `p`, the `|` left
    // inside the text as the glow mark.
    expect(res.data.lyric[0]).toEqual({ p: '凌晨三点的街灯还|亮着，' });
    const sung = await callOp(t.app, 'lyric/analysis_lyrics', { lyric_id: seedIds.lyric(5) }, demo);
    expect(sung.data.lyric[0].p).not.toContain('|');
  });

  it.each([[{ lyric_id: '999' }], [{ lyric_id: 1540000000000001 }], [{}]])('refuses %j', async (body) => {
    expect((await callOp(t.app, 'lyric/analysis_lyrics', body, demo)).errno).not.toBe(0);
  });

  // Walks one lyric through three states: no work on it, a private work, then a public one. Only
  // the last opens it to the stranger.
  it('gives an own lyric to its author only, until a public work is sung on it', async () => {
    const saved = await callOp(t.app, 'lyric/save_custom_lyric', { content: '只给我自己看的词' }, demo);
    const lyricId = String(saved.data.id_str);
    const stranger = await devLogin(t.app, seedIds.user(3));
    const read = (token: string) => callOp(t.app, 'lyric/analysis_lyrics', { lyric_id: lyricId }, token);
    expect((await read(demo)).data.lyric).toEqual([{ p: '只给我自己看的词' }]);
    const refused = await read(stranger);
    expect(refused.errno).toBe(404);
    // Searches the whole reply, so the text may not slip out through the message or another field
    // either.
    expect(JSON.stringify(refused)).not.toContain('只给我自己看的词');

    // A private work on it keeps it the author's; a public one shows its lines to everyone.
    const work = t.services.db
      .prepare('SELECT id FROM works WHERE user_id = ? AND state = 1 AND priv = 1 LIMIT 1')
      .get(DEMO_USER) as { id: string };
    const setWork = t.services.db.prepare('UPDATE works SET lyric_id = ?, priv = ? WHERE id = ?');
    // Read before the first change, as these values are what the finally block writes back.
    const before = t.services.db.prepare('SELECT lyric_id, priv FROM works WHERE id = ?').get(work.id) as {
      lyric_id: string | null;
      priv: number;
    };
    // The work belongs to the shared seed, so it is restored even when an expectation throws;
    // otherwise later tests would see it on the wrong lyric.
    try {
      // `priv` 2 makes the work private, 1 public. The lyric id is the same in both runs, so only
      // the privacy can explain the different answers.
      setWork.run(lyricId, 2, work.id);
      expect((await read(stranger)).errno).toBe(404);
      setWork.run(lyricId, 1, work.id);
      expect((await read(stranger)).data.lyric).toEqual([{ p: '只给我自己看的词' }]);
    } finally {
      setWork.run(before.lyric_id, before.priv, work.id);
    }
  });
});

describe('topics of the publishing page', () => {
  it('lists the shown topics in data.result', async () => {
    const res = await callOp(t.app, 'topic/topic_list', {});
    expect(res.errno).toBe(0);
    expect(res.data.result.length).toBeGreaterThan(0);
    expect(res.data.result[0]).toMatchObject({
      id_str: expect.stringMatching(/^\d+$/),
      title: expect.any(String),
    });
  });

  // The first title has spaces around it and the second has none, so getting the same id shows
  // that titles are trimmed before they are compared.
  it('creates a typed topic once; the same title answers the same topic', async () => {
    const first = await callOp(t.app, 'topic/create_topic', { title: ' 新话题 ' }, demo);
    expect(first).toMatchObject({ errno: 0, data: { title: '新话题' } });
    const again = await callOp(t.app, 'topic/create_topic', { title: '新话题' }, demo);
    expect(again.data.id_str).toBe(first.data.id_str);
  });

  // A title of spaces alone counts as empty, and markup is refused outright.
  it.each([[{ title: '' }], [{ title: '  ' }], [{ title: '<b>x</b>' }], [{}]])('refuses %j', async (body) => {
    expect((await callOp(t.app, 'topic/create_topic', body, demo)).errno).not.toBe(0);
  });
});
