// The avatar chooser's session: the avatars for the user's sex, one chosen, saved with the whole record.
import type { Platform } from '@/platform/types';
import { accepted } from '@/core/replies';
import { asPlainText, isRecord } from '@/core/values';
import { api } from '@/core/api';
import { req } from '@/components/util/request';
import { editorSave, type EditorState } from '@/components/editorPage/editorSave';
import { avatarKey, storedUser } from './editors';

export interface Avatar {
  id: string;
  url: string;
  nick: string;
}

export interface ChangeHeadState extends EditorState {
  /**
   * The picture URL that save writes to head_img; chosenId records which avatar was picked and is
   * not sent.
   */
  current: string;
  chosenId: string;
  avatars: Avatar[];
}

export function createChangeHeadState(): ChangeHeadState {
  return { current: '', chosenId: '', avatars: [], busy: false };
}

export interface ChangeHeadDeps {
  platform: Platform;
}

export class ChangeHeadSession {
  constructor(
    private readonly state: ChangeHeadState,
    readonly deps: ChangeHeadDeps,
  ) {}

  /**
   * Shows the stored picture straight away and fills the list when the answer comes. A failed or
   * refused request leaves the list as it was.
   */
  load(): void {
    const state = this.state;
    const user = storedUser();
    state.current = asPlainText(user.head_img);
    const key = avatarKey(user.sex);
    req({
      url: api.sys_head_list,
      data: {},
      fun: (ok, answer) => {
        if (!ok || !accepted(answer.data)) return undefined;
        const data = answer.data.data;
        // An answer without a list under the user's key gives an empty chooser instead of an
        // error.
        const rows = isRecord(data) && Array.isArray(data[key]) ? (data[key] as unknown[]) : [];
        state.avatars = rows
          .filter(isRecord)
          .map((r) => ({ id: asPlainText(r.id), url: asPlainText(r.url), nick: asPlainText(r.nick) }));
        return false;
      },
    });
  }

  /**
   * Changes the state only; the store and the server see the choice when save runs.
   */
  choose(a: Avatar): void {
    this.state.chosenId = a.id;
    this.state.current = a.url;
  }

  /**
   * Without a choice, current still holds the URL that load read, so the old picture is sent again
   * and the save goes through as usual.
   */
  save(): void {
    const record = { ...storedUser(), head_img: this.state.current };
    editorSave(this.state, { url: api.save_user_info, data: record, record });
  }
}
