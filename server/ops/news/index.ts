// System notices of the token's user, and the audit's word on one of their own works.
import { pagedQuery } from '../data/paging';
import { workById, workRecord } from '../data/works';
import { mediaUrl } from '../data/users';
import { idText, pageOf } from '../input';
import { ERRNO_NOT_FOUND, fail, ok, requiresLogin, type OperationGroup } from './registry';

interface NewsRow {
  id: string;
  user_id: string;
  title: string;
  content: string;
  msg_ico: string;
  state: number;
  create_at: number;
}

export const NEWS_UNREAD = 1;
export const NEWS_READ = 2;

export const news: OperationGroup = {
  list: requiresLogin((ctx) =>
    ok(
      pagedQuery<NewsRow, unknown>(
        ctx.db,
        {
          select: 'SELECT * FROM news',
          countFrom: 'news',
          where: 'user_id = @me',
          order: 'create_at DESC, id DESC',
          params: { me: ctx.user.id },
        },
        pageOf(ctx.body),
        (n) => ({
          id: Number(n.id),
          id_str: n.id,
          title: n.title,
          content: n.content,
          msg_ico: mediaUrl(ctx.settings.mediaHost, n.msg_ico),
          state: n.state,
          create_at: n.create_at,
        }),
      ),
    ),
  ),
  read: requiresLogin(({ db, user, body }) => {
    const changed = db
      .prepare('UPDATE news SET state = ? WHERE id = ? AND user_id = ?')
      .run(NEWS_READ, idText(body['id']), user.id).changes;
    return changed > 0 ? ok(null) : fail(ERRNO_NOT_FOUND, '消息不存在');
  }),
};

export const audit: OperationGroup = {
  work_info: requiresLogin(({ db, user, body, settings }) => {
    const work = workById(db, idText(body['work_id']), user.id);
    if (!work || work.user_id !== user.id) return fail(ERRNO_NOT_FOUND, '作品不存在');
    const row = db.prepare('SELECT msg FROM work_audits WHERE work_id = ?').get(work.id) as
      { msg: string } | undefined;
    return ok({
      userWork: workRecord(db, work, settings.mediaHost),
      workAuditInfo: row ? { msg: row.msg } : null,
    });
  }),
};
