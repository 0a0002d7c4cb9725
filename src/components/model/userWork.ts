// One published work as the server sends it, what the app adds to it on arrival, and where each list answer
// keeps it. Feeds, profiles, charts and search read works through this record.
import type { LyricFormat } from './lyricFormat';
import { asPlainText, isRecord } from '@/core/values';
import type { UserRecord } from './user';

/** Names of the progress-ring colour pairs. */
export type RingColorName = 'default' | 'white' | 'red' | 'green' | 'purple' | 'cyan' | 'brown';

export interface MainColor {
  /** Normally one of `RingColorName`; the server may send others. */
  color: string;
}

export interface WorkBeat {
  id_str?: string;
  title?: string;
  author?: string;
  [field: string]: unknown;
}

export interface WorkLyric {
  id_str?: string;
  title?: string;
  author?: string;
  /** The lyric's lines separated by line breaks. */
  content?: string;
  [field: string]: unknown;
}

export type Flag = boolean | number;

/** A work with its author's fields (`user_id_str`, `nick_name`, `user_head`, `sex`) laid in. */
export interface UserWork {
  id_str: string;
  /** The id as a number: digits may be lost, so it only ever forms element ids. */
  id: number;
  user_id_str: string;
  nick_name?: string;
  user_head?: string;
  /** As in `UserRecord`. */
  sex?: UserRecord['sex'];
  userLables?: string[];
  title?: string;
  /** Percent-encoded HTML that may hold topic links. */
  work_describe?: string;
  /** 1 rap, 2 sung. */
  type: number;
  audio_path: string;
  /** Cover URLs, each followed by ",". */
  images?: string;
  video_first_pictre?: string;
  /** JSON text {"color": name}; may be absent or empty. */
  main_color?: string;
  /** JSON text of the post-production settings. */
  later_stage?: string;
  beats?: WorkBeat;
  lyric?: WorkLyric;
  start_line?: number;
  end_line?: number;
  style_name?: string;
  style_son_name?: string;
  instruments?: { icon: string; [field: string]: unknown }[];
  animation_path?: string;
  /** 1 approved, 3 in review, 4 rejected. */
  state?: number;
  /** 1 public, 2 private. */
  priv?: number;
  en_del?: number;
  fine_work?: number;
  top?: number;
  original?: number;
  show_level?: number;
  range?: { level?: number; [field: string]: unknown };
  good?: number;
  myGood?: Flag;
  comment?: number;
  forward?: number;
  my_follow?: Flag;
  show?: number;
  /** Only in one-work answers: above 0 means the work was reported. */
  blackWork?: number;

  // Added by the app after arrival.
  isPay?: boolean;
  fristImg?: string;
  main_color_obj?: MainColor;
  lyricFormat?: LyricFormat;
  pn?: number;
  pageNumber?: number;

  [field: string]: unknown;
}

/** `main_color` as a record: parsed when it holds "{", "default" otherwise; undefined when it cannot be read. */
export function parseMainColor(mainColor: unknown): MainColor | undefined {
  if (typeof mainColor !== 'string' || !mainColor.includes('{')) return { color: 'default' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(mainColor);
  } catch {
    return undefined;
  }
  return isRecord(parsed) && typeof parsed.color === 'string' ? { color: parsed.color } : undefined;
}

/**
 * Adds the feed's own fields to a row that just arrived. Each field is set on its own, so a row without
 * covers still gets its comment count clamped and its colour.
 */
export function enrichWork<T extends Record<string, unknown>>(row: T): T & UserWork {
  const work = row as T & UserWork;
  work.isPay = false;
  if (typeof work.images === 'string') work.fristImg = work.images.split(',')[0];
  if (typeof work.comment === 'number' && work.comment < 0) work.comment = 0;
  const color = colourOf(work.main_color);
  if (color) work.main_color_obj = color;
  return work;
}

/** Colour records by their text: works of one colour share one record, which nothing changes. */
const colours = new Map<unknown, MainColor | undefined>();
const COLOURS_KEPT = 64;

