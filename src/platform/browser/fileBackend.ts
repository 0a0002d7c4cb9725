// Where the local files outlive a relaunch: the origin-private file system, IndexedDB where it is missing,
// or only memory (tests, and browsers with neither). Paths are the file store's own ("_downloads/<name>").

import type { DebugLog } from '../types';

export interface FileBackend {
  /** Every kept file by its path. */
  list(): Promise<Map<string, Blob>>;
  write(path: string, data: Blob): Promise<void>;
  /** Removing a file that is not there is no failure. */
  remove(path: string): Promise<void>;
}

/** Kept for as long as the object lives: one backend shared by two stores stands for a relaunch. */
export function memoryFileBackend(): FileBackend & { readonly files: Map<string, Blob> } {
  const files = new Map<string, Blob>();
  return {
    files,
    list: async () => new Map(files),
    write: async (path, data) => void files.set(path, data),
    remove: async (path) => void files.delete(path),
  };
}

// The parts of the file system access handles used here (the DOM library lacks their iteration).
interface FileHandleLike {
  readonly kind: 'file';
  getFile(): Promise<File>;
  createWritable(): Promise<{ write(data: Blob): Promise<void>; close(): Promise<void> }>;
}
interface DirectoryHandleLike {
  readonly kind: 'directory';
  values(): AsyncIterable<FileHandleLike | DirectoryHandleLike>;
  readonly name: string;
  getDirectoryHandle(name: string, o?: { create?: boolean }): Promise<DirectoryHandleLike>;
  getFileHandle(name: string, o?: { create?: boolean }): Promise<FileHandleLike>;
  removeEntry(name: string): Promise<void>;
}

const FOLDER = 'lirret-files';

/** File names in the folder: the path, encoded, so no path can reach outside it. */
const entryName = (path: string): string => encodeURIComponent(path);

function pathOf(name: string): string | undefined {
  try {
    return decodeURIComponent(name);
  } catch {
    return undefined;
  }
}

const isNotFound = (err: unknown): boolean => err instanceof DOMException && err.name === 'NotFoundError';

export function opfsFileBackend(root: () => Promise<unknown>): FileBackend {
  let folder: Promise<DirectoryHandleLike> | null = null;
  const dir = (): Promise<DirectoryHandleLike> => {
    folder ??= root().then((r) => (r as DirectoryHandleLike).getDirectoryHandle(FOLDER, { create: true }));
    // A failure is not kept: the next use asks again.
    folder.catch(() => (folder = null));
    return folder;
  };
  return {
    async list() {
      const d = await dir();
      const kept = new Map<string, Blob>();
      for await (const handle of d.values()) {
        if (handle.kind !== 'file') continue;
        const file = await handle.getFile();
        const path = pathOf(file.name);
        if (path !== undefined) kept.set(path, file);
      }
      return kept;
    },
    async write(path, data) {
      const handle = await (await dir()).getFileHandle(entryName(path), { create: true });
      const out = await handle.createWritable();
      await out.write(data);
      await out.close();
    },
    async remove(path) {
      try {
        await (await dir()).removeEntry(entryName(path));
      } catch (err) {
        if (!isNotFound(err)) throw err;
      }
    },
  };
}

const DB_NAME = 'lirret-files';
const DB_STORE = 'files';

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function indexedDbFileBackend(idb: IDBFactory): FileBackend {
  let opened: Promise<IDBDatabase> | null = null;
  const db = (): Promise<IDBDatabase> => {
    if (!opened) {
      const req = idb.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
      opened = done(req);
      opened.catch(() => (opened = null));
    }
    return opened;
  };
  const store = async (mode: IDBTransactionMode): Promise<IDBObjectStore> =>
    (await db()).transaction(DB_STORE, mode).objectStore(DB_STORE);
  return {
    async list() {
      const s = await store('readonly');
      const [keys, values] = await Promise.all([done(s.getAllKeys()), done(s.getAll())]);
      const kept = new Map<string, Blob>();
      keys.forEach((k, i) => {
        const v: unknown = values[i];
        if (typeof k === 'string' && v instanceof Blob) kept.set(k, v);
      });
      return kept;
    },
    async write(path, data) {
      await done((await store('readwrite')).put(data, path));
    },
    async remove(path) {
      await done((await store('readwrite')).delete(path));
    },
  };
}

type StorageWithDirectory = { getDirectory?: () => Promise<unknown> };

/** The browser's own persistent file store; none where the browser has neither kind. */
export function browserFileBackend(log: DebugLog): FileBackend | null {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const storage = nav?.storage as (StorageManager & StorageWithDirectory) | undefined;
  const writable =
    typeof FileSystemFileHandle !== 'undefined' && 'createWritable' in FileSystemFileHandle.prototype;
  if (storage && typeof storage.getDirectory === 'function' && writable) {
    const getDirectory = storage.getDirectory.bind(storage);
    return opfsFileBackend(getDirectory);
  }
  if (typeof indexedDB !== 'undefined') return indexedDbFileBackend(indexedDB);
  log.debug('files', 'no persistent file store: files last until the app closes');
  return null;
}
