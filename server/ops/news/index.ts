// System notices of the token's user.
import { pagedQuery } from '../../data/paging';
import { mediaUrl } from '../../data/users';
import { idText, pageOf } from '../../input';
import { ERRNO_NOT_FOUND, fail, ok, requiresLogin, type OperationGroup } from '../registry';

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
