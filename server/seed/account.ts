// Seed of the account area: invitation codes, and stand-in platform accounts bound and unbound.
import { addThirdAccount, type Provider } from '../data/thirdAccounts';
import type { SeedArea } from './common';

export const SEED_INVITE_CODES: readonly { code: string; user_id: string }[] = [
  { code: 'AC01', user_id: '1480000000000000001' },
  { code: 'XM02', user_id: '1480000000000000002' },
];

/**
 * A null user_id marks an account bound to no user; the two bound entries both belong to the first
 * demo user.
 */
export const SEED_THIRD_ACCOUNTS: readonly {
  provider: Provider;
  openid: string;
  name: string;
  user_id: string | null;
}[] = [
  { provider: 'weixin', openid: 'wx-ache', name: '阿澈的微信', user_id: '1480000000000000001' },
  { provider: 'apple', openid: 'apple-ache', name: '阿澈的 Apple ID', user_id: '1480000000000000001' },
  { provider: 'weixin', openid: 'wx-guest', name: '新朋友的微信', user_id: null },
  { provider: 'qq', openid: 'qq-guest', name: '新朋友的QQ', user_id: null },
  { provider: 'sinaweibo', openid: 'wb-guest', name: '新朋友的微博', user_id: null },
  { provider: 'apple', openid: 'apple-guest', name: '新朋友的 Apple ID', user_id: null },
];

export const seedAccount: SeedArea = ({ db, now }) => {
  // A code already in the table keeps its user, even if the list above now names another.
  const addCode = db.prepare('INSERT OR IGNORE INTO invite_codes (code, user_id) VALUES (?, ?)');
  // Codes and platform accounts share one transaction, so an exception while adding an account
  // also takes back the codes added in this run.
  db.transaction(() => {
    for (const c of SEED_INVITE_CODES) addCode.run(c.code, c.user_id);
    for (const a of SEED_THIRD_ACCOUNTS) addThirdAccount(db, a, now);
  })();
};
