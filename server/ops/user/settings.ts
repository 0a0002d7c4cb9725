// Settings of the signed-in user: the platform bindings and logout.
import { entryOf } from '../../input';
import { tokenHash } from '../../data/users';
import type { Provider } from '../../data/thirdAccounts';
import { ERRNO_PARAM, fail, ok, requiresLogin, type OperationGroup } from '../registry';

/** `un_bind` types: 1 WeChat, 2 QQ, 3 Weibo, 4 Apple. */
export const UNBIND_PROVIDERS: Record<string, Provider> = {
  '1': 'weixin',
  '2': 'qq',
  '3': 'sinaweibo',
  '4': 'apple',
};

export const settingsUser: OperationGroup = {
  bind_list: requiresLogin(({ db, user }) => {
    const bound = new Set(
      (
        db.prepare('SELECT provider FROM third_accounts WHERE user_id = ?').all(user.id) as {
          provider: string;
        }[]
      ).map((r) => r.provider),
    );
    return ok({
      wx: bound.has('weixin'),
      qq: bound.has('qq'),
      wb: bound.has('sinaweibo'),
      apple: bound.has('apple'),
    });
  }),

  un_bind: requiresLogin(({ db, user, body }) => {
    const provider = entryOf(UNBIND_PROVIDERS, body.type);
    if (!provider) return fail(ERRNO_PARAM, '参数错误');
    const r = db
      .prepare('UPDATE third_accounts SET user_id = NULL WHERE provider = ? AND user_id = ?')
      .run(provider, user.id);
    return r.changes > 0 ? ok(null, '解除成功') : fail(ERRNO_PARAM, '未绑定该账号');
  }),

  // Only the token of this request ends; the user's other devices stay logged in.
  logout: requiresLogin(({ db, token }) => {
    if (token) db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash(token));
    return ok(null, '退出成功');
  }),
};
