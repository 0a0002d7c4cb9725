import type { Db } from '../db';

/** A lyric's lines as the recording page shows them ("|" before a glowing character); null when unknown. */
export function shownLyric(db: Db, id: string): { title: string; lines: string[] } | null {
  const row = db
    .prepare('SELECT title, content, marked_lines FROM lyrics WHERE id = ? AND state = 1')
    .get(id) as { title: string; content: string; marked_lines: string } | undefined;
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
