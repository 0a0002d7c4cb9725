// Finding users by nick name or account number.
import { text } from '../../input';
import { requiresLogin, type OperationGroup } from '../registry';
import { userList } from '../follow/lists';
import { containsPattern } from '../work/work';

export const userSearch: OperationGroup = {
  // Nick names holding the text, and the account number matched whole unless its owner turned that off.
  list_by_nick: requiresLogin((ctx) => {
    const search = text(ctx.body['nick_name']);
    const where = `(u.nick_name LIKE @pattern ESCAPE '\\'
        OR (u.vq_account = @search AND COALESCE((SELECT en_search FROM user_privacy p WHERE p.user_id = u.id), 1) <> 2))
      AND NOT EXISTS (SELECT 1 FROM user_blacks b WHERE b.user_id = u.id AND b.black_user_id = @viewer)`;
    return userList(ctx, where, 'u.nick_name', {
      pattern: containsPattern(search),
      search,
      viewer: ctx.user.id,
    });
  }),
};
