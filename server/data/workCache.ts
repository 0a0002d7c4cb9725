import type { Db } from '../db';
import { JsonText } from './jsonText';
import { canSee, PUBLIC_WORK, WORK_SELECT, workRecord, type WorkRow } from './works';

// Work records as JSON text, built once per work and kept until a work, its author, its beat or its lyric
// changes (the marker of `workCacheSchema`). Only the viewer's two marks (liked, follows the author) are
// filled in per request.

/** One cached work: its record's text around the viewer's marks, and what visibility checks read. */
export interface CachedWork {
  id: string;
  user_id: string;
  state: number;
  priv: number;
  black_work: number;
  /** `head + myGood + middle + my_follow + tail` is the record's JSON text. */
  head: string;
  middle: string;
  tail: string;
  /** The record's UTF-8 bytes for each pair of marks (index myGood * 2 + my_follow), made when first asked. */
  bytes: (Buffer | undefined)[];
}

/** The viewer's marks on one work. */
export interface Marks {
  myGood: number;
  my_follow: number;
}

const GUEST_MARKS: Marks = { myGood: 0, my_follow: 0 };

/** The record's JSON text for a viewer's marks. */
export function recordText(w: CachedWork, marks: Marks): string {
  return w.head + marks.myGood + w.middle + marks.my_follow + w.tail;
}

/** The record for a viewer's marks; `extra` (JSON members, e.g. `"blackWork":0`) goes after its own fields. */
export function recordJsonText(w: CachedWork, marks: Marks, extra = ''): JsonText {
  const slot = (marks.myGood ? 2 : 0) + (marks.my_follow ? 1 : 0);
  let bytes = w.bytes[slot];
  if (!bytes) {
    bytes = Buffer.from(recordText(w, marks), 'utf8');
    w.bytes[slot] = bytes;
  }
  return new JsonText(extra === '' ? [bytes] : [bytes.subarray(0, bytes.length - 1), ',' + extra + '}']);
}

/** `{…}` without its braces; '' for an empty record. */
const members = (o: Record<string, unknown>): string => JSON.stringify(o).slice(1, -1);

/** Splits a record's JSON text at the viewer's marks, keeping its key order. */
export function splitRecord(record: Record<string, unknown>): Pick<CachedWork, 'head' | 'middle' | 'tail'> {
  const keys = Object.keys(record);
  if (!keys.includes('myGood') || keys.indexOf('myGood') > keys.indexOf('my_follow'))
    throw new Error('a work record carries myGood before my_follow');
  const parts: Record<string, unknown>[] = [{}, {}, {}];
  let at = 0;
  for (const [key, value] of Object.entries(record)) {
    if (key === 'myGood') at = 1;
    else if (key === 'my_follow') at = 2;
    else parts[at]![key] = value;
  }
  const [head, middle, tail] = parts.map(members) as [string, string, string];
  return {
    head: '{' + (head === '' ? '' : head + ',') + '"myGood":',
    middle: ',' + (middle === '' ? '' : middle + ',') + '"my_follow":',
    tail: (tail === '' ? '' : ',' + tail) + '}',
  };
}

interface Cache {
  marker: number | bigint | undefined;
  mediaHost: string;
  works: Map<string, CachedWork>;
  /** Id lists of orderings that read `works` alone. */
  orders: Map<string, string[]>;
}

/** Past this many works the cache starts over rather than grow without bound. */
const MAX_WORKS = 20000;
const caches = new WeakMap<Db, Cache>();

/** The cache of a connection, emptied when the marker or the media host moved since it was filled. */
function validCache(db: Db, mediaHost: string): Cache {
  let cache = caches.get(db);
  if (!cache) {
    cache = { marker: undefined, mediaHost, works: new Map(), orders: new Map() };
    caches.set(db, cache);
  }
  const row = db.prepare("SELECT value FROM change_markers WHERE name = 'works'").get() as
    { value: number | bigint } | undefined;
  const marker = row?.value;
  if (marker === undefined || marker !== cache.marker || mediaHost !== cache.mediaHost) {
    cache.works.clear();
    cache.orders.clear();
    cache.marker = marker;
    cache.mediaHost = mediaHost;
  }
  return cache;
}

