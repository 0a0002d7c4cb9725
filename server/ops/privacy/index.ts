// The user's privacy switches.
import { onOffSwitch } from '../../input';
import { fail, ok, requiresLogin, type OperationGroup } from '../registry';
import { PRIVACY_FIELDS, readPrivacy } from './switches';

export const privacy: OperationGroup = {
  set: requiresLogin(({ db, user, body, now }) => {
    const changes: [string, 1 | 2][] = [];
    for (const f of PRIVACY_FIELDS) {
      if (body[f] === undefined) continue;
      const v = onOffSwitch(body[f]);
      if (v === null) return fail(400, '参数错误');
      changes.push([f, v]);
    }
    if (changes.length === 0) return fail(400, '参数错误');
    db.transaction(() => {
      db.prepare('INSERT OR IGNORE INTO user_privacy (user_id, updated_at) VALUES (?, ?)').run(user.id, now);
      // Column names come from the fixed list above, never from the request.
      for (const [f, v] of changes) {
        db.prepare(`UPDATE user_privacy SET ${f} = ?, updated_at = ? WHERE user_id = ?`).run(v, now, user.id);
      }
    })();
    return ok(null, '设置成功');
  }),

  get: requiresLogin(({ db, user }) => ok(readPrivacy(db, user.id))),
};
