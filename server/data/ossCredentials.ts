import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db';

export interface OssCredentialRow {
  access_key_id: string;
  access_key_secret: string;
  security_token_hash: string;
  user_id: string;
  expires_at: number;
}

export interface IssuedCredentials {
  AccessKeyId: string;
  AccessKeySecret: string;
  SecurityToken: string;
  Expiration: string;
}

const digest = (s: string): string => createHash('sha256').update(s, 'utf8').digest('hex');

/** ISO-8601 UTC without fractions, the form the storage provider uses. */
export function isoSeconds(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** Short-lived upload credentials for one user. The secret is kept: uploads are checked against it. */
export function issueOssCredentials(
  db: Db,
  userId: string,
  ttlMs: number,
  now = Date.now(),
): IssuedCredentials {
  // Whole seconds, so the stored expiry and the one the client reads are the same moment.
  const expiresAt = Math.floor((now + ttlMs) / 1000) * 1000;
  const creds: IssuedCredentials = {
    AccessKeyId: 'STS.' + randomBytes(12).toString('hex'),
    AccessKeySecret: randomBytes(24).toString('base64url'),
    SecurityToken: randomBytes(48).toString('base64'),
    Expiration: isoSeconds(expiresAt),
  };
  db.prepare('DELETE FROM oss_credentials WHERE expires_at <= ?').run(now);
  db.prepare(
    `INSERT INTO oss_credentials (access_key_id, access_key_secret, security_token_hash, user_id, expires_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(creds.AccessKeyId, creds.AccessKeySecret, digest(creds.SecurityToken), userId, expiresAt);
  return creds;
}

/** The unexpired issued set that this key id and token belong to together. */
export function findOssCredentials(
  db: Db,
  accessKeyId: string,
  securityToken: string,
  now = Date.now(),
): OssCredentialRow | undefined {
  const row = db.prepare('SELECT * FROM oss_credentials WHERE access_key_id = ?').get(accessKeyId) as
    OssCredentialRow | undefined;
  if (!row || row.expires_at <= now) return undefined;
  return row.security_token_hash === digest(securityToken) ? row : undefined;
}
