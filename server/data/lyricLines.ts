import type { Db } from '../db';
import { PUBLIC_WORK } from './works';

/**
 * Lyrics the viewer may read: the library's, the viewer's own, and an own lyric another user has
 * published a work on (its lines show with that work anyway).
 */
const READABLE_LYRIC = `(l.user_id IS NULL OR l.user_id = @viewer
  OR EXISTS (SELECT 1 FROM works w WHERE w.lyric_id = l.id AND ${PUBLIC_WORK}))`;

/** The id of a lyric the viewer may read; null for any other id. */
export function readableLyricId(db: Db, id: string, viewer: string): string | null {
  if (id === '') return null;
  return db.prepare(`SELECT 1 FROM lyrics l WHERE l.id = @id AND ${READABLE_LYRIC}`).get({ id, viewer })
    ? id
    : null;
}

/** A lyric's lines as the recording page shows them ("|" before a glowing character); null when unknown. */
export function shownLyric(db: Db, id: string, viewer: string): { title: string; lines: string[] } | null {
  const row = db
    .prepare(
      `SELECT l.title, l.content, l.marked_lines FROM lyrics l WHERE l.id = @id AND l.state = 1 AND ${READABLE_LYRIC}`,
    )
    .get({ id, viewer }) as { title: string; content: string; marked_lines: string } | undefined;
  if (!row) return null;
  let lines: string[] = [];
  try {
    const marked: unknown = row.marked_lines ? JSON.parse(row.marked_lines) : null;
    if (Array.isArray(marked)) lines = marked.map(String);
  } catch {
    lines = [];
  }
  if (lines.length === 0) lines = row.content.split(/\r?\n/).filter((l) => l.trim() !== '');
  return { title: row.title, lines };
}
