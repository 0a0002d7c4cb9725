/*
 * Checks that saved files outlive a relaunch, which is played by creating a second store over the
 * same backend object, and that the origin-private backend turns paths into entry names and back.
 * Saving returns at once while the write to the backend is still queued, so cases that go on to
 * inspect the backend or relaunch over it await `flushed` first. The backend's own case runs on an
 * in-memory directory handle.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DebugLog } from '../types';
import { createFileStore } from './files';
import { memoryFileBackend, opfsFileBackend, type FileBackend } from './fileBackend';

const quiet: DebugLog = { debug() {}, warn() {}, error() {} };
const text = async (b: Blob | undefined) => (b ? await b.text() : undefined);

/**
 * Null means no kept store at all; an undefined `backend` would make the file store look for the
 * browser's own. The counter belongs to one store, so the first address each store makes begins
 * with "blob:1/".
 */
function store(backend: FileBackend | null, log: DebugLog = quiet) {
  let n = 0;
  return createFileStore({ log, backend, makeUrl: (_b, p) => 'blob:' + ++n + '/' + p, revokeUrl: () => {} });
}

describe('local files outlive a relaunch', () => {
  it('a file saved before is read after it, by every form of its path', async () => {
    const kept = memoryFileBackend();
    const before = store(kept);
    const path = before.save(new Blob(['take']), 'take-1.wav');
    // A store lists its backend only once, so a relaunch that listed before this write arrived
    // would never see the file.
    await before.flushed();

    const after = store(kept);
    // Not held in memory yet: the sync read misses, the load finds it.
    expect(after.read(path)).toBeUndefined();
    for (const form of [path, after.absolute(path), 'file://' + after.absolute(path)])
      expect(await text(await after.load(form))).toBe('take');
    expect(after.read(path)).toBeDefined();
    expect(after.toUrl(path)).toBe('blob:1/' + path);
    expect(after.list()).toEqual([path]);
  });

  // Each `act` runs its steps without awaiting between them, so the kept result depends on the
  // store queuing writes and removals per path: for "saved twice", v2 must reach the backend after
  // v1.
  it.each<[string, (s: ReturnType<typeof store>) => void, string | undefined]>([
    ['saved', (s) => s.save(new Blob(['v1']), 'a.wav'), 'v1'],
    ['saved twice', (s) => (s.save(new Blob(['v1']), 'a.wav'), s.save(new Blob(['v2']), 'a.wav')), 'v2'],
    ['saved and removed', (s) => s.remove(s.save(new Blob(['v1']), 'a.wav')), undefined],
    [
      'removed and saved again',
      (s) => (s.remove(s.save(new Blob(['v1']), 'a.wav')), s.save(new Blob(['v3']), 'a.wav')),
      'v3',
    ],
  ])('a file %s reads the same after the relaunch', async (_name, act, expected) => {
    const kept = memoryFileBackend();
    const before = store(kept);
    act(before);
    expect(await text(await before.load('_downloads/a.wav'))).toBe(expected);
    await before.flushed();
    expect(await text(await store(kept).load('_downloads/a.wav'))).toBe(expected);
  });

  it('what this launch saved or removed wins over what the last one kept', async () => {
    const kept = memoryFileBackend();
    // Put straight into the backend, past any store, these stand for files of an earlier launch.
    kept.files.set('_downloads/a.wav', new Blob(['old']));
    kept.files.set('_downloads/b.wav', new Blob(['old']));
    const s = store(kept);
    s.save(new Blob(['new']), 'a.wav');
    s.remove('_downloads/b.wav');
    // The listing is copied before the queued write and removal run, so it still holds both old
    // files. They are skipped because this launch touched their paths; otherwise a.wav would read
    // "old" and b.wav would come back.
    await s.loaded();
    expect(await text(s.read('_downloads/a.wav'))).toBe('new');
    expect(s.read('_downloads/b.wav')).toBeUndefined();
  });

  it('the app cache measures and clears the kept files too', async () => {
    const kept = memoryFileBackend();
    kept.files.set('_downloads/a.wav', new Blob(['12345']));
    const s = store(kept);
    const { createBrowserCache } = await import('./cache');
    const cache = createBrowserCache(s);
    // The file is only in the backend so far, so its 5 bytes count only if the kept files are
    // loaded before measuring.
    expect(await cache.size()).toBe(5);
    await cache.clear();
    await s.flushed();
    expect(kept.files.size).toBe(0);
  });

  it('a store that cannot keep still works for this launch, and says why', async () => {
    const warn = vi.fn();
    const failing: FileBackend = {
      list: () => Promise.reject(new Error('no store')),
      write: () => Promise.reject(new Error('quota')),
      remove: () => Promise.reject(new Error('no store')),
    };
    const s = store(failing, { ...quiet, warn });
    const path = s.save(new Blob(['take']), 'take.wav');
    // Resolves although the write was rejected: the store logs the failure and lets the queue go
    // on.
    await s.flushed();
    expect(await text(await s.load(path))).toBe('take');
    expect(await s.load('_downloads/none.wav')).toBeUndefined();
    // Index 1 is the message, after the "files" tag. The failed write comes first; loading the
    // saved path is answered from memory, so the listing fails only when none.wav is asked for.
    expect(warn.mock.calls.map((c) => c[1])).toEqual(['not kept', 'kept files not readable']);
  });

  it('without a kept store nothing outlives the launch', async () => {
    const s = store(null);
    const path = s.save(new Blob(['take']), 'take.wav');
    expect(await text(await s.load(path))).toBe('take');
    expect(await store(null).load(path)).toBeUndefined();
  });
});

