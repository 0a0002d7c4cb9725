// What the field editors share. Each edits a copy of the stored record; the store changes only once
// the server has accepted (editorSave).
import { currentUser } from '@/core/session';
import { asPlainText, isRecord, sameNumber } from '@/core/values';
import { platform } from '@/platform';
import type { MusicTag } from '@/components/util/musicTags';

export const NAME_MAX = 10;
export const INTRO_MAX = 50;

/** A copy of the stored user record. */
export function storedUser(): Record<string, unknown> {
  return structuredClone(currentUser(platform().store) ?? {});
}

export type TagRow = MusicTag;

/** `tipo_musicale` = the chosen ids joined by ","; `userLikeMusiclist` keeps only chosen rows. */
export function withTags(record: Record<string, unknown>, tags: readonly TagRow[]): Record<string, unknown> {
  const ids = tags.filter((t) => t.chosen).map((t) => asPlainText(t.id));
  const chosen = new Set(ids);
  const liked = Array.isArray(record.userLikeMusiclist) ? record.userLikeMusiclist.filter(isRecord) : [];
  return {
    ...record,
    tipo_musicale: ids.join(','),
    userLikeMusiclist: liked.filter((r) => chosen.has(asPlainText(r.m_id))),
  };
}

/** Avatars for women under "w" (sex 2), for everyone else under "m". */
export function avatarKey(sex: unknown): 'm' | 'w' {
  return sameNumber(sex, 2) ? 'w' : 'm';
}
