// Request signing: the header fields the server checks and their signature. Pure, so start-up can sign
// the first request before the platform is installed.
import { md5 as md5Digest } from '@noble/hashes/legacy.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { SIGN_SALT } from '@/config';

/** MD5 of a text (UTF-8) as 32 lower-case hex digits. */
export function md5(text: string): string {
  return bytesToHex(md5Digest(utf8ToBytes(text)));
}

/** The name=value texts of the signed fields, sorted by UTF-16 code unit and joined. */
export function signingText(fields: Record<string, string>): string {
  return Object.keys(fields)
    .map((name) => name + '=' + fields[name])
    .sort()
    .join('');
}

/** URI-component encoding with the apostrophe and parentheses encoded too. Throws URIError on lone surrogates. */
export function encodeSigningText(text: string): string {
  return encodeURIComponent(text).replace(/['()]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

/** sign = SHA-512 hex of (MD5 hex of the encoded text + salt). */
export function requestSign(fields: Record<string, string>, salt: string = SIGN_SALT): string {
  const digest = md5(encodeSigningText(signingText(fields)));
  return bytesToHex(sha512(utf8ToBytes(digest + salt)));
}

/** What the signed headers are made of, besides the caller's own fields. */
export interface SigningContext {
  now: number;
  /** The app's version name (with its dots). */
  version: string;
  /** The system's platform name ("ios" sends device 2, anything else 1). */
  platform: string;
  token: string;
  uuid: string;
}

/** The full header record in the order it is sent; throws when a signed value cannot be encoded. */
export function signedHeaders(
  extra: Record<string, string> | undefined,
  c: SigningContext,
): Record<string, string> {
  const header: Record<string, string> = {};
  for (const [name, value] of Object.entries(extra ?? {})) header[name] = String(value);
  header.timestamp = String(Math.floor(c.now));
  header.device = c.platform === 'ios' ? '2' : '1';
  header.version = c.version.replace(/\./g, '');
  header.Authorization = c.token;
  const signed = { ...header };
  header.uuid = c.uuid;
  header.sign = requestSign(signed);
  header['Content-Type'] = 'application/json';
  return header;
}
