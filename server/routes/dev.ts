import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import type { ServerSettings } from '../settings';
import { issueLoginToken, userById, userByMobile, userRecord, type UserRow } from '../users';

/** Demo login for the dev shell's native login screen; unsigned, it stands in for the native side. */
export function registerDev(
  app: FastifyInstance,
  deps: { db: Db; settings: ServerSettings; now: () => number },
): void {
  app.get('/__dev/users', async () => {
    const rows = deps.db.prepare('SELECT * FROM users ORDER BY id').all() as UserRow[];
    return rows.map((u) => userRecord(u, deps.settings.mediaHost));
  });

  app.post('/__dev/login', async (req, reply) => {
    const body = (req.body ?? {}) as { user_id?: unknown; mobile?: unknown };
    let user: UserRow | undefined;
    if (typeof body.user_id === 'string') user = userById(deps.db, body.user_id);
    else if (typeof body.user_id === 'number') {
      // A number may have lost its last digits on the way; accept it only when it names one user.
      const all = deps.db.prepare('SELECT * FROM users').all() as UserRow[];
      const hits = all.filter((u) => Number(u.id) === body.user_id);
      user = hits.length === 1 ? hits[0] : undefined;
    } else if (typeof body.mobile === 'string') user = userByMobile(deps.db, body.mobile);
    if (!user) return reply.code(404).send({ error: 'no such user' });
    const token = issueLoginToken(deps.db, user.id, deps.settings.loginTokenTtlMs, deps.now());
    return { token, user: userRecord(user, deps.settings.mediaHost) };
  });
}
