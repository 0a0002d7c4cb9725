// The privacy switches a user sets, read by the operations that honour them.
import type { Db } from '../../db';

export const PRIVACY_FIELDS = ['en_follow', 'en_search', 'en_like', 'en_download', 'en_push'] as const;

/** The user's switches, 1 on and 2 off; all on for a user who never set any. */
export function readPrivacy(db: Db, userId: string): Record<(typeof PRIVACY_FIELDS)[number], number> {
  const row = db.prepare('SELECT * FROM user_privacy WHERE user_id = ?').get(userId) as
    Record<string, number> | undefined;
  return Object.fromEntries(PRIVACY_FIELDS.map((f) => [f, row?.[f] ?? 1])) as Record<
    (typeof PRIVACY_FIELDS)[number],
    number
  >;
}
