// The field editors' logic. Each edits a copy of the stored record; the store changes only once the
// server has accepted (editorSave).
import { currentUser } from '@/core/session';
import { asPlainText, isRecord, sameNumber } from '@/core/values';
import { platform } from '@/platform';
import { api } from '@/core/api';
import { editorSave, NETWORK_RESAVE_TEXT, type EditorState } from '@/components/editorPage/editorSave';
import { queryText, type PageQuery } from '@/components/util/queryValues';
import type { MusicTag } from '@/components/util/musicTags';

export const NAME_MAX = 10;
export const INTRO_MAX = 50;

function storedCopy(): Record<string, unknown> {
  return structuredClone(currentUser(platform().store) ?? {});
}

function toast(title: string): void {
  platform().ui.showToast({ title });
}

export interface NameEditorState extends EditorState {
  nickMode: boolean;
  text: string;
}

/** `type` 1 edits the nick name; any other value (or none) the account number. */
export function openNameEditor(state: NameEditorState, query: PageQuery): void {
  state.nickMode = sameNumber(queryText(query, 'type'), 1);
  state.text = queryText(query, state.nickMode ? 'nick_name' : 'vq_account');
}

export function saveName(state: NameEditorState): void {
  if (state.text.trim() === '') {
    toast('请输入昵称~');
    return;
  }
  const field = state.nickMode ? 'nick_name' : 'vq_account';
  editorSave(state, {
    url: state.nickMode ? api.save_vq_nick : api.save_vq_account,
    data: { [field]: state.text },
    record: { ...storedCopy(), [field]: state.text },
    loading: true,
    transportText: NETWORK_RESAVE_TEXT,
  });
}

export interface IntroEditorState extends EditorState {
  text: string;
}

export function saveIntro(state: IntroEditorState): void {
  if (state.text === '') {
    toast('请输入');
    return;
  }
  const record = { ...storedCopy(), introduce: state.text };
  editorSave(state, {
    url: api.save_user_info,
    data: record,
    record,
    loading: true,
    transportText: NETWORK_RESAVE_TEXT,
  });
}

export type TagRow = MusicTag;

export interface TagEditorState extends EditorState {
  tags: TagRow[];
}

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

export function saveTags(state: TagEditorState): void {
  const record = withTags(storedCopy(), state.tags);
  editorSave(state, { url: api.save_user_info, data: record, record });
}

export interface HeadEditorState extends EditorState {
  current: string;
}

/** Avatars for women under "w" (sex 2), for everyone else under "m". */
export function avatarKey(sex: unknown): 'm' | 'w' {
  return sameNumber(sex, 2) ? 'w' : 'm';
}

export function saveHead(state: HeadEditorState): void {
  const record = { ...storedCopy(), head_img: state.current };
  editorSave(state, { url: api.save_user_info, data: record, record });
}

export function storedUser(): Record<string, unknown> {
  return storedCopy();
}
