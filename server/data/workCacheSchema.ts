import type { Db } from '../sqlite';

// What tells the cache of work records (`workCache`) that what it holds is out of date (versions 720-749).

/** The change marker the triggers below move; the cache is valid while it holds the value it was built at. */
export const WORK_CACHE_MIGRATIONS: readonly { version: number; sql: string }[] = [
  {
    version: 720,
    sql: `
      CREATE TABLE IF NOT EXISTS change_markers (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
      INSERT OR IGNORE INTO change_markers (name, value) VALUES ('works', 0);
    `,
  },
];

// A random value, not a count: a rolled-back change must not let a later one land on a value seen before.
const MOVE = "BEGIN UPDATE change_markers SET value = random() WHERE name = 'works'; END";
const WATCHED: readonly [table: string, update: string][] = [
  ['works', 'UPDATE'],
  // Only the author's fields a record shows.
  ['users', 'UPDATE OF nick_name, head_img, sex, labels'],
  ['beats', 'UPDATE'],
  ['lyrics', 'UPDATE'],
];

/**
 * Installs the triggers that move the marker. Run at each open rather than once in a step, so that a later
 * step that rebuilds one of these tables (which drops its triggers) cannot leave the cache unwatched.
 */
export function watchWorkChanges(db: Db): void {
  const sql = WATCHED.flatMap(([table, update]) =>
    [
      ['insert', 'INSERT'],
      ['update', update],
      ['delete', 'DELETE'],
    ].map(
      ([name, event]) =>
        `CREATE TRIGGER IF NOT EXISTS ${table}_${name}_moves_marker AFTER ${event} ON ${table} ${MOVE};`,
    ),
  );
  db.exec(sql.join('\n'));
}
