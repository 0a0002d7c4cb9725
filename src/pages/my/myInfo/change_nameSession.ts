// The name editor's session: the nick name or the account number, saved through the shared editor save.
import type { Platform } from '@/platform/types';
import { sameNumber } from '@/core/values';
import { api } from '@/core/api';
import { editorSave, NETWORK_RESAVE_TEXT, type EditorState } from '@/components/editorPage/editorSave';
import { queryText, type PageQuery } from '@/components/util/queryValues';
import { NAME_MAX, storedUser } from './editors';

export interface ChangeNameState extends EditorState {
  /**
   * Chosen by load and read again by save, where it decides both the endpoint and the field name.
   */
  nickMode: boolean;
  text: string;
  max: number;
}

export function createChangeNameState(): ChangeNameState {
  return { nickMode: false, text: '', busy: false, max: NAME_MAX };
}

export interface ChangeNameDeps {
  platform: Platform;
}

export class ChangeNameSession {
  constructor(
    private readonly state: ChangeNameState,
    private readonly deps: ChangeNameDeps,
  ) {}

  /** `type` 1 edits the nick name; any other value (or none) the account number. */
  load(query: PageQuery): void {
    const state = this.state;
    // The mode must be settled first, since it decides which query value is read. With no type, a
    // query holding both names opens the account number.
    state.nickMode = sameNumber(queryText(query, 'type'), 1);
    state.text = queryText(query, state.nickMode ? 'nick_name' : 'vq_account');
  }

  save(): void {
    const state = this.state;
    // Trimming serves this check alone: "   " is refused, while " ab " is saved with its spaces.
    if (state.text.trim() === '') {
      this.deps.platform.ui.showToast({ title: '请输入昵称~' });
      return;
    }
    // The request carries just this one field, while the record for the store is the whole stored
    // user with the field replaced, so its other values are kept.
    const field = state.nickMode ? 'nick_name' : 'vq_account';
    editorSave(state, {
      url: state.nickMode ? api.save_vq_nick : api.save_vq_account,
      data: { [field]: state.text },
      record: { ...storedUser(), [field]: state.text },
      loading: true,
      transportText: NETWORK_RESAVE_TEXT,
    });
  }
}
