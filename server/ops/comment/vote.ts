// The share site's votes and oxygen. Only the token's user votes or gives oxygen.
import type { Db } from '../../db';
import { idText } from '../../input';
import {
  ERRNO_NOT_FOUND,
  ERRNO_PARAM,
  fail,
  ok,
  requiresLogin,
  type OpContext,
  type OperationGroup,
} from '../registry';
import { count, dayOf, ooValue, topicById, type TopicRow } from '../work/vote';

/** Oxygen a user may give a day, over all topics. */
export const OXYGEN_PER_DAY = 3;
export const ERRNO_NO_OXYGEN = 4001001;
export const ERRNO_OXYGEN_REPEAT = 4011010;
export const TEXT_OXYGEN_REPEAT = '今天已经为Ta加过氧啦，明天再来吧';

function entered(db: Db, topicId: string, workId: string): boolean {
  return !!db.prepare('SELECT 1 FROM work_topics WHERE topic_id = ? AND work_id = ?').get(topicId, workId);
}

/** The topic and the entered work a vote names, or the refusal. */
function voteTarget(ctx: OpContext): { topic: TopicRow; workId: string } | ReturnType<typeof fail> {
  const topic = topicById(ctx.db, idText(ctx.body['topic_id']));
  const workId = idText(ctx.body['work_id']);
  if (!topic || workId === '' || !entered(ctx.db, topic.id, workId))
    return fail(ERRNO_NOT_FOUND, '作品不存在');
  return { topic, workId };
}

export const votes: OperationGroup = {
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
