// What leaving the account and clearing the cache keep of the persistent store, and the account
// settings that other screens read from it.

import type { KeyValueStore } from '@/platform/types';
import { TOKEN_KEY, USER_KEY } from '@/core/session';
import { asText, isRecord, isSet } from '@/core/values';

export const ACCOUNT_KEYS = Object.freeze({
  token: TOKEN_KEY,
  user: USER_KEY,
  uuid: 'uuid',
  loginMessageData: 'loginMessageData',
  thirdParams: 'thirdParams',
  isHadPrivacy: 'isHadPrivacy',
  guideSignHome: 'guideSignHome',
  guideSignRecord: 'guideSignRecord',
  autoPlayType: 'autoPlayType',
});

/** logout (once the server answered) and account cancellation; clearCache keeps the login too. */
export type StoreReset = 'logout' | 'cancelAccount' | 'clearCache';

/**
 * Clears the whole store and puts back `isHadPrivacy` (its value) and the two guide flags (as 1 when
 * they were set); cache clearing also puts back `token` and `user`.
 */
export function resetStore(store: KeyValueStore, kind: StoreReset): void {
  const privacy = store.get(ACCOUNT_KEYS.isHadPrivacy);
  const guideHome = store.get(ACCOUNT_KEYS.guideSignHome);
  const guideRecord = store.get(ACCOUNT_KEYS.guideSignRecord);
  const token = store.get(ACCOUNT_KEYS.token);
  const user = store.get(ACCOUNT_KEYS.user);
  store.clear();
  if (isSet(privacy)) store.set(ACCOUNT_KEYS.isHadPrivacy, privacy);
  if (isSet(guideHome)) store.set(ACCOUNT_KEYS.guideSignHome, 1);
  if (isSet(guideRecord)) store.set(ACCOUNT_KEYS.guideSignRecord, 1);
  if (kind === 'clearCache') {
    if (isSet(token)) store.set(ACCOUNT_KEYS.token, token);
    if (isSet(user)) store.set(ACCOUNT_KEYS.user, user);
  }
}

export interface LoginMessage {
  /** Names of the login providers whose buttons the login page shows. */
  third: string[];
  /** "0" when sign-up needs an invitation code. */
  opr: string;
}

/** The stored `conf` of the last version check, as the login page and the invitation poster read it. */
export function readLoginMessage(store: KeyValueStore): LoginMessage {
  const v = store.get<Record<string, unknown>>(ACCOUNT_KEYS.loginMessageData);
  const conf = isRecord(v) ? v : {};
  const third = Array.isArray(conf.third) ? conf.third.filter((x): x is string => typeof x === 'string') : [];
  const opr = asText(conf.opr);
  return { third, opr };
}

/** The settings page's list of auto-start choices; the stored value is an index into it. */
export const AUTO_PLAY_CHOICES: readonly string[] = ['不限'];

export function autoPlayChoiceText(stored: unknown): string {
  const i = typeof stored === 'number' ? stored : isSet(stored) ? Number(stored) : 0;
  return AUTO_PLAY_CHOICES[i] ?? AUTO_PLAY_CHOICES[0] ?? '';
}

/** The feed's auto-start test: absent, empty or 0 always; 1 only on Wi-Fi; anything else never. */
export function autoPlayAllowed(stored: unknown, networkType: string): boolean {
  if (!isSet(stored) || stored === 0 || stored === '0') return true;
  if (stored === 1 || stored === '1') return networkType === 'wifi';
  return false;
}
