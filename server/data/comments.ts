/*
 * Reads comments with their author's and addressee's names and turns them into the records the
 * client gets. The single lookup, the paged replies of one thread and the batch over many threads
 * all build on the same select, so every row has the same shape. Both reply readers pass their
 * rows through the same record function and paging helper, which keeps their results equal. A
 * change to order or filter in one of them has to be made in the other too.
 */
import type { Db } from '../db';
import { pagedList, pagedQuery, type Page, type PagedList } from './paging';
import { mediaUrl } from './users';

export interface CommentRow {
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
  /**
   * Null when reply_user_id matches no user, because that join is a LEFT JOIN; the record then
   * shows ''.
   */
  reply_nick_name: string | null;
  my_good: number;
}

/** Columns of a comment row as `CommentRow` reads it; `@viewer` is the acting user's id or ''. */
export const COMMENT_SELECT = `
  SELECT c.*, u.nick_name AS nick_name, u.head_img AS head_img, ru.nick_name AS reply_nick_name,
    EXISTS(SELECT 1 FROM comment_likes l WHERE l.comment_id = c.id AND l.user_id = @viewer) AS my_good
  FROM comments c JOIN users u ON u.id = c.user_id LEFT JOIN users ru ON ru.id = c.reply_user_id`;

export function commentRecord(c: CommentRow, mediaHost: string): Record<string, unknown> {
  // Ids are text in the database. The numeric forms are exact only up to 2^53 - 1, while the _str
  // forms keep every digit.
  return {
    id: Number(c.id),
    id_str: c.id,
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

export function commentById(db: Db, id: string, viewer: string): CommentRow | undefined {
  if (id === '') return undefined;
  return db.prepare(`${COMMENT_SELECT} WHERE c.id = @id`).get({ id, viewer }) as CommentRow | undefined;
}

/** Replies of a thread, oldest first. */
export function replyPage(db: Db, rootId: string, viewer: string, page: Page, mediaHost: string) {
  // Counting over comments alone is enough because the filter uses only alias c. The id breaks
  // ties between equal times, so pages never overlap.
  return pagedQuery(
    db,
    {
      select: COMMENT_SELECT,
      countFrom: 'comments c',
      where: 'c.root_id = @root',
      order: 'c.create_at, c.id',
      params: { root: rootId, viewer },
    },
    page,
    (r: CommentRow) => commentRecord(r, mediaHost),
  );
}

/**
 * The first page of replies of each of the threads `rootIds`, as `replyPage` gives it for one, read in
 * two statements whatever the number of threads.
 */
export function firstReplyPages(
  db: Db,
  rootIds: readonly string[],
  viewer: string,
  ps: number,
  mediaHost: string,
): Map<string, PagedList<Record<string, unknown>>> {
  const pages = new Map<string, PagedList<Record<string, unknown>>>();
  if (rootIds.length === 0) return pages;
  // Bound as one JSON parameter, so the SQL text stays the same for any number of threads.
  const ids = JSON.stringify(rootIds);
  // Threads without replies get no row here; their total falls back to 0 below.
  const counts = db
    .prepare(
      `SELECT root_id, COUNT(*) AS n FROM comments
       WHERE root_id IN (SELECT value FROM json_each(@ids)) GROUP BY root_id`,
    )
    .all({ ids }) as { root_id: string; n: number }[];
  // Ranks restart at 1 in each thread and follow the order replyPage uses. With ps 5, a thread of
  // 7 replies keeps ranks 1 to 5, while its total of 7 gives two pages.
  const rows = db
    .prepare(
      `SELECT * FROM (
         SELECT q.*, ROW_NUMBER() OVER (PARTITION BY q.root_id ORDER BY q.create_at, q.id) AS reply_rank
         FROM (${COMMENT_SELECT} WHERE c.root_id IN (SELECT value FROM json_each(@ids))) q
       ) WHERE reply_rank <= @ps ORDER BY root_id, reply_rank`,
    )
    .all({ ids, viewer, ps }) as CommentRow[];
  const byRoot = new Map<string, Record<string, unknown>[]>();
  // Rows arrive in rank order within a thread, so pushing keeps the replies oldest first.
  for (const r of rows) {
    const list = byRoot.get(r.root_id) ?? [];
    list.push(commentRecord(r, mediaHost));
    byRoot.set(r.root_id, list);
  }
  const total = new Map(counts.map((c) => [c.root_id, c.n]));
  // Goes over the requested ids rather than the rows found, so a thread without replies still gets
  // an empty page with totalPages 0.
  for (const id of rootIds) pages.set(id, pagedList(byRoot.get(id) ?? [], total.get(id) ?? 0, 1, ps));
  return pages;
}
