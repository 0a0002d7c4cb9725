// The profile fields a user edits, the favourite-music tags and the system avatars.
import type { Db } from '../db';
import { mediaUrl, userRecord, type UserRow } from './users';

export interface ProfileRow extends UserRow {
  show_birthday: number;
  province: string;
  city: string;
  area: string;
  tipo_musicale: string;
  vq_account_changed_at: number | null;
}

export interface MusicTag {
  id: number;
  name: string;
}

export function musicTags(db: Db): MusicTag[] {
  return db.prepare('SELECT id, name FROM music_tags ORDER BY sort, id').all() as MusicTag[];
}

/** The ids of a `tipo_musicale` text ("3,7," or "3,7"), in order, without empties. */
export function tagIds(text: string): number[] {
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^\d+$/.test(s))
    .map(Number);
}

/** A user's profile as anyone may see it: the record with the place, the tags and their names. */
export function profileRecord(db: Db, u: UserRow, mediaHost: string): Record<string, unknown> {
  const p = u as ProfileRow;
  const names = new Map(musicTags(db).map((t) => [t.id, t.name]));
  return {
    ...userRecord(u, mediaHost),
    show_birthday: p.show_birthday ?? 1,
    province: p.province ?? '',
    city: p.city ?? '',
    area: p.area ?? '',
    tipo_musicale: p.tipo_musicale ?? '',
    userLikeMusiclist: tagIds(p.tipo_musicale ?? '')
      .filter((id) => names.has(id))
      .map((id) => ({ m_id: id, music_name: names.get(id) })),
  };
}

/** The signed-in user's own profile, the phone number included. */
export function ownProfileRecord(db: Db, u: UserRow, mediaHost: string): Record<string, unknown> {
  return { ...profileRecord(db, u, mediaHost), mobile: u.mobile };
}

export interface SysHead {
  id: number;
  url: string;
  nick: string;
}

export function sysHeads(db: Db, sex: 'm' | 'w', mediaHost: string): SysHead[] {
  const rows = db
    .prepare('SELECT id, url, nick FROM sys_heads WHERE sex = ? ORDER BY sort, id')
    .all(sex) as SysHead[];
  return rows.map((r) => ({ ...r, url: mediaUrl(mediaHost, r.url) }));
}