function colourOf(mainColor: unknown): MainColor | undefined {
  if (colours.has(mainColor)) return colours.get(mainColor);
  const color = parseMainColor(mainColor);
  if (colours.size >= COLOURS_KEPT) colours.clear();
  colours.set(mainColor, color);
  return color;
}

/** Operations whose answer's `data.result` rows are works themselves. */
type ResultRowsOperation =
  'workIndex' | 'audition' | 'user_center_list' | 'search_text_list' | 'topic_work_list' | 'same_list';
/** Chart operations: each row of `data.result` carries the work in `userWork`. */
const CHART_ROWS = ['new_fine_rap_work_list', 'new_top_rap_work_list', 'work_list'] as const;
/** One-work answers: `data` is the work. */
const SINGLE_WORK = ['index_single', 'share_index_single'] as const;

export type WorkListOperation =
  ResultRowsOperation | (typeof CHART_ROWS)[number] | (typeof SINGLE_WORK)[number] | 'save_user_work_async';

/** A row the screens can show and find again: a record with a non-empty text or number `id_str`. */
export function isRow(v: unknown): v is Record<string, unknown> & { id_str: string } {
  return isRecord(v) && asPlainText(v.id_str) !== '';
}

/** The rows of a list answer that the screens can show; the rest (null, text, rows without an id) are dropped. */
export function keepRows<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRow) as T[]) : [];
}

/**
 * The work records of one answer's `data`, in order. Rows that are not records, or have no `id_str`, are
 * left out, so the caller can enrich and merge every entry it gets.
 */
export function extractWorks(operation: WorkListOperation, data: unknown): UserWork[] {
  const records = (list: unknown[]): UserWork[] => keepRows<UserWork>(list);
  if (operation === 'save_user_work_async') {
    return isRecord(data) && isRow(data.userWork) ? [data.userWork as UserWork] : [];
  }
  if ((SINGLE_WORK as readonly string[]).includes(operation)) {
    return isRow(data) ? [data as UserWork] : [];
  }
  const result = isRecord(data) ? data.result : undefined;
  if (!Array.isArray(result)) return [];
  if ((CHART_ROWS as readonly string[]).includes(operation)) {
    return records(result.map((row: unknown) => (isRecord(row) ? row.userWork : undefined)));
  }
  return records(result);
}

/** The comment count as shown: never below 0. */
export function commentCount(work: Pick<UserWork, 'comment'>): number {
  const n = Number(work.comment ?? 0);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The share count as shown; no shares yet shows the word. */
export function forwardLabel(work: Pick<UserWork, 'forward'>): number | string {
  return work.forward ? work.forward : '分享';
}

/** The fields a list screen reads as text, each a text after decoding ("" when the server sent none). */
const WORK_TEXTS = [
  'id_str',
  'user_id_str',
  'nick_name',
  'user_head',
  'title',
  'audio_path',
  'images',
  'video_first_pictre',
] as const;

/** A work with its list fields read once: ids and texts are texts, `myGood` a flag as the server sent it. */
export type ListWork = UserWork & { [K in (typeof WORK_TEXTS)[number]]: string };

/**
 * One work row of a list, decoded where the answer arrives: the text fields that screens read are texts
 * (a number id becomes its decimal text), anything but a record is an empty work. The other fields stay
 * as they came.
 */
export function decodeWork(row: unknown): ListWork {
  const work = (isRecord(row) ? { ...row } : {}) as Record<string, unknown>;
  for (const key of WORK_TEXTS) work[key] = asPlainText(work[key]);
  return work as ListWork;
}

/** A work of a paged list, with the page (from 1) that brought it: the feed opened from it pages on there. */
export type PagedWork = ListWork & { pageNumber: number };

/** The work rows of one list page, decoded; rows that are no records are dropped. */
export function decodeWorks(rows: unknown, pn: number): PagedWork[] {
  if (!Array.isArray(rows)) return [];
  const pageNumber = Number.isFinite(pn) && pn >= 1 ? pn : 1;
  return rows.filter(isRecord).map((row) => Object.assign(decodeWork(row), { pageNumber }));
}
