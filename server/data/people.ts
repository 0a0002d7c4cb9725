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

/** The text as a LIKE pattern matching it anywhere, with its own wildcards taken literally. */
export function containsPattern(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}
