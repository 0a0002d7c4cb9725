import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { ACCOUNT_MIGRATIONS } from './data/accountSchema';
import { SOCIAL_MIGRATIONS } from './data/socialSchema';
import { STUDIO_MIGRATIONS } from './data/studioSchema';
import { LYRIC_MIGRATIONS } from './data/lyricSchema';
import { LIST_INDEX_MIGRATIONS } from './data/listIndexes';
import { WEB_MIGRATIONS } from './data/webSchema';
import { TOGETHER_MIGRATIONS } from './data/togetherSchema';
import { PUBLISH_MIGRATIONS } from './data/publishSchema';
import { WORK_CACHE_MIGRATIONS, watchWorkChanges } from './data/workCacheSchema';
import { writeCursors } from './data/feedCursors';
import type { Db } from './sqlite';

export type { Db };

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
  {
    version: 2,
    sql: `
      ALTER TABLE users ADD COLUMN labels TEXT NOT NULL DEFAULT '[]';
      CREATE TABLE lyrics (
        id TEXT PRIMARY KEY,
        title TEXT NOT NULL,
        author TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        lyric_style_name TEXT NOT NULL DEFAULT '',
        state INTEGER NOT NULL DEFAULT 1
      );
      CREATE TABLE topics (
        id TEXT PRIMARY KEY,
        title TEXT NOT NULL,
        images TEXT NOT NULL DEFAULT '',
        introduce TEXT NOT NULL DEFAULT '',
        show INTEGER NOT NULL DEFAULT 0,
        en_share INTEGER NOT NULL DEFAULT 1,
        en_vote INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE works (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id),
        beats_id TEXT REFERENCES beats(id),
        lyric_id TEXT REFERENCES lyrics(id),
        type INTEGER NOT NULL,
        title TEXT NOT NULL,
        work_describe TEXT NOT NULL DEFAULT '',
        work_describe_word TEXT NOT NULL DEFAULT '',
        images TEXT NOT NULL DEFAULT '',
        video_first_pictre TEXT NOT NULL DEFAULT '',
        audio_path TEXT NOT NULL DEFAULT '',
        original_sound_path TEXT NOT NULL DEFAULT '',
        animation_path TEXT NOT NULL DEFAULT '',
        -- NULL: the field is left out of the record.
        main_color TEXT,
        main_rgb TEXT NOT NULL DEFAULT '',
        later_stage TEXT NOT NULL DEFAULT '{}',
        -- Timed lines of a rap work as JSON [{p, t}], and when they begin (ms into playback).
        lyric_lines TEXT NOT NULL DEFAULT '[]',
        lyric_start INTEGER NOT NULL DEFAULT 0,
        start_line INTEGER NOT NULL DEFAULT 0,
        end_line INTEGER NOT NULL DEFAULT 0,
        style_name TEXT NOT NULL DEFAULT '',
        style_code TEXT NOT NULL DEFAULT '',
        style_son_name TEXT NOT NULL DEFAULT '',
        instruments TEXT NOT NULL DEFAULT '[]',
        state INTEGER NOT NULL DEFAULT 1,
        priv INTEGER NOT NULL DEFAULT 1,
        en_del INTEGER NOT NULL DEFAULT 1,
        fine_work INTEGER NOT NULL DEFAULT 0,
        top INTEGER NOT NULL DEFAULT 0,
        original INTEGER NOT NULL DEFAULT 0,
        show_level INTEGER NOT NULL DEFAULT 0,
        level INTEGER NOT NULL DEFAULT 0,
        black_work INTEGER NOT NULL DEFAULT 0,
        good INTEGER NOT NULL DEFAULT 0,
        comment INTEGER NOT NULL DEFAULT 0,
        forward INTEGER NOT NULL DEFAULT 0,
        show INTEGER NOT NULL DEFAULT 0,
        city TEXT NOT NULL DEFAULT '',
        create_at INTEGER NOT NULL
      );
      CREATE INDEX works_user ON works(user_id, create_at);
      CREATE INDEX works_beats ON works(beats_id);
      CREATE INDEX works_lyric ON works(lyric_id);
      CREATE TABLE work_topics (
        work_id TEXT NOT NULL REFERENCES works(id),
        topic_id TEXT NOT NULL REFERENCES topics(id),
        PRIMARY KEY (work_id, topic_id)
      );
      CREATE INDEX work_topics_topic ON work_topics(topic_id);
      CREATE TABLE work_likes (
        work_id TEXT NOT NULL REFERENCES works(id),
        user_id TEXT NOT NULL REFERENCES users(id),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (work_id, user_id)
      );
      CREATE INDEX work_likes_user ON work_likes(user_id, created_at);
      CREATE TABLE follows (
        user_id TEXT NOT NULL REFERENCES users(id),
        follow_user_id TEXT NOT NULL REFERENCES users(id),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, follow_user_id)
      );
      CREATE TABLE comments (
        id TEXT PRIMARY KEY,
        work_id TEXT NOT NULL REFERENCES works(id),
        user_id TEXT NOT NULL REFERENCES users(id),
        content TEXT NOT NULL,
        -- '' on a first-level comment; else the thread's first-level comment.
        root_id TEXT NOT NULL DEFAULT '',
        -- The record answered and its author ('' on a first-level comment).
        reply_to_id TEXT NOT NULL DEFAULT '',
        reply_user_id TEXT NOT NULL DEFAULT '',
        good INTEGER NOT NULL DEFAULT 0,
        create_at INTEGER NOT NULL
      );
      CREATE INDEX comments_thread ON comments(work_id, root_id, create_at);
      CREATE TABLE comment_likes (
        comment_id TEXT NOT NULL REFERENCES comments(id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users(id),
        PRIMARY KEY (comment_id, user_id)
      );
      CREATE TABLE reports (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL REFERENCES users(id),
        biz_type INTEGER NOT NULL,
        report_type INTEGER NOT NULL,
        title TEXT NOT NULL,
        content TEXT NOT NULL,
        relation_id TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE play_records (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT,
        work_id TEXT NOT NULL,
        type TEXT NOT NULL DEFAULT '',
        show_time INTEGER NOT NULL,
        over_state INTEGER,
        over_time INTEGER,
        overs INTEGER NOT NULL DEFAULT 0
      );
      -- The position of each viewer in the endless main feed (viewer: 'u:' + user id or 'd:' + device).
      CREATE TABLE feed_cursors (
        viewer TEXT NOT NULL,
        type INTEGER NOT NULL,
        position INTEGER NOT NULL,
        PRIMARY KEY (viewer, type)
      );
      CREATE TABLE banners (
        id INTEGER PRIMARY KEY,
        type INTEGER NOT NULL,
        img TEXT NOT NULL,
        jump TEXT NOT NULL,
        jump_type INTEGER NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE templates (
        id INTEGER PRIMARY KEY,
        type INTEGER NOT NULL,
        name TEXT NOT NULL,
        path TEXT NOT NULL DEFAULT '',
        color TEXT NOT NULL DEFAULT '',
        key TEXT NOT NULL,
        replace_rule TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE publications (
        work_id TEXT PRIMARY KEY REFERENCES works(id),
        user_id TEXT NOT NULL REFERENCES users(id),
        created_at INTEGER NOT NULL,
        progress INTEGER NOT NULL DEFAULT 0,
        done_at INTEGER
      );
    `,
  },
  {
    version: 3,
    // Data folders made before this step may already hold the table.
    sql: `
      CREATE TABLE IF NOT EXISTS user_privacy (
        user_id TEXT PRIMARY KEY REFERENCES users(id),
        en_follow INTEGER NOT NULL DEFAULT 1,
        en_search INTEGER NOT NULL DEFAULT 1,
        en_like INTEGER NOT NULL DEFAULT 1,
        en_download INTEGER NOT NULL DEFAULT 1,
        en_push INTEGER NOT NULL DEFAULT 1,
        updated_at INTEGER NOT NULL
      );
    `,
  },
  ...ACCOUNT_MIGRATIONS,
  ...SOCIAL_MIGRATIONS,
  ...STUDIO_MIGRATIONS,
  ...LYRIC_MIGRATIONS,
  ...LIST_INDEX_MIGRATIONS,
  ...WEB_MIGRATIONS,
  ...TOGETHER_MIGRATIONS,
  ...PUBLISH_MIGRATIONS,
  ...WORK_CACHE_MIGRATIONS,
];

