/*
 * Answers the operations on a work's comments: listing threads and replies, posting, deleting,
 * liking and counting shares. Apart from `del_comment`, each one first resolves the work through
 * `visibleWork`, so a hidden work gets the same answer as a missing one. Comments have two levels:
 * a row with an empty `root_id` opens a thread, and its replies carry that row's id there. The
 * counts of likes and comments are stored on the rows they describe, so each change to a like or
 * comment row updates its counter in the same transaction.
 */
import { idFields, nextId, type Db } from '../db';
import { mediaUrl } from '../users';
import { canSee, STATE_APPROVED, workById, type WorkRow } from '../works';
import { idText, pagedList, pageOf } from './paging';
import {
  ERRNO_FORBIDDEN,
  ERRNO_NOT_FOUND,
  ERRNO_PARAM,
  fail,
  ok,
  openToAll,
  requiresLogin,
  type ApiReply,
  type LoggedInContext,
  type OpContext,
  type OperationGroup,
} from './registry';
import { NOT_FOUND_TEXT } from './work';

/** Replies come five at a time, in the thread's first page too. */
export const REPLY_PAGE = 5;
export const COMMENT_PAGE = 5;
export const COMMENT_MAX_LENGTH = 500;

/**
 * A comment joined with the names needed to show it. On a first-level comment `root_id`,
 * `reply_to_id` and `reply_user_id` are empty. On a reply `root_id` names the thread and
 * `reply_to_id` the record answered, which may be the same one.
 */
interface CommentRow {
  id: string;
  work_id: string;
  user_id: string;
  content: string;
  root_id: string;
  reply_to_id: string;
  reply_user_id: string;
  good: number;
  create_at: number;
  nick_name: string;
  head_img: string;
  reply_nick_name: string | null;
  my_good: number;
}

const COMMENT_SELECT = `
  SELECT c.*, u.nick_name AS nick_name, u.head_img AS head_img, ru.nick_name AS reply_nick_name,
    EXISTS(SELECT 1 FROM comment_likes l WHERE l.comment_id = c.id AND l.user_id = @viewer) AS my_good
  FROM comments c JOIN users u ON u.id = c.user_id LEFT JOIN users ru ON ru.id = c.reply_user_id`;

function commentRecord(c: CommentRow, mediaHost: string): Record<string, unknown> {
  return {
    ...idFields(c.id),
    work_id_str: c.work_id,
    user_id: Number(c.user_id),
    user_id_str: c.user_id,
    user_head: mediaUrl(mediaHost, c.head_img),
    nick_name: c.nick_name,
    content: c.content,
    create_at: c.create_at,
    good: c.good,
    my_good: c.my_good ? 1 : 0,
    reply_comment_id_str: c.root_id,
    reply_user_comment_id_str: c.reply_to_id,
    reply_user_id_str: c.reply_user_id,
    reply_nick_name: c.reply_nick_name ?? '',
  };
}

/**
 * One page of a thread's replies, oldest first, with the id settling equal times so that page
 * borders stay put. In a thread of 12, page 3 of size 5 skips 10 rows and returns 2.
 */
function replyPage(db: Db, rootId: string, viewer: string, pn: number, ps: number, mediaHost: string) {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM comments WHERE root_id = ?').get(rootId) as {
    n: number;
  };
  const rows = db
    .prepare(
      `${COMMENT_SELECT} WHERE c.root_id = @root ORDER BY c.create_at, c.id LIMIT @limit OFFSET @offset`,
    )
    .all({ root: rootId, viewer, limit: ps, offset: (pn - 1) * ps }) as CommentRow[];
  return pagedList(
    rows.map((r) => commentRecord(r, mediaHost)),
    n,
    pn,
    ps,
  );
}

/** A first-level comment with its first page of replies. */
function threadRecord(db: Db, c: CommentRow, viewer: string, mediaHost: string): Record<string, unknown> {
  // Later pages come from `sec_comment_list`, which uses the same query and default size, so its
  // page 2 continues right after this one.
  const page = replyPage(db, c.id, viewer, 1, REPLY_PAGE, mediaHost);
  return {
    ...commentRecord(c, mediaHost),
    secPage: { result: page.result, pn: 1, totalPages: page.totalPages, totalCount: page.totalCount },
  };
}

function commentById(db: Db, id: string, viewer: string): CommentRow | undefined {
  if (id === '') return undefined;
  return db.prepare(`${COMMENT_SELECT} WHERE c.id = @id`).get({ id, viewer }) as CommentRow | undefined;
}

/** The work a request names, when the viewer may see it. */
function visibleWork(ctx: OpContext): WorkRow | undefined {
  const viewer = ctx.user?.id ?? '';
  const w = workById(ctx.db, idText(ctx.body['work_id']), viewer);
  // Callers get undefined both for a missing work and for one the viewer may not see, and so
  // cannot give away which it was.
  return w && canSee(w, viewer) ? w : undefined;
}

