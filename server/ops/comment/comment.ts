/*
 * Handles requests to read, post, like, delete and share around a work's comments, while the
 * queries, paging and like records live in the data modules. Each operation except `del_comment`
 * begins with `visibleWork` and then uses the work found, not the id from the body. `root_id` ties
 * a reply to its thread and is empty on a first-level comment. Posting and deleting change
 * `works.comment` together with the rows, because that number is stored and not counted on
 * reading.
 */
import { nextId } from '../../db';
import {
  COMMENT_SELECT,
  commentById,
  commentRecord,
  firstReplyPages,
  replyPage,
  type CommentRow,
} from '../../data/comments';
import { pagedList, rowsAt, type PagedList } from '../../data/paging';
import { COMMENT_LIKE, toggleRelation, WORK_LIKE } from '../../data/relations';
import { WorkView } from '../../data/workCache';
import { canSee, STATE_APPROVED, type WorkRow } from '../../data/works';
import { idText, pageOf, typedText } from '../../input';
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
} from '../registry';
import { NOT_FOUND_TEXT } from '../work/work';

/** Replies come five at a time, in the thread's first page too. */
export const REPLY_PAGE = 5;
export const COMMENT_PAGE = 5;
export const COMMENT_MAX_LENGTH = 500;

/** A first-level comment with its first page of replies. */
function threadRecord(
  c: CommentRow,
  page: PagedList<Record<string, unknown>>,
  mediaHost: string,
): Record<string, unknown> {
  // `pn` is fixed at 1, so the page passed in must be the first page of this comment's own
  // replies.
  return {
    ...commentRecord(c, mediaHost),
    secPage: { result: page.result, pn: 1, totalPages: page.totalPages, totalCount: page.totalCount },
  };
}

/** What the comment operations read of a work. */
type CommentedWork = Pick<WorkRow, 'id' | 'state' | 'black_work'>;

/** The work a request names, when the viewer may see it. */
function visibleWork(ctx: OpContext): CommentedWork | undefined {
  const viewer = ctx.user?.id ?? '';
  // The view is made for this viewer on each call. An id that finds nothing ends as undefined, and
  // a work that is found must still pass `canSee`.
  const w = new WorkView(ctx.db, viewer, ctx.settings.mediaHost).work(idText(ctx.body['work_id']))?.work;
  return w && canSee(w, viewer) ? w : undefined;
}

function likeComment(ctx: LoggedInContext, w: CommentedWork, commentId: string, like: boolean): ApiReply {
  const c = commentById(ctx.db, commentId, ctx.user.id);
  // Without the comparison, a comment on a hidden work could be liked by naming a visible one.
  if (!c || c.work_id !== w.id) return fail(ERRNO_NOT_FOUND, '评论不存在');
  const { count: good } = toggleRelation(ctx.db, COMMENT_LIKE, ctx.user.id, c.id, like, ctx.now);
  return ok({ good, my_good: like ? 1 : 0 });
}

function likeWork(ctx: LoggedInContext, w: CommentedWork, like: boolean): ApiReply {
  // An unlike skips this test, so a like can be withdrawn whatever state the work is in now.
  if (like && w.state !== STATE_APPROVED)
    return fail(ERRNO_FORBIDDEN, '当前作品还未审核通过，暂不可进行点赞哦');
  const { count: good } = toggleRelation(ctx.db, WORK_LIKE, ctx.user.id, w.id, like, ctx.now);
  return ok({ good, myGood: like ? 1 : 0 });
}

