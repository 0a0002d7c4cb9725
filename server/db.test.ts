/*
 * Exercises the database layer against real SQLite. The migration and id tests use in-memory
 * databases, some with short step lists of their own, while the seed tests open a file database
 * and a media store in the same temporary directory. Those directories are collected in a shared
 * list and removed after each test.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate, MIGRATIONS, nextId, openDb, schemaVersion } from './db';
import { MediaStore } from './media/store';
import { beatAudioKey, SEED_BEATS } from './seed/beats';
import { seed } from './seed/index';
import { SOCIAL_USERS } from './seed/social';
import { STUDIO_BEATS } from './seed/studio';
import { SEED_USERS } from './seed/users';

const dirs: string[] = [];
function tempDir(): string {
  const d = mkdtempSync(join(tmpdir(), 'lirret-db-'));
  dirs.push(d);
  return d;
}
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so a later test does not remove
  // the same directories again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * The table name goes into the SQL text because an identifier cannot be a bound parameter; pass
 * fixed names only.
 */
const count = (db: Database.Database, table: string) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('migrations', () => {
  it('apply once and leave the schema and data alone when run again', () => {
    const db = new Database(':memory:');
    // The highest number rather than the last entry, since `migrate` returns the maximum and sorts
    // the steps itself.
    const latest = Math.max(...MIGRATIONS.map((m) => m.version));
    expect(migrate(db)).toBe(latest);
    db.prepare("INSERT INTO users (id, created_at) VALUES ('1', 0)").run();
    expect(migrate(db)).toBe(latest);
    expect(schemaVersion(db)).toBe(latest);
    // One row per step shows that the second run recorded nothing again.
    expect(count(db, 'schema_version')).toBe(MIGRATIONS.length);
    expect(count(db, 'users')).toBe(1);
  });

  it('apply only the later steps to an older database', () => {
    const db = new Database(':memory:');
    const steps = [
      { version: 1, sql: 'CREATE TABLE a (x TEXT)' },
      { version: 2, sql: 'CREATE TABLE b (y TEXT)' },
    ];
    migrate(db, steps.slice(0, 1));
    db.prepare("INSERT INTO a VALUES ('kept')").run();
    // Step 1 is passed again and must be skipped, as a second `CREATE TABLE a` would throw.
    expect(migrate(db, steps)).toBe(2);
    expect(db.prepare('SELECT x FROM a').get()).toEqual({ x: 'kept' });
    // A count of 0 proves the table exists; the query would throw without it.
    expect(count(db, 'b')).toBe(0);
  });

  it('apply a lower-numbered step that arrived after a higher one', () => {
    const db = new Database(':memory:');
    migrate(db, [{ version: 200, sql: 'CREATE TABLE b (y TEXT)' }]);
    const steps = [
      { version: 150, sql: 'CREATE TABLE a (x TEXT)' },
      { version: 200, sql: 'CREATE TABLE b (y TEXT)' },
    ];
    // The result is 200 although step 150 ran last, because the highest applied version is
    // returned.
    expect(migrate(db, steps)).toBe(200);
    expect(count(db, 'a')).toBe(0);
    expect(count(db, 'schema_version')).toBe(2);
  });

  it('roll back a failing step entirely', () => {
    const db = new Database(':memory:');
    // The first statement succeeds and the second fails, so only a rollback can remove table `a`.
    const bad = [{ version: 1, sql: 'CREATE TABLE a (x TEXT); CREATE TABLE a (x TEXT);' }];
    expect(() => migrate(db, bad)).toThrow();
    expect(schemaVersion(db)).toBe(0);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'a'").get()).toBeUndefined();
  });
});

describe('seed', () => {
  it('is idempotent and survives reopening the data directory', () => {
    const dir = tempDir();
    const db = openDb(dir);
    const media = new MediaStore(dir);
    seed(db, media);
    // Kept from the first seeding, to be compared byte for byte after two more.
    const audio = readFileSync(media.pathOf(beatAudioKey(SEED_BEATS[0]!.id))!);
    seed(db, media);
    db.close();
    const again = openDb(dir);
    seed(again, media);
    expect(count(again, 'users')).toBe(SEED_USERS.length + SOCIAL_USERS.length);
    // Counted by distinct id, so a beat present in both lists counts once.
    expect(count(again, 'beats')).toBe(new Set([...SEED_BEATS, ...STUDIO_BEATS].map((b) => b.id)).size);
    expect(Buffer.compare(readFileSync(media.pathOf(beatAudioKey(SEED_BEATS[0]!.id))!), audio)).toBe(0);
    // New ids continue after the seeded ones.
    expect(BigInt(nextId(again, 'users'))).toBeGreaterThan(BigInt(SEED_USERS[SEED_USERS.length - 1]!.id));
    again.close();
  });

  it('writes real 22050 Hz mono 16-bit beats of 20 to 40 seconds, matching the stored length', () => {
    const dir = tempDir();
    const db = openDb(dir);
    const media = new MediaStore(dir);
    seed(db, media);
    for (const b of SEED_BEATS) {
      const wav = readFileSync(media.pathOf(beatAudioKey(b.id))!);
      expect(wav.subarray(0, 4).toString()).toBe('RIFF');
      expect(wav.readUInt16LE(22)).toBe(1);
      expect(wav.readUInt32LE(24)).toBe(22050);
      expect(wav.readUInt16LE(34)).toBe(16);
      // Byte 40 holds the length of the sample data in a plain 44-byte WAV header. At two bytes a
      // sample, 882000 bytes are 441000 samples, or 20 seconds.
      const seconds = wav.readUInt32LE(40) / 2 / 22050;
      expect(seconds).toBeGreaterThanOrEqual(20);
      expect(seconds).toBeLessThanOrEqual(40);
      const row = db.prepare('SELECT bpm, beats_time FROM beats WHERE id = ?').get(b.id) as {
        bpm: number;
        beats_time: number;
      };
      expect(row.bpm).toBe(b.pattern.bpm);
      // `beats_time` is an integer column, so a difference of less than a second is accepted.
      expect(Math.abs(row.beats_time - seconds)).toBeLessThan(1);
      // Not silence: some samples are loud.
      let peak = 0;
      // Samples start after the 44-byte header and take two bytes each.
      for (let i = 44; i < wav.length; i += 2) peak = Math.max(peak, Math.abs(wav.readInt16LE(i)));
      // The largest 16-bit magnitude is 32768, so this asks for roughly a third of full scale.
      expect(peak).toBeGreaterThan(10000);
    }
    db.close();
  });

  it('gives every seeded user a PNG head image', () => {
    const dir = tempDir();
    const db = openDb(dir);
    const media = new MediaStore(dir);
    seed(db, media);
    const rows = db.prepare('SELECT head_img FROM users').all() as { head_img: string }[];
    for (const { head_img } of rows) {
      const png = readFileSync(media.pathOf(head_img)!);
      // A PNG file opens with a non-ASCII byte, and the three letters follow it.
      expect(png.subarray(1, 4).toString()).toBe('PNG');
    }
    db.close();
  });
});

describe('ids', () => {
  it('count up as exact big numbers', () => {
    const db = new Database(':memory:');
    // Creates the `sequences` table that `nextId` reads and writes.
    migrate(db);
    const a = nextId(db, 'users');
    const b = nextId(db, 'users');
    // With no stored value the count starts from the base for `users`, 1480000000000000000, plus
    // the default step of 1.
    expect(a).toBe('1480000000000000001');
    // Subtracted as big integers, since as doubles both ids would round to the same number and
    // differ by 0.
    expect(BigInt(b) - BigInt(a)).toBe(1n);
  });
});