function likeComment(ctx: LoggedInContext, w: WorkRow, commentId: string, like: boolean): ApiReply {
  const c = commentById(ctx.db, commentId, ctx.user.id);
  // The comment must belong to the work that passed the visibility check; otherwise naming a
  // visible work would open the comments of a hidden one.
  if (!c || c.work_id !== w.id) return fail(ERRNO_NOT_FOUND, '评论不存在');
  ctx.db.transaction(() => {
    if (like) {
      const added = ctx.db
        .prepare('INSERT OR IGNORE INTO comment_likes (comment_id, user_id) VALUES (?, ?)')
        .run(c.id, ctx.user.id).changes;
      // The counter moves only when a like row was really added. With 3 likes, the first call
      // gives 4; a repeat is ignored, reports 0 changes and leaves 4.
      if (added) ctx.db.prepare('UPDATE comments SET good = good + 1 WHERE id = ?').run(c.id);
    } else {
      const removed = ctx.db
        .prepare('DELETE FROM comment_likes WHERE comment_id = ? AND user_id = ?')
        .run(c.id, ctx.user.id).changes;
      // An unlike without a stored like removes nothing and leaves the count alone. MAX holds it
      // at 0 when a like row exists but the count is already 0.
      if (removed) ctx.db.prepare('UPDATE comments SET good = MAX(good - 1, 0) WHERE id = ?').run(c.id);
    }
  })();
  const { good } = ctx.db.prepare('SELECT good FROM comments WHERE id = ?').get(c.id) as { good: number };
  return ok({ good, my_good: like ? 1 : 0 });
}

function likeWork(ctx: LoggedInContext, w: WorkRow, like: boolean): ApiReply {
  // Only giving a like needs an approved work; taking one back works in any state. The answer's
  // key is `myGood` here but `my_good` for comments.
  if (like && w.state !== STATE_APPROVED)
    return fail(ERRNO_FORBIDDEN, '当前作品还未审核通过，暂不可进行点赞哦');
  ctx.db.transaction(() => {
    if (like) {
      const added = ctx.db
        .prepare('INSERT OR IGNORE INTO work_likes (work_id, user_id, created_at) VALUES (?, ?, ?)')
        .run(w.id, ctx.user.id, ctx.now).changes;
      if (added) ctx.db.prepare('UPDATE works SET good = good + 1 WHERE id = ?').run(w.id);
    } else {
      const removed = ctx.db
        .prepare('DELETE FROM work_likes WHERE work_id = ? AND user_id = ?')
        .run(w.id, ctx.user.id).changes;
      if (removed) ctx.db.prepare('UPDATE works SET good = MAX(good - 1, 0) WHERE id = ?').run(w.id);
    }
  })();
  const { good } = ctx.db.prepare('SELECT good FROM works WHERE id = ?').get(w.id) as { good: number };
  return ok({ good, myGood: like ? 1 : 0 });
}

