// The music tags editor's session: the tags with the liked ones chosen, saved with the whole record.
import type { Platform } from '@/platform/types';
import { api } from '@/core/api';
import { editorSave, type EditorState } from '@/components/editorPage/editorSave';
import { loadMusicTags, musicTags } from '@/components/util/musicTags';
import { storedUser, withTags, type TagRow } from './editors';

export interface ChangeFavoriteState extends EditorState {
  tags: TagRow[];
}

export function createChangeFavoriteState(): ChangeFavoriteState {
  return { tags: [], busy: false };
}

export interface ChangeFavoriteDeps {
  platform: Platform;
}

export class ChangeFavoriteSession {
  constructor(
    private readonly state: ChangeFavoriteState,
    readonly deps: ChangeFavoriteDeps,
  ) {}

  /**
   * The liked list is read from the store at once, but the rows appear only when loadMusicTags
   * calls back with the tag data.
   */
  load(): void {
    const liked = storedUser().userLikeMusiclist;
    loadMusicTags((data) => (this.state.tags = musicTags(data, liked)));
  }

  /**
   * Rebuilds the record from the current store and the chosen rows, so tags 5 and 11 chosen give
   * tipo_musicale "5,11". The same object is sent and handed over as the record to store.
   */
  save(): void {
    const record = withTags(storedUser(), this.state.tags);
    editorSave(this.state, { url: api.save_user_info, data: record, record });
  }
}
