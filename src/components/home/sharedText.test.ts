/*
 * Checks that TextPool makes rows share equal texts and nested parts without changing what the
 * rows say. Equality tests show the content is kept, identity tests show which objects are shared,
 * and the pool's size shows what it has taken in. Each test builds its own pool, as the counts
 * depend on everything shared before.
 */
import { describe, expect, it } from 'vitest';
import { TextPool } from './sharedText';

/**
 * The round trip through JSON gives fresh nested objects on each call, so two rows can hold the
 * same object only through the pool.
 */
const answer = (id: string) =>
  JSON.parse(
    JSON.stringify({
      id_str: id,
      audio_path: 'http://m/a.mp3',
      beats: { title: '夜', file_path: 'http://m/b.wav', tags: ['x', { icon: 'http://m/i.png' }] },
      userLables: ['beatmaker', '清唱'],
      good: 3,
      range: null,
    }),
  ) as Record<string, unknown>;

describe('TextPool', () => {
  it('leaves every row as it came, nested records and arrays included', () => {
    const pool = new TextPool();
    for (const id of ['1', '2', '1']) expect(pool.share(answer(id))).toEqual(answer(id));
  });

  it('keeps one copy of each text however many rows bring it', () => {
    const pool = new TextPool();
    pool.share(answer('1'));
    const once = pool.size;
    pool.share(answer('1'));
    pool.share(answer('1'));
    expect(pool.size).toBe(once);
    // The second row differs only in `id_str`, so one text is added; its nested record and lists
    // match those already held.
    pool.share(answer('2'));
    expect(pool.size).toBe(once + 1);
  });

  it('rows with equal nested records and lists share them; the rows stay their own', () => {
    const pool = new TextPool();
    const [a, b] = [answer('1'), answer('2')].map((row) => pool.share(row));
    const otherBeat = { ...(answer('3').beats as object), title: '昼' };
    const c = pool.share<Record<string, unknown>>({ ...answer('3'), beats: otherBeat });
    expect(b!.beats).toBe(a!.beats);
    expect(b!.userLables).toBe(a!.userLables);
    expect(c.beats).not.toBe(a!.beats);
    expect(c.beats).toEqual({ ...(answer('3').beats as object), title: '昼' });
    expect(c.beats).toBe(otherBeat);
    expect(c.userLables).toBe(a!.userLables);
    // Rows themselves are not pooled, only what is nested in them, so a change to one row's own
    // field cannot reach another.
    a!.good = 9;
    expect(b!.good).toBe(3);
  });

  // Records match only with the same keys at the same positions and identical values, so reordered
  // fields count as different.
  it.each([
    ['an extra field', { title: '夜', file_path: 'http://m/b.wav', more: 1 }],
    ['fields in another order', { file_path: 'http://m/b.wav', title: '夜' }],
    ['a number for a text', { title: 1, file_path: 'http://m/b.wav' }],
  ])('a nested record with %s is not taken for another', (_name, other) => {
    const pool = new TextPool();
    const first = pool.share({ beats: { title: '夜', file_path: 'http://m/b.wav' } });
    const second = pool.share({ beats: other });
    expect(second.beats).not.toBe(first.beats);
    expect(second.beats).toEqual(other);
  });

  // The prototype of these values is not Object.prototype, so they are returned unvisited and `in
  // a box` does not enter the pool.
  it.each([
    [
      'a class instance',
      new (class Box {
        text = 'in a box';
      })(),
    ],
    ['a date', new Date(0)],
  ])('does not look into %s', (_name, inner) => {
    const pool = new TextPool();
    pool.share({ inner });
    expect(pool.size).toBe(0);
  });

  it('never holds more than its limit', () => {
    // With a limit of 3 the fourth text empties the map before it is added, so the size runs 1, 2,
    // 3, 1 and so on.
    const pool = new TextPool(3);
    for (let i = 0; i < 10; i++) {
      expect(pool.text('t' + i)).toBe('t' + i);
      expect(pool.size).toBeLessThanOrEqual(3);
    }
  });

  it('passes anything but a record or an array through', () => {
    const pool = new TextPool();
    for (const v of [null, undefined, 3, 'text']) expect(pool.share(v)).toBe(v);
  });
});
