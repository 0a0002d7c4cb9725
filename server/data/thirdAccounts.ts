// The stand-in for other platforms' login services: it hands out access tokens for its accounts and
// checks them, so a login through another platform proves the account, not just an openid.
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { tokenHash } from './users';

export const PROVIDERS = ['weixin', 'qq', 'sinaweibo', 'apple'] as const;
export type Provider = (typeof PROVIDERS)[number];

export const PROVIDER_TOKEN_TTL_S = 7200;

export function isProvider(v: unknown): v is Provider {
  return typeof v === 'string' && (PROVIDERS as readonly string[]).includes(v);
}

/** `type` of the binding login: 1 WeChat, 2 QQ, 3 Weibo, anything else Apple. */
export function providerOfType(type: unknown): Provider {
  const t = typeof type === 'string' ? type.trim() : type;
  if (t === 1 || t === '1') return 'weixin';
  if (t === 2 || t === '2') return 'qq';
  if (t === 3 || t === '3') return 'sinaweibo';
  return 'apple';
}

export interface ThirdAccountRow {
  provider: Provider;
  openid: string;
  unionid: string;
  name: string;
  user_id: string | null;
  created_at: number;
}

export interface Authorization {
  openid: string;
  access_token: string;
  refresh_token: string;
  expires_in: number;
  scope: string;
  unionid: string;
}

export function thirdAccount(db: Db, provider: Provider, openid: string): ThirdAccountRow | undefined {
  return db
    .prepare('SELECT * FROM third_accounts WHERE provider = ? AND openid = ?')
    .get(provider, openid) as ThirdAccountRow | undefined;
}

export function addThirdAccount(
  db: Db,
  row: { provider: Provider; openid: string; name: string; user_id?: string | null },
  now: number,
): void {
  db.prepare(
    `INSERT OR IGNORE INTO third_accounts (provider, openid, unionid, name, user_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(row.provider, row.openid, 'u-' + row.openid, row.name, row.user_id ?? null, now);
}

/** The provider's login: a fresh access token for one of its accounts. */
export function authorize(
  db: Db,
  provider: Provider,
  openid: string,
  now: number,
): Authorization | undefined {
  const account = thirdAccount(db, provider, openid);
  if (!account) return undefined;
  const accessToken = randomBytes(24).toString('hex');
  db.prepare('INSERT INTO third_tokens (token_hash, provider, openid, expires_at) VALUES (?, ?, ?, ?)').run(
    tokenHash(accessToken),
    provider,
    openid,
    now + PROVIDER_TOKEN_TTL_S * 1000,
  );
  return {
    openid,
    access_token: accessToken,
    refresh_token: randomBytes(24).toString('hex'),
    expires_in: PROVIDER_TOKEN_TTL_S,
    scope: 'auth_user',
    unionid: account.unionid,
  };
}

/** The provider account an access token proves, when it was issued for that openid and is still live. */
export function provenAccount(
  db: Db,
  openid: unknown,
  accessToken: unknown,
  now: number,
): ThirdAccountRow | undefined {
  if (typeof openid !== 'string' || openid === '' || typeof accessToken !== 'string' || accessToken === '')
    return undefined;
  const t = db
    .prepare('SELECT provider, openid FROM third_tokens WHERE token_hash = ? AND expires_at > ?')
    .get(tokenHash(accessToken), now) as { provider: Provider; openid: string } | undefined;
  if (!t || t.openid !== openid) return undefined;
  return thirdAccount(db, t.provider, t.openid);
}

/** Binds the account to the user; a user keeps one account per provider. */
export function bindThirdAccount(db: Db, account: ThirdAccountRow, userId: string): void {
  db.transaction(() => {
    db.prepare('UPDATE third_accounts SET user_id = NULL WHERE provider = ? AND user_id = ?').run(
      account.provider,
      userId,
    );
    db.prepare('UPDATE third_accounts SET user_id = ? WHERE provider = ? AND openid = ?').run(
      userId,
      account.provider,
      account.openid,
    );
  })();
}
