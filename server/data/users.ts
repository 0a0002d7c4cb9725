import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db';

export interface UserRow {
  id: string;
  mobile: string;
  nick_name: string;
  head_img: string;
  sex: number;
  birthday: string;
  introduce: string;
  vq_account: string;
  created_at: number;
}

/** Tokens are kept only as digests, so a copied database file logs nobody in. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function issueLoginToken(db: Db, userId: string, ttlMs: number, now = Date.now()): string {
  const token = randomBytes(24).toString('hex');
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    tokenHash(token),
    userId,
    now,
    now + ttlMs,
  );
  return token;
}

/** The user a login token belongs to, when the token was issued and has not expired. */
export function userByToken(db: Db, token: string, now = Date.now()): UserRow | undefined {
  if (token === '') return undefined;
  return db
    .prepare(
      `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.expires_at > ?`,
    )
    .get(tokenHash(token), now) as UserRow | undefined;
}

/** Rows of accounts still open: a cancelled account is gone for everyone. Aliased as `u`. */
export const OPEN_ACCOUNT = 'u.cancelled_at IS NULL';

/** An open account by id; a cancelled one is not found. */
export function userById(db: Db, id: string): UserRow | undefined {
  return db.prepare(`SELECT * FROM users u WHERE u.id = ? AND ${OPEN_ACCOUNT}`).get(id) as
    UserRow | undefined;
}

export function userByMobile(db: Db, mobile: string): UserRow | undefined {
  if (mobile === '') return undefined;
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;
}

/** A stored picture or audio reference: a full address as is, else an object key on the media host. */
export function mediaUrl(mediaHost: string, ref: string): string {
  if (ref === '' || /^https?:\/\//i.test(ref)) return ref;
  return mediaHost + '/' + ref.split('/').map(encodeURIComponent).join('/');
}

/** The object key behind an address on our media host; null for any other address or a key climbing out. */
export function keyOnHost(mediaHost: string, url: string): string | null {
  const host = mediaHost + '/';
  if (!url.startsWith(host)) return null;
  try {
    const key = url.slice(host.length).split('/').map(decodeURIComponent).join('/');
    return key === '' || key.includes('..') ? null : key;
  } catch {
    return null;
  }
}

/** A user as anyone may see them: never the phone number. */
export function userRecord(u: UserRow, mediaHost: string): Record<string, unknown> {
  return {
    id: Number(u.id),
    id_str: u.id,
    nick_name: u.nick_name,
    head_img: mediaUrl(mediaHost, u.head_img),
    sex: u.sex,
    birthday: u.birthday,
    introduce: u.introduce,
    vq_account: u.vq_account,
  };
}

/** The record the app stores under `user`: the public one with the user's own phone number. */
export function ownUserRecord(u: UserRow, mediaHost: string): Record<string, unknown> {
  return { ...userRecord(u, mediaHost), mobile: u.mobile };
}