export function schemaVersion(db: Db): number {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const row = db.prepare('SELECT MAX(version) AS v FROM schema_version').get() as { v: number | null };
  return row.v ?? 0;
}

/**
 * Applies the steps not yet applied, each in its own transaction, in version order. A step is known by its
 * version alone, so a step numbered below one already applied (work of another area landing later) still
 * runs. Safe to run any number of times.
 */
export function migrate(db: Db, steps: readonly { version: number; sql: string }[] = MIGRATIONS): number {
  schemaVersion(db);
  const applied = new Set(
    (db.prepare('SELECT version FROM schema_version').all() as { version: number }[]).map((r) => r.version),
  );
  for (const step of [...steps].sort((a, b) => a.version - b.version)) {
    if (applied.has(step.version)) continue;
    db.transaction(() => {
      db.exec(step.sql);
      db.prepare('INSERT INTO schema_version (version) VALUES (?)').run(step.version);
    })();
    applied.add(step.version);
  }
  return schemaVersion(db);
}

const writeCounts = new WeakMap<Db, { n: number }>();

/**
 * How many statements that may write this connection has run (through `db.prepare` and `db.exec`) since
 * `cacheStatements`; NaN for a connection it was not applied to, which is never equal to a count seen before.
 */
export function writesOf(db: Db): number {
  return writeCounts.get(db)?.n ?? NaN;
}

