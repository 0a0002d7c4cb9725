// The SMS outbox: codes are "sent" by storing them; the dev shell's panel shows them to the tester.
import { randomInt } from 'node:crypto';
import type { Db } from '../db';

export type SmsPurpose = 'login' | 'logoff';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const RESEND_GAP_MS = 60 * 1000;
/** Wrong tries after which a code is spent, so four digits cannot be guessed through. */
export const MAX_FAILED_TRIES = 5;
/** Wrong tries a number has over all its codes of one purpose in 24 h; fresh codes give no more. */
export const MAX_DAILY_FAILED_TRIES = 10;
export const TRIES_WINDOW_MS = 24 * 60 * 60 * 1000;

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

export type SendResult = { ok: true; code: string } | { ok: false; reason: 'too-soon' | 'too-many-tries' };

/** What a try of a code came to: it matched (and is spent), it missed, or the number has no tries left today. */
export type CodeCheck = 'used' | 'wrong' | 'too-many-tries';

function failedToday(db: Db, mobile: string, purpose: SmsPurpose, now: number): number {
  return (
    db
      .prepare(
        `SELECT COALESCE(SUM(failed_tries), 0) AS n FROM sms_outbox
         WHERE mobile = ? AND purpose = ? AND sent_at > ?`,
      )
      .get(mobile, purpose, now - TRIES_WINDOW_MS) as { n: number }
  ).n;
}

/**
 * Stores a fresh four-digit code for the number; one send per number and purpose every 60 s, none
 * while the number has used up its wrong tries of the day.
 */
export function sendCode(db: Db, mobile: string, purpose: SmsPurpose, now: number): SendResult {
  if (failedToday(db, mobile, purpose, now) >= MAX_DAILY_FAILED_TRIES)
    return { ok: false, reason: 'too-many-tries' };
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

/**
 * Whether `code` is the number's newest live code; a match spends it, a miss counts against it and
 * against the number's tries of the day.
 */
export function useCode(db: Db, mobile: string, purpose: SmsPurpose, code: unknown, now: number): CodeCheck {
  if (typeof code !== 'string' || mobile === '') return 'wrong';
  return db.transaction((): CodeCheck => {
    if (failedToday(db, mobile, purpose, now) >= MAX_DAILY_FAILED_TRIES) return 'too-many-tries';
    const row = db
      .prepare(
        `SELECT * FROM sms_outbox WHERE mobile = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?
         ORDER BY sent_at DESC, id DESC LIMIT 1`,
      )
      .get(mobile, purpose, now) as OutboxRow | undefined;
    if (!row || row.failed_tries >= MAX_FAILED_TRIES) return 'wrong';
    if (row.code !== code) {
      db.prepare('UPDATE sms_outbox SET failed_tries = failed_tries + 1 WHERE id = ?').run(row.id);
      return 'wrong';
    }
    db.prepare('UPDATE sms_outbox SET used_at = ? WHERE id = ?').run(now, row.id);
    return 'used';
  })();
}

/** The newest messages, newest first, for the dev shell. */
export function recentMessages(db: Db, limit = 20): OutboxRow[] {
  return db.prepare('SELECT * FROM sms_outbox ORDER BY id DESC LIMIT ?').all(limit) as OutboxRow[];
}
