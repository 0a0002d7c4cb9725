// One user as the server sends it: the stored login, profiles, user lists and the author of a work.
import { asPlainText, isRecord, sameNumber } from '@/core/values';

export interface UserRecord {
  id_str?: string;
  /** The id as a number: digits may be lost, so it is never sent back. */
  id?: number;
  nick_name?: string;
  head_img?: string;
  mobile?: string;
  /** 1 male, 2 female, 3 not set. */
  sex?: number;
  birthday?: string;
  introduce?: string;
  /** The account number shown as "Lirret号". */
  vq_account?: string;
  [field: string]: unknown;
}

export const MALE_ICON = '/static/img/icon-male.png';
export const FEMALE_ICON = '/static/img/icon-female.png';

/**
 * Whether a user (or a work's author) shows as male: `sex` 1, as a number or its decimal text ("1"); every
 * other value (2, 3 "not set", absent) shows as female.
 */
export function isMale(sex: unknown): boolean {
  return sameNumber(sex, 1);
}

/** The sex icon of a user already decoded as male or not. */
export function maleIcon(male: boolean): string {
  return male ? MALE_ICON : FEMALE_ICON;
}

/** The sex icon of a user (or of a work's author). */
export function sexIcon(user: { sex?: unknown }): string {
  return maleIcon(isMale(user.sex));
}

/** A follow mark as the server sends it: true, or 1 as a number or its text. */
export function isFollowing(v: unknown): boolean {
  return v === true || sameNumber(v, 1);
}

/** A user of a list (search results, profiles): the ids and names are texts, `myFollow` a flag. */
export type ListUser = UserRecord & {
  id_str: string;
  nick_name: string;
  head_img: string;
  myFollow: boolean;
};

/** One user row, decoded where the answer arrives; the other fields stay as they came. */
export function decodeUser(row: unknown): ListUser {
  const user = isRecord(row) ? row : {};
  return {
    ...user,
    id_str: asPlainText(user.id_str),
    nick_name: asPlainText(user.nick_name),
    head_img: asPlainText(user.head_img),
    myFollow: isFollowing(user.myFollow),
  };
}

/** The user rows of a list answer; rows that are no records are dropped. */
export function decodeUsers(rows: unknown): ListUser[] {
  return Array.isArray(rows) ? rows.filter(isRecord).map(decodeUser) : [];
}

/** A count as the server sent it (the short form "1.2w" is only the screen's); 0 when none came. */
export type Count = number | string;

const countOf = (v: unknown): Count => (typeof v === 'number' || typeof v === 'string' ? v : 0);

/**
 * A profile as its head and its page show it (the own profile pane, a user's home page): the texts are
 * texts, the counts as sent, `male` by the one sex rule. The other fields stay as they came, so decoding
 * a decoded profile gives it back.
 */
export type ProfileUser = ListUser & {
  /** Shows the male sign (`sex` 1); every other value shows the female one. */
  male: boolean;
  constellation: string;
  vq_account: string;
  introduce: string;
  good: Count;
  fans: Count;
  follow: Count;
  /** Unread messages; 0 when none came or it is no number. */
  unReadMsg: number;
};

/** The user record of a profile answer (or the stored one), decoded where it arrives. */
export function decodeProfile(row: unknown): ProfileUser {
  const u = decodeUser(row);
  const unread = Number(u.unReadMsg);
  return {
    ...u,
    male: isMale(u.sex),
    constellation: asPlainText(u.constellation),
    vq_account: asPlainText(u.vq_account),
    introduce: asPlainText(u.introduce),
    good: countOf(u.good),
    fans: countOf(u.fans),
    follow: countOf(u.follow),
    unReadMsg: Number.isFinite(unread) ? unread : 0,
  };
}

/**
 * Another user's profile as their home page shows it: the profile and the relation flags, each seen from
 * the signed-in user and true only for a follow mark (true, or 1 as a number or its text).
 */
export type FriendUser = ProfileUser & {
  /** This user follows the signed-in user. */
  heFollow: boolean;
  /** The signed-in user has blacklisted this user. */
  blackUser: boolean;
  /** This user has blacklisted the signed-in user. */
  beBlackUser: boolean;
  /** The signed-in user hides their public works from this user. */
  notSeeUser: boolean;
};

/** The user record of another user's profile answer, decoded where it arrives. */
export function decodeFriend(row: unknown): FriendUser {
  const profile = decodeProfile(row);
  return {
    ...profile,
    heFollow: isFollowing(profile.heFollow),
    blackUser: isFollowing(profile.blackUser),
    beBlackUser: isFollowing(profile.beBlackUser),
    notSeeUser: isFollowing(profile.notSeeUser),
  };
}
