/*
 * Runs the cache over a real file store holding two files, and checks size, entries and removal in
 * turn.
 */
import { describe, expect, it } from 'vitest';
import { createDebugLog } from '../log';
import { createFileStore } from './files';
import { createBrowserCache } from './cache';

describe('browser cache', () => {
  it('measures the stored files, lists folders and files, and removes them', async () => {
    const files = createFileStore({
      log: createDebugLog(() => undefined),
      makeUrl: () => 'blob:x',
      revokeUrl: () => undefined,
    });
    files.save(new Blob(['x'.repeat(1000)]), 'a.wav');
    files.save(new Blob(['y'.repeat(24)]), 'b.png');
    const cache = createBrowserCache(files);
    // 1000 bytes and 24 bytes make 1024.
    expect(await cache.size()).toBe(1024);
    // Both files are saved under "_downloads/", so they show as one folder.
    expect(await cache.entries()).toEqual([{ name: '_downloads', isDirectory: true }]);
    await cache.remove({ name: '_downloads', isDirectory: true });
    expect(await cache.size()).toBe(0);
  });
});
