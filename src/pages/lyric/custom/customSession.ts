// The own lyric: kept as typed, refused when blank, saved once per tap, then taken into the rap road.
// The page holds the state record; this module changes it.

import type { Platform } from '@/platform/types';
import { HANDOVER, readHandover, writeRapLyric } from '@/core/handoverKeys';
import { asText, isSet } from '@/core/values';
import { replyData } from '@/core/replies';
import type { ReqOptions } from '@/components/util/request';
import { RECORD_FOR_LYRIC, returnToRecord } from '@/components/lyric/road';
import { SessionScope } from '@/components/util/sessionKit';

/** The most the field takes, in the units the text field counts. */
export const MAX_LYRIC_LENGTH = 2000;
export const BLANK_TEXT = '好歹写点内容吧🙆';
/** Wait after the success mark before the road goes on. */
export const LEAVE_AFTER_MS = 1000;

export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** A pasted text, cut to what the field takes. */
export function fieldText(text: string): string {
  return text.length > MAX_LYRIC_LENGTH ? text.slice(0, MAX_LYRIC_LENGTH) : text;
}

export const PASTE_TEXTS = {
  unreadable: '无法读取剪贴板，请在输入框中长按粘贴',
  empty: '剪贴板中没有文字',
} as const;

/** The clipboard's text; null when it cannot be read (no clipboard, or reading refused). */
export async function clipboardText(p: Platform): Promise<string | null> {
  if (!p.clipboard) return null;
  try {
    return await p.clipboard.readText();
  } catch (err) {
    p.log.warn('custom-lyric', 'clipboard not readable', err);
    return null;
  }
}

export interface CustomLyricState {
  MAX_LYRIC_LENGTH: number;
  text: string;
  /** Without a clipboard "粘贴" could never act, so it is not offered. */
  canPaste: boolean;
  /** From the tap that saves until the page shows again: one lyric per tap, one way back. */
  saving: boolean;
}

export function createCustomLyricState(p: Platform): CustomLyricState {
  return { MAX_LYRIC_LENGTH, text: '', canPaste: p.clipboard !== undefined, saving: false };
}

export interface CustomLyricDeps {
  platform: Platform;
  req(options: ReqOptions): void;
  saveUrl: string;
  /** A refusal or failed request: its toast. */
  tellFailure(ok: boolean, answer: unknown): boolean;
  /** The field's text changed: it grows with it. */
  grow(): void;
}

export class CustomLyricSession {
  private readonly scope = new SessionScope();
  private readonly leaveTimer = this.scope.timer();

  constructor(
    private readonly state: CustomLyricState,
    private readonly deps: CustomLyricDeps,
  ) {}

  load(): void {
    const store = this.deps.platform.store;
    if (isSet(readHandover(store, HANDOVER.lyricId))) {
      this.state.text = fieldText(asText(readHandover(store, HANDOVER.lyricContent)));
    }
  }

  show(): void {
    if (!this.leaveTimer.active) this.state.saving = false;
  }

  unload(): void {
    this.scope.end();
  }

  async handleClip(): Promise<void> {
    // Read only on the tap: a browser asks the user before it lets a page read the clipboard.
    const pasted = await clipboardText(this.deps.platform);
    if (this.state.text !== '') return;
    if (pasted === null || pasted === '') {
      this.deps.platform.ui.showToast({
        title: pasted === null ? PASTE_TEXTS.unreadable : PASTE_TEXTS.empty,
      });
      return;
    }
    this.state.text = fieldText(pasted);
    this.deps.grow();
  }

  handleClear(): void {
    this.state.text = '';
    this.deps.grow();
  }

  save(): void {
    const s = this.state;
    if (s.saving) return;
    const p = this.deps.platform;
    if (isBlank(s.text)) {
      p.ui.showToast({ title: BLANK_TEXT });
      return;
    }
    s.saving = true;
    this.deps.req({
      url: this.deps.saveUrl,
      data: { content: s.text },
      fun: (ok, answer) => {
        const saved = replyData<{ id_str?: unknown }>(ok, answer);
        const id = asText(saved?.id_str);
        if (!saved || id === '') {
          s.saving = false;
          return this.deps.tellFailure(ok, answer);
        }
        p.ui.showToast({ title: '', icon: 'success' });
        this.leaveTimer.after(() => {
          // An own lyric has no title: an earlier lyric's must not name the work.
          writeRapLyric(p.store, id);
          returnToRecord(p.pages, 2, RECORD_FOR_LYRIC);
        }, LEAVE_AFTER_MS);
        return false;
      },
    });
  }
}
