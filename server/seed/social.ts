// The demo user's social lists: a long blacklist, a not-see list, fans beyond one page, notices read
// and unread (one bare, one whose text needs encoding), and the audit's word on the rejected work.
import { avatarPng } from '../media/png';
import { DEMO_USER, raiseSequence, roundIcon, seedIds, type SeedArea } from './common';
import { userHeadKey } from './users';

const { user: uid, work: wid } = seedIds;

/** Users numbered from 100 on: 25 blacklisted, 3 kept from seeing the works, 12 more fans. */
export const BLACKLISTED = Array.from({ length: 25 }, (_, i) => uid(100 + i));
export const NOT_SEEING = [uid(125), uid(126), uid(127)];
export const EXTRA_FANS = Array.from({ length: 12 }, (_, i) => uid(130 + i));
export const SOCIAL_USERS = [...BLACKLISTED, ...NOT_SEEING, ...EXTRA_FANS];
/** The demo user's rejected work. */
export const REJECTED_WORK = wid(3);
export const AUDIT_MSG = '作品封面含有不适宜公开的内容';
/** A private work of a user of their own, that the profile walk may delete. */
export const SPARE_WORK = wid(900);
export const SPARE_TITLE = '可删除的小样';
export const SPARE_OWNER = uid(141);

/** Two pages of suggestions and a bit: 热 (1), 新 (2) or no mark. */
export const SUGGESTIONS: [string, number][] = [
  ['中国风', 1],
  ['说唱新人', 2],
  ['夜行者', 0],
  ['情歌', 1],
  ['freestyle', 0],
  ['老派', 0],
  ['城市', 2],
  ['原创', 1],
  ['清唱', 0],
  ['毕业季', 2],
  ['夏天', 0],
  ['雨夜', 1],
  ['旅行', 0],
  ['故乡', 0],
];

const nid = (n: number): string => String(1560000000000000000n + BigInt(n));
const DAY = 86400000;

export const SEED_NEWS = [
  {
    n: 1,
    title: '欢迎来到Lirret',
    content: '开始你的第一次创作吧！',
    ico: 'seed/icons/guitar.png',
    state: 1,
  },
  { n: 2, title: '', content: '没有标题和图标的通知', ico: '', state: 1 },
  {
    n: 3,
    title: '活动通知',
    content: '参与活动 & 赢取奖励 = 100% 惊喜\n第二行：%zz 原样显示',
    ico: '',
    state: 1,
  },
  { n: 4, title: '系统维护', content: '今晚 2:00 系统维护一小时。', ico: 'seed/icons/piano.png', state: 2 },
  { n: 5, title: '作品上榜', content: '你的作品上了新人榜。', ico: 'seed/icons/drum.png', state: 2 },
] as const;

/** Pictures the app falls back on: the default head picture and the default notice icon. */
const DEFAULT_PICTURES: [string, () => Buffer][] = [
  ['sys/user/head/defaulthead.png', () => avatarPng([70, 60, 100], [200, 190, 210])],
  // A PNG under the name the app asks for; browsers go by the content.
  ['sys/def_res/v1sysimg.jpg', () => roundIcon([255, 62, 128], 88)],
];

export const seedSocial: SeedArea = ({ db, media, now }) => {
  for (const [key, picture] of DEFAULT_PICTURES) if (!media.has(key)) media.write(key, picture());
  const extra = SOCIAL_USERS;
  for (const [i, id] of extra.entries()) {
    const key = userHeadKey(id);
    if (!media.has(key)) media.write(key, avatarPng([40 + ((i * 37) % 180), 60, 120], [240, 214, 190]));
  }
  const addUser = db.prepare(
    `INSERT OR IGNORE INTO users (id, nick_name, head_img, sex, introduce, vq_account, created_at)
     VALUES (?, ?, ?, ?, '', ?, ?)`,
  );
  const addBlack = db.prepare(
    'INSERT OR IGNORE INTO user_blacks (user_id, black_user_id, created_at) VALUES (?, ?, ?)',
  );
  const addNotSee = db.prepare(
    'INSERT OR IGNORE INTO user_not_see (user_id, not_see_user_id, created_at) VALUES (?, ?, ?)',
  );
  const addFollow = db.prepare(
    'INSERT OR IGNORE INTO follows (user_id, follow_user_id, created_at) VALUES (?, ?, ?)',
  );
  const addNews = db.prepare(
    `INSERT OR IGNORE INTO news (id, user_id, title, content, msg_ico, state, create_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    extra.forEach((id, i) => {
      const k = String(i + 1).padStart(2, '0');
      const group = BLACKLISTED.includes(id) ? '黑名单' : NOT_SEEING.includes(id) ? '不让看' : '粉丝';
      addUser.run(id, `${group}用户${k}`, userHeadKey(id), (i % 2) + 1, `user${100 + i}`, now);
    });
    // Newest first in the lists: the first of each group was added last.
    BLACKLISTED.forEach((id, i) => addBlack.run(DEMO_USER, id, now - i * 60000));
    NOT_SEEING.forEach((id, i) => addNotSee.run(DEMO_USER, id, now - i * 60000));
    EXTRA_FANS.forEach((id, i) => addFollow.run(id, DEMO_USER, now - DAY - i * 60000));
    for (const item of SEED_NEWS)
      addNews.run(nid(item.n), DEMO_USER, item.title, item.content, item.ico, item.state, now - item.n * DAY);
    db.prepare('INSERT OR IGNORE INTO work_audits (work_id, msg, created_at) VALUES (?, ?, ?)').run(
      REJECTED_WORK,
      AUDIT_MSG,
      now,
    );
    // A copy of a seeded work, so it has audio and covers like every other.
    db.prepare(
      `INSERT OR IGNORE INTO works (id, user_id, beats_id, lyric_id, type, title, work_describe,
         work_describe_word, images, video_first_pictre, audio_path, original_sound_path, animation_path,
         main_color, main_rgb, later_stage, lyric_lines, lyric_start, start_line, end_line, style_name,
         style_code, style_son_name, instruments, state, priv, en_del, fine_work, top, original, show_level,
         level, black_work, good, comment, forward, show, city, create_at)
       SELECT @id AS id, @owner AS user_id, beats_id, lyric_id, type, @title AS title, work_describe,
         work_describe_word, images, video_first_pictre, audio_path, original_sound_path, animation_path,
         main_color, main_rgb, later_stage, lyric_lines, lyric_start, start_line, end_line, style_name,
         style_code, style_son_name, instruments, 1 AS state, 2 AS priv, 1 AS en_del, 0 AS fine_work, 0 AS top,
         original, show_level, level, 0 AS black_work, 0 AS good, 0 AS comment, 0 AS forward, 0 AS show, city,
         @at AS create_at
       FROM works WHERE id = @from`,
    ).run({ id: SPARE_WORK, owner: SPARE_OWNER, title: SPARE_TITLE, at: now - 30 * DAY, from: wid(1) });
    const addSuggestion = db.prepare(
      'INSERT OR IGNORE INTO search_suggestions (id, title, essence, sort) VALUES (?, ?, ?, ?)',
    );
    SUGGESTIONS.forEach(([title, essence], i) => addSuggestion.run(i + 1, title, essence, i));
    // One topic that offers no sharing.
    db.prepare('UPDATE topics SET en_share = 0 WHERE id = ?').run(seedIds.topic(2));
    raiseSequence(db, 'users', uid(141));
    raiseSequence(db, 'works', SPARE_WORK);
  })();
};
