/*
 * Sends submissions to the save operation through a shared test server and checks both the answer
 * and the rows left in the database. A submission builder stores real files for the demo user
 * before each call, so a case has to override only the field it is about. The server and its data
 * live for the whole run and works pile up, so the counts are compared with a figure taken earlier
 * in the same test. The last block calls the WAV length reader directly with files of known
 * length.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callOp, devLogin, testServer, type TestServer } from '../../test/helpers';
import { DEMO_USER, seedIds } from '../../seed/common';
import { wavMs } from './workSave';

/**
 * Filled once before the first test; code that runs while the tests are still being collected must
 * not touch them.
 */
let t: TestServer;
let demo: string;
let other: string;
beforeAll(async () => {
  t = await testServer();
  demo = await devLogin(t.app, DEMO_USER);
  other = await devLogin(t.app, seedIds.user(2));
});
afterAll(() => t.close());

/**
 * A function, because the server does not exist yet when the module body runs.
 */
const host = () => t.services.settings.mediaHost;

/** A mono 16-bit WAV of `seconds` at 8 kHz. */
function wav(seconds: number): Buffer {
  // One second is 8000 samples of 2 bytes, so 16 seconds give 256000 data bytes, and at 16000
  // bytes per second `wavMs` reads 16000 ms.
  const data = 8000 * 2 * seconds;
  const b = Buffer.alloc(44 + data);
  b.write('RIFF', 0, 'ascii');
  b.writeUInt32LE(36 + data, 4);
  b.write('WAVEfmt ', 8, 'ascii');
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  // The byte rate at offset 28 is the figure the length is computed from. The format block starts
  // at 12 and holds 16 bytes, which puts the data block at 12 + 8 + 16 = 36.
  b.writeUInt32LE(8000, 24);
  b.writeUInt32LE(16000, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36, 'ascii');
  b.writeUInt32LE(data, 40);
  return b;
}

/** Stores an object as the storage route does after an upload of `owner`; its public address. */
function upload(owner: string, key: string, bytes: Buffer = Buffer.from('x')): string {
  // Both halves are needed: the bytes for reading the length, and the row naming the owner, which
  // the save operation compares with the logged-in user. Storing a key again hands its row to the
  // new owner.
  t.services.media.write(key, bytes);
  t.services.db
    .prepare(
      `INSERT INTO media_objects (key, size, acl, user_id, created_at) VALUES (?, ?, 'public-read', ?, 0)
       ON CONFLICT(key) DO UPDATE SET user_id = excluded.user_id`,
    )
    .run(key, bytes.length, owner);
  return host() + '/' + key;
}

/**
 * Numbers the submissions so that their files get distinct keys. After a call it still holds the
 * number of the latest one, which lets a test rebuild the keys it expects.
 */
let n = 0;
function submission(over: Record<string, unknown> = {}): Record<string, unknown> {
  n++;
  const mine = `user/${DEMO_USER}`;
  // The default files are stored even when `over` replaces their fields, since the spread comes
  // last. `images` names the same key as the first picture, so that one upload covers both.
  return {
    beats_id: seedIds.beat(1),
    lyric_id: seedIds.lyric(1),
    later_stage: JSON.stringify({ bgVolume: 70, rsVolume: 100, align: 0 }),
    title: '新作品',
    describe: encodeURIComponent('夜里 <span data-topic-id="1">#夜</span>'),
    describe_word: '夜里 #夜',
    state: 1,
    topic_ids: '',
    main_rgb: '200,30,30',
    original_sound_path: upload(DEMO_USER, `${mine}/voice/v${n}.wav`),
    video_first_pictre: upload(DEMO_USER, `${mine}/cover/c${n}.jpg`),
    animation_id: 1,
    animation_ver: 1,
    audio_path: upload(DEMO_USER, `${mine}/mix/m${n}.wav`, wav(16)),
    province: '北京市',
    city: '北京市',
    area: '朝阳区',
    images: host() + `/${mine}/cover/c${n}.jpg,`,
    latitude: '',
    longitude: '',
    video_path: '',
    type: 1,
    task_id: '',
    original_sound_path2: upload(DEMO_USER, `${mine}/mix2/e${n}.wav`),
    same_work_id: '',
    style_name: '',
    start_line: '',
    end_line: '',
    show_level: 0,
    musical_instrument_code: '',
    ...over,
  };
}

