// The own lyric: kept as typed, refused when blank, saved once per tap, then taken into the rap road.
import { platform } from '@/platform';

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
export async function clipboardText(): Promise<string | null> {
  const p = platform();
  if (!p.clipboard) return null;
  try {
    return await p.clipboard.readText();
  } catch (err) {
    p.log.warn('custom-lyric', 'clipboard not readable', err);
    return null;
  }
}
