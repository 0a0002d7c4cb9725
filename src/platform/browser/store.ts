// The persistent key-value store on local storage: JSON values under a prefix.
// Storage that is missing, refuses access or is full never makes a call throw: the values
// that could not be written are kept in memory for the session, and the fault is logged.

import type { DebugLog, KeyValueStore } from '../types';

export const STORE_PREFIX = 'lirret:';

/** The part of the Web Storage interface the store uses. */
export type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

export interface JsonStoreOptions {
  /** The backing storage, or a function giving it (it may throw, as a blocked `localStorage` does). */
  storage: StorageLike | (() => StorageLike | undefined) | undefined;
  prefix?: string;
  log: DebugLog;
}

export function createJsonStore(opts: JsonStoreOptions): KeyValueStore {
  const prefix = opts.prefix ?? STORE_PREFIX;
  const log = opts.log;
  // Values the storage would not take; they win over what the storage holds.
  const memory = new Map<string, string>();
  let storage: StorageLike | undefined;
  let storageBroken = false;

  try {
    storage = typeof opts.storage === 'function' ? opts.storage() : opts.storage;
    if (!storage) throw new Error('no storage');
  } catch (err) {
    storage = undefined;
    storageBroken = true;
    log.warn('store', 'storage unavailable, keeping values in memory', err);
  }

  function backend<R>(what: string, fn: (s: StorageLike) => R, fallback: R): R {
    if (!storage) return fallback;
    try {
      return fn(storage);
    } catch (err) {
      if (!storageBroken) log.warn('store', what + ' failed', err);
      return fallback;
    }
  }

  function readRaw(key: string): string | null {
    const kept = memory.get(key);
    if (kept !== undefined) return kept;
    return backend('read', (s) => s.getItem(prefix + key), null);
  }

  function storedKeys(): string[] {
    return backend(
      'list',
      (s) => {
        const out: string[] = [];
        for (let i = 0; i < s.length; i++) {
          const k = s.key(i);
          if (k !== null && k.startsWith(prefix)) out.push(k.slice(prefix.length));
        }
        return out;
      },
      [] as string[],
    );
  }

  function remove(key: string): void {
    memory.delete(key);
    backend('remove', (s) => s.removeItem(prefix + key), undefined);
  }

  return {
    get<T = unknown>(key: string): T | '' {
      const raw = readRaw(key);
      if (raw === null) return '';
      try {
        return JSON.parse(raw) as T;
      } catch {
        // A value some other writer left behind; reading it as absent keeps callers on their defaults.
        log.warn('store', 'value is not JSON, read as absent', key);
        return '';
      }
    },
    set(key: string, value: unknown): void {
      let text: string | undefined;
      try {
        text = JSON.stringify(value);
      } catch (err) {
        log.error('store', 'value cannot be stored as JSON', key, err);
        return;
      }
      if (text === undefined) {
        // undefined, a function or a symbol: nothing to keep.
        remove(key);
        return;
      }
      const written = backend(
        'write',
        (s) => {
          s.setItem(prefix + key, text);
          return true;
        },
        false,
      );
      if (written) {
        memory.delete(key);
        return;
      }
      memory.set(key, text);
      // Drop the stale stored value so a reload does not bring it back as if it were current.
      backend('remove', (s) => s.removeItem(prefix + key), undefined);
      if (storage) log.warn('store', 'storage full or refused, value kept in memory', key);
    },
    remove,
    clear(): void {
      memory.clear();
      for (const k of storedKeys()) backend('remove', (s) => s.removeItem(prefix + k), undefined);
    },
    keys(): string[] {
      const all = new Set(storedKeys());
      for (const k of memory.keys()) all.add(k);
      return [...all];
    },
  };
}

/** The store on the browser's local storage. */
export function createBrowserStore(log: DebugLog, storage?: StorageLike): KeyValueStore {
  return createJsonStore({ storage: storage ?? (() => globalThis.localStorage), log });
}
