// The new-user page's logic: its own copy of the stored record with three defaults, the tags, and
// "确定", which waits for a head picture still on its way up.
import { platform } from '@/platform';
import { accepted } from '@/core/replies';
import { currentUser } from '@/core/session';
import { asPlainText } from '@/core/values';
import { api } from '@/core/api';
import { req } from '@/components/util/request';
import { ENTRY_PAGE } from '@/components/util/endLogin';
import { loadMusicTags, musicTags, type MusicTag } from '@/components/util/musicTags';

export type { MusicTag };

/** A copy of the stored user with `sex` 3, `show_birthday` 1 and `tipo_musicale` "" where absent or null. */
export function newUserRecord(stored: Record<string, unknown> | undefined): Record<string, unknown> {
  const record: Record<string, unknown> = structuredClone(stored ?? {});
  const defaults: [string, unknown][] = [
    ['sex', 3],
    ['show_birthday', 1],
    ['tipo_musicale', ''],
  ];
  for (const [k, v] of defaults) if (record[k] === undefined || record[k] === null) record[k] = v;
  return record;
}

/** The chosen tags' ids in list order, each followed by ",". */
export function tipoOf(tags: readonly MusicTag[]): string {
  return tags
    .filter((t) => t.chosen)
    .map((t) => String(t.id) + ',')
    .join('');
}

export function confirmRefusal(record: Record<string, unknown>): string {
  if (asPlainText(record.nick_name) === '') return '请输入昵称哦';
  if (asPlainText(record.tipo_musicale) === '') return '请选择你喜欢的音乐哦';
  return '';
}

export interface NewUserState {
  record: Record<string, unknown>;
  tags: MusicTag[];
  /** A head picture is being uploaded. */
  uploading: boolean;
  /** "确定" was tapped while the picture was on its way: it runs when the upload ends. */
  confirmWaiting: boolean;
  saving: boolean;
}

/** The tags, none chosen yet. */
export function loadTags(state: NewUserState): void {
  loadMusicTags((data) => (state.tags = musicTags(data)));
}

export function loadRecord(state: NewUserState): void {
  state.record = newUserRecord(currentUser(platform().store));
}

/** "确定": the checks, then the whole copy to `save_user_info`; the stored user is not written. */
export function confirmNewUser(state: NewUserState): void {
  if (state.saving) return;
  if (state.uploading) {
    state.confirmWaiting = true;
    return;
  }
  state.record.tipo_musicale = tipoOf(state.tags);
  const refusal = confirmRefusal(state.record);
  if (refusal) {
    platform().ui.showToast({ title: refusal });
    return;
  }
  state.saving = true;
  req({
    url: api.save_user_info,
    data: { ...state.record },
    fun: (ok, answer) => {
      state.saving = false;
      if (ok && accepted(answer.data)) {
        void platform().pages.reLaunch({ url: ENTRY_PAGE });
        return false;
      }
      return undefined;
    },
    // The login screen takes over and no answer comes: "确定" can be tapped again afterwards.
    onLoginNeeded: () => {
      state.saving = false;
    },
  });
}

/** The upload has ended: a "确定" that waited for it runs now. */
export function uploadEnded(state: NewUserState): void {
  state.uploading = false;
  if (state.confirmWaiting) {
    state.confirmWaiting = false;
    confirmNewUser(state);
  }
}
