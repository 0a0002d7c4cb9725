import { writesOf, type Db } from '../db';
import { JsonText } from './jsonText';
import { PUBLIC_WORK, WORK_SELECT, workRecord, type WorkRow } from './works';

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
  /** `head + myGood + middle + my_follow + tail` is the record's JSON, in UTF-8 bytes. */
  head: Buffer;
  middle: Buffer;
  tail: Buffer;
}

/** The viewer's marks on one work. */
export interface Marks {
  myGood: number;
  my_follow: number;
}

const GUEST_MARKS: Marks = { myGood: 0, my_follow: 0 };

/** The record for a viewer's marks; `extra` (JSON members, e.g. `"blackWork":0`) goes after its own fields. */
export function recordJsonText(w: CachedWork, marks: Marks, extra = ''): JsonText {
  const tail = extra === '' ? [w.tail] : [w.tail.subarray(0, w.tail.length - 1), ',' + extra + '}'];
  return new JsonText([
    w.head,
    JSON.stringify(marks.myGood),
    w.middle,
    JSON.stringify(marks.my_follow),
    ...tail,
  ]);
}

/** `{…}` without its braces; '' for an empty record. */
const members = (o: Record<string, unknown>): string => JSON.stringify(o).slice(1, -1);

/** Splits a record's JSON text at the viewer's marks, keeping its key order. */
export function splitRecord(record: Record<string, unknown>): { head: string; middle: string; tail: string } {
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
  /** `writesOf` when the marker was last read, and when that was. */
  writes: number;
  checkedAt: number;
  mediaHost: string;
  works: Map<string, CachedWork>;
  /** Id lists of orderings that read `works` alone. */
  orders: Map<string, string[]>;
}

/** Past this many works the cache starts over rather than grow without bound. */
const MAX_WORKS = 20000;
/**
 * The marker is read again after every write of this connection, and at least this often for writes of
 * other connections to the same file (the server has none; a tool might).
 */
export const OUTSIDE_CHECK_MS = 100;
const caches = new WeakMap<Db, Cache>();

/** The cache of a connection, emptied when the marker or the media host moved since it was filled. */
function validCache(db: Db, mediaHost: string): Cache {
  let cache = caches.get(db);
  if (!cache) {
    cache = { marker: undefined, writes: NaN, checkedAt: 0, mediaHost, works: new Map(), orders: new Map() };
    caches.set(db, cache);
  }
  // Inside a transaction every read checks, and the next one after it too: the transaction may be undone.
  const writes = db.inTransaction ? NaN : writesOf(db);
  const now = Date.now();
  if (writes !== cache.writes || now - cache.checkedAt >= OUTSIDE_CHECK_MS || mediaHost !== cache.mediaHost) {
    const row = db.prepare("SELECT value FROM change_markers WHERE name = 'works'").get() as
      { value: number | bigint } | undefined;
    const marker = row?.value;
    if (marker === undefined || marker !== cache.marker || mediaHost !== cache.mediaHost) {
      cache.works.clear();
      cache.orders.clear();
      cache.marker = marker;
      cache.mediaHost = mediaHost;
    }
    cache.writes = writes;
    cache.checkedAt = now;
  }
  return cache;
}

function cachedWork(db: Db, w: WorkRow, mediaHost: string): CachedWork {
  const { head, middle, tail } = splitRecord(workRecord(db, w, mediaHost));
  return {
    id: w.id,
    user_id: w.user_id,
    state: w.state,
    priv: w.priv,
    black_work: w.black_work,
    head: Buffer.from(head, 'utf8'),
    middle: Buffer.from(middle, 'utf8'),
    tail: Buffer.from(tail, 'utf8'),
  };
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

/**
 * What one request reads of the works: the cache is checked against the marker once, when the view is
 * made, so a view must not outlive a change to the works (make one per request, after its writes).
 */
export class WorkView {
  private readonly cache: Cache;

  constructor(
    private readonly db: Db,
    readonly viewer: string,
    private readonly mediaHost: string,
  ) {
    this.cache = validCache(db, mediaHost);
  }

  /** The works of `ids` that exist, in that order, with the viewer's marks. */
  works(ids: readonly string[]): ViewedWork[] {
    const { cache, db, mediaHost } = this;
    const missing = ids.filter((id) => id !== '' && !cache.works.has(id));
    if (missing.length > 0) {
      if (cache.works.size + missing.length > MAX_WORKS) cache.works.clear();
      const rows = db
        .prepare(`${WORK_SELECT} WHERE w.id IN (SELECT value FROM json_each(@ids))`)
        .all({ ids: JSON.stringify(missing), viewer: '' }) as WorkRow[];
      for (const row of rows) cache.works.set(row.id, cachedWork(db, row, mediaHost));
    }
    const works = ids.map((id) => cache.works.get(id)).filter((w): w is CachedWork => w !== undefined);
    const marks = marksOf(db, works, this.viewer);
    return works.map((work) => ({ work, marks: marks.get(work.id) ?? GUEST_MARKS }));
  }

  /** One work by id with the viewer's marks, when it exists (whether the viewer may see it or not). */
  work(id: string): ViewedWork | undefined {
    return this.works([id])[0];
  }

  /**
   * Ids of the public works in `order` (SQL over `w`, ending in a unique key): read once per change of the
   * works and kept, so that a page of it costs the same whatever the number of works.
   */
  publicOrder(order: string): readonly string[] {
    let ids = this.cache.orders.get(order);
    if (!ids) {
      ids = (
        this.db.prepare(`SELECT w.id FROM works w WHERE ${PUBLIC_WORK} ORDER BY ${order}`).all() as {
          id: string;
        }[]
      ).map((r) => r.id);
      this.cache.orders.set(order, ids);
    }
    return ids;
  }
}

/** The records of viewed works. */
export const recordsOf = (works: readonly ViewedWork[]): JsonText[] =>
  works.map((v) => recordJsonText(v.work, v.marks));
