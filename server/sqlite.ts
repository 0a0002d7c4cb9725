import type Database from 'better-sqlite3';

/** A database connection; its own module, so that the schema modules `db.ts` runs can name it. */
export type Db = Database.Database;
