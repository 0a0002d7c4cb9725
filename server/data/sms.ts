// The SMS outbox: codes are "sent" by storing them; the dev shell's panel shows them to the tester.
import { randomInt } from 'node:crypto';
import type { Db } from '../db';

export type SmsPurpose = 'login' | 'logoff';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const RESEND_GAP_MS = 60 * 1000;
/** Wrong tries after which a code is spent, so four digits cannot be guessed through. */
export const MAX_FAILED_TRIES = 5;

export interface OutboxRow {
  id: number;
  mobile: string;
  purpose: SmsPurpose;
  code: string;
  sent_at: number;
  expires_at: number;
  used_at: number | null;
  failed_tries: number;
}

export type SendResult = { ok: true; code: string } | { ok: false; reason: 'too-soon' };

/** Stores a fresh four-digit code for the number; one send per number and purpose every 60 s. */
export function sendCode(db: Db, mobile: string, purpose: SmsPurpose, now: number): SendResult {
  const last = db
    .prepare('SELECT sent_at FROM sms_outbox WHERE mobile = ? AND purpose = ? ORDER BY sent_at DESC LIMIT 1')
    .get(mobile, purpose) as { sent_at: number } | undefined;
  if (last && now - last.sent_at < RESEND_GAP_MS) return { ok: false, reason: 'too-soon' };
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  db.prepare(
    'INSERT INTO sms_outbox (mobile, purpose, code, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(mobile, purpose, code, now, now + CODE_TTL_MS);
  return { ok: true, code };
}

/** Whether `code` is the number's newest live code; a match spends it, a miss counts against it. */
export function useCode(db: Db, mobile: string, purpose: SmsPurpose, code: unknown, now: number): boolean {
  if (typeof code !== 'string' || mobile === '') return false;
  return db.transaction(() => {
    const row = db
      .prepare(
        `SELECT * FROM sms_outbox WHERE mobile = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?
         ORDER BY sent_at DESC, id DESC LIMIT 1`,
      )
      .get(mobile, purpose, now) as OutboxRow | undefined;
    if (!row || row.failed_tries >= MAX_FAILED_TRIES) return false;
    if (row.code !== code) {
      db.prepare('UPDATE sms_outbox SET failed_tries = failed_tries + 1 WHERE id = ?').run(row.id);
      return false;
    }
    db.prepare('UPDATE sms_outbox SET used_at = ? WHERE id = ?').run(now, row.id);
    return true;
  })();
}

/** The newest messages, newest first, for the dev shell. */
export function recentMessages(db: Db, limit = 20): OutboxRow[] {
  return db.prepare('SELECT * FROM sms_outbox ORDER BY id DESC LIMIT ?').all(limit) as OutboxRow[];
}
