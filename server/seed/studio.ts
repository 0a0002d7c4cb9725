// The beat library's styles, banners and beat details, the lyric each beat recommends, and the glow
// marks of the rap lyrics as the recording page shows them.
import { encodePng, type Rgb } from '../media/png';
import { beatAudioKey, beatCoverKey, SEED_BEATS } from './beats';
import { raiseSequence, seedIds, type SeedArea } from './common';
import { markedLine, SEED_LYRICS } from './feed';

/**
 * Stays clear of the lyric styles, which share the styles table and start at 31, as long as n is
 * 30 or less.
 */
const sid = (n: number): string => String(1550000000000000000n + BigInt(n));

/**
 * Beats refer to these by position counted from 1, so the order matters: styles [1, 4] means 说唱
 * and Trap. New styles go at the end.
 */
export const SEED_STYLES = [
  { id: sid(1), name: '说唱' },
  { id: sid(2), name: '流行' },
  { id: sid(3), name: '电子' },
  { id: sid(4), name: 'Trap' },
  { id: sid(5), name: 'Boom Bap' },
  { id: sid(6), name: 'R&B' },
] as const;

interface BeatDetail {
  /** Index into SEED_BEATS of the audio and cover it uses. */
  from: number;
  id: string;
  title?: string;
  author?: string;
  /**
   * Positions in SEED_STYLES counted from 1; the first also supplies the beat's style name.
   */
  styles: [number, number];
  sole?: 1;
  exclusive?: 1;
  /**
   * Number for seedIds.lyric; left out, the beat's lyric_id is set to NULL.
   */
  lyric?: number;
  state?: number;
}

/** The four seeded beats first; the others reuse their audio so the list has more than one page. */
export const STUDIO_BEATS: readonly BeatDetail[] = [
  { from: 0, id: seedIds.beat(1), styles: [1, 4], sole: 1, lyric: 1 },
  { from: 1, id: seedIds.beat(2), styles: [1, 5], exclusive: 1, lyric: 2 },
  { from: 2, id: seedIds.beat(3), styles: [2, 6], lyric: 4 },
  { from: 3, id: seedIds.beat(4), styles: [3, 4], sole: 1, exclusive: 1, lyric: 3 },
  { from: 0, id: seedIds.beat(11), title: '旧城', author: 'Mo', styles: [1, 5], lyric: 2 },
  { from: 1, id: seedIds.beat(12), title: '下架的节拍', author: '老K', styles: [1, 4], state: 2 },
  { from: 2, id: seedIds.beat(13), title: '晴天', author: '小满', styles: [2, 6] },
  { from: 3, id: seedIds.beat(14), title: '霓虹二号', author: '青柠', styles: [3, 4], lyric: 1 },
  { from: 0, id: seedIds.beat(15), title: '深夜电台', author: 'Mo', styles: [1, 6], lyric: 4 },
  { from: 1, id: seedIds.beat(16), title: '地铁末班', author: '阿澈', styles: [1, 5], lyric: 1 },
  { from: 2, id: seedIds.beat(17), title: '海边', author: '老K', styles: [2, 3] },
  { from: 3, id: seedIds.beat(18), title: '赛博', author: '青柠', styles: [3, 4], lyric: 2 },
];

const bannerKey = (n: number): string => `seed/banners/beats-${n}.png`;

function bannerPng(from: Rgb, to: Rgb): Buffer {
  const w = 375;
  const h = 150;
  return encodePng(w, h, (x, y) => {
    // Runs from 0 at the top left to almost 1 at the bottom right. On the second banner x + y =
    // 210 gives 0.4, and red is 230 * 0.6 + 60 * 0.4 = 162.
    const t = (x + y) / (w + h);
    return [0, 1, 2].map((i) => Math.round((from[i] ?? 0) * (1 - t) + (to[i] ?? 0) * t)) as unknown as Rgb;
  });
}

