// The account's cancellation by an SMS code to its phone.
import { sendCode, useCode } from '../../data/sms';
import { PRIV_PRIVATE } from '../../data/works';
import { ERRNO_PARAM, fail, ok, requiresLogin, type OperationGroup } from '../registry';
import { codeRefusal, sendRefusal } from '../user/account';

export const logoff: OperationGroup = {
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
