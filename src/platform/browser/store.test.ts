import { describe, expect, it } from 'vitest';
import { createDebugLog, type LogEntry } from '../log';
import { createJsonStore, STORE_PREFIX, type StorageLike } from './store';

/** A Web Storage stand-in that can be told to refuse writes the way a full one does. */
function memoryStorage() {
  const data = new Map<string, string>();
  // `full` refuses writes only, while `broken` refuses reads and writes alike; tests flip them
  // after the store is made.
  const ctl = { full: false, broken: false };
  const storage: StorageLike = {
    getItem: (k) => {
      if (ctl.broken) throw new DOMException('denied', 'SecurityError');
      return data.get(k) ?? null;
    },
    setItem: (k, v) => {
      if (ctl.broken) throw new DOMException('denied', 'SecurityError');
      if (ctl.full) throw new DOMException('full', 'QuotaExceededError');
      data.set(k, v);
    },
    removeItem: (k) => void data.delete(k),
    // Keys are numbered in insertion order, and an index past the end gives null, as Web Storage
    // does.
    key: (i) => [...data.keys()][i] ?? null,
    // A getter, so the length follows the map as it changes; a plain property would stay at 0.
    get length() {
      return data.size;
    },
  };
  return { data, ctl, storage };
}

/**
 * A function is accepted too, because in some browsers merely reaching for the storage throws; the
 * store then meets that error itself.
 */
function setup(storage: StorageLike | (() => StorageLike | undefined) | undefined) {
  const entries: LogEntry[] = [];
  const store = createJsonStore({ storage, log: createDebugLog((e) => entries.push(e)) });
  return { store, entries };
}

describe('key-value store', () => {
  it('keeps JSON values under the prefix and reads an absent key as the empty text', () => {
    const { data, storage } = memoryStorage();
    const { store } = setup(storage);
    store.set('user', { id: 7, nick_name: '小明' });
    store.set('count', 0);
    store.set('flag', false);
    expect(data.get(STORE_PREFIX + 'user')).toBe('{"id":7,"nick_name":"小明"}');
    expect(store.get('user')).toEqual({ id: 7, nick_name: '小明' });
    // Zero and false must come back as themselves, not be taken for an absent key and read as the
    // empty text.
    expect(store.get('count')).toBe(0);
    expect(store.get('flag')).toBe(false);
    expect(store.get('missing')).toBe('');
    // JSON has no form for undefined, so no key may appear: "gone" is missing from the list below.
    store.set('gone', undefined);
    expect(store.keys().sort()).toEqual(['count', 'flag', 'user']);
  });

  it('reads a value that is not JSON as absent and logs it', () => {
    const { data, storage } = memoryStorage();
    // Written straight into the map, since `set` would have turned it into valid JSON.
    data.set(STORE_PREFIX + 'user', '{not json');
    const { store, entries } = setup(storage);
    expect(store.get('user')).toBe('');
    expect(entries).toEqual([
      expect.objectContaining({ level: 'warn', tag: 'store', details: expect.arrayContaining(['user']) }),
    ]);
    // A later good write repairs it.
    store.set('user', { id: 1 });
    expect(store.get('user')).toEqual({ id: 1 });
  });

  it('clears only its own keys', () => {
    const { data, storage } = memoryStorage();
    // This key lacks the store's prefix, so it stands for data that other code keeps in the same
    // storage.
    data.set('lirret-dev:deviceId', 'keep-me');
    const { store } = setup(storage);
    store.set('a', 1);
    store.set('b', 2);
    store.clear();
    expect(store.keys()).toEqual([]);
    expect(data.get('lirret-dev:deviceId')).toBe('keep-me');
  });

  it.each([
    ['no storage at all', () => undefined],
    [
      'storage that throws on access',
      () => {
        throw new DOMException('denied', 'SecurityError');
      },
    ],
  ])('works in memory with %s', (_name, storage) => {
    const { store, entries } = setup(storage);
    expect(() => store.set('token', 'abc')).not.toThrow();
    expect(store.get('token')).toBe('abc');
    expect(store.keys()).toEqual(['token']);
    store.remove('token');
    expect(store.get('token')).toBe('');
    // Falling back to memory is not silent: at least one entry must say so.
    expect(entries.some((e) => e.tag === 'store')).toBe(true);
  });

  it('keeps a value the full storage refused in memory, without the stale stored one', () => {
    const { data, ctl, storage } = memoryStorage();
    const { store, entries } = setup(storage);
    store.set('production', { id: 'old' });
    ctl.full = true;
    expect(() => store.set('production', { id: 'new' })).not.toThrow();
    expect(store.get('production')).toEqual({ id: 'new' });
    // The old value has to leave the storage, or a store made later over it would read "old" as if
    // it were current.
    expect(data.has(STORE_PREFIX + 'production')).toBe(false);
    expect(entries.map((e) => e.level)).toContain('warn');
    // Space again: the next write goes to the storage and the memory copy stops hiding it.
    ctl.full = false;
    store.set('production', { id: 'newer' });
    expect(data.get(STORE_PREFIX + 'production')).toBe('{"id":"newer"}');
    expect(store.get('production')).toEqual({ id: 'newer' });
  });

  it('does not throw when the storage breaks after start or a value cannot be written as JSON', () => {
    const { ctl, storage } = memoryStorage();
    const { store } = setup(storage);
    // Broken only after the store was made, so a check at creation alone would not catch it.
    ctl.broken = true;
    expect(() => store.set('a', 1)).not.toThrow();
    expect(store.get('a')).toBe(1);
    expect(() => store.keys()).not.toThrow();
    const cyclic: Record<string, unknown> = {};
    // `JSON.stringify` throws on an object that contains itself, so this value has no text to
    // store.
    cyclic.self = cyclic;
    expect(() => store.set('b', cyclic)).not.toThrow();
    // Unlike a value refused by the storage, one that cannot be written as JSON is not kept in
    // memory either and reads as absent.
    expect(store.get('b')).toBe('');
  });
});
