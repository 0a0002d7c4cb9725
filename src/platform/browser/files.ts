// Local files in memory: what the recorder, mixer and downloads write, and files the tester picks.
// Paths are "_downloads/<name>"; the platform's absolute form puts ABSOLUTE_ROOT in front.

import type { DebugLog, FileStore } from '../types';

export const DOWNLOADS = '_downloads/';
export const ABSOLUTE_ROOT = '/storage/lirret/';

export interface BrowserFileStore extends FileStore {
  /** Keeps a file the user chose (dev shell) and gives its path. */
  addUserFile(file: File): string;
  /** Paths of every stored file. */
  list(): string[];
}

export interface FileStoreOptions {
  log: DebugLog;
  /** Makes a playable address for a stored blob; object URLs unless given. */
  makeUrl?: (blob: Blob, path: string) => string;
  revokeUrl?: (url: string) => void;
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

export function createFileStore(opts: FileStoreOptions): BrowserFileStore {
  const log = opts.log;
  const makeUrl = opts.makeUrl ?? ((blob: Blob) => URL.createObjectURL(blob));
  const revokeUrl = opts.revokeUrl ?? ((url: string) => URL.revokeObjectURL(url));
  const blobs = new Map<string, Blob>();
  const urls = new Map<string, string>();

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
    return path;
  }

  return {
    save,
    read(path) {
      return blobs.get(localPath(path));
    },
    toUrl(path) {
      if (isRemotePath(path) && !path.startsWith('file:')) return path;
      const p = localPath(path);
      const blob = blobs.get(p);
      if (!blob) {
        // A web path of the app itself ("/static/...") plays as it is.
        if (!p.startsWith('_')) return path;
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
    },
    addUserFile(file) {
      return save(file, file.name);
    },
    list() {
      return [...blobs.keys()];
    },
  };
}
