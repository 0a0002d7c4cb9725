// The demo users, each with a head picture; one of them carries markup in its texts.
import { avatarPng, type Rgb } from '../media/png';
import { raiseSequence, type SeedArea } from './common';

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

/** Seeded user `n`: the id and the mobile number end in its digit. */
const user = (
  n: number,
  nick_name: string,
  sex: number,
  introduce: string,
  vq_account: string,
  labels: string[],
  ground: Rgb,
  face: Rgb,
): SeedUser => ({
  id: '148000000000000000' + n,
  mobile: '1380000000' + n,
  nick_name,
  labels,
  sex,
  introduce,
  vq_account,
  ground,
  face,
});

export const SEED_USERS: readonly SeedUser[] = [
  user(1, '阿澈', 1, '夜里写词，白天睡觉。', 'ache01', ['说唱新人', '原创'], [52, 96, 180], [236, 210, 180]),
  user(2, '小满', 2, '唱给风听。', 'xiaoman', ['清唱'], [200, 80, 120], [250, 224, 200]),
  user(
    3,
    '老K',
    1,
    '老派节奏，新派态度。',
    'oldk',
    ['老炮', '制作人', 'OG'],
    [40, 140, 100],
    [210, 170, 130],
  ),
  user(4, '青柠', 2, '', 'qingning', [], [230, 170, 40], [255, 236, 214]),
  user(5, 'Mo', 0, 'beat maker', 'mo_beats', ['beatmaker'], [90, 60, 150], [226, 196, 170]),
  // Markup in a nick name and an introduction: shown as text, never run.
  user(
    6,
    '<img src=x onerror=alert("nick")>',
    3,
    '<script>alert("intro")</script>',
    'xss_tester',
    ['<b onclick=alert(1)>标签</b>'],
    [30, 30, 30],
    [200, 200, 200],
  ),
];

export const userHeadKey = (id: string): string => `seed/head/${id}.png`;

/** Users are added once; rows from before labels existed get theirs. */
export const seedUsers: SeedArea = ({ db, media, now }) => {
  const addUser = db.prepare(
    `INSERT OR IGNORE INTO users (id, mobile, nick_name, head_img, sex, introduce, vq_account, created_at)
     VALUES (@id, @mobile, @nick_name, @head_img, @sex, @introduce, @vq_account, @created_at)`,
  );
  const setLabels = db.prepare("UPDATE users SET labels = ? WHERE id = ? AND labels = '[]'");
  for (const u of SEED_USERS) {
    const key = userHeadKey(u.id);
    if (!media.has(key)) media.write(key, avatarPng(u.ground, u.face));
  }
  db.transaction(() => {
    for (const u of SEED_USERS) {
      addUser.run({ ...u, head_img: userHeadKey(u.id), created_at: now });
      setLabels.run(JSON.stringify(u.labels), u.id);
    }
    const last = SEED_USERS[SEED_USERS.length - 1];
    if (last) raiseSequence(db, 'users', last.id);
  })();
};
