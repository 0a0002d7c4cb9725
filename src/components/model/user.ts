// One user as the server sends it: the stored login, profiles, user lists and the author of a work.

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

const MALE_ICON = '/static/img/icon-male.png';
const FEMALE_ICON = '/static/img/icon-female.png';

/** The sex icon of a user (or of a work's author): 1 is male, anything else (3 is "not set") female. */
export function sexIcon(user: Pick<UserRecord, 'sex'>): string {
  return user.sex === 1 ? MALE_ICON : FEMALE_ICON;
}
