/*
 * Saves pictures through the browser capture service and checks that the mounted album list shows
 * them. The two meet only in browserAlbum, a module-level list, so it has to be emptied after each
 * test or rows would carry over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { browserAlbum, createBrowserCapture } from '@/platform/browser/capture';
import type { FileStore } from '@/platform/types';
import AlbumList from './AlbumList.vue';

enableAutoUnmount(afterEach);
afterEach(() => void browserAlbum.splice(0));

/**
 * An in-memory store holding one picture. The prefixes '/storage/' and 'blob:' differ so that a
 * row's path and its picture source cannot be mixed up.
 */
function files(): FileStore {
  const blobs = new Map<string, Blob>([['_downloads/poster.jpg', new Blob(['jpeg'])]]);
  return {
    save: (data, name) => (blobs.set('_downloads/' + name, data), '_downloads/' + name),
    read: (path) => blobs.get(path),
    load: async (path) => blobs.get(path),
    toUrl: (path) => 'blob:' + path,
    absolute: (path) => '/storage/' + path,
    remove: (path) => void blobs.delete(path),
  };
}

const rows = (w: ReturnType<typeof mount>) =>
  w.findAll('[data-test=album-row]').map((r) => ({
    path: r.get('[data-test=album-path]').text(),
    src: r.get('[data-test=album-picture]').attributes('src'),
  }));

describe('dev shell album', () => {
  it('lists what the app saves to the album, newest first, as it is saved', async () => {
    // Each reading is one higher, so the saves get the times 1000 and 1001 and their file names
    // are predictable.
    let clock = 1000;
    const capture = createBrowserCapture(files(), undefined, () => clock++);
    const w = mount(AlbumList);
    expect(w.text()).toContain('none yet');

    const first = await capture.saveToAlbum('_downloads/poster.jpg');
    const second = await capture.saveToAlbum('_downloads/poster.jpg');
    // Vue renders changes in a later tick; before it the rows would still be the old ones.
    await nextTick();
    expect(rows(w)).toEqual([
      { path: '/storage/_downloads/album/1001-2.jpg', src: 'blob:_downloads/album/1001-2.jpg' },
      { path: '/storage/_downloads/album/1000-1.jpg', src: 'blob:_downloads/album/1000-1.jpg' },
    ]);
    // The rows show the very paths the app was given back.
    expect(rows(w).map((r) => r.path)).toEqual([second, first].map((a) => (a.ok ? a.path : '')));
    expect(w.text()).not.toContain('none yet');
  });

  it('a failed save adds no row', async () => {
    const capture = createBrowserCapture(files());
    const w = mount(AlbumList);
    // The store has no such file; the save resolves with ok false and does not reject.
    expect(await capture.saveToAlbum('_downloads/missing.jpg')).toMatchObject({ ok: false });
    await nextTick();
    expect(rows(w)).toEqual([]);
  });
});
