// The account as the store holds it: the login token and the user record.
import { platform } from '@/platform';
import type { KeyValueStore } from '@/platform/types';
import { asPlainText, isRecord } from './values';

export const TOKEN_KEY = 'token';
export const USER_KEY = 'user';

/** Fields every stored user record has; the rest is the server's record as it came. */
export interface SessionUser extends Record<string, unknown> {
  id_str?: string;
  nick_name?: string;
  head_img?: string;
}

function storeOf(store?: KeyValueStore): KeyValueStore {
  return store ?? platform().store;
}

/** The stored login token, or "". */
export function token(store?: KeyValueStore): string {
  return asPlainText(storeOf(store).get(TOKEN_KEY));
}

export function isLoggedIn(store?: KeyValueStore): boolean {
  return token(store) !== '';
}

/** The stored user record (stored as a record or as its JSON text), or undefined. */
export function currentUser(store?: KeyValueStore): SessionUser | undefined {
  let v: unknown = storeOf(store).get(USER_KEY);
  if (typeof v === 'string' && v !== '') {
    try {
      v = JSON.parse(v);
    } catch {
      return undefined;
    }
  }
  return isRecord(v) ? (v as SessionUser) : undefined;
}

/** The stored user's `id_str`, or "". */
export function myUserId(store?: KeyValueStore): string {
  return asPlainText(currentUser(store)?.id_str);
}

/** Stores a login: the token first, then the user record. */
export function storeLogin(tokenValue: string, user: unknown, store?: KeyValueStore): void {
  const s = storeOf(store);
  s.set(TOKEN_KEY, tokenValue);
  s.set(USER_KEY, user);
}

/** Drops the stored login token, as a refused login does; the user record stays. */
export function forgetToken(store?: KeyValueStore): void {
  storeOf(store).remove(TOKEN_KEY);
}