type Reply = { errno: number; errmsg: string; data: { userWork: Record<string, unknown> } };
/**
 * The default token is read at call time, after the login in `beforeAll` has set it.
 */
const save = async (body: Record<string, unknown>, token = demo) =>
  (await callOp(t.app, 'work/save_user_work_async', body, token)) as unknown as Reply;

/**
 * The raw row shows what the answer may not, such as files kept as bare keys instead of addresses.
 */
const row = (id: string) =>
  t.services.db.prepare('SELECT * FROM works WHERE id = ?').get(id) as Record<string, unknown>;

describe('save_user_work_async', () => {
  it('needs a login', async () => {
    // Calls the operation directly, because `save` would fill in the demo user's token.
    const res = await callOp(t.app, 'work/save_user_work_async', submission());
    expect(res.errno).toBe(4011001);
  });

  it('stores the work for the token’s user, in review and being published, and answers its record', async () => {
    // The body names the second user on purpose: the work must still go to the owner of the token.
    const body = submission({ user_id: seedIds.user(2) });
    const res = await save(body);
    expect(res.errno).toBe(0);
    const w = res.data.userWork;
    expect(w.user_id_str).toBe(DEMO_USER);
    expect(w.title).toBe('新作品');
    expect(w.state).toBe(3);
    // The address is cut down to a key for storage and built up again for the answer, so it must
    // come back unchanged.
    expect(w.audio_path).toBe(body.audio_path);
    expect(w.images).toBe(body.images);
    // The colour name is derived from the `main_rgb` of the submission, 200,30,30.
    expect(w.main_color).toBe(JSON.stringify({ color: 'red' }));
    const id = String(w.id_str);
    // The description is kept exactly as sent, for the feed to decode and clean.
    expect(row(id)).toMatchObject({
      work_describe: body.describe,
      work_describe_word: '夜里 #夜',
      province: '北京市',
      area: '朝阳区',
      original_sound_path2: `user/${DEMO_USER}/mix2/e${n}.wav`,
      priv: 1,
    });
    // Shows that saving also started a publication for the same user.
    expect(t.services.publisher.state(id)?.user_id).toBe(DEMO_USER);
  });

  it('one client key is one work: a retry answers the work saved first, once per user', async () => {
    const count = () => (t.services.db.prepare('SELECT COUNT(*) AS c FROM works').get() as { c: number }).c;
    const before = count();
    const first = await save(submission({ client_key: 'kx1-abc' }));
    // The changed title makes it visible which of the two submissions is answered.
    const retry = await save(submission({ client_key: 'kx1-abc', title: '改过的' }));
    expect(retry.errno).toBe(0);
    expect(retry.data.userWork.id_str).toBe(first.data.userWork.id_str);
    expect(retry.data.userWork.title).toBe('新作品');
    // Two calls, one new row: the retry returned before it reached the insert.
    expect(count()).toBe(before + 1);
    // Another key, no key, or another user with the same key: new works.
    const cases = [
      await save(submission({ client_key: 'kx1-abd' })),
      await save(submission()),
      await save(submission()),
    ];
    // The first work and the three cases must all differ, hence four ids; a missing key never
    // matches an earlier work without one.
    const ids = new Set([first, ...cases].map((r) => r.data.userWork.id_str));
    expect(ids.size).toBe(4);
    // The second user needs a mix of their own and empty voice, effect and picture fields, because
    // the default files belong to the demo user and would be refused.
    const mine = `user/${seedIds.user(2)}`;
    const theirs = await save(
      submission({
        client_key: 'kx1-abc',
        audio_path: upload(seedIds.user(2), `${mine}/mix/o${n}.wav`, wav(2)),
        original_sound_path: '',
        original_sound_path2: '',
        video_first_pictre: '',
        images: '',
      }),
      other,
    );
    expect(theirs.errno).toBe(0);
    expect(theirs.data.userWork.user_id_str).toBe(seedIds.user(2));
    // The first work, the three cases and the second user's work make five; the retry adds
    // nothing.
    expect(count()).toBe(before + 5);
  });

  // A space, one character over the limit of 64, a slash, and letters outside ASCII.
  it.each(['a b', 'k'.repeat(65), '../x', 'ключ'])('refuses the client key %j', async (key) => {
    const res = await save(submission({ client_key: key }));
    expect(res.errno).not.toBe(0);
  });

  it('links the listed topics once each, skipping unknown ones', async () => {
    const [a, b] = [seedIds.topic(1), seedIds.topic(2)];
    // Holds a repeated id, an unknown number, a word and a trailing comma; only the two real
    // topics may remain.
    const res = await save(submission({ topic_ids: `${a},${b},${a},999999,x,` }));
    const links = t.services.db
      .prepare('SELECT topic_id FROM work_topics WHERE work_id = ? ORDER BY topic_id')
      .all(res.data.userWork.id_str) as { topic_id: string }[];
    expect(links.map((l) => l.topic_id)).toEqual([a, b].sort());
  });

  it('takes another user’s own lyric only once it is out in a public work', async () => {
    // This lyric is in no public work yet. The save still succeeds, but the work is stored without
    // the lyric and without its text.
    const theirs = await callOp(t.app, 'lyric/save_custom_lyric', { content: '别人的词' }, other);
    const res = await save(submission({ lyric_id: theirs.data.id_str }));
    expect(res.errno).toBe(0);
    const saved = row(String(res.data.userWork.id_str));
    expect(saved.lyric_id).toBeNull();
    expect(String(saved.lyric_lines)).not.toContain('别人的词');
    // The counterpart: the author's own unpublished lyric is kept.
    const mine = await callOp(t.app, 'lyric/save_custom_lyric', { content: '自己的词' }, demo);
    const own = await save(submission({ lyric_id: mine.data.id_str }));
    expect(row(String(own.data.userWork.id_str)).lyric_id).toBe(mine.data.id_str);
  });

  it('times a rap lyric’s lines over the mix; a sung work carries none', async () => {
    const rap = await save(submission());
    const lines = JSON.parse(String(row(String(rap.data.userWork.id_str)).lyric_lines)) as {
      p: string;
      t: number;
    }[];
    expect(lines.length).toBeGreaterThan(0);
    // Each line's length is rounded to a whole millisecond, so the sum can drift by up to half a
    // millisecond per line. Three lines over 16000 ms would get 5333 each, 15999 in total.
    const total = lines.reduce((s, l) => s + l.t, 0);
    expect(Math.abs(total - 16000)).toBeLessThanOrEqual(lines.length);
    const sung = await save(submission({ type: 2 }));
    expect(row(String(sung.data.userWork.id_str)).lyric_lines).toBe('[]');
  });

  // Each row is refused by one rule alone: a mix is a real WAV, so only its owner or folder can fail it.
  const OTHER = seedIds.user(2);
  const MIX_WAITS = '音乐合成中，请等待片刻';
  const NOT_OWN = '只能发布自己上传的文件';
  // The rows hold functions because the table is built before the server exists; each one stores
  // its files only when its test runs. A bad mix has a message of its own, while the other file
  // fields share one.
  it.each([
    [
      'another user’s mix in their folder',
      (b: Record<string, unknown>) => ({
        audio_path: upload(OTHER, `user/${OTHER}/mix/x${b.n}.wav`, wav(2)),
      }),
      MIX_WAITS,
    ],
    [
      'a mix of mine stored under another user’s folder',
      (b: Record<string, unknown>) => ({
        audio_path: upload(DEMO_USER, `user/${OTHER}/mix/z${b.n}.wav`, wav(2)),
      }),
      MIX_WAITS,
    ],
    [
      'a mix under my folder that another user uploaded',
      (b: Record<string, unknown>) => ({
        audio_path: upload(OTHER, `user/${DEMO_USER}/mix/w${b.n}.wav`, wav(2)),
      }),
      MIX_WAITS,
    ],
    [
      'a key under my folder that nobody uploaded',
      () => ({ audio_path: host() + `/user/${DEMO_USER}/mix/none.wav` }),
      MIX_WAITS,
    ],
    ['an address off our host', () => ({ original_sound_path: 'https://elsewhere.example/v.wav' }), NOT_OWN],
    ['a path climbing out', () => ({ images: host() + `/user/${DEMO_USER}/../../x.jpg,` }), NOT_OWN],
    [
      'another user’s effect mix',
      () => ({ original_sound_path2: upload(OTHER, `user/${OTHER}/mix2/y.wav`, wav(2)) }),
      NOT_OWN,
    ],
    [
      'another user’s upload as the cover',
      (b: Record<string, unknown>) => ({
        video_first_pictre: upload(OTHER, `user/${OTHER}/cover/a${b.n}.jpg`),
      }),
      NOT_OWN,
    ],
    [
      'a cover under my folder that another user uploaded',
      (b: Record<string, unknown>) => ({
        video_first_pictre: upload(OTHER, `user/${DEMO_USER}/cover/o${b.n}.jpg`),
      }),
      NOT_OWN,
    ],
    [
      'another user’s upload as the first picture',
      (b: Record<string, unknown>) => ({ images: upload(OTHER, `user/${OTHER}/cover/f${b.n}.jpg`) + ',' }),
      NOT_OWN,
    ],
    [
      'another user’s upload as the original voice',
      (b: Record<string, unknown>) => ({
        original_sound_path: upload(OTHER, `user/${OTHER}/voice/v${b.n}.wav`, wav(2)),
      }),
      NOT_OWN,
    ],
  ])('refuses %s and stores nothing', async (_name, change, msg) => {
    const before = (t.services.db.prepare('SELECT COUNT(*) AS c FROM works').get() as { c: number }).c;
    // `change` runs before `submission` raises the counter, so its keys carry the previous number.
    const res = await save(submission(change({ n })));
    expect(res.errno).not.toBe(0);
    expect(res.errmsg).toBe(msg);
    // The count is the same as before, so the refusal left no work behind.
    expect((t.services.db.prepare('SELECT COUNT(*) AS c FROM works').get() as { c: number }).c).toBe(before);
  });

  // Each row spoils one field of a valid submission, so the message identifies the rule that
  // refused it. The second title is ten characters plus one.
  it.each([
    [{ title: '   ' }, '请输入作品名称哦'],
    [{ title: '夜行的人们在街角唱歌' + '了' }, '作品名称最多10个字'],
    [{ describe_word: ' ' }, '说点儿什么吧~'],
    [{ province: '' }, '请选择地区哦'],
    [{ type: 3 }, '作品类型不正确'],
  ])('refuses %j', async (change, msg) => {
    expect((await save(submission(change))).errmsg).toBe(msg);
  });

  it('takes a title of 10 characters as it is', async () => {
    const title = '夜行的人们在街角唱歌';
    // Spreading counts code points, as the save operation does; this pins the title to exactly the
    // limit.
    expect([...title]).toHaveLength(10);
    const res = await save(submission({ title }));
    expect(res.errno).toBe(0);
    expect(row(String(res.data.userWork.id_str)).title).toBe(title);
  });

  it('a work sent by another user belongs to that user', async () => {
    // Files must lie in the sender's own folder and be uploaded by the sender, so the mix is
    // stored for the second user and the other file fields are emptied.
    const mine = `user/${seedIds.user(2)}`;
    const res = await save(
      submission({
        audio_path: upload(seedIds.user(2), `${mine}/mix/o.wav`, wav(2)),
        original_sound_path: '',
        original_sound_path2: '',
        video_first_pictre: '',
        images: '',
      }),
      other,
    );
    expect(res.errno).toBe(0);
    expect(res.data.userWork.user_id_str).toBe(seedIds.user(2));
  });
});

describe('wavMs', () => {
  it('reads the length from the header and trusts the bytes on disk', () => {
    // 48000 data bytes at 16000 per second are 3000 ms. The folder matches no owner, which does
    // not matter here, as the length reader looks only at the file.
    upload(DEMO_USER, 'user/x/a.wav', wav(3));
    expect(wavMs(t.services.media, 'user/x/a.wav')).toBe(3000);
    // The header still claims 48000 bytes but only 8000 follow it, so the answer is 500 ms.
    upload(DEMO_USER, 'user/x/b.wav', wav(3).subarray(0, 44 + 8000));
    expect(wavMs(t.services.media, 'user/x/b.wav')).toBe(500);
    // At 15 bytes this is long enough for the first size check, so it is the missing RIFF mark
    // that yields null.
    upload(DEMO_USER, 'user/x/c.wav', Buffer.from('not a wave file'));
    expect(wavMs(t.services.media, 'user/x/c.wav')).toBeNull();
  });
});
