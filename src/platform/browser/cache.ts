// The app's cache in a browser: the local file store. Its top folders ("_downloads") and loose
// files are the cache folder's entries.
import type { AppCacheService, CacheEntry } from '../types';
import type { BrowserFileStore } from './files';

/**
 * Each method waits for the store's `loaded()` before it lists any paths.
 */
export function createBrowserCache(files: BrowserFileStore): AppCacheService {
  // The added slash keeps a folder "a" from matching "ab/x.png"; a loose file must match its whole
  // path.
  const under = (entry: CacheEntry) =>
    files.list().filter((p) => (entry.isDirectory ? p.startsWith(entry.name + '/') : p === entry.name));
  return {
    async size() {
      await files.loaded();
      // A path that reads as undefined counts as 0.
      return files.list().reduce((n, p) => n + (files.read(p)?.size ?? 0), 0);
    },
    async entries() {
      await files.loaded();
      const seen = new Map<string, CacheEntry>();
      for (const p of files.list()) {
        const slash = p.indexOf('/');
        const entry =
          slash < 0 ? { name: p, isDirectory: false } : { name: p.slice(0, slash), isDirectory: true };
        // Keyed by name, so "_downloads/a.wav" and "_downloads/b.png" leave a single "_downloads"
        // entry.
        seen.set(entry.name, entry);
      }
      return [...seen.values()];
    },
    async remove(entry) {
      await files.loaded();
      for (const p of under(entry)) files.remove(p);
    },
    async clear() {
      await files.loaded();
      for (const p of files.list()) files.remove(p);
    },
  };
}
