// Demo rows of the web pages: voting topics (voting and like mode, rap and sung, one page and three, one
// without activity texts) and lyric challenges (one lyric; three lyrics, one of them without singers).
import { coverPng } from '../media/png';
import { COLOUR_RGB, raiseSequence, seedIds, type SeedArea } from './common';

const { topic: tid, lyric: lid } = seedIds;
/** Challenge ids have digits of their own. */
export const activityId = (n: number): string => String(1570000000000000000n + BigInt(n));

const banner = (id: string) => `seed/web/${id}.png`;

/** A voting topic over the first `count` public works of its kind (1 rap, 2 sung). */
const votingTopic = (
  n: number,
  title: string,
  en_vote: number,
  work_type: number,
  count: number,
  colour: string,
  act_introduce = '',
  act_detail = '',
) => ({
  id: tid(n),
  title,
  en_vote,
  work_type,
  works: { type: work_type, count },
  act_introduce,
  act_detail,
  colours: COLOUR_RGB[colour]!,
});

/**
 * Numbers run without a gap from 6, because seedWeb works out the highest topic as length + 5,
 * here 3 + 5 = 8.
 */
export const VOTING_TOPICS = [
  votingTopic(
    6,
    '新声说唱赛',
    1,
    1,
    25,
    'purple',
    '用你的 flow 说出你的故事。\n投票最多的三位将登上首页推荐。',
    '1. 活动时间：本月 1 日至 30 日\n2. 每人每天可为每个作品投一票\n3. 投票可以撤回',
  ),
  votingTopic(7, '清唱加氧季', 0, 2, 6, 'cyan', '唱一首你最爱的歌，为喜欢的声音加氧。'),
  votingTopic(8, '周末随便唱', 0, 1, 3, 'green'),
];

/**
 * The n picks the lyric and singers is the most works listed for it in one run; 0 leaves the lyric
 * without singers.
 */
export const CHALLENGES = [
  { id: activityId(1), title: '夜空中最亮的星', lyrics: [{ n: 1, singers: 3 }], colours: COLOUR_RGB['red']! },
  {
    id: activityId(2),
    title: '推荐歌单',
    lyrics: [
      { n: 2, singers: 2 },
      { n: 3, singers: 0 },
      { n: 4, singers: 1 },
    ],
    colours: COLOUR_RGB['brown']!,
  },
] as const;

/**
 * Reads works that must already be stored, so it has to follow the areas that add them; with none,
 * topics and challenges are still added but get no works.
 */
export const seedWeb: SeedArea = ({ db, media, now }) => {
  for (const t of [...VOTING_TOPICS, ...CHALLENGES])
    if (!media.has(banner(t.id))) media.write(banner(t.id), coverPng(t.colours[0], t.colours[1]));

  const addTopic = db.prepare(
    `INSERT OR IGNORE INTO topics (id, title, images, introduce, show, en_share, en_vote, created_at,
       work_type, act_introduce, act_detail) VALUES (?, ?, ?, '', 1, 1, ?, ?, ?, ?, ?)`,
  );
  // Takes the lowest ids that pass the filter, and fewer than asked when there are not enough. A
  // later run can add works that pass by then but takes none out.
  const entries = db.prepare(
    `SELECT id FROM works WHERE state = 1 AND priv = 1 AND black_work = 0 AND type = ? ORDER BY id LIMIT ?`,
  );
  const enter = db.prepare('INSERT OR IGNORE INTO work_topics (work_id, topic_id) VALUES (?, ?)');
  for (const t of VOTING_TOPICS) {
    addTopic.run(t.id, t.title, banner(t.id), t.en_vote, now, t.work_type, t.act_introduce, t.act_detail);
    for (const w of entries.all(t.works.type, t.works.count) as { id: string }[]) enter.run(w.id, t.id);
  }
  raiseSequence(db, 'topics', tid(VOTING_TOPICS.length + 5));

  const addActivity = db.prepare(
    'INSERT OR IGNORE INTO activities (id, title, share_img, head_img) VALUES (?, ?, ?, ?)',
  );
  const addLyric = db.prepare(
    'INSERT OR IGNORE INTO activity_lyrics (activity_id, lyric_id, sort) VALUES (?, ?, ?)',
  );
  const addSinger = db.prepare(
    'INSERT OR IGNORE INTO activity_singers (activity_id, lyric_id, work_id, sort) VALUES (?, ?, ?, ?)',
  );
  // Grouping by user gives at most one work a user, so one result never lists the same singer
  // twice.
  const sung = db.prepare(
    `SELECT id FROM works WHERE state = 1 AND priv = 1 AND black_work = 0 AND type = 2
     GROUP BY user_id ORDER BY user_id LIMIT ? OFFSET ?`,
  );
  // Counts lyrics across both challenges, so that neighbouring lyrics start at different users.
  // The four lyrics use offsets 0, 1, 2 and 0: the second skips one user and takes the next two,
  // the fourth takes the first.
  let offset = 0;
  for (const a of CHALLENGES) {
    addActivity.run(a.id, a.title, banner(a.id), banner(a.id));
    a.lyrics.forEach((l, sort) => {
      addLyric.run(a.id, lid(l.n), sort);
      (sung.all(l.singers, offset % 3) as { id: string }[]).forEach((w, i) =>
        addSinger.run(a.id, lid(l.n), w.id, i),
      );
      offset++;
    });
  }
};