function cachedWork(db: Db, w: WorkRow, mediaHost: string): CachedWork {
  return {
    id: w.id,
    user_id: w.user_id,
    state: w.state,
    priv: w.priv,
    black_work: w.black_work,
    ...splitRecord(workRecord(db, w, mediaHost)),
    bytes: [],
  };
}

/** The works of `ids` that exist, from the cache or read in one statement. */
function worksOf(db: Db, ids: readonly string[], mediaHost: string): Map<string, CachedWork> {
  const cache = validCache(db, mediaHost);
  const found = new Map<string, CachedWork>();
  const missing: string[] = [];
  for (const id of ids) {
    const hit = cache.works.get(id);
    if (hit) found.set(id, hit);
    else if (id !== '') missing.push(id);
  }
  if (missing.length > 0) {
    if (cache.works.size + missing.length > MAX_WORKS) cache.works.clear();
    const rows = db
      .prepare(`${WORK_SELECT} WHERE w.id IN (SELECT value FROM json_each(@ids))`)
      .all({ ids: JSON.stringify(missing), viewer: '' }) as WorkRow[];
    for (const row of rows) {
      const w = cachedWork(db, row, mediaHost);
      cache.works.set(w.id, w);
      found.set(w.id, w);
    }
  }
  return found;
}

/** The viewer's marks on each of `works`, by work id, read in two statements. */
function marksOf(db: Db, works: readonly CachedWork[], viewer: string): Map<string, Marks> {
  const marks = new Map<string, Marks>();
  // A guest has no likes and follows nobody.
  if (viewer === '' || works.length === 0) return marks;
  const liked = new Set(
    (
      db
        .prepare(
          'SELECT work_id FROM work_likes WHERE user_id = @viewer AND work_id IN (SELECT value FROM json_each(@ids))',
        )
        .all({ viewer, ids: JSON.stringify(works.map((w) => w.id)) }) as { work_id: string }[]
    ).map((r) => r.work_id),
  );
  const authors = [...new Set(works.map((w) => w.user_id))];
  const followed = new Set(
    (
      db
        .prepare(
          `SELECT follow_user_id FROM follows
           WHERE user_id = @viewer AND follow_user_id IN (SELECT value FROM json_each(@ids))`,
        )
        .all({ viewer, ids: JSON.stringify(authors) }) as { follow_user_id: string }[]
    ).map((r) => r.follow_user_id),
  );
  for (const w of works)
    marks.set(w.id, {
      myGood: liked.has(w.id) ? 1 : 0,
      my_follow: w.user_id === viewer || followed.has(w.user_id) ? 1 : 0,
    });
  return marks;
}

/** A work with the viewer's marks on it, ready to be written out. */
export interface ViewedWork {
  work: CachedWork;
  marks: Marks;
}

/** The works of `ids` that exist, in that order, with the viewer's marks. */
export function viewedWorks(db: Db, ids: readonly string[], viewer: string, mediaHost: string): ViewedWork[] {
  const byId = worksOf(db, ids, mediaHost);
  const works = ids.map((id) => byId.get(id)).filter((w): w is CachedWork => w !== undefined);
  const marks = marksOf(db, works, viewer);
  return works.map((work) => ({ work, marks: marks.get(work.id) ?? GUEST_MARKS }));
}

/** One work by id with the viewer's marks, when it exists (visible or not: see `canSeeCached`). */
export function viewedWork(db: Db, id: string, viewer: string, mediaHost: string): ViewedWork | undefined {
  return viewedWorks(db, [id], viewer, mediaHost)[0];
}

export const canSeeCached = (w: CachedWork, viewer: string): boolean => canSee(w, viewer);

/** The records of viewed works. */
export const recordsOf = (works: readonly ViewedWork[]): JsonText[] =>
  works.map((v) => recordJsonText(v.work, v.marks));

/**
 * Ids of the public works in `order` (SQL over `w`, ending in a unique key): read once per change of the
 * works and kept, so that a page of it costs the same whatever the number of works.
 */
export function publicOrder(db: Db, order: string, mediaHost: string): readonly string[] {
  const cache = validCache(db, mediaHost);
  let ids = cache.orders.get(order);
  if (!ids) {
    ids = (
      db.prepare(`SELECT w.id FROM works w WHERE ${PUBLIC_WORK} ORDER BY ${order}`).all() as { id: string }[]
    ).map((r) => r.id);
    cache.orders.set(order, ids);
  }
  return ids;
}
