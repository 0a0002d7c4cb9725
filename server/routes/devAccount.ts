/*
 * Adds four /__dev/ routes that work directly on the shared database: two list rows, one
 * authorises a third-party account and one sets the sign-up switch. Query and body values are
 * typed unknown and narrowed in the handler before they reach the data functions; a provider or
 * switch value that fails the check gets 400. A new third-party account is stored first and then
 * takes the same authorisation step as an existing one.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { setSignUpOpr } from '../data/accountFlags';
import { addThirdAccount, authorize, isProvider, type ThirdAccountRow } from '../data/thirdAccounts';
import { recentMessages } from '../data/sms';
import { userById } from '../data/users';

/**
 * The dev shell's side of the account area: the SMS outbox it shows the tester, the stand-in login
 * providers' accounts and their authorisation, and the sign-up switch. Development only, like /__dev/login.
 */
export function registerDevAccount(app: FastifyInstance, deps: { db: Db; now: () => number }): void {
  app.get('/__dev/sms', async () =>
    recentMessages(deps.db).map((m) => ({
      id: m.id,
      mobile: m.mobile,
      purpose: m.purpose,
      code: m.code,
      sent_at: m.sent_at,
      expires_at: m.expires_at,
      used: m.used_at !== null,
    })),
  );

  app.get('/__dev/third/accounts', async (req, reply) => {
    const provider = (req.query as { provider?: unknown }).provider;
    if (!isProvider(provider)) return reply.code(400).send({ error: 'unknown provider' });
    const rows = deps.db
      .prepare('SELECT * FROM third_accounts WHERE provider = ? ORDER BY created_at, openid')
      .all(provider) as ThirdAccountRow[];
    return rows.map((r) => ({
      openid: r.openid,
      name: r.name,
      bound_to: r.user_id ? (userById(deps.db, r.user_id)?.nick_name ?? '') : '',
    }));
  });

  // The provider's consent screen: an existing account, or a new one by name.
  app.post('/__dev/third/authorize', async (req, reply) => {
    const body = (req.body ?? {}) as { provider?: unknown; openid?: unknown; name?: unknown };
    if (!isProvider(body.provider)) return reply.code(400).send({ error: 'unknown provider' });
    let openid = typeof body.openid === 'string' ? body.openid : '';
    // A given openid wins over a name. Only without one does a non-blank name create an account,
    // whose openid is the provider, a dash and the current time in base 36.
    if (openid === '' && typeof body.name === 'string' && body.name.trim() !== '') {
      openid = body.provider + '-' + Date.now().toString(36);
      addThirdAccount(deps.db, { provider: body.provider, openid, name: body.name.trim() }, deps.now());
    }
    // With neither an openid nor a usable name, openid is still empty here and the lookup decides
    // the answer.
    const answer = authorize(deps.db, body.provider, openid, deps.now());
    return answer ?? reply.code(404).send({ error: 'no such account' });
  });

  app.post('/__dev/sign-up', async (req, reply) => {
    const opr = (req.body as { opr?: unknown } | undefined)?.opr;
    // Only the two strings pass; the number 1 or a missing body gets 400.
    if (opr !== '0' && opr !== '1') return reply.code(400).send({ error: 'opr is "0" or "1"' });
    setSignUpOpr(deps.db, opr);
    return { opr };
  });
}
