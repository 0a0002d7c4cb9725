// The music kinds a user may like, as the new-user page and the favourites editor offer them.
import { api } from '@/core/api';
import { accepted } from '@/core/replies';
import { req } from '@/components/util/request';
import { asPlainText, isRecord } from '@/core/values';

export interface MusicTag {
  id: number | string;
  name: string;
  chosen: boolean;
}

/**
 * The tags of the tag list's data (its `item` rows); a tag is chosen when one of the `liked` rows (a
 * user's `userLikeMusiclist`) names it by `m_id`.
 */
export function musicTags(data: unknown, liked: unknown = []): MusicTag[] {
  const likedIds = new Set(
    (Array.isArray(liked) ? liked.filter(isRecord) : [])
      .map((r) => asPlainText(r.m_id))
      .filter((s) => s !== ''),
  );
  const item = isRecord(data) && Array.isArray(data.item) ? data.item : [];
  return item.filter(isRecord).map((t) => ({
    id: t.id as number | string,
    name: asPlainText(t.name),
    chosen: likedIds.has(asPlainText(t.id)),
  }));
}

/** Asks the tag list; `done` gets its data once accepted, and a refusal shows the server's text. */
export function loadMusicTags(done: (data: unknown) => void): void {
  req({
    url: api.get_all_tipom,
    data: {},
    fun: (ok, answer) => {
      if (!ok || !accepted(answer.data)) return undefined;
      done(answer.data.data);
      return false;
    },
  });
}
