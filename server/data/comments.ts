import { idFields, type Db } from '../db';
import { pagedQuery, type Page } from './paging';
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
  reply_nick_name: string | null;
  my_good: number;
}

/** Columns of a comment row as `CommentRow` reads it; `@viewer` is the acting user's id or ''. */
export const COMMENT_SELECT = `
  SELECT c.*, u.nick_name AS nick_name, u.head_img AS head_img, ru.nick_name AS reply_nick_name,
    EXISTS(SELECT 1 FROM comment_likes l WHERE l.comment_id = c.id AND l.user_id = @viewer) AS my_good
  FROM comments c JOIN users u ON u.id = c.user_id LEFT JOIN users ru ON ru.id = c.reply_user_id`;

export function commentRecord(c: CommentRow, mediaHost: string): Record<string, unknown> {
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

export function commentById(db: Db, id: string, viewer: string): CommentRow | undefined {
  if (id === '') return undefined;
  return db.prepare(`${COMMENT_SELECT} WHERE c.id = @id`).get({ id, viewer }) as CommentRow | undefined;
}

/** Replies of a thread, oldest first. */
export function replyPage(db: Db, rootId: string, viewer: string, page: Page, mediaHost: string) {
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
