// Invitations: a user's invitation code and the public synopsis behind an invitation link.
import { randomInt } from 'node:crypto';
import type { Db } from '../../db';
import { mediaUrl, OPEN_ACCOUNT } from '../../data/users';
import { idText } from '../../input';
import { ERRNO_NOT_FOUND, fail, ok, openToAll, requiresLogin, type OperationGroup } from '../registry';

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newCode(): string {
  let code = '';
  for (let i = 0; i < 6; i++) code += CODE_LETTERS[randomInt(CODE_LETTERS.length)];
  return code;
}

/** The user's invitation code: the first one they were given, else one made now and kept. */
export function inviteCodeOf(db: Db, userId: string): string {
  const kept = db
    .prepare('SELECT code FROM invite_codes WHERE user_id = ? ORDER BY rowid LIMIT 1')
    .get(userId) as { code: string } | undefined;
  if (kept) return kept.code;
  const add = db.prepare('INSERT OR IGNORE INTO invite_codes (code, user_id) VALUES (?, ?)');
  for (;;) {
    const code = newCode();
    if (add.run(code, userId).changes === 1) return code;
  }
}

export const invitationUser: OperationGroup = {
  generate_invite_code: requiresLogin(({ db, user }) => ok({ code: inviteCodeOf(db, user.id) })),

  // Anyone with the link sees the inviter's name and head image, and nothing more.
  user_synopsis: openToAll(({ db, body, settings }) => {
    const row = db
      .prepare(`SELECT nick_name, head_img FROM users u WHERE u.id = ? AND ${OPEN_ACCOUNT}`)
      .get(idText(body['user_id'])) as { nick_name: string; head_img: string } | undefined;
    if (!row) return fail(ERRNO_NOT_FOUND, '用户不存在');
    return ok({ name: row.nick_name, head_img: mediaUrl(settings.mediaHost, row.head_img) });
  }),
};
