// Settings of the signed-in user: the privacy switches, the platform bindings, logout and the
// account's cancellation by an SMS code to its phone.
import { entryOf } from '../input';
import { readPrivacy } from './launch';
import { sendCode, useCode } from '../data/sms';
import { codeRefusal, sendRefusal } from './account';
import { tokenHash } from '../data/users';
import { PRIV_PRIVATE } from '../data/works';
import type { Provider } from '../data/thirdAccounts';
import { ERRNO_PARAM, fail, ok, requiresLogin, type OperationGroup } from './registry';

/** `un_bind` types: 1 WeChat, 2 QQ, 3 Weibo, 4 Apple. */
export const UNBIND_PROVIDERS: Record<string, Provider> = {
  '1': 'weixin',
  '2': 'qq',
  '3': 'sinaweibo',
  '4': 'apple',
};

export const settingsPrivacy: OperationGroup = {
  get: requiresLogin(({ db, user }) => ok(readPrivacy(db, user.id))),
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

export const settingsLogoff: OperationGroup = {
  logoff_verify_code: requiresLogin(({ db, user, now }) => {
    if (user.mobile === '') return fail(ERRNO_PARAM, '未绑定手机号');
    const sent = sendCode(db, user.mobile, 'logoff', now);
    return sent.ok ? ok(null, '发送成功') : sendRefusal(sent.reason);
  }),

  apply: requiresLogin(({ db, user, body, now }) => {
    const refused = codeRefusal(useCode(db, user.mobile, 'logoff', body.code, now));
    if (refused) return refused;
    db.transaction(() => {
      // The number may sign up afresh; the old account keeps no way in.
      db.prepare("UPDATE users SET mobile = '', cancelled_at = ? WHERE id = ?").run(now, user.id);
      db.prepare('UPDATE third_accounts SET user_id = NULL WHERE user_id = ?').run(user.id);
      db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id);
      // Gone for everyone: out of every list of follows and fans, its works out of every public list.
      db.prepare('DELETE FROM follows WHERE user_id = ? OR follow_user_id = ?').run(user.id, user.id);
      db.prepare('UPDATE works SET priv = ? WHERE user_id = ?').run(PRIV_PRIVATE, user.id);
    })();
    return ok(null, '注销成功');
  }),
};
