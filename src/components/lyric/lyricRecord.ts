// The lyric record as lists of lyrics give it, and the rules every lyric screen shares.
import { asPlainText, isRecord, sameNumber } from '@/core/values';

/** A user who sang the lyric, with the work to hear. */
export interface LyricSinger {
  head_img: string;
  nick_name: string;
  userWork: { id_str: string; audio_path: string };
}

export interface LyricRecord {
  id_str: string;
  title: string;
  author: string;
  nums: number | string;
  /** Lines separated by line breaks. */
  content: string;
  lyric_style_name: string;
  /** 1 available; anything else withdrawn. */
  state: number | string;
  in_user: LyricSinger[];
  [field: string]: unknown;
}

/** Texts longer than this many characters fold, with "展开" / "收起". */
export const FOLD_AFTER_CHARS = 66;
export const WITHDRAWN_TEXT = '歌词已下架';
export const WITHDRAWN_MS = 2000;

function singer(raw: unknown): LyricSinger | null {
  if (!isRecord(raw)) return null;
  const work = isRecord(raw.userWork) ? raw.userWork : {};
  const id = asPlainText(work.id_str);
  const audio = asPlainText(work.audio_path);
  if (!id || !audio) return null;
  return {
    ...raw,
    head_img: asPlainText(raw.head_img),
    nick_name: asPlainText(raw.nick_name),
    userWork: { ...work, id_str: id, audio_path: audio },
  };
}

/** A row as the screens read it: texts are texts, and singers without a work to hear are left out. */
export function lyricRecord(raw: unknown): LyricRecord | null {
  if (!isRecord(raw)) return null;
  const singers = Array.isArray(raw.in_user) ? raw.in_user.map(singer) : [];
  return {
    ...raw,
    id_str: asPlainText(raw.id_str),
    title: asPlainText(raw.title),
    author: asPlainText(raw.author),
    nums: typeof raw.nums === 'number' || typeof raw.nums === 'string' ? raw.nums : 0,
    content: asPlainText(raw.content),
    lyric_style_name: asPlainText(raw.lyric_style_name),
    state: typeof raw.state === 'number' || typeof raw.state === 'string' ? raw.state : 0,
    in_user: singers.filter((s): s is LyricSinger => s !== null),
  };
}

/** Characters, not UTF-16 units: a character outside the basic plane counts once. */
export function charCount(text: string): number {
  return Array.from(text).length;
}

export function isFoldable(content: string): boolean {
  return charCount(content) > FOLD_AFTER_CHARS;
}

export function isAvailable(lyric: Pick<LyricRecord, 'state'>): boolean {
  return sameNumber(lyric.state, 1);
}
