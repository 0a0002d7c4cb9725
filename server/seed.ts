/*
 * Puts demo users and beats into the database, together with the pictures and sound their rows
 * point to. Media comes first: a file is drawn or rendered when the store has none under its key,
 * and the beat pass also works out the keys and length its row will carry. The rows then go in
 * within one transaction, which ends by raising the id counters. The feed is seeded last, once
 * those users and beats are in place.
 */
import type { Db } from './db';
import type { MediaStore } from './media/store';
import { avatarPng, coverPng, type Rgb } from './media/png';
import { barsFor, encodeWav, renderBeat, type BeatPattern } from './media/wav';
import { seedFeed } from './seedFeed';

/**
 * Ids are strings because 19 digits go beyond what a JavaScript number holds exactly (about
 * 9.007e15); converting one to a number could change its last digits.
 */
interface SeedUser {
  id: string;
  mobile: string;
  nick_name: string;
  sex: number;
  introduce: string;
  vq_account: string;
  ground: Rgb;
  face: Rgb;
  labels: string[];
}

/**
 * Keep the highest id last: the users counter is raised to the id of the final entry.
 */
export const SEED_USERS: readonly SeedUser[] = [
  {
    id: '1480000000000000001',
    mobile: '13800000001',
    nick_name: '阿澈',
    labels: ['说唱新人', '原创'],
    sex: 1,
    introduce: '夜里写词，白天睡觉。',
    vq_account: 'ache01',
    ground: [52, 96, 180],
    face: [236, 210, 180],
  },
  {
    id: '1480000000000000002',
    mobile: '13800000002',
    nick_name: '小满',
    labels: ['清唱'],
    sex: 2,
    introduce: '唱给风听。',
    vq_account: 'xiaoman',
    ground: [200, 80, 120],
    face: [250, 224, 200],
  },
  {
    id: '1480000000000000003',
    mobile: '13800000003',
    nick_name: '老K',
    labels: ['老炮', '制作人', 'OG'],
    sex: 1,
    introduce: '老派节奏，新派态度。',
    vq_account: 'oldk',
    ground: [40, 140, 100],
    face: [210, 170, 130],
  },
  {
    id: '1480000000000000004',
    mobile: '13800000004',
    nick_name: '青柠',
    labels: [],
    sex: 2,
    introduce: '',
    vq_account: 'qingning',
    ground: [230, 170, 40],
    face: [255, 236, 214],
  },
  {
    id: '1480000000000000005',
    mobile: '13800000005',
    nick_name: 'Mo',
    labels: ['beatmaker'],
    sex: 0,
    introduce: 'beat maker',
    vq_account: 'mo_beats',
    ground: [90, 60, 150],
    face: [226, 196, 170],
  },
  {
    // Markup in a nick name and an introduction: shown as text, never run.
    id: '1480000000000000006',
    mobile: '13800000006',
    nick_name: '<img src=x onerror=alert("nick")>',
    labels: ['<b onclick=alert(1)>标签</b>'],
    sex: 3,
    introduce: '<script>alert("intro")</script>',
    vq_account: 'xss_tester',
    ground: [30, 30, 30],
    face: [200, 200, 200],
  },
];

interface SeedBeat {
  id: string;
  title: string;
  author: string;
  style: string;
  /**
   * The length asked for; the stored beats_time is worked out from the bar count and may differ.
   */
  seconds: number;
  pattern: Omit<BeatPattern, 'bars'>;
  colours: [Rgb, Rgb];
}

export const SEED_BEATS: readonly SeedBeat[] = [
  {
    id: '1490000000000000001',
    title: '夜行',
    author: 'Mo',
    style: '说唱',
    seconds: 30,
    pattern: {
      bpm: 90,
      drums: 'k.h.s.hkk.h.s.h.',
      bass: [36, 0, 36, 0, 39, 0, 41, 0],
      roots: [0, 0, 3, -2],
      seed: 11,
    },
    colours: [
      [20, 24, 60],
      [120, 60, 160],
    ],
  },
  {
    id: '1490000000000000002',
    title: '街角',
    author: 'Mo',
    style: '说唱',
    seconds: 28,
    pattern: {
      bpm: 80,
      drums: 'x.h.s.h.x.hks.hh',
      bass: [33, 33, 0, 36, 0, 33, 31, 0],
      roots: [0, 5, 0, 7],
      seed: 23,
    },
    colours: [
      [180, 60, 40],
      [240, 180, 60],
    ],
  },
  {
    id: '1490000000000000003',
    title: '潮汐',
    author: '老K',
    style: '流行',
    seconds: 32,
    pattern: {
      bpm: 100,
      drums: 'k.h.s.h.k.hks.h.',
      bass: [40, 0, 40, 47, 0, 45, 0, 43],
      roots: [0, -4, -7, -5],
      seed: 37,
    },
    colours: [
      [20, 90, 140],
      [80, 200, 200],
    ],
  },
  {
    id: '1490000000000000004',
    title: '霓虹',
    author: '青柠',
    style: '电子',
    seconds: 24,
    pattern: {
      bpm: 120,
      drums: 'xhhhshhhxhhhshhh',
      bass: [38, 38, 50, 38, 38, 50, 41, 43],
      roots: [0, 0, 5, 3],
      seed: 51,
    },
    colours: [
      [200, 20, 140],
      [40, 20, 80],
    ],
  },
];

