// Local files: what the recorder, mixer and downloads write, and files the tester picks. As on a phone they
// outlive a relaunch: each is kept in the browser's own file store (the origin-private file system, or
// IndexedDB where that is missing) and held in memory while the app runs.
// Paths are "_downloads/<name>"; the platform's absolute form puts ABSOLUTE_ROOT in front.

import type { DebugLog, FileStore } from '../types';
import type { FileBackend } from './fileBackend';
import { onFirstCall } from './onFirstCall';

export const DOWNLOADS = '_downloads/';
export const ABSOLUTE_ROOT = '/storage/lirret/';

export interface BrowserFileStore extends FileStore {
  /** Keeps a file the user chose (dev shell) and gives its path. */
  addUserFile(file: File): string;
  /** Paths of every stored file (those kept from an earlier launch once `loaded` has settled). */
  list(): string[];
  /** Settles once the files kept from an earlier launch are known. */
  loaded(): Promise<void>;
  /** Settles once every write and removal so far has reached the kept store. */
  flushed(): Promise<void>;
}

export interface FileStoreOptions {
  log: DebugLog;
  /** Makes a playable address for a stored blob; object URLs unless given. */
  makeUrl?: (blob: Blob, path: string) => string;
  revokeUrl?: (url: string) => void;
  /** Where files outlive a relaunch; the browser's own file store unless given, null for none. */
  backend?: FileBackend | null;
}

const REMOTE = /^(?:https?:|blob:|data:|file:)/i;

export function isRemotePath(path: string): boolean {
  return REMOTE.test(path);
}

/** The store's own form of a path: absolute and "file://" forms of a local path lose their prefix. */
export function localPath(path: string): string {
  let p = path;
  if (p.startsWith('file://')) p = p.slice('file://'.length);
  if (p.startsWith(ABSOLUTE_ROOT)) p = p.slice(ABSOLUTE_ROOT.length);
  return p;
}

/** A file name that cannot leave the downloads folder. */
export function safeFileName(name: string): string {
  const base = name.startsWith(DOWNLOADS) ? name.slice(DOWNLOADS.length) : name;
  const clean = base
    .replace(/[\\/]+/g, '_')
    .replace(/^\.+/, '')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f]/g, '');
  return clean || 'file';
}

/** The browser's kept store, its code loaded with the first need of it; where there is none, nothing is kept. */
function keptStore(log: DebugLog): FileBackend {
  const none: FileBackend = {
    list: async () => new Map(),
    write: async () => undefined,
    remove: async () => undefined,
  };
  return onFirstCall<FileBackend>(
    () => import('./fileBackend').then((m) => m.browserFileBackend(log) ?? none),
    ['list', 'write', 'remove'],
  );
}

export function createFileStore(opts: FileStoreOptions): BrowserFileStore {
  const log = opts.log;
  const makeUrl = opts.makeUrl ?? ((blob: Blob) => URL.createObjectURL(blob));
  const revokeUrl = opts.revokeUrl ?? ((url: string) => URL.revokeObjectURL(url));
  const backend = opts.backend === undefined ? keptStore(log) : opts.backend;
  const blobs = new Map<string, Blob>();
  const urls = new Map<string, string>();
  /** Paths saved or removed in this launch: what was kept before no longer speaks for them. */
  const touched = new Set<string>();
  /** The last write or removal of each path, so they reach the kept store in order. */
  const writes = new Map<string, Promise<void>>();

  // The kept files are looked up once, on first need, off the start-up's path.
  let known: Promise<void> | null = null;
  function loaded(): Promise<void> {
    known ??= backend
      ? backend.list().then(
          (kept) => {
            for (const [path, blob] of kept) if (!touched.has(path)) blobs.set(path, blob);
          },
          (err: unknown) => log.warn('files', 'kept files not readable', err),
        )
      : Promise.resolve();
    return known;
  }

  function keep(path: string, write: (b: FileBackend) => Promise<void>): void {
    touched.add(path);
    if (!backend) return;
    const before = writes.get(path) ?? Promise.resolve();
    const next = before
      .then(() => write(backend))
      .catch((err: unknown) => log.warn('files', 'not kept', path, err));
    writes.set(path, next);
    void next.then(() => {
      if (writes.get(path) === next) writes.delete(path);
    });
  }

  function forget(path: string): void {
    const url = urls.get(path);
    if (url !== undefined) {
      urls.delete(path);
      try {
        revokeUrl(url);
      } catch {
        // Already gone.
      }
    }
  }

  function save(data: Blob, name: string): string {
    const path = DOWNLOADS + safeFileName(name);
    forget(path);
    blobs.set(path, data);
    keep(path, (b) => b.write(path, data));
    return path;
  }

  return {
    save,
    read(path) {
      return blobs.get(localPath(path));
    },
    async load(path) {
      const p = localPath(path);
      const held = blobs.get(p);
      if (held) return held;
      await loaded();
      return blobs.get(p);
    },
    loaded,
    async flushed() {
      await Promise.all([...writes.values()]);
    },
    toUrl(path) {
      if (isRemotePath(path) && !path.startsWith('file:')) return path;
      const p = localPath(path);
      const blob = blobs.get(p);
      if (!blob) {
        // A web path of the app itself ("/static/...") plays as it is.
        if (!p.startsWith('_')) return path;
        // Kept from an earlier launch, perhaps: asked again once known, it has its address.
        void loaded();
        log.warn('files', 'no such local file', p);
        return '';
      }
      let url = urls.get(p);
      if (url === undefined) {
        url = makeUrl(blob, p);
        urls.set(p, url);
      }
      return url;
    },
    absolute(path) {
      if (path.startsWith('/') || isRemotePath(path)) return path;
      return ABSOLUTE_ROOT + path;
    },
    remove(path) {
      const p = localPath(path);
      forget(p);
      blobs.delete(p);
      keep(p, (b) => b.remove(p));
    },
    addUserFile(file) {
      return save(file, file.name);
    },
    list() {
      return [...blobs.keys()];
    },
  };
}
