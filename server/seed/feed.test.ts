/*
 * Checks the rows and files that seeding leaves behind, reading them straight from the database
 * and media store of one test server that all the tests share. The works are compared with the
 * seed's own lists, the mixes are parsed frame by frame, and the animation templates are fetched
 * over the app's routes. One test changes a work and seeds again to prove that existing rows
 * survive, so the tests after it run against that changed row. The expectations on stored text,
 * such as topic links and colours, fix the exact form the seed has to write.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routes } from '../../src/pages';
import { MP3_FRAME_SAMPLES } from '../media/mp3';
import { SAMPLE_RATE } from '../media/wav';
import { testServer, type TestServer } from '../test/helpers';
import { SEED_BEATS } from './beats';
import { DEMO_USER, LONELY_USER, RING_COLOURS, seedIds } from './common';
import { BEAT_BPM, mixSeconds, SEED_MIXES } from './feed';
import { seed } from './index';

/** MPEG-2 layer III frames of a file, read from their headers (16 kbps steps up to 160). */
function mp3Frames(buf: Buffer): { rate: number; mono: boolean; length: number }[] {
  // Bit rates by the header's four-bit index. Index 15 has no entry and falls back to 0, which
  // gives a frame length of 0 or 1 and stops the reader.
  const KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
  const RATES = [22050, 24000, 16000];
  const frames: { rate: number; mono: boolean; length: number }[] = [];
  // Jumps from header to header by the computed length; the bound keeps the four-byte read inside
  // the buffer.
  for (let at = 0; at + 4 <= buf.length;) {
    const h = buf.readUInt32BE(at);
    // Sync, MPEG-2, layer III.
    if (h >>> 21 !== 0x7ff || ((h >>> 19) & 3) !== 2 || ((h >>> 17) & 3) !== 1) break;
    const kbps = KBPS[(h >>> 12) & 15] ?? 0;
    const rate = RATES[(h >>> 10) & 3] ?? 0;
    // An MPEG-2 layer III frame holds 576 samples, and 576 / 8 * 1000 gives the 72000. At 64 kbps
    // and 22050 Hz that is 208 bytes, or 209 with the padding bit set.
    const length = Math.floor((72000 * kbps) / rate) + ((h >>> 9) & 1);
    // A frame no longer than its own header carries no audio, and a length of 0 would keep the
    // loop in place for ever.
    if (length <= 4) break;
    frames.push({ rate, mono: ((h >>> 6) & 3) === 3, length });
    at += length;
  }
  // Parsing stops silently at the first bytes that are not a frame, so a caller has to compare the
  // summed lengths with the file size to notice a break.
  return frames;
}

let t: TestServer;
beforeAll(async () => {
  t = await testServer();
});
afterAll(() => t.close());

interface Work {
  id: string;
  user_id: string;
  type: number;
  main_color: string | null;
  state: number;
  priv: number;
  en_del: number;
  fine_work: number;
  top: number;
  black_work: number;
  lyric_lines: string;
  start_line: number;
  end_line: number;
  work_describe: string;
  audio_path: string;
  images: string;
  good: number;
}
/**
 * Queries afresh on each call, so a test sees the rows as they are now, including changes made by
 * an earlier test.
 */
const works = () => t.services.db.prepare('SELECT * FROM works').all() as Work[];
/**
 * The query must name its result column n, as the helper reads nothing else from the row.
 */
const count = (sql: string, ...args: unknown[]) =>
  (t.services.db.prepare(sql).get(...args) as { n: number }).n;
/**
 * Throws when the key has no file on disk, so reading a file also proves that it was written.
 */
const file = (key: string) => readFileSync(t.services.media.pathOf(key)!);

