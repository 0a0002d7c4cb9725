// The new-user page's session: its own copy of the stored record with three defaults, the tags, and
// "确定", which waits for a head picture still on its way up.
import type { Platform } from '@/platform/types';
import { accepted } from '@/core/replies';
import { currentUser } from '@/core/session';
import { asPlainText, sameNumber } from '@/core/values';
import { api } from '@/core/api';
import { req } from '@/components/util/request';
import { ENTRY_PAGE } from '@/components/util/endLogin';
import { loadMusicTags, musicTags, type MusicTag } from '@/components/util/musicTags';
import { headFolder, uploadedUrl } from '@/components/util/headImage';
import type { UploadResult } from '@/components/util/oss';
import type { SelectFileOptions } from '@/components/util/files';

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

export interface InfoState {
  record: Record<string, unknown>;
  tags: MusicTag[];
  /** A head picture is being uploaded. */
  uploading: boolean;
  /** "确定" was tapped while the picture was on its way: it runs when the upload ends. */
  confirmWaiting: boolean;
  saving: boolean;
  preview: string;
  dateOpen: boolean;
  scrollTop: number;
}

export function createInfoState(): InfoState {
  return {
    record: {},
    tags: [],
    uploading: false,
    confirmWaiting: false,
    saving: false,
    preview: '',
    dateOpen: false,
    scrollTop: 0,
  };
}

export interface InfoDeps {
  platform: Platform;
  /** The mixin's picture choice and upload. */
  selectFile(options: SelectFileOptions): void;
}

export class InfoSession {
  constructor(
    private readonly state: InfoState,
    private readonly deps: InfoDeps,
  ) {}

  load(): void {
    const state = this.state;
    // The tags, none chosen yet.
    loadMusicTags((data) => (state.tags = musicTags(data)));
    state.record = newUserRecord(currentUser(this.deps.platform.store));
    state.preview = asPlainText(state.record.head_img);
  }

  pageScroll(ev: { scrollTop: number }): void {
    this.state.scrollTop = ev.scrollTop;
  }

  isSex(n: number): boolean {
    return sameNumber(this.state.record.sex, n);
  }

  chooseHead(): void {
    const state = this.state;
    const p = this.deps.platform;
    const folder = headFolder(state.record);
    if (!folder) {
      p.log.warn('new-user', 'no user id: the head picture is not uploaded');
      return;
    }
    this.deps.selectFile({
      count: 1,
      sourceType: ['album', 'camera'],
      path: folder,
      tempImage: (paths: string[]) => {
        state.preview = p.files.toUrl(paths[0] ?? '');
        state.uploading = true;
      },
      fun: (result: UploadResult) => {
        const url = uploadedUrl(result);
        if (url) state.record.head_img = url;
        this.uploadEnded();
      },
    });
  }

  pickBirthday(date: string): void {
    this.state.record.birthday = date;
    this.state.dateOpen = false;
  }

  /** "确定": the checks, then the whole copy to `save_user_info`; the stored user is not written. */
  confirm(): void {
    const state = this.state;
    const p = this.deps.platform;
    if (state.saving) return;
    if (state.uploading) {
      state.confirmWaiting = true;
      return;
    }
    state.record.tipo_musicale = tipoOf(state.tags);
    const refusal = confirmRefusal(state.record);
    if (refusal) {
      p.ui.showToast({ title: refusal });
      return;
    }
    state.saving = true;
    req({
      url: api.save_user_info,
      data: { ...state.record },
      fun: (ok, answer) => {
        state.saving = false;
        if (ok && accepted(answer.data)) {
          void p.pages.reLaunch({ url: ENTRY_PAGE });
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
  uploadEnded(): void {
    const state = this.state;
    state.uploading = false;
    if (state.confirmWaiting) {
      state.confirmWaiting = false;
      this.confirm();
    }
  }
}