export const comment: OperationGroup = {
  comment_list: openToAll((ctx) => {
    const w = visibleWork(ctx);
    if (!w) return fail(ERRNO_NOT_FOUND, NOT_FOUND_TEXT);
    const viewer = ctx.user?.id ?? '';
    const host = ctx.settings.mediaHost;
    const { pn, ps } = pageOf(ctx.body, COMMENT_PAGE);
    // Newest threads first, with the id deciding between equal times so that no comment moves
    // between pages. Page 3 at five a page starts after 10 rows.
    const { rows, total } = rowsAt<CommentRow>(
      ctx.db,
      {
        select: COMMENT_SELECT,
        countFrom: 'comments c',
        where: "c.work_id = @work AND c.root_id = ''",
        order: 'c.create_at DESC, c.id DESC',
        params: { work: w.id, viewer },
      },
      ps,
      (pn - 1) * ps,
    );
    // Fetches the replies for all listed comments in one call instead of one per thread. The
    // lookup below expects an entry for each id passed, also for a comment without replies.
    const replies = firstReplyPages(
      ctx.db,
      rows.map((c) => c.id),
      viewer,
      REPLY_PAGE,
      host,
    );
    return ok(
      pagedList(
        rows.map((c) => threadRecord(c, replies.get(c.id)!, host)),
        total,
        pn,
        ps,
      ),
    );
  }),

  sec_comment_list: openToAll((ctx) => {
    const w = visibleWork(ctx);
    if (!w) return fail(ERRNO_NOT_FOUND, NOT_FOUND_TEXT);
    const viewer = ctx.user?.id ?? '';
    const root = commentById(ctx.db, idText(ctx.body['reply_comment_id']), viewer);
    // Three ways to miss: no such comment, one under another work, or a reply, which cannot head a
    // thread.
    if (!root || root.work_id !== w.id || root.root_id !== '') return fail(ERRNO_NOT_FOUND, '评论不存在');
    return ok(replyPage(ctx.db, root.id, viewer, pageOf(ctx.body, REPLY_PAGE), ctx.settings.mediaHost));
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
    // Unlike `good`, this reads `comment_id`; when it is empty the work itself is unliked.
    const commentId = idText(ctx.body['comment_id']);
    return commentId !== '' ? likeComment(ctx, w, commentId, false) : likeWork(ctx, w, false);
  }),

  // The author is the token's user, and the answered user is the author of the record answered:
  // `reply_user_id` from the client is not trusted.
  comment: requiresLogin((ctx) => {
    const w = visibleWork(ctx);
    if (!w) return fail(ERRNO_NOT_FOUND, NOT_FOUND_TEXT);
    if (w.state !== STATE_APPROVED) return fail(ERRNO_FORBIDDEN, '当前作品还未审核通过，暂不可进行评论');
    const content = typedText(ctx.body['content']);
    if (content === '') return fail(ERRNO_PARAM, '请说点什么吧');
    // Measured in code points, not UTF-16 units: 500 emoji still fit.
    if ([...content].length > COMMENT_MAX_LENGTH) return fail(ERRNO_PARAM, '评论内容过长');

    const rootId = idText(ctx.body['reply_comment_id']);
    // A client that names only the thread answers its first comment.
    const answeredId = idText(ctx.body['reply_user_comment_id']) || rootId;
    let root = '';
    let answered: CommentRow | undefined;
    if (rootId !== '') {
      const r = commentById(ctx.db, rootId, ctx.user.id);
      if (!r || r.work_id !== w.id || r.root_id !== '') return fail(ERRNO_NOT_FOUND, '评论不存在');
      // Answering the first comment reuses the row already loaded. Otherwise the answered record
      // is fetched and must belong to the same thread, or nothing is stored.
      answered = answeredId === r.id ? r : commentById(ctx.db, answeredId, ctx.user.id);
      if (!answered || (answered.id !== r.id && answered.root_id !== r.id))
        return fail(ERRNO_NOT_FOUND, '评论不存在');
      root = r.id;
    }
    const id = nextId(ctx.db, 'comments');
    // One transaction, so the comment never exists without being counted. MAX lifts a negative
    // count to 0 first: -1 becomes 1.
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          `INSERT INTO comments (id, work_id, user_id, content, root_id, reply_to_id, reply_user_id, good, create_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
        )
        .run(id, w.id, ctx.user.id, content, root, answered?.id ?? '', answered?.user_id ?? '', ctx.now);
      ctx.db.prepare('UPDATE works SET comment = MAX(comment, 0) + 1 WHERE id = ?').run(w.id);
    })();
    const row = commentById(ctx.db, id, ctx.user.id);
    if (!row) return fail(ERRNO_NOT_FOUND, '评论不存在');
    // A new thread is answered in the shape `comment_list` uses, with its reply page; a reply
    // comes back as a plain record.
    return ok(
      root === ''
        ? threadRecord(
            row,
            replyPage(ctx.db, row.id, ctx.user.id, { pn: 1, ps: REPLY_PAGE }, ctx.settings.mediaHost),
            ctx.settings.mediaHost,
          )
        : commentRecord(row, ctx.settings.mediaHost),
    );
  }),

  // Only the author deletes a comment; a first-level comment takes its replies with it.
  del_comment: requiresLogin((ctx) => {
    const c = commentById(ctx.db, idText(ctx.body['comment_id']), ctx.user.id);
    const workId = idText(ctx.body['work_id']);
    if (!c || (workId !== '' && c.work_id !== workId)) return fail(ERRNO_NOT_FOUND, '评论不存在');
    // Checked after the lookup, so a missing comment gives 404 and someone else's gives 403. The
    // work's owner has no special right here.
    if (c.user_id !== ctx.user.id) return fail(ERRNO_FORBIDDEN, '只能删除自己的评论');
    const removed = ctx.db.transaction(() => {
      const n = ctx.db.prepare('DELETE FROM comments WHERE id = ? OR root_id = ?').run(c.id, c.id).changes;
      // Lowers the count by the rows really deleted: a comment with 2 replies takes off 3, and the
      // result never falls below 0.
      ctx.db.prepare('UPDATE works SET comment = MAX(comment - ?, 0) WHERE id = ?').run(n, c.work_id);
      return n;
    })();
    return ok({ removed });
  }),

  forward: requiresLogin((ctx) => {
    const w = visibleWork(ctx);
    if (!w) return fail(ERRNO_NOT_FOUND, NOT_FOUND_TEXT);
    // Sharing asks more than liking: besides being approved, the work must not have `black_work`
    // above 0. Repeated shares by one user each count.
    if (w.state !== STATE_APPROVED || w.black_work > 0)
      return fail(ERRNO_FORBIDDEN, '当前作品还未审核通过，暂不可进行分享');
    ctx.db.prepare('UPDATE works SET forward = forward + 1 WHERE id = ?').run(w.id);
    const { forward } = ctx.db.prepare('SELECT forward FROM works WHERE id = ?').get(w.id) as {
      forward: number;
    };
    return ok({ forward });
  }),
};