describe('seeded works', () => {
  it('are 40 or more, rap and sung, by five or more authors, with distinct numeric ids', () => {
    const all = works();
    expect(all.length).toBeGreaterThanOrEqual(40);
    expect(new Set(all.map((w) => w.type))).toEqual(new Set([1, 2]));
    expect(new Set(all.map((w) => w.user_id)).size).toBeGreaterThanOrEqual(5);
    // Ids near 1.51e18 lie beyond 2^53, where neighbouring doubles are 256 apart. Ids that differ
    // by 1 could become the same Number, so this fails if the step between works is too small.
    expect(new Set(all.map((w) => Number(w.id))).size).toBe(all.length);
  });

  it('cover every display colour, plus an absent, an empty, a plain-text and a broken colour', () => {
    const colours = works().map((w) => w.main_color);
    for (const c of RING_COLOURS) expect(colours).toContain(JSON.stringify({ color: c }));
    expect(colours).toContain(null);
    expect(colours).toContain('');
    // The stored text "red", with no JSON around it, satisfies this.
    expect(colours.some((c) => c !== null && c !== '' && !c.includes('{'))).toBe(true);
    expect(
      colours.some((c) => {
        if (c === null || !c.includes('{')) return false;
        try {
          JSON.parse(c);
          return false;
        } catch {
          return true;
        }
      }),
    ).toBe(true);
  });

  it('give the demo user works in review, rejected, private, reported, official, featured and recommended', () => {
    const own = works().filter((w) => w.user_id === DEMO_USER);
    // Set equality is strict both ways: a missing state fails, and so does a further state added
    // to the demo user's works.
    expect(new Set(own.map((w) => w.state))).toEqual(new Set([1, 3, 4]));
    expect(own.some((w) => w.priv === 2)).toBe(true);
    expect(own.some((w) => w.black_work > 0)).toBe(true);
    expect(own.some((w) => w.en_del === 0)).toBe(true);
    expect(own.some((w) => w.fine_work === 1)).toBe(true);
    expect(own.some((w) => w.top === 1)).toBe(true);
    const others = works().filter((w) => w.user_id !== DEMO_USER);
    expect(others.some((w) => w.priv === 2)).toBe(true);
    expect(others.some((w) => w.state === 3)).toBe(true);
  });

  it('have rap lines with glow marks (and a mark before a Latin letter) and sung excerpts', () => {
    const lines = works()
      .filter((w) => w.type === 1)
      .flatMap((w) => JSON.parse(w.lyric_lines) as { p: string; t: number }[]);
    expect(lines.some((l) => /\|[\u4e00-\u9fa5]/.test(l.p))).toBe(true);
    // Comes from the line "Hey yo", stored as "|Hey |yo" in the rap works that use the third
    // lyric, such as work 6.
    expect(lines.some((l) => /\|[A-Za-z]/.test(l.p))).toBe(true);
    expect(lines.some((l) => l.p.includes('<svg onload='))).toBe(true);
    const sung = works().filter((w) => w.type === 2);
    // Three shapes of excerpt: a range such as 2 to 5, a single line such as 3 to 3, and 0 to 0,
    // which a work without a chosen range gets.
    expect(sung.some((w) => w.end_line > w.start_line)).toBe(true);
    expect(sung.some((w) => w.end_line === w.start_line && w.start_line > 0)).toBe(true);
    expect(sung.some((w) => w.end_line === 0 && w.start_line === 0)).toBe(true);
  });

  it('have descriptions with topic links in the stored form, and hostile markup', () => {
    const html = works().map((w) => decodeURIComponent(w.work_describe));
    // Has to match the output of topicLink character for character, including the space before
    // ">". The id group takes digits only, so the forged link with "1);alert" is not counted as a
    // topic.
    const link = /<span style="color: #12D0D7;" onclick="chickBeats\('(\d+)'\)" >#([^<]+)<\/span>/;
    const linked = html.map((h) => link.exec(h)).filter((m) => m !== null);
    expect(linked.length).toBeGreaterThan(5);
    for (const m of linked) {
      const topic = t.services.db.prepare('SELECT title FROM topics WHERE id = ?').get(m[1]) as {
        title: string;
      };
      expect(topic.title).toBe(m[2]);
    }
    expect(html.some((h) => h.includes('<script>'))).toBe(true);
    expect(html.some((h) => /onerror=/.test(h))).toBe(true);
    expect(html.some((h) => h.includes("chickBeats('1);alert"))).toBe(true);
    expect(html).toContain('');
  });

  it('have comments with threads longer than one page of five replies, follows and likes', () => {
    const long = t.services.db
      .prepare(
        "SELECT root_id, COUNT(*) AS n FROM comments WHERE root_id <> '' GROUP BY root_id HAVING n > 5",
      )
      .all();
    expect(long.length).toBeGreaterThanOrEqual(2);
    expect(count('SELECT COUNT(*) AS n FROM comments WHERE user_id = ?', DEMO_USER)).toBeGreaterThan(0);
    expect(count('SELECT COUNT(*) AS n FROM follows WHERE user_id = ?', DEMO_USER)).toBeGreaterThan(0);
    expect(count('SELECT COUNT(*) AS n FROM follows WHERE user_id = ?', LONELY_USER)).toBe(0);
    // A work's stored count may exceed its like rows, since the seed adds earlier listeners who
    // have no row, but it may never fall below them.
    for (const w of works())
      expect(w.good).toBeGreaterThanOrEqual(
        count('SELECT COUNT(*) AS n FROM work_likes WHERE work_id = ?', w.id),
      );
    expect(count('SELECT COUNT(*) AS n FROM work_likes WHERE user_id = ?', DEMO_USER)).toBeGreaterThan(0);
  });

  it('are left alone by a second seeding', () => {
    const before = ['works', 'comments', 'work_likes', 'follows', 'banners', 'templates'].map((table) =>
      count(`SELECT COUNT(*) AS n FROM ${table}`),
    );
    // Stands in for a change made by a user; the value lies far above what the seed computes, so a
    // rewritten row would show.
    t.services.db.prepare('UPDATE works SET good = 12345 WHERE id = ?').run(seedIds.work(9));
    seed(t.services.db, t.services.media);
    const after = ['works', 'comments', 'work_likes', 'follows', 'banners', 'templates'].map((table) =>
      count(`SELECT COUNT(*) AS n FROM ${table}`),
    );
    expect(after).toEqual(before);
    expect(count('SELECT good AS n FROM works WHERE id = ?', seedIds.work(9))).toBe(12345);
  });
});

