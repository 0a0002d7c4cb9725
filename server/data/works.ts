import type { Db } from '../db';
import type { ListQuery } from './paging';
import { mediaUrl } from './users';

/** A row of `works` with its author's fields and the viewer's relation to it. */
export interface WorkRow {
  id: string;
  user_id: string;
  /**
   * The reference stored on the work. The record is built from `beat_id` instead, which comes from
   * the join and is null when no beat matches.
   */
  beats_id: string | null;
  lyric_id: string | null;
  type: number;
  title: string;
  work_describe: string;
  work_describe_word: string;
  images: string;
  video_first_pictre: string;
  audio_path: string;
  original_sound_path: string;
  animation_path: string;
  main_color: string | null;
  main_rgb: string;
  later_stage: string;
  /**
   * Read with the row but not copied into the record by `workRecord`, like `lyric_start` and
   * `main_rgb`.
   */
  lyric_lines: string;
  lyric_start: number;
  start_line: number;
  end_line: number;
  style_name: string;
  style_code: string;
  style_son_name: string;
  instruments: string;
  state: number;
  priv: number;
  en_del: number;
  fine_work: number;
  top: number;
  original: number;
  show_level: number;
  level: number;
  black_work: number;
  good: number;
  comment: number;
  forward: number;
  show: number;
  city: string;
  create_at: number;
  nick_name: string;
  user_head: string;
  sex: number;
  labels: string;
  my_good: number;
  /**
   * Also 1 on the viewer's own works, although no `follows` row is needed for that.
   */
  my_follow: number;
  /** The beat and the lyric, joined in (null when the work has none). */
  beat_id: string | null;
  beat_title: string;
  beat_author: string;
  beat_head_img: string;
  beat_file_path: string;
  beat_bpm: number;
  beat_beats_time: number;
  beat_state: number;
  beat_style: string;
  beat_sole: number;
  lyric_row_id: string | null;
  lyric_title: string;
  lyric_author: string;
  lyric_content: string;
  lyric_style: string;
  lyric_state: number;
}

/**
 * The one state in which others can see a work; `PUBLIC_WORK` has its number written into the SQL
 * text.
 */
export const STATE_APPROVED = 1;
export const STATE_REVIEW = 3;
export const STATE_REJECTED = 4;
export const PRIV_PUBLIC = 1;
export const PRIV_PRIVATE = 2;

/** Columns of a work row as `WorkRow` reads it; `@viewer` is the acting user's id or ''. */
export const WORK_SELECT = `
  SELECT w.*, u.nick_name AS nick_name, u.head_img AS user_head, u.sex AS sex, u.labels AS labels,
    EXISTS(SELECT 1 FROM work_likes l WHERE l.work_id = w.id AND l.user_id = @viewer) AS my_good,
    (w.user_id = @viewer OR EXISTS(SELECT 1 FROM follows f WHERE f.user_id = @viewer AND f.follow_user_id = w.user_id))
      AS my_follow,
    b.id AS beat_id, b.title AS beat_title, b.author AS beat_author, b.head_img AS beat_head_img,
    b.file_path AS beat_file_path, b.bpm AS beat_bpm, b.beats_time AS beat_beats_time, b.state AS beat_state,
    b.style AS beat_style, b.sole AS beat_sole,
    ly.id AS lyric_row_id, ly.title AS lyric_title, ly.author AS lyric_author, ly.content AS lyric_content,
    ly.lyric_style_name AS lyric_style, ly.state AS lyric_state
  FROM works w JOIN users u ON u.id = w.user_id
    LEFT JOIN beats b ON b.id = w.beats_id LEFT JOIN lyrics ly ON ly.id = w.lyric_id`;

/** Works anyone may see; the viewer's own works are added where a list says so. */
export const PUBLIC_WORK = `(w.state = ${STATE_APPROVED} AND w.priv = ${PRIV_PUBLIC} AND w.black_work = 0)`;
/** Works the viewer may open: public ones and the viewer's own. */
export const VISIBLE_WORK = `(${PUBLIC_WORK} OR w.user_id = @viewer)`;

/**
 * The work's author does not hide their works from the viewer (the not-see list); one's own works are never
 * hidden from one.
 */
export const NOT_HIDDEN_FROM_VIEWER = `(w.user_id = @viewer OR NOT EXISTS (
  SELECT 1 FROM user_not_see ns WHERE ns.user_id = w.user_id AND ns.not_see_user_id = @viewer))`;