const BANNERS: readonly [Rgb, Rgb][] = [
  [
    [120, 40, 200],
    [20, 200, 210],
  ],
  [
    [230, 90, 40],
    [60, 20, 90],
  ],
];

/**
 * Builds on the stored rows of SEED_BEATS and SEED_LYRICS: a beat whose source row is absent is
 * skipped, and an absent lyric is simply not marked.
 */
export const seedStudio: SeedArea = ({ db, media }) => {
  BANNERS.forEach(([a, b], i) => {
    if (!media.has(bannerKey(i + 1))) media.write(bannerKey(i + 1), bannerPng(a, b));
  });
  const addStyle = db.prepare('INSERT OR IGNORE INTO styles (id, type, name, sort) VALUES (?, 1, ?, ?)');
  const addBeat = db.prepare(
    `INSERT OR IGNORE INTO beats (id, title, author, head_img, file_path, bpm, beats_time, state, style)
     VALUES (@id, @title, @author, @head_img, @file_path, @bpm, @beats_time, @state, @style)`,
  );
  // The NULL check on style1 makes this a one-time fill: once a beat has its first style, later
  // runs leave its details alone.
  const detail = db.prepare(
    `UPDATE beats SET head_img_l = @head_img_l, sole = @sole, is_exclusive = @exclusive, style1 = @style1,
       style2 = @style2, lyric_id = @lyric_id, sort = @sort WHERE id = @id AND style1 IS NULL`,
  );
  const base = db.prepare('SELECT * FROM beats WHERE id = ?');
  const mark = db.prepare("UPDATE lyrics SET marked_lines = ? WHERE id = ? AND marked_lines = ''");
  const addBanner = db.prepare(
    "INSERT OR IGNORE INTO banners (id, type, img, jump, jump_type, sort) VALUES (?, 1, ?, '', 0, ?)",
  );
  db.transaction(() => {
    SEED_STYLES.forEach((s, i) => addStyle.run(s.id, s.name, i));
    STUDIO_BEATS.forEach((b, i) => {
      const src = SEED_BEATS[b.from]!;
      // The from index counts from 0 and beat ids from 1, so from 2 reads beat 3. The bpm and
      // beats_time come from the stored row, as the copies share its audio.
      const row = base.get(seedIds.beat(b.from + 1)) as { bpm: number; beats_time: number } | undefined;
      if (!row) return;
      // Ignored for the first four, whose rows are the very ones just read; they get only the
      // detail update.
      addBeat.run({
        id: b.id,
        title: b.title ?? src.title,
        author: b.author ?? src.author,
        head_img: beatCoverKey(src.id),
        file_path: beatAudioKey(src.id),
        bpm: row.bpm,
        beats_time: row.beats_time,
        state: b.state ?? 1,
        style: SEED_STYLES[b.styles[0] - 1]!.name,
      });
      detail.run({
        id: b.id,
        head_img_l: beatCoverKey(src.id),
        sole: b.sole ?? 0,
        exclusive: b.exclusive ?? 0,
        style1: SEED_STYLES[b.styles[0] - 1]!.id,
        style2: SEED_STYLES[b.styles[1] - 1]!.id,
        lyric_id: b.lyric ? seedIds.lyric(b.lyric) : null,
        sort: i,
      });
    });
    for (const l of SEED_LYRICS) {
      if (!l.marks) continue;
      // Marks are matched to lines by index; a line without an entry gets an empty list, so the
      // stored array has one item per line.
      mark.run(JSON.stringify(l.lines.map((p, k) => markedLine(p, l.marks?.[k] ?? []))), l.id);
    }
    BANNERS.forEach((_, i) => addBanner.run(9100 + i, bannerKey(i + 1), i));
    // Compared as BigInt because text order would put 9 after 18.
    raiseSequence(
      db,
      'beats',
      STUDIO_BEATS.map((b) => b.id).reduce((a, b) => (BigInt(a) > BigInt(b) ? a : b)),
    );
  })();
};
