// The share site's operations: a topic's voting list, votes and oxygen, the web login, the lyric
// challenges. Only the token's user votes or gives oxygen; ids are read as decimal digits.
import type { Db } from '../db';
import { idText, pageOf } from '../input';
import { mediaUrl, userById } from '../data/users';
import { PUBLIC_WORK, workRecord, worksQuery, type WorkRow } from '../data/works';
import { pagedQuery } from '../data/paging';
import { accountUser } from './account';
import {
  ERRNO_NOT_FOUND,
  ERRNO_PARAM,
  fail,
  ok,
  openToAll,
  requiresLogin,
  type OpContext,
  type OperationGroup,
} from './registry';

/** Oxygen a user may give a day, over all topics. */
export const OXYGEN_PER_DAY = 3;
export const ERRNO_NO_OXYGEN = 4001001;
export const ERRNO_OXYGEN_REPEAT = 4011010;
export const TEXT_OXYGEN_REPEAT = '今天已经为Ta加过氧啦，明天再来吧';

interface TopicRow {
  id: string;
  title: string;
  images: string;
  introduce: string;
  show: number;
  en_share: number;
  en_vote: number;
  work_type: number;
  act_introduce: string;
  act_detail: string;
}

function topicById(db: Db, id: string): TopicRow | undefined {
  return id === ''
    ? undefined
    : (db.prepare('SELECT * FROM topics WHERE id = ?').get(id) as TopicRow | undefined);
}

export function topicRecord(t: TopicRow, mediaHost: string): Record<string, unknown> {
  const image = mediaUrl(mediaHost, t.images.split(',')[0] ?? '');
  return {
    id: Number(t.id),
    id_str: t.id,
    title: t.title,
    head_img: image,
    big_head_img: image,
    show: t.show,
    en_share: t.en_share,
    en_vote: t.en_vote,
    work_type: t.work_type,
    topic_introduce: t.introduce,
    act_introduce: t.act_introduce,
    act_detail: t.act_detail,
  };
}

/** The server's day of a time, for the oxygen allowance. */
export function dayOf(now: number): string {
  return new Date(now + 8 * 3600 * 1000).toISOString().slice(0, 10);
}

function count(db: Db, sql: string, ...params: unknown[]): number {
  return (db.prepare(sql).get(...params) as { n: number }).n;
}

/** Votes and oxygen a work has in a topic. */
function ooValue(db: Db, topicId: string, workId: string): number {
  return (
    count(db, 'SELECT COUNT(*) AS n FROM topic_votes WHERE topic_id = ? AND work_id = ?', topicId, workId) +
    count(db, 'SELECT COUNT(*) AS n FROM topic_oxygen WHERE topic_id = ? AND work_id = ?', topicId, workId)
  );
}

function entered(db: Db, topicId: string, workId: string): boolean {
  return !!db.prepare('SELECT 1 FROM work_topics WHERE topic_id = ? AND work_id = ?').get(topicId, workId);
}

function voteRow(ctx: OpContext, topic: TopicRow, w: WorkRow): Record<string, unknown> {
  const record = workRecord(ctx.db, w, ctx.settings.mediaHost);
  record['oo_val'] = ooValue(ctx.db, topic.id, w.id);
  const viewer = ctx.user?.id ?? '';
  const has = (sql: string, ...params: unknown[]) => viewer !== '' && !!ctx.db.prepare(sql).get(...params);
  // In voting mode the viewer's mark is the vote, else the like; oxygen given today marks the work too.
  const marked =
    topic.en_vote === 1
      ? has(
          'SELECT 1 FROM topic_votes WHERE topic_id = ? AND work_id = ? AND user_id = ?',
          topic.id,
          w.id,
          viewer,
        )
      : !!record['myGood'];
  record['myGood'] =
    marked ||
    has(
      'SELECT 1 FROM topic_oxygen WHERE topic_id = ? AND work_id = ? AND user_id = ? AND day = ?',
      topic.id,
      w.id,
      viewer,
      dayOf(ctx.now),
    );
  return record;
}

/** The topic and the entered work a vote names, or the refusal. */
function voteTarget(ctx: OpContext): { topic: TopicRow; workId: string } | ReturnType<typeof fail> {
  const topic = topicById(ctx.db, idText(ctx.body['topic_id']));
  const workId = idText(ctx.body['work_id']);
  if (!topic || workId === '' || !entered(ctx.db, topic.id, workId))
    return fail(ERRNO_NOT_FOUND, '作品不存在');
  return { topic, workId };
}