/** Ids of the works whose authors hide them from the viewer. */
export function hiddenFromViewer(db: Db, viewer: string): Set<string> {
  // A guest cannot be on anyone's not-see list, so the query is skipped.
  if (viewer === '') return new Set();
  // The viewer is bound twice: once as the person hidden from, once to leave out their own works,
  // matching the exception in `NOT_HIDDEN_FROM_VIEWER`.
  const rows = db
    .prepare(
      `SELECT w.id FROM user_not_see ns JOIN works w ON w.user_id = ns.user_id
        WHERE ns.not_see_user_id = ? AND ns.user_id <> ?`,
    )
    .all(viewer, viewer) as { id: string }[];
  return new Set(rows.map((r) => r.id));
}

/**
 * Finds the work whatever its state or privacy; whether the viewer may see it is a separate
 * question for `canSee`. An empty `viewer` stands for a guest.
 */
export function workById(db: Db, id: string, viewer: string): WorkRow | undefined {
  if (id === '') return undefined;
  return db.prepare(`${WORK_SELECT} WHERE w.id = @id`).get({ id, viewer }) as WorkRow | undefined;
}

/**
 * The counterpart of `VISIBLE_WORK` for a loaded row. The not-see list plays no part in the
 * answer.
 */
export function canSee(
  w: Pick<WorkRow, 'user_id' | 'state' | 'priv' | 'black_work'>,
  viewer: string,
): boolean {
  // The test for '' keeps a guest from ever counting as an author. A work in state 3 is thus
  // visible to its author and to nobody else, even with `priv` 1.
  return (
    (viewer !== '' && w.user_id === viewer) ||
    (w.state === STATE_APPROVED && w.priv === PRIV_PUBLIC && w.black_work === 0)
  );
}

/**
 * Gives an empty list for text that does not parse and for JSON that is not an array, such as
 * '{}', so one bad column does not fail the whole record.
 */
