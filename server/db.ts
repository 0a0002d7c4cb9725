import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

/** Numbered schema steps; a step is never edited once released, only followed by a new one. */
export const MIGRATIONS: readonly { version: number; sql: string }[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE sequences (name TEXT PRIMARY KEY, value TEXT NOT NULL);
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        mobile TEXT NOT NULL DEFAULT '',
        nick_name TEXT NOT NULL DEFAULT '',
        head_img TEXT NOT NULL DEFAULT '',
        sex INTEGER NOT NULL DEFAULT 0,
        birthday TEXT NOT NULL DEFAULT '',
        introduce TEXT NOT NULL DEFAULT '',
        vq_account TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE UNIQUE INDEX users_mobile ON users(mobile) WHERE mobile <> '';
      CREATE TABLE tokens (
        token_hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id),
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX tokens_user ON tokens(user_id);
      CREATE TABLE beats (
        id TEXT PRIMARY KEY,
        title TEXT NOT NULL,
        author TEXT NOT NULL,
        head_img TEXT NOT NULL,
        file_path TEXT NOT NULL,
        bpm INTEGER NOT NULL,
        beats_time INTEGER NOT NULL,
        state INTEGER NOT NULL DEFAULT 1,
        style TEXT NOT NULL DEFAULT ''
      );
      CREATE TABLE oss_credentials (
        access_key_id TEXT PRIMARY KEY,
        access_key_secret TEXT NOT NULL,
        security_token_hash TEXT NOT NULL,
        user_id TEXT NOT NULL REFERENCES users(id),
        expires_at INTEGER NOT NULL
      );
      CREATE TABLE media_objects (
        key TEXT PRIMARY KEY,
        size INTEGER NOT NULL,
        acl TEXT NOT NULL,
        user_id TEXT,
        created_at INTEGER NOT NULL
      );
    `,
  },
];

export function schemaVersion(db: Db): number {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const row = db.prepare('SELECT MAX(version) AS v FROM schema_version').get() as { v: number | null };
  return row.v ?? 0;
}

/** Applies the steps not yet applied, each in its own transaction. Safe to run any number of times. */
export function migrate(db: Db, steps: readonly { version: number; sql: string }[] = MIGRATIONS): number {
  let current = schemaVersion(db);
  for (const step of [...steps].sort((a, b) => a.version - b.version)) {
    if (step.version <= current) continue;
    db.transaction(() => {
      db.exec(step.sql);
      db.prepare('INSERT INTO schema_version (version) VALUES (?)').run(step.version);
    })();
    current = step.version;
  }
  return current;
}

export function openDb(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'lirret.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

const ID_BASE: Record<string, bigint> = {
  users: 1480000000000000000n,
  beats: 1490000000000000000n,
};

/** Next id of a kind: a large number kept as text, since it does not fit a double exactly. */
export function nextId(db: Db, kind: string): string {
  return db.transaction(() => {
    const row = db.prepare('SELECT value FROM sequences WHERE name = ?').get(kind) as
      { value: string } | undefined;
    const next = (row ? BigInt(row.value) : (ID_BASE[kind] ?? 1500000000000000000n)) + 1n;
    db.prepare(
      'INSERT INTO sequences (name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = ?',
    ).run(kind, next.toString(), next.toString());
    return next.toString();
  })();
}

/** The two forms in which every id leaves the server. */
export function idFields(id: string): { id: number; id_str: string } {
  return { id: Number(id), id_str: id };
}
