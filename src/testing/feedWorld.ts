// Tests only: the world the feed pane runs in, on fake timers: the test platform, the native fake with the
// Android audio module, the App, and a server stand-in answering the feed's operations with numbered works.

import { expect, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import type { HttpRequestOptions } from '@/platform';
import { installNativeHost } from '@/native';
import { createNativeFake, type NativeFake } from '@/native/fake';
import { ANDROID_AUDIO_MODULE } from '@/native/types';
import { installApp } from '@/App';
import { createAppInstance } from '@/app/instance';
import { globalData } from '@/core/globalData';
import { api } from '@/core/api';
import { loadFeedParts } from '@/components/home/feedSession';

// The feed's later parts are here, as after a first play; their coming later is tested on its own.
await loadFeedParts();

export interface FeedRow {
  id_str: string;
  id: number;
  user_id_str: string;
  type: number;
  audio_path: string;
  [k: string]: unknown;
}

/** Work `n` as the feed's answer carries it. */
export const feedRow = (n: number): FeedRow => ({
  id_str: String(n),
  id: n,
  user_id_str: 'a' + n,
  type: 1,
  audio_path: 'http://media/' + n + '.wav',
  images: 'http://media/' + n + '.png,',
});

/** `count` works numbered from `from`. */
export const feedRows = (from: number, count = 10): FeedRow[] =>
  Array.from({ length: count }, (_, i) => feedRow(from + i));

type Handler = (body: Record<string, unknown>) => unknown;

export interface FeedWorld {
  p: TestPlatform;
  native: NativeFake;
  /** Answers `url` with errno 0 and what `handler` makes of the request's body. */
  serve(url: string, handler: Handler, opts?: { delay?: number }): void;
  /** The bodies sent to `url`, in order. */
  sent(url: string): Record<string, unknown>[];
  /** The next play record id the server hands out (41, 42, …). */
  nextPlayId(): number;
}

/**
 * A fresh world for a logged-in user unless `store` says otherwise, on the page stack `pages`: recommended
 * works 1–10, followed 100–109.
 */
export function feedWorld(
  store: Record<string, unknown> = { token: 't', user: { id_str: 'me' } },
  pages?: string[],
): FeedWorld {
  vi.useFakeTimers();
  const p = installTestPlatform({ platform: 'android', network: 'wifi', store, pages });
  const native = createNativeFake();
  installNativeHost(native);
  installApp(createAppInstance(globalData));
  globalData.networkType = 'wifi';
  globalData.isNativeLogin = false;
  let playId = 41;
  const world: FeedWorld = {
    p,
    native,
    serve: (url, handler, opts = {}) =>
      p.http.respond(
        (r: HttpRequestOptions) => r.url === url,
        (r) => ({
          statusCode: 200,
          data: { errno: 0, errmsg: '', data: handler((r.data ?? {}) as Record<string, unknown>) },
        }),
        opts,
      ),
    sent: (url) => p.http.requests.filter((r) => r.url === url).map((r) => r.data as Record<string, unknown>),
    nextPlayId: () => playId++,
  };
  world.serve(api.playrecordAdd, () => ({ id: world.nextPlayId() }));
  world.serve(api.playrecordAddUn, () => ({ id: world.nextPlayId() }));
  world.serve(api.playrecordOver, () => ({ ended: 1 }));
  world.serve(api.work_state, () => ({ my_follow: 1, myGood: 0, comment: 3, state: 1, forward: 2 }));
  world.serve(api.work_lyrics, () => ({ data: [{ content: [] }], ctx: { start: 0 } }));
  world.serve(api.workIndex, (b) => ({ result: b.type === 2 ? feedRows(100) : feedRows(1), totalPages: 1 }));
  native.plugin(ANDROID_AUDIO_MODULE).callbackWith('getBeatsProgress', { duration: 20000, current: 0 });
  return world;
}

/** Lets answers and `ms` of timers run. */
export async function settle(ms = 20): Promise<void> {
  await flushPromises();
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

/** Answers the start (0) or end (1) callback of a play call, the latest unless told. */
export function answerPlay(native: NativeFake, which: 0 | 1, value: unknown = true, call = -1): void {
  const cb = native.callsOf('playBeats').at(call)?.args[which + 1];
  expect(typeof cb).toBe('function');
  (cb as (v: unknown) => void)(value);
}