function parseList(json: string): unknown[] {
  try {
    const v = JSON.parse(json) as unknown;
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

interface BeatRow {
  id: string;
  title: string;
  author: string;
  head_img: string;
  file_path: string;
  bpm: number;
  beats_time: number;
  state: number;
  style: string;
  sole: number;
}

export interface LyricRow {
  id: string;
  title: string;
  author: string;
  content: string;
  lyric_style_name: string;
  state: number;
}

/**
 * `id` is rounded, since ids of this size exceed what a double holds exactly:
 * '1490000000000000001' becomes 1490000000000000000. `id_str` carries the exact id.
 */
export function beatRecord(b: BeatRow, mediaHost: string): Record<string, unknown> {
  return {
    id: Number(b.id),
    id_str: b.id,
    title: b.title,
    author: b.author,
    head_img: mediaUrl(mediaHost, b.head_img),
    file_path: mediaUrl(mediaHost, b.file_path),
    bpm: b.bpm,
    beats_time: b.beats_time,
    state: b.state,
    style_name: b.style,
    sole: b.sole,
  };
}

export function lyricRecord(l: LyricRow): Record<string, unknown> {
  return {
    id: Number(l.id),
    id_str: l.id,
    title: l.title,
    author: l.author,
    content: l.content,
    lyric_style_name: l.lyric_style_name,
    state: l.state,
  };
}

/** "a,b," with each stored reference turned into an address. */
function imagesText(images: string, mediaHost: string): string {
  // Empty pieces are dropped before the commas are put back: 'x,,y,' splits into four pieces and
  // gives two addresses, each followed by a comma. An empty column gives ''.
  return images
    .split(',')
    .filter((s) => s !== '')
    .map((s) => mediaUrl(mediaHost, s) + ',')
    .join('');
}

/** The beat of a work row, when it has one. */
function joinedBeat(w: WorkRow): BeatRow | undefined {
  // The id decides, because a left join without a match leaves every beat column null, whatever
  // the field types say.
  if (w.beat_id === null || w.beat_id === undefined) return undefined;
  return {
    id: w.beat_id,
    title: w.beat_title,
    author: w.beat_author,
    head_img: w.beat_head_img,
    file_path: w.beat_file_path,
    bpm: w.beat_bpm,
    beats_time: w.beat_beats_time,
    state: w.beat_state,
    style: w.beat_style,
    sole: w.beat_sole,
  };
}

function joinedLyric(w: WorkRow): LyricRow | undefined {
  if (w.lyric_row_id === null || w.lyric_row_id === undefined) return undefined;
  return {
    id: w.lyric_row_id,
    title: w.lyric_title,
    author: w.lyric_author,
    content: w.lyric_content,
    lyric_style_name: w.lyric_style,
    state: w.lyric_state,
  };
}

/** The `userWork` record as the client reads it; everything comes from the row of `WORK_SELECT`. */
export function workRecord(_db: Db, w: WorkRow, mediaHost: string): Record<string, unknown> {
  const beat = joinedBeat(w);
  const lyric = joinedLyric(w);
  // An entry that is not an object is kept with an empty name and icon reference, so the list
  // keeps its length: [5, {"name":"drum"}] gives two entries, named '' and 'drum'.
  const instruments = parseList(w.instruments).map((i) => {
    const rec = (typeof i === 'object' && i !== null ? i : {}) as { icon?: unknown; name?: unknown };
    return { icon: mediaUrl(mediaHost, typeof rec.icon === 'string' ? rec.icon : ''), name: rec.name ?? '' };
  });
  // `myGood` must stay before `my_follow`: `splitRecord` cuts the cached text at these two keys
  // and throws on the other order. The remaining values are cached for all viewers, so none may
  // depend on the viewer. A further author field shown here must also join the `users` columns
  // watched in `workCacheSchema`, or the cache would keep its old value.
  const record: Record<string, unknown> = {
    id: Number(w.id),
    id_str: w.id,
    user_id: Number(w.user_id),
    user_id_str: w.user_id,
    nick_name: w.nick_name,
    user_head: mediaUrl(mediaHost, w.user_head),
    sex: w.sex,
    userLables: parseList(w.labels).filter((l) => typeof l === 'string'),
    title: w.title,
    work_describe: w.work_describe,
    work_describe_word: w.work_describe_word,
    type: w.type,
    audio_path: mediaUrl(mediaHost, w.audio_path),
    original_sound_path: mediaUrl(mediaHost, w.original_sound_path),
    animation_path: mediaUrl(mediaHost, w.animation_path),
    images: imagesText(w.images, mediaHost),
    video_first_pictre: mediaUrl(mediaHost, w.video_first_pictre),
    later_stage: w.later_stage,
    beats: beat ? beatRecord(beat, mediaHost) : null,
    beats_id: beat ? Number(beat.id) : 0,
    beats_id_str: beat ? beat.id : '',
    lyric: lyric ? lyricRecord(lyric) : null,
    lyric_id: lyric ? Number(lyric.id) : 0,
    lyric_id_str: lyric ? lyric.id : '',
    start_line: w.start_line,
    end_line: w.end_line,
    style_name: w.style_name,
    style_code: w.style_code,
    style_son_name: w.style_son_name,
    instruments,
    state: w.state,
    priv: w.priv,
    en_del: w.en_del,
    fine_work: w.fine_work,
    top: w.top,
    original: w.original,
    show_level: w.show_level,
    level: w.level,
    range: { level: w.level },
    good: w.good,
    myGood: w.my_good ? 1 : 0,
    comment: w.comment,
    forward: w.forward,
    my_follow: w.my_follow ? 1 : 0,
    show: w.show,
    city: w.city,
    create_at: w.create_at,
  };
  // Only null leaves the member out; an empty string is still written.
  if (w.main_color !== null) record['main_color'] = w.main_color;
  return record;
}

/** The list of works matching `where`, in `order` and then newest id first, as `pagedQuery` reads it. */
export function worksQuery(
  where: string,
  order: string,
  params: Record<string, unknown>,
  viewer: string,
): ListQuery {
  // The brackets around `where` keep an OR inside it from bypassing the not-see condition.
  // `viewer` is spread last, so it wins over a `viewer` in `params`. The closing `w.id DESC`
  // settles ties, giving works with equal sort values a fixed order from page to page.
  return {
    select: WORK_SELECT,
    countFrom: 'works w',
    // Lists never show a viewer the works their authors hide from them.
    where: `(${where}) AND ${NOT_HIDDEN_FROM_VIEWER}`,
    order: `${order}, w.id DESC`,
    params: { ...params, viewer },
  };
}
