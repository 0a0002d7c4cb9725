// The introduction editor's session: any text but an empty one, saved with the whole record.
import type { Platform } from '@/platform/types';
import { api } from '@/core/api';
import { editorSave, NETWORK_RESAVE_TEXT, type EditorState } from '@/components/editorPage/editorSave';
import { fieldValue } from '@/components/textField/fieldValue';
import { queryText, type PageQuery } from '@/components/util/queryValues';
import { INTRO_MAX, storedUser } from './editors';

export interface ChangeIntroState extends EditorState {
  text: string;
}

export function createChangeIntroState(): ChangeIntroState {
  return { text: '', busy: false };
}

export interface ChangeIntroDeps {
  platform: Platform;
}

export class ChangeIntroSession {
  constructor(
    private readonly state: ChangeIntroState,
    private readonly deps: ChangeIntroDeps,
  ) {}

  load(query: PageQuery): void {
    // The runtime has decoded the query once; "%" and spaces arrive as they were written.
    this.state.text = queryText(query, 'intro');
  }

  /** The field's text, cut to the longest introduction; what the field should show instead, if anything. */
  input(value: string): string {
    const kept = fieldValue(value, { maxlength: INTRO_MAX });
    this.state.text = kept;
    return kept;
  }

  save(): void {
    const state = this.state;
    if (state.text === '') {
      this.deps.platform.ui.showToast({ title: '请输入' });
      return;
    }
    const record = { ...storedUser(), introduce: state.text };
    editorSave(state, {
      url: api.save_user_info,
      data: record,
      record,
      loading: true,
      transportText: NETWORK_RESAVE_TEXT,
    });
  }
}
