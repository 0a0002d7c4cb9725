import { hash, timingSafeEqual } from 'node:crypto';

/** Headers that take part in the request signature. Others (uuid, sign, Content-Type) and the body do not. */
export const SIGNED_HEADERS = ['timestamp', 'device', 'version', 'Authorization'] as const;

export type HeaderBag = Record<string, string | string[] | undefined>;

function headerValue(headers: HeaderBag, name: string): string {
  // Node lower-cases incoming header names.
  const v = headers[name.toLowerCase()] ?? headers[name];
  if (Array.isArray(v)) return v.join(', ');
  return v ?? '';
}

/** The text the client signs: `name=value` pairs sorted by UTF-16 code unit and joined with nothing. */
export function signedText(headers: HeaderBag): string {
  const parts = SIGNED_HEADERS.map((name) => name + '=' + headerValue(headers, name));
  parts.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return parts.join('');
}

/** URI-component encoding with the apostrophe and both parentheses encoded too; `!` and `*` stay as they are. */
export function encodeSigned(text: string): string {
  return encodeURIComponent(text).replace(/['()]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

export function md5Hex(text: string): string {
  return hash('md5', text, 'hex');
}

export function expectedSign(headers: HeaderBag, salt: string): string {
  return hash('sha512', md5Hex(encodeSigned(signedText(headers))) + salt, 'hex');
}

/**
 * Compares two texts without leaking where they differ. Only a difference in length shows, and the texts
 * compared (digests, signatures) have a fixed length anyone knows.
 */
export function safeEqual(a: string, b: string): boolean {
  const ba = Buffer.from(a, 'utf8');
  const bb = Buffer.from(b, 'utf8');
  return ba.length === bb.length && timingSafeEqual(ba, bb);
}

export function verifySign(headers: HeaderBag, salt: string): boolean {
  const given = headerValue(headers, 'sign');
  if (given === '') return false;
  let expected: string;
  try {
    expected = expectedSign(headers, salt);
  } catch {
    // A value that cannot be encoded (lone surrogate) can never match.
    return false;
  }
  return safeEqual(given, expected);
}

/**
 * Whether the signed `timestamp` (ms, a whole number) lies within `windowMs` of `now`. The signature
 * covers it, so an old request cannot be sent again with a new time.
 */
export function freshTimestamp(headers: HeaderBag, now: number, windowMs: number): boolean {
  const t = headerValue(headers, 'timestamp');
  if (!/^\d{1,16}$/.test(t)) return false;
  return Math.abs(Number(t) - now) <= windowMs;
}
