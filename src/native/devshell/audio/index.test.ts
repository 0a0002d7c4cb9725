/*
 * Drives the Android and iOS audio plugins through their own calls and checks what they return or
 * pass to callbacks. `modules` builds a fresh engine and file store each time, so nothing carries
 * over unless a test hands the same file backend to two of them. Decoding is stubbed where sounds
 * are loaded, and remote bytes come from a fake fetch. The album paging is checked directly,
 * without the plugins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFileStore } from '@/platform/browser/files';
import { memoryFileBackend, type FileBackend } from '@/platform/browser/fileBackend';
import type { DebugLog } from '@/platform/types';
import { ANDROID_AUDIO_MODULE, IOS_AUDIO_MODULE } from '@/native/types';
import { albumPage, createDevAudioModules, DEV_ALBUM } from './index';

const quiet: DebugLog = { debug() {}, warn() {}, error() {} };

/**
 * Both plugins share the one engine made here, so what one caches the other finds. The store is
 * returned too, so a test can save a take for the plugins to read.
 */
function modules(mediaFetch?: typeof fetch, backend: FileBackend | null = null) {
  const files = createFileStore({ log: quiet, makeUrl: () => 'blob:x', revokeUrl: () => {}, backend });
  const m = createDevAudioModules({ files, log: quiet, mediaFetch });
  return { android: m[ANDROID_AUDIO_MODULE], ios: m[IOS_AUDIO_MODULE], files };
}

// Decoding is the browser's; here it only has to give a buffer back.
class DecodingContext {
  /**
   * Static, because the engine constructs its own context and the tests have no other hold on it.
   */
  static decoded = 0;
  async decodeAudioData(): Promise<{ duration: number }> {
    DecodingContext.decoded++;
    return { duration: 1 };
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  DecodingContext.decoded = 0;
});

describe('answers that come at once', () => {
  it('no headset on either plugin; the Android bench callback hears exits 0', () => {
    const { android, ios } = modules();
    const cb = vi.fn();
    expect(android.checkIsWired(cb)).toBe(false);
    expect(cb).toHaveBeenCalledExactlyOnceWith({ exits: 0 });
    expect(ios.checkIsWired()).toBe(false);
  });

  it('iOS queries return plain values before anything has played', () => {
    const { ios } = modules();
    // With no playback, `progress` answers the last duration and position, which start at 0.
    expect([ios.syncDuration(), ios.syncRKDuration(), ios.syncPlayTime()]).toEqual([0, 0, 0]);
    expect(ios.syncRecordStop('/storage/lirret/_downloads/')).toBeUndefined();
  });

  it('progress of nothing playing is zero on Android too', () => {
    const { android } = modules();
    const got: unknown[] = [];
    android.getBeatsProgress((p) => got.push(p));
    android.getRecordPlayProgress((p) => got.push(p));
    expect(got).toEqual([
      { duration: 0, current: 0 },
      { duration: 0, current: 0 },
    ]);
  });

  it('without a microphone the iOS recorder does not init', () => {
    // `navigator` exists but has no `mediaDevices`, so `canRecord` is false and the microphone is
    // not asked for.
    vi.stubGlobal('navigator', {});
    expect(modules().ios.syncInitRecorder()).toBe(false);
  });

  it('stopping a recording that never ran answers an empty path', () => {
    const cb = vi.fn();
    modules().android.stopRecord(cb);
    expect(cb).toHaveBeenCalledExactlyOnceWith({ path: '' });
  });

  // Shifts are kept within 2000 ms either way, so -500 is valid as it stands; a value that is not
  // finite is refused with state 0.
  it.each([
    [120, { state: 1 }],
    [-500, { state: 1 }],
    [Number.NaN, { state: 0 }],
  ])('alignment %s answers %o', (ms, answer) => {
    const { android, ios } = modules();
    const a = vi.fn();
    const i = vi.fn();
    android.setVocalAlignmentMs(ms, a);
    ios.setVocalAlignmentMs(ms, i);
    expect(a).toHaveBeenCalledExactlyOnceWith(answer);
    expect(i).toHaveBeenCalledExactlyOnceWith(answer);
  });
});

