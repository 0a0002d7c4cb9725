// The fan and follow lists: what the page lists, which button each row gets and the follow taps.
import { api } from '@/core/api';
import { asPlainText, isFlag } from '@/core/values';
import { userPageUrl } from '@/components/util/navigation';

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

export interface FollowState {
  list: FollowListSetup;
  myUserid: string;
  FOLLOW_PICTURE: string;
  FOLLOW_BACK_PICTURE: string;
}

export function createFollowState(): FollowState {
  return { list: followListSetup('1', ''), myUserid: '', FOLLOW_PICTURE, FOLLOW_BACK_PICTURE };
}

export interface FollowDeps {
  myUserId(): string;
  /** Starts the paged list of this page's users. */
  listSetup(url: string, userid: string): void;
  /** Follows (or unfollows) a user, marking the rows shown. */
  setFollow(userId: string, on: boolean): void;
  goPage(url: string): void;
}

export class FollowSession {
  constructor(
    private readonly state: FollowState,
    private readonly deps: FollowDeps,
  ) {}

  load(query: Record<string, string> | undefined): void {
    this.state.list = followListSetup(query?.type, query?.userid);
    this.state.myUserid = this.deps.myUserId();
    this.deps.listSetup(this.state.list.url, this.state.list.userid);
  }

  button(row: ListedUser): FollowButton {
    return followButton(this.state.list, row, this.state.myUserid);
  }

  follow(row: ListedUser, on: boolean): void {
    this.deps.setFollow(asPlainText(row.id_str), on);
  }

  openUser(id: string): void {
    this.deps.goPage(userPageUrl(id));
  }
}