export const webWork: OperationGroup = {
  vote_work_list: openToAll((ctx) => {
    const topic = topicById(ctx.db, idText(ctx.body['topic_id']));
    if (!topic) return fail(ERRNO_NOT_FOUND, '话题不存在');
    const viewer = ctx.user?.id ?? '';
    const page = pagedQuery(
      ctx.db,
      worksQuery(
        `${PUBLIC_WORK} AND w.id IN (SELECT work_id FROM work_topics WHERE topic_id = @topic)`,
        'w.good DESC, w.create_at DESC',
        { topic: topic.id },
        viewer,
      ),
      pageOf(ctx.body),
      (w: WorkRow) => voteRow(ctx, topic, w),
    );
    return ok({ topic: topicRecord(topic, ctx.settings.mediaHost), page });
  }),
};

export const webComment: OperationGroup = {
  // Voting mode: a vote, or its withdrawal when the user has voted for the work already.
  vote_site: requiresLogin((ctx) => {
    const target = voteTarget(ctx);
    if ('errno' in target) return target;
    if (target.topic.en_vote !== 1) return fail(ERRNO_PARAM, '该话题不在投票中');
    const { topic, workId } = target;
    const had = ctx.db
      .prepare('DELETE FROM topic_votes WHERE topic_id = ? AND work_id = ? AND user_id = ?')
      .run(topic.id, workId, ctx.user.id).changes;
    if (!had)
      ctx.db
        .prepare('INSERT INTO topic_votes (topic_id, work_id, user_id, created_at) VALUES (?, ?, ?, ?)')
        .run(topic.id, workId, ctx.user.id, ctx.now);
    return ok({ oo_val: ooValue(ctx.db, topic.id, workId), myGood: !had });
  }),

  // Oxygen out of the user's daily allowance, once a day for one work.
  vote: requiresLogin((ctx) => {
    const target = voteTarget(ctx);
    if ('errno' in target) return target;
    const { topic, workId } = target;
    const day = dayOf(ctx.now);
    return ctx.db.transaction(() => {
      const given = count(
        ctx.db,
        'SELECT COUNT(*) AS n FROM topic_oxygen WHERE user_id = ? AND day = ?',
        ctx.user.id,
        day,
      );
      if (given >= OXYGEN_PER_DAY) return fail(ERRNO_NO_OXYGEN, '剩余氧气为0');
      const inserted = ctx.db
        .prepare(
          'INSERT OR IGNORE INTO topic_oxygen (topic_id, work_id, user_id, day, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(topic.id, workId, ctx.user.id, day, ctx.now).changes;
      if (!inserted) return fail(ERRNO_OXYGEN_REPEAT, TEXT_OXYGEN_REPEAT);
      return ok({ oo_val: ooValue(ctx.db, topic.id, workId), left: OXYGEN_PER_DAY - given - 1 });
    })();
  }),
};

export const webUser: OperationGroup = {
  // The share site's login: a phone and its SMS code, as the app's own login checks them.
  login_h5: accountUser['login2']!,
};

interface ActivityRow {
  id: string;
  title: string;
  share_img: string;
  head_img: string;
}

export const webActivity: OperationGroup = {
  info: openToAll((ctx) => {
    const id = idText(ctx.body['id']);
    const a =
      id === ''
        ? undefined
        : (ctx.db.prepare('SELECT * FROM activities WHERE id = ?').get(id) as ActivityRow | undefined);
    if (!a) return fail(ERRNO_NOT_FOUND, '活动不存在');
    const host = ctx.settings.mediaHost;
    const lyrics = ctx.db
      .prepare(
        `SELECT l.* FROM activity_lyrics al JOIN lyrics l ON l.id = al.lyric_id
         WHERE al.activity_id = ? ORDER BY al.sort`,
      )
      .all(a.id) as { id: string; title: string; author: string; content: string }[];
    const singers = ctx.db.prepare(
      `SELECT s.work_id, w.user_id, w.audio_path, w.work_describe_word FROM activity_singers s
       JOIN works w ON w.id = s.work_id
       WHERE s.activity_id = ? AND s.lyric_id = ? AND ${PUBLIC_WORK} ORDER BY s.sort`,
    );
    return ok({
      id: Number(a.id),
      id_str: a.id,
      title: a.title,
      share_img: mediaUrl(host, a.share_img),
      head_img: mediaUrl(host, a.head_img),
      lyric_list: lyrics.map((l) => ({
        id: Number(l.id),
        id_str: l.id,
        title: l.title,
        author: l.author,
        content: l.content,
        in_user: (
          singers.all(a.id, l.id) as {
            work_id: string;
            user_id: string;
            audio_path: string;
            work_describe_word: string;
          }[]
        ).map((s) => {
          const u = userById(ctx.db, s.user_id);
          return {
            id: Number(s.user_id),
            id_str: s.user_id,
            head_img: mediaUrl(host, u?.head_img ?? ''),
            nick_name: u?.nick_name ?? '',
            userWork: {
              id: Number(s.work_id),
              id_str: s.work_id,
              audio_path: mediaUrl(host, s.audio_path),
              work_describe_word: s.work_describe_word,
            },
          };
        }),
      })),
    });
  }),
};