/** The origin-private file system's handles, in memory. */
function fakeDirectory() {
  // Keyed by the encoded entry name, not by the path.
  const files = new Map<string, Blob>();
  const dir = {
    kind: 'directory' as const,
    name: 'lirret-files',
    files,
    async *values() {
      for (const [name, blob] of files)
        yield { kind: 'file' as const, getFile: async () => new File([blob], name) };
    },
    async getDirectoryHandle() {
      return dir;
    },
    async getFileHandle(name: string) {
      return {
        kind: 'file' as const,
        getFile: async () => new File([files.get(name) ?? new Blob()], name),
        // Data reaches the map only on `close`, so a backend that wrote without closing would
        // leave no file behind.
        createWritable: async () => {
          let data: Blob = new Blob();
          return {
            write: async (d: Blob) => void (data = d),
            close: async () => void files.set(name, data),
          };
        },
      };
    },
    async removeEntry(name: string) {
      // The backend's `remove` swallows exactly this error and rethrows others, so the fake has to
      // raise the same type and name.
      if (!files.delete(name)) throw new DOMException('gone', 'NotFoundError');
    },
  };
  return dir;
}

describe('the origin-private file system backend', () => {
  it('keeps each path under a name that cannot leave its folder, and lists them back', async () => {
    const dir = fakeDirectory();
    const backend = opfsFileBackend(async () => dir);
    await backend.write('_downloads/take 1.wav', new Blob(['a']));
    await backend.write('_downloads/../x.wav', new Blob(['b']));
    // Encoding turns each slash into %2F, so ".." is no longer a path segment of its own, just
    // characters within one flat name.
    expect([...dir.files.keys()]).toEqual(['_downloads%2Ftake%201.wav', '_downloads%2F..%2Fx.wav']);
    const listed = await backend.list();
    expect([...listed.keys()]).toEqual(['_downloads/take 1.wav', '_downloads/../x.wav']);
    expect(await listed.get('_downloads/take 1.wav')?.text()).toBe('a');
    await backend.remove('_downloads/take 1.wav');
    // This path was never written; removing it must resolve, not reject.
    await backend.remove('_downloads/never.wav');
    expect([...(await backend.list()).keys()]).toEqual(['_downloads/../x.wav']);
  });
});
