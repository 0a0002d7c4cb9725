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
