import type { Db } from '../sqlite';

// Where each viewer stands in the endless main feed ('u:' + user id or 'd:' + device). Every feed request
// moves the position, so writing each move at once would make the feed a disk write (and, every so
// often, a checkpoint) per request. Moves are held in memory and written together shortly after, and
// before the connection closes; reads see the held moves first. A crash loses at most the last moments'
// moves: the viewer then sees a few works again.

/** How long moves are held before they are written. */
export const CURSOR_FLUSH_MS = 200;

interface Held {
  /** `type + '|' + viewer` → position. */
  positions: Map<string, number>;
  timer: ReturnType<typeof setTimeout> | undefined;
}

const held = new WeakMap<Db, Held>();
const keyOf = (viewer: string, type: number): string => type + '|' + viewer;

export function readCursor(db: Db, viewer: string, type: number): number | undefined {
  const h = held.get(db)?.positions.get(keyOf(viewer, type));
  if (h !== undefined) return h;
  const row = db
    .prepare('SELECT position FROM feed_cursors WHERE viewer = ? AND type = ?')
    .get(viewer, type) as { position: number } | undefined;
  return row?.position;
}

export function moveCursor(db: Db, viewer: string, type: number, position: number): void {
  let h = held.get(db);
  if (!h) {
    h = { positions: new Map(), timer: undefined };
    held.set(db, h);
  }
  h.positions.set(keyOf(viewer, type), position);
  if (h.timer === undefined) {
    h.timer = setTimeout(() => writeCursors(db), CURSOR_FLUSH_MS);
    // Held moves never keep a process alive; closing the connection writes them.
    h.timer.unref?.();
  }
}

/** Writes the held moves in one transaction. */
export function writeCursors(db: Db): void {
  const h = held.get(db);
  if (!h) return;
  if (h.timer !== undefined) clearTimeout(h.timer);
  h.timer = undefined;
  if (h.positions.size === 0 || !db.open) return;
  const upsert = db.prepare(
    `INSERT INTO feed_cursors (viewer, type, position) VALUES (?, ?, ?)
     ON CONFLICT(viewer, type) DO UPDATE SET position = excluded.position`,
  );
  const moves = [...h.positions];
  db.transaction(() => {
    for (const [key, position] of moves) {
      const bar = key.indexOf('|');
      upsert.run(key.slice(bar + 1), Number(key.slice(0, bar)), position);
    }
  })();
  // Only now: a failed write keeps the moves for the next try.
  for (const [key, position] of moves) if (h.positions.get(key) === position) h.positions.delete(key);
}