export const comment: OperationGroup = {
  comment_list: openToAll((ctx) => {
    const w = visibleWork(ctx);
    if (!w) return fail(ERRNO_NOT_FOUND, NOT_FOUND_TEXT);
    const viewer = ctx.user?.id ?? '';
    const { pn, ps } = pageOf(ctx.body, COMMENT_PAGE);
    // Counts threads only, as the pages hold first-level comments. `works.comment` counts replies
    // too, so the two numbers differ once someone has replied.
    const { n } = ctx.db
      .prepare("SELECT COUNT(*) AS n FROM comments WHERE work_id = ? AND root_id = ''")
      .get(w.id) as { n: number };
    const rows = ctx.db
      .prepare(
        `${COMMENT_SELECT} WHERE c.work_id = @work AND c.root_id = ''
         ORDER BY c.create_at DESC, c.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ work: w.id, viewer, limit: ps, offset: (pn - 1) * ps }) as CommentRow[];
    const result = rows.map((c) => threadRecord(ctx.db, c, viewer, ctx.settings.mediaHost));
    return ok(pagedList(result, n, pn, ps));
  }),

  sec_comment_list: openToAll((ctx) => {
    const w = visibleWork(ctx);
    if (!w) return fail(ERRNO_NOT_FOUND, NOT_FOUND_TEXT);
    const viewer = ctx.user?.id ?? '';
    const root = commentById(ctx.db, idText(ctx.body['reply_comment_id']), viewer);
    // A reply's id is refused here: replies never have replies of their own, only a shared thread.
    if (!root || root.work_id !== w.id || root.root_id !== '') return fail(ERRNO_NOT_FOUND, '评论不存在');
    const { pn, ps } = pageOf(ctx.body, REPLY_PAGE);
    return ok(replyPage(ctx.db, root.id, viewer, pn, ps, ctx.settings.mediaHost));
  }),

  // A like of the work, or of one of its comments when `reply_comment_id` is given. The liker is the
  // token's user; `reply_user_id` in the body is not used.
  good: requiresLogin((ctx) => {
    const w = visibleWork(ctx);
    if (!w) return fail(ERRNO_NOT_FOUND, NOT_FOUND_TEXT);
    const commentId = idText(ctx.body['reply_comment_id']);
    return commentId !== '' ? likeComment(ctx, w, commentId, true) : likeWork(ctx, w, true);
  }),

  un_good: requiresLogin((ctx) => {
    const w = visibleWork(ctx);
    if (!w) return fail(ERRNO_NOT_FOUND, NOT_FOUND_TEXT);
    // The comment's id arrives as `comment_id` here, while `good` reads it from
    // `reply_comment_id`.
    const commentId = idText(ctx.body['comment_id']);
    return commentId !== '' ? likeComment(ctx, w, commentId, false) : likeWork(ctx, w, false);
  }),

  // The author is the token's user, and the answered user is the author of the record answered:
  // `reply_user_id` from the client is not trusted.
  comment: requiresLogin((ctx) => {
    const w = visibleWork(ctx);
    if (!w) return fail(ERRNO_NOT_FOUND, NOT_FOUND_TEXT);
    if (w.state !== STATE_APPROVED) return fail(ERRNO_FORBIDDEN, '当前作品还未审核通过，暂不可进行评论');
    const raw = ctx.body['content'];
    const content = typeof raw === 'string' ? raw : '';
    if (content === '') return fail(ERRNO_PARAM, '请说点什么吧');
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts once. Exactly
    // 500 passes and 501 is refused.
    if ([...content].length > COMMENT_MAX_LENGTH) return fail(ERRNO_PARAM, '评论内容过长');

    const rootId = idText(ctx.body['reply_comment_id']);
    const answeredId = idText(ctx.body['reply_user_comment_id']) || rootId;
    let root = '';
    let answered: CommentRow | undefined;
    if (rootId !== '') {
      const r = commentById(ctx.db, rootId, ctx.user.id);
      if (!r || r.work_id !== w.id || r.root_id !== '') return fail(ERRNO_NOT_FOUND, '评论不存在');
      answered = answeredId === r.id ? r : commentById(ctx.db, answeredId, ctx.user.id);
      // The record answered must be the thread's first comment or one of its replies. Answering
      // reply B in thread A stores A as `root_id` and B as `reply_to_id`, which keeps threads two
      // levels deep.
      if (!answered || (answered.id !== r.id && answered.root_id !== r.id))
        return fail(ERRNO_NOT_FOUND, '评论不存在');
      root = r.id;
    }
    const id = nextId(ctx.db, 'comments');
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          `INSERT INTO comments (id, work_id, user_id, content, root_id, reply_to_id, reply_user_id, good, create_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
        )
        .run(id, w.id, ctx.user.id, content, root, answered?.id ?? '', answered?.user_id ?? '', ctx.now);
      ctx.db.prepare('UPDATE works SET comment = MAX(comment, 0) + 1 WHERE id = ?').run(w.id);
    })();
    // Read back through the joined query, because the answer needs the names and picture that the
    // insert does not have.
    const row = commentById(ctx.db, id, ctx.user.id);
    if (!row) return fail(ERRNO_NOT_FOUND, '评论不存在');
    return ok(
      root === ''
        ? threadRecord(ctx.db, row, ctx.user.id, ctx.settings.mediaHost)
        : commentRecord(row, ctx.settings.mediaHost),
    );
  }),

  // Only the author deletes a comment; a first-level comment takes its replies with it.
  del_comment: requiresLogin((ctx) => {
    // The work's visibility is not asked, so authors can remove their comments from a work they
    // can no longer see. `work_id` is optional and compared only when sent.
    const c = commentById(ctx.db, idText(ctx.body['comment_id']), ctx.user.id);
    const workId = idText(ctx.body['work_id']);
    if (!c || (workId !== '' && c.work_id !== workId)) return fail(ERRNO_NOT_FOUND, '评论不存在');
    if (c.user_id !== ctx.user.id) return fail(ERRNO_FORBIDDEN, '只能删除自己的评论');
    const removed = ctx.db.transaction(() => {
      // A first-level comment with 4 replies removes 5 rows and lowers the work's count by 5. For
      // a reply the `root_id` half matches nothing, so n is 1.
      const n = ctx.db.prepare('DELETE FROM comments WHERE id = ? OR root_id = ?').run(c.id, c.id).changes;
      ctx.db.prepare('UPDATE works SET comment = MAX(comment - ?, 0) WHERE id = ?').run(n, c.work_id);
      return n;
    })();
    return ok({ removed });
  }),

  forward: requiresLogin((ctx) => {
    const w = visibleWork(ctx);
    if (!w) return fail(ERRNO_NOT_FOUND, NOT_FOUND_TEXT);
    if (w.state !== STATE_APPROVED || w.black_work > 0)
      return fail(ERRNO_FORBIDDEN, '当前作品还未审核通过，暂不可进行分享');
    ctx.db.prepare('UPDATE works SET forward = forward + 1 WHERE id = ?').run(w.id);
    const { forward } = ctx.db.prepare('SELECT forward FROM works WHERE id = ?').get(w.id) as {
      forward: number;
    };
    return ok({ forward });
  }),
};
