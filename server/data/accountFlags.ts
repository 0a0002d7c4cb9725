// Server settings kept in the database, so the dev shell can switch them while the server runs.
import type { Db } from '../db';
import { OPEN_ACCOUNT } from './users';

const SIGN_UP_OPR = 'sign_up_opr';

/** "0" when signing up needs an invitation code, "1" when it does not. */
export function signUpOpr(db: Db, env: NodeJS.ProcessEnv = process.env): '0' | '1' {
  const row = db.prepare('SELECT value FROM server_flags WHERE name = ?').get(SIGN_UP_OPR) as
    { value: string } | undefined;
  const v = row?.value ?? env.LIRRET_SIGN_UP_OPR ?? '1';
  return v === '0' ? '0' : '1';
}

export function setSignUpOpr(db: Db, opr: '0' | '1'): void {
  db.prepare(
    'INSERT INTO server_flags (name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value',
  ).run(SIGN_UP_OPR, opr);
}

/** The user an invitation code belongs to. */
export function inviteCodeOwner(db: Db, code: unknown): string | undefined {
  if (typeof code !== 'string' || code === '') return undefined;
  const row = db
    .prepare(
      `SELECT c.user_id FROM invite_codes c JOIN users u ON u.id = c.user_id
       WHERE c.code = ? COLLATE NOCASE AND ${OPEN_ACCOUNT}`,
    )
    .get(code) as { user_id: string } | undefined;
  return row?.user_id;
}
