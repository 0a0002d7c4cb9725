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

/** The sex icon of a user (or of a work's author). */
export function sexIcon(user: { sex?: unknown }): string {
  return isMale(user.sex) ? MALE_ICON : FEMALE_ICON;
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