function countRuns(stmt: Database.Statement, writes: { n: number }): void {
  const methods = stmt as unknown as Record<
    'run' | 'get' | 'all' | 'iterate',
    (...args: unknown[]) => unknown
  >;
  for (const name of ['run', 'get', 'all', 'iterate'] as const) {
    const call = methods[name].bind(stmt);
    methods[name] = (...args: unknown[]) => {
      writes.n++;
      return call(...args);
    };
  }
}

/** How many distinct statements a connection keeps compiled. */
export const STATEMENT_CACHE_SIZE = 500;

/**
 * Makes `db.prepare` compile each SQL text once and hand out the same statement afterwards. Every
 * statement of the server is a fixed text (values go in parameters), so the set stays small; the oldest
 * is dropped past the limit all the same.
 */
export function cacheStatements(db: Db, limit = STATEMENT_CACHE_SIZE): Db {
  const compile = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  const writes = { n: 0 };
  writeCounts.set(db, writes);
  const exec = db.exec.bind(db);
  db.exec = (source: string) => {
    writes.n++;
    return exec(source);
  };
  db.prepare = ((source: string) => {
    let stmt = cache.get(source);
    if (!stmt) {
      stmt = compile(source);
      if (!stmt.readonly) countRuns(stmt, writes);
      cache.set(source, stmt);
      if (cache.size > limit) cache.delete(cache.keys().next().value as string);
    }
    return stmt;
  }) as Db['prepare'];
  return db;
}

export function openDb(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'lirret.db'));
  db.pragma('journal_mode = WAL');
  // With a write-ahead log this cannot corrupt the file; it only skips a disk flush at each commit.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  watchWorkChanges(db);
  // Feed positions held back are written before the connection goes.
  const close = db.close.bind(db);
  db.close = () => {
    writeCursors(db);
    return close();
  };
  return cacheStatements(db);
}

const ID_BASE: Record<string, bigint> = {
  users: 1480000000000000000n,
  beats: 1490000000000000000n,
  works: 1510000000000000000n,
  comments: 1520000000000000000n,
  topics: 1530000000000000000n,
  lyrics: 1540000000000000000n,
};

/**
 * Steps between ids of kinds whose numeric form names page elements: doubles near 1.5e18 are 256 apart, so
 * ids one apart would read as the same number.
 */
export const ID_STEP: Record<string, bigint> = { works: 4099n, comments: 4099n };

/** Next id of a kind: a large number kept as text, since it does not fit a double exactly. */
export function nextId(db: Db, kind: string): string {
  return db.transaction(() => {
    const row = db.prepare('SELECT value FROM sequences WHERE name = ?').get(kind) as
      { value: string } | undefined;
    const next = (row ? BigInt(row.value) : (ID_BASE[kind] ?? 1500000000000000000n)) + (ID_STEP[kind] ?? 1n);
    db.prepare(
      'INSERT INTO sequences (name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = ?',
    ).run(kind, next.toString(), next.toString());
    return next.toString();
  })();
}

/**
 * The two forms in which every id leaves the server. Records write the two fields out themselves: spread
 * at the head of a record literal, this object sends each later field down a slow path.
 */
export function idFields(id: string): { id: number; id_str: string } {
  return { id: Number(id), id_str: id };
}
