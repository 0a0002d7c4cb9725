// The share site's voting list of a topic, with the votes and oxygen each work has; ids are read as
// decimal digits.
import type { Db } from '../../db';
import { idText, pageOf } from '../../input';
import { mediaUrl } from '../../data/users';
import { PUBLIC_WORK, workRecord, worksQuery, type WorkRow } from '../../data/works';
import { pagedQuery } from '../../data/paging';
import { ERRNO_NOT_FOUND, fail, ok, openToAll, type OpContext, type OperationGroup } from '../registry';

/**
 * One row of the topics table as SELECT * returns it. The cast in topicById checks nothing at run
 * time, so a changed column has to be matched here by hand.
 */
export interface TopicRow {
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

/**
 * An empty id gives undefined without a query, the same result as an id with no row, so the caller
 * needs a single check.
 */
export function topicById(db: Db, id: string): TopicRow | undefined {
  return id === ''
    ? undefined
    : (db.prepare('SELECT * FROM topics WHERE id = ?').get(id) as TopicRow | undefined);
}

/**
 * Both image fields carry the first entry of the comma-separated images: "a.png,b.png" gives
 * a.png. The id goes out twice because Number() rounds integers above 2^53, while id_str keeps its
 * digits.
 */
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
  // Adding eight hours before taking the UTC date gives the UTC+8 calendar day: 15:59 UTC is still
  // the same day, 16:00 UTC is already the next.
  return new Date(now + 8 * 3600 * 1000).toISOString().slice(0, 10);
}

/**
 * The query must name its number n and yield a row. COUNT(*) without GROUP BY does so even when
 * nothing matches, which gives 0.
 */
export function count(db: Db, sql: string, ...params: unknown[]): number {
  return (db.prepare(sql).get(...params) as { n: number }).n;
}

/** Votes and oxygen a work has in a topic. */
export function ooValue(db: Db, topicId: string, workId: string): number {
  // Each row counts as one, whichever table it is in: 3 votes and 2 oxygen rows make 5.
  return (
    count(db, 'SELECT COUNT(*) AS n FROM topic_votes WHERE topic_id = ? AND work_id = ?', topicId, workId) +
    count(db, 'SELECT COUNT(*) AS n FROM topic_oxygen WHERE topic_id = ? AND work_id = ?', topicId, workId)
  );
}

function voteRow(ctx: OpContext, topic: TopicRow, w: WorkRow): Record<string, unknown> {
  const record = workRecord(ctx.db, w, ctx.settings.mediaHost);
  record['oo_val'] = ooValue(ctx.db, topic.id, w.id);
  const viewer = ctx.user?.id ?? '';
  // A guest's viewer id is '', which stops the lookup before any SQL runs.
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
  // Replaces the like mark set by workRecord, so with en_vote 1 a like alone does not mark the
  // work.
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

export const voteList: OperationGroup = {
  vote_work_list: openToAll((ctx) => {
    const topic = topicById(ctx.db, idText(ctx.body['topic_id']));
    if (!topic) return fail(ERRNO_NOT_FOUND, '话题不存在');
    const viewer = ctx.user?.id ?? '';
    // Rows are ordered by likes and then newest first; oo_val is added per row and has no part in
    // the order.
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