describe('cache', () => {
  it('fetches a remote address once and keeps it', async () => {
    vi.stubGlobal('AudioContext', DecodingContext);
    const fetcher = vi.fn(async () => new Response(new Uint8Array([1, 2, 3])));
    const { android, ios } = modules(fetcher as unknown as typeof fetch);
    // The second request comes while the first is still loading and shares its promise, which
    // `load` stores before the fetch settles.
    const answers = await Promise.all([
      new Promise((r) => android.cacheUrl('http://127.0.0.1:8787/media/b.wav', r)),
      new Promise((r) => ios.cacheUrl('http://127.0.0.1:8787/media/b.wav', r)),
    ]);
    await new Promise((r) => android.cacheUrl('http://127.0.0.1:8787/media/b.wav', r));
    expect(answers).toEqual([{ state: 1 }, { state: 1 }]);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(DecodingContext.decoded).toBe(1);
  });

  it('a failed fetch answers state 0 and is tried again next time', async () => {
    vi.stubGlobal('AudioContext', DecodingContext);
    const fetcher = vi.fn(async () => new Response('gone', { status: 404 }));
    const { android } = modules(fetcher as unknown as typeof fetch);
    expect(await new Promise((r) => android.cacheUrl('http://m/x.wav', r))).toEqual({ state: 0 });
    // The failed entry is already gone here: `load` attaches its removal before `cacheUrl`
    // attaches the callback, and handlers of one promise run in that order.
    expect(await new Promise((r) => android.cacheUrl('http://m/x.wav', r))).toEqual({ state: 0 });
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('a local file is read from the file store, absolute form included', async () => {
    vi.stubGlobal('AudioContext', DecodingContext);
    const fetcher = vi.fn();
    const { ios, files } = modules(fetcher as unknown as typeof fetch);
    const path = files.save(new Blob([new Uint8Array(8)]), 'take-1.wav');
    expect(await new Promise((r) => ios.cacheUrl(files.absolute(path), r))).toEqual({ state: 1 });
    // A relative path missing from the store fails at once; only paths starting with `/` outside
    // `/storage/` are fetched as files of the app.
    expect(await new Promise((r) => ios.cacheUrl('_downloads/none.wav', r))).toEqual({ state: 0 });
    expect(fetcher).not.toHaveBeenCalled();
  });
});

describe('files of an earlier launch', () => {
  it('a take kept before the relaunch is read again', async () => {
    vi.stubGlobal('AudioContext', DecodingContext);
    const kept = memoryFileBackend();
    const before = modules(undefined, kept);
    const path = before.files.save(new Blob([new Uint8Array(8)]), 'take-1.wav');
    // The second store must not be built while the first may still be writing to the shared
    // backend.
    await before.files.flushed();
    const { ios, files } = modules(undefined, kept);
    expect(await new Promise((r) => ios.cacheUrl(files.absolute(path), r))).toEqual({ state: 1 });
  });

  it.each(['android', 'ios'] as const)(
    '%s: a mix whose take cannot be read answers at once without files',
    async (os) => {
      vi.stubGlobal('AudioContext', DecodingContext);
      // The beat loads, so the missing take alone makes the mix reject.
      const m = modules(async () => new Response(new Uint8Array(8)));
      const answer = await new Promise((r) =>
        os === 'android'
          ? m.android.saveLocalCacheBeatsWithUrl('http://m/b.wav', '_downloads/gone.wav', r)
          : m.ios.saveLocalCacheBeatsWithUrl('http://m/b.wav', '/storage/lirret/_downloads/gone.wav', 0.7, r),
      );
      expect(answer).toEqual({ targetPath: '', effectPath: '' });
    },
  );
});

describe('dev album', () => {
  // Page 2 of size 4 covers indexes 4 to 7 and finds two pictures, page 3 starts at 8 and finds
  // none, and page 0 is taken as page 1. `size` in the answer is the whole album, not the page.
  it.each([
    [{ pageNum: 1, pageSize: 4 }, 4],
    [{ pageNum: 2, pageSize: 4 }, 2],
    [{ pageNum: 3, pageSize: 4 }, 0],
    [{ pageNum: 0, pageSize: 20 }, 6],
  ])('page %j holds %d pictures of the six', (page, n) => {
    const answer = albumPage(page);
    expect(answer.list).toHaveLength(n);
    expect(answer.size).toBe(DEV_ALBUM.length);
  });
});
