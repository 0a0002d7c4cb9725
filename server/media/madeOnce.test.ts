/*
 * Checks that a file is made once per kind and parameters, and that a failing cache does not cost
 * the caller the bytes. Temporary folders passed as dir keep the machine's shared cache out of the
 * results. They are removed after each test.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { madeOnce } from './madeOnce';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing it over, so no folder is removed twice.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});
const cacheDir = () => {
  const d = mkdtempSync(join(tmpdir(), 'lirret-made-'));
  dirs.push(d);
  return d;
};

describe('made once', () => {
  it('makes each distinct file once and reads it back afterwards', () => {
    const dir = cacheDir();
    let made = 0;
    const make = (text: string) => () => (made++, Buffer.from(text));
    expect(madeOnce('mix', { a: 1 }, make('one'), dir).toString()).toBe('one');
    // 'again' would come back if make had run a second time.
    expect(madeOnce('mix', { a: 1 }, make('again'), dir).toString()).toBe('one');
    expect(made).toBe(1);
    // Other parameters, or another kind with the same ones, are other files.
    expect(madeOnce('mix', { a: 2 }, make('two'), dir).toString()).toBe('two');
    expect(madeOnce('cover', { a: 1 }, make('cover'), dir).toString()).toBe('cover');
    expect(made).toBe(3);
    expect(readdirSync(dir).filter((f) => !f.endsWith('.part'))).toHaveLength(3);
  });

  it('still makes the file when the cache folder cannot be made', () => {
    // A path below a regular file makes mkdirSync throw.
    const blocked = join(cacheDir(), 'file');
    writeFileSync(blocked, 'not a folder');
    expect(madeOnce('mix', { a: 1 }, () => Buffer.from('made'), join(blocked, 'cache')).toString()).toBe(
      'made',
    );
  });
});