/**
 * The key depends on the id alone, so new colours for a user do not replace a picture already
 * stored.
 */
export const userHeadKey = (id: string): string => `seed/head/${id}.png`;
export const beatCoverKey = (id: string): string => `seed/beats/${id}.png`;
export const beatAudioKey = (id: string): string => `seed/beats/${id}.wav`;

/** Fills an empty database with demo users and beats; rows and files that exist are left alone. */
export function seed(db: Db, media: MediaStore, now = Date.now()): void {
  // An existing row keeps its values, so editing a demo user above does not change a database that
  // already has that id.
  const addUser = db.prepare(
    `INSERT OR IGNORE INTO users (id, mobile, nick_name, head_img, sex, introduce, vq_account, created_at)
     VALUES (@id, @mobile, @nick_name, @head_img, @sex, @introduce, @vq_account, @created_at)`,
  );
  const addBeat = db.prepare(
    `INSERT OR IGNORE INTO beats (id, title, author, head_img, file_path, bpm, beats_time, state, style)
     VALUES (@id, @title, @author, @head_img, @file_path, @bpm, @beats_time, 1, @style)`,
  );
  // Rows from before labels existed get theirs once.
  const setLabels = db.prepare("UPDATE users SET labels = ? WHERE id = ? AND labels = '[]'");
  // Ids are stored as text, so the comparison casts them: as text, '9' would rank above '10'. The
  // counter moves up but not down: with 1480000000000000009 stored, offering 1480000000000000006
  // changes nothing.
  const seq = db.prepare(
    `INSERT INTO sequences (name, value) VALUES (?, ?)
     ON CONFLICT(name) DO UPDATE SET value = excluded.value WHERE CAST(value AS INTEGER) < CAST(excluded.value AS INTEGER)`,
  );

  for (const u of SEED_USERS) {
    const key = userHeadKey(u.id);
    if (!media.has(key)) media.write(key, avatarPng(u.ground, u.face));
  }
  const beatRows = SEED_BEATS.map((b) => {
    // The bar count drives both the sound and the stored length. If it is 11 at 90 bpm, 11 * 240 /
    // 90 gives 29.33, stored as 29 although 30 seconds were asked for.
    const bars = barsFor(b.pattern.bpm, b.seconds);
    const audio = beatAudioKey(b.id);
    // Null means the audio is already stored, which skips the rendering as well as the write.
    const samples = media.has(audio) ? null : renderBeat({ ...b.pattern, bars });
    if (samples) media.write(audio, encodeWav(samples));
    const cover = beatCoverKey(b.id);
    if (!media.has(cover)) media.write(cover, coverPng(b.colours[0], b.colours[1]));
    // Four beats a bar: the rendered length in whole seconds.
    return { b, audio, cover, seconds: Math.round((bars * 240) / b.pattern.bpm) };
  });

  // Files are written before this point, so a committed row does not precede its media. If a
  // statement throws, the rows roll back together while the files stay, and the next run finds
  // them and skips the work.
  db.transaction(() => {
    for (const u of SEED_USERS) {
      addUser.run({ ...u, head_img: userHeadKey(u.id), created_at: now });
      // The insert leaves labels out, so this has to follow it. A list other than '[]' is kept.
      setLabels.run(JSON.stringify(u.labels), u.id);
    }
    for (const { b, audio, cover, seconds } of beatRows) {
      addBeat.run({
        id: b.id,
        title: b.title,
        author: b.author,
        head_img: cover,
        file_path: audio,
        bpm: b.pattern.bpm,
        beats_time: seconds,
        style: b.style,
      });
    }
    const lastUser = SEED_USERS[SEED_USERS.length - 1];
    const lastBeat = SEED_BEATS[SEED_BEATS.length - 1];
    if (lastUser) seq.run('users', lastUser.id);
    if (lastBeat) seq.run('beats', lastBeat.id);
  })();
  seedFeed(db, media, now);
}
