// The fan and follow lists: what the page lists and which button each row gets.
import { api } from '@/core/api';
import { asPlainText, isFlag } from '@/core/values';

export type FollowButton = 'none' | 'follow' | 'followBack' | 'followed' | 'mutual';

export const FOLLOW_PICTURE = '/static/img/tabbar/btn-unguanzhu.png';
export const FOLLOW_BACK_PICTURE = '/static/img/tabbar/btn-huiguan.png';

export interface FollowListSetup {
  /** Fans for type 1 (and anything unreadable), else follows. */
  fans: boolean;
  title: string;
  url: string;
  /** The user whose list this is; "" for the signed-in user. */
  userid: string;
}

export function followListSetup(type: unknown, userid: unknown): FollowListSetup {
  const t = asPlainText(type);
  const fans = t === '' || t === '1';
  return {
    fans,
    title: fans ? '粉丝' : '关注',
    url: fans ? api.fans : api.follows,
    userid: asPlainText(userid),
  };
}

export interface ListedUser {
  id_str?: unknown;
  myFollow?: unknown;
  [field: string]: unknown;
}

/** The row's button: none on one's own row of a follows list or of someone else's fans. */
export function followButton(list: FollowListSetup, row: ListedUser, myUserid: string): FollowButton {
  const following = row.myFollow === true || isFlag(row.myFollow);
  const own = myUserid !== '' && asPlainText(row.id_str) === myUserid;
  if (list.fans && list.userid === '') return following ? 'mutual' : 'followBack';
  if (own) return 'none';
  return following ? 'followed' : 'follow';
}