describe('seeded media', () => {
  it('uses the tempo of each seeded beat', () => {
    // The tempo is kept in two places: the beat is rendered from its pattern, while voice, mix
    // length and line times use BEAT_BPM. If they drifted apart, the lyrics would no longer fit
    // the music.
    expect(BEAT_BPM).toEqual(SEED_BEATS.map((b) => b.pattern.bpm));
  });

  it('plays mixes of 15 to 40 s as mono MP3 of the stated length, each different', () => {
    const used = new Set(works().map((w) => w.audio_path));
    expect([...used].every((k) => SEED_MIXES.some((m) => m.key === k))).toBe(true);
    const heads = new Set<string>();
    for (const m of SEED_MIXES) {
      expect(m.key).toMatch(/\.mp3$/);
      const mp3 = file(m.key);
      const frames = mp3Frames(mp3);
      expect(frames.every((f) => f.rate === SAMPLE_RATE && f.mono)).toBe(true);
      // Frames cover the whole file: nothing but audio, no stray bytes between frames.
      expect(frames.reduce((n, f) => n + f.length, 0)).toBe(mp3.length);
      // The encoder adds a little over two frames of lead-in and padding.
      const seconds = (frames.length * MP3_FRAME_SAMPLES) / SAMPLE_RATE;
      expect(seconds).toBeGreaterThanOrEqual(15);
      expect(seconds).toBeLessThanOrEqual(40);
      // The audio may run slightly longer than the bars say, never shorter, so a mix cut off at
      // the end fails here.
      expect(seconds - mixSeconds(m)).toBeGreaterThanOrEqual(0);
      expect(seconds - mixSeconds(m)).toBeLessThan(0.15);
      // Sound, not silence: a silent stretch encodes to frames of zero padding.
      expect(mp3.filter((x) => x !== 0).length / mp3.length).toBeGreaterThan(0.5);
      // Takes 4000 bytes from the middle of the file, despite the set's name, so that a similar
      // opening does not hide or fake a difference between mixes.
      heads.add(mp3.subarray(mp3.length >> 1, (mp3.length >> 1) + 4000).toString('hex'));
    }
    expect(heads.size).toBe(SEED_MIXES.length);
  });

  it('has a PNG cover for every image of every work, in several colours', () => {
    const firstPixels = new Set<string>();
    for (const w of works()) {
      // The stored list ends with a comma, so splitting "a.png," yields an empty last entry that
      // has to be dropped.
      const keys = w.images.split(',').filter((k) => k !== '');
      expect(keys.length).toBeGreaterThan(0);
      for (const k of keys) expect(file(k).subarray(1, 4).toString()).toBe('PNG');
      // A PNG closes with the same 12-byte IEND chunk, so 60 bytes from the end reach back into
      // data that differs with the picture.
      firstPixels.add(file(keys[0]!).subarray(-60).toString('hex'));
    }
    expect(firstPixels.size).toBeGreaterThan(5);
  });

  it('serves the animation templates to any origin as JSON, with the image slot to fill', async () => {
    const rows = t.services.db.prepare('SELECT path FROM templates WHERE type = 1').all() as {
      path: string;
    }[];
    expect(rows.length).toBeGreaterThanOrEqual(3);
    for (const { path } of rows) {
      const res = await t.app.inject({
        method: 'GET',
        url: '/media/' + path,
        headers: { origin: 'http://app.test' },
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('application/json');
      expect(res.headers['access-control-allow-origin']).toBe('*');
      const anim = res.json() as {
        fr: number;
        ip: number;
        op: number;
        w: number;
        h: number;
        assets: Record<string, unknown>[];
        layers: { ty: number; refId?: string }[];
      };
      expect(anim.op).toBeGreaterThan(anim.ip);
      // Compares the whole list, so a second asset, or a placeholder already filled in, fails as
      // well.
      expect(anim.assets).toEqual([
        { id: 'image_0', w: '#1imw#', h: '#1imh#', u: '', p: '#1#', e: '#1ipt#' },
      ]);
      // In Lottie, layer type 2 is an image and type 4 a shape: the template must draw the slot
      // and also have artwork of its own.
      expect(anim.layers.some((l) => l.ty === 2 && l.refId === 'image_0')).toBe(true);
      expect(anim.layers.some((l) => l.ty === 4)).toBe(true);
    }
  });
});

describe('seeded banners', () => {
  const banners = () =>
    t.services.db.prepare('SELECT jump, jump_type FROM banners WHERE type = 4').all() as {
      jump: string;
      jump_type: number;
    }[];
  // Compares the path alone, so "pages/search/search?label=1" is looked up as
  // "pages/search/search".
  const inList = (jump: string) => (routes as readonly string[]).includes(jump.split('?')[0]!);

  it('hold a route of the page list, a native screen with key=value pairs, and routes to refuse', () => {
    const b = banners();
    expect(b.some((x) => x.jump_type === 1 && inList(x.jump))).toBe(true);
    expect(b.some((x) => x.jump_type === 1 && inList(x.jump) && x.jump.includes('?'))).toBe(true);
    // The pattern accepts a screen name with exactly two pairs, as in "screen?a=1&b=2".
    expect(b.some((x) => x.jump_type !== 1 && /^\w+\?\w+=\w+&\w+=\w+$/.test(x.jump))).toBe(true);
    expect(b.some((x) => x.jump_type === 1 && !inList(x.jump))).toBe(true);
    expect(b.some((x) => x.jump.startsWith('javascript:'))).toBe(true);
  });
});
