import type { FastifyInstance } from 'fastify';
import { bodyRecord } from '../input';
import type { Db } from '../db';
import type { Publisher } from '../publish';
import type { ServerSettings } from '../settings';
import {
  issueLoginToken,
  userById,
  userByMobile,
  userByToken,
  ownUserRecord,
  type UserRow,
} from '../data/users';
import { workById, workRecord } from '../data/works';

/** Demo login for the dev shell's native login screen; unsigned, it stands in for the native side. */
export function registerDev(
  app: FastifyInstance,
  deps: { db: Db; settings: ServerSettings; publisher: Publisher; now: () => number },
): void {
  app.get('/__dev/users', async () => {
    const rows = deps.db.prepare('SELECT * FROM users ORDER BY id').all() as UserRow[];
    // The dev shell logs in by number too.
    return rows.map((u) => ownUserRecord(u, deps.settings.mediaHost));
  });

  app.post('/__dev/login', async (req, reply) => {
    const body = bodyRecord(req.body) ?? {};
    let user: UserRow | undefined;
    if (typeof body['user_id'] === 'string') user = userById(deps.db, body['user_id']);
    else if (typeof body['user_id'] === 'number') {
      // A number may have lost its last digits on the way; accept it only when it names one user.
      const all = deps.db.prepare('SELECT * FROM users').all() as UserRow[];
      const hits = all.filter((u) => Number(u.id) === body['user_id']);
      user = hits.length === 1 ? hits[0] : undefined;
    } else if (typeof body['mobile'] === 'string') user = userByMobile(deps.db, body['mobile']);
    if (!user) return reply.code(404).send({ error: 'no such user' });
    const token = issueLoginToken(deps.db, user.id, deps.settings.loginTokenTtlMs, deps.now());
    return { token, user: ownUserRecord(user, deps.settings.mediaHost) };
  });

  // Stands in for a submitted work until the publishing page exists: the user's newest work (or the
  // given own one) goes into review and its progress runs on the user's publication socket.
  app.post('/__dev/publish', async (req, reply) => {
    const body = bodyRecord(req.body) ?? {};
    const user =
      typeof body['token'] === 'string' ? userByToken(deps.db, body['token'], deps.now()) : undefined;
    if (!user) return reply.code(401).send({ error: 'not logged in' });
    const id =
      typeof body['work_id'] === 'string'
        ? body['work_id']
        : ((
            deps.db
              .prepare('SELECT id FROM works WHERE user_id = ? ORDER BY create_at DESC, id DESC LIMIT 1')
              .get(user.id) as { id: string } | undefined
          )?.id ?? '');
    const work = workById(deps.db, id, user.id);
    if (!work || work.user_id !== user.id) return reply.code(404).send({ error: 'no such own work' });
    deps.publisher.start(work.id, user.id);
    const fresh = workById(deps.db, work.id, user.id) ?? work;
    return { production: work.id, work: workRecord(deps.db, fresh, deps.settings.mediaHost) };
  });
}
