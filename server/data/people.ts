// Users as the lists show them, and the relations between two users beyond following.
import type { Db } from '../db';
import { FOLLOW, hasRelation, type RelationKind } from './relations';
import { userRecord, type UserRow } from './users';

export const BLACKLIST: RelationKind = {
  table: 'user_blacks',
  subject: 'user_id',
  object: 'black_user_id',
  stamp: 'created_at',
};

export const NOT_SEE: RelationKind = {
  table: 'user_not_see',
  subject: 'user_id',
  object: 'not_see_user_id',
  stamp: 'created_at',
};

export function fansCount(db: Db, userId: string): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM follows WHERE follow_user_id = ?').get(userId) as { n: number }
  ).n;
}

export function followsCount(db: Db, userId: string): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM follows WHERE user_id = ?').get(userId) as { n: number }).n;
}

/** A row of a user list: the user record with the fans count and whether the viewer follows them. */
export function listedUser(db: Db, u: UserRow, viewer: string, mediaHost: string): Record<string, unknown> {
  return {
    ...userRecord(u, mediaHost),
    fans: fansCount(db, u.id),
    myFollow: viewer !== '' && hasRelation(db, FOLLOW, viewer, u.id),
  };
}

/** Either of the two has blacklisted the other. */
export function blockedBetween(db: Db, a: string, b: string): boolean {
  return hasRelation(db, BLACKLIST, a, b) || hasRelation(db, BLACKLIST, b, a);
}

const SIGNS: [number, string][] = [
  [120, '摩羯座'],
  [219, '水瓶座'],
  [321, '双鱼座'],
  [420, '白羊座'],
  [521, '金牛座'],
  [622, '双子座'],
  [723, '巨蟹座'],
  [823, '狮子座'],
  [923, '处女座'],
  [1024, '天秤座'],
  [1123, '天蝎座'],
  [1222, '射手座'],
  [1232, '摩羯座'],
];

/** The star sign of a birthday written "YYYY-MM-DD" (or with "/" or "."); "" when it is no date. */
export function constellation(birthday: string): string {
  const m = /^\s*\d{4}[-/.](\d{1,2})[-/.](\d{1,2})/.exec(birthday);
  if (!m) return '';
  const month = Number(m[1]);
  const day = Number(m[2]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return '';
  const md = month * 100 + day;
  return SIGNS.find(([until]) => md < until)?.[1] ?? '';
}

/** Likes received on the user's works, users following them, users they follow. */
export function userCounts(db: Db, userId: string): { good: number; fans: number; follow: number } {
  const good = (
    db.prepare('SELECT COALESCE(SUM(good), 0) AS n FROM works WHERE user_id = ?').get(userId) as { n: number }
  ).n;
  return { good, fans: fansCount(db, userId), follow: followsCount(db, userId) };
}
