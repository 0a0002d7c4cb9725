/*
 * Starts the whole app on a fake platform with the first feed request sent early, either through
 * the platform or by the boot script, and compares the outcome with a start where the feed pane
 * asks by itself. `startUp` installs the platform and server, sends the early request, launches
 * the app and mounts the pane; `recording` then reads what that run left in the shared `p` and
 * `native`. Those two are replaced at the next start, so a run has to be recorded before another
 * begins. Other cases spoil the early answer and count the pane's own request, or check that
 * nothing is asked at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { ComponentPublicInstance } from 'vue';
import type { TestPlatform } from '@/testing/platform';
import type { HttpRequestOptions } from '@/platform';
import type { NativeFake } from '@/native/fake';
import { ANDROID_AUDIO_MODULE } from '@/native/types';
import { installTestApp } from '@/testing/installTestApp';
import { globalData } from '@/core/globalData';
import { api } from '@/core/api';
import { AHEAD_KEEP_MS, requestSign } from '@/core/request';
import { appIdentity } from '@/pages';
import { resetPublicationWatch } from './publication';
import { askFirstFeed, firstWorkOf, opensFeed, takeFirstFeed, type FirstWork } from './firstFeed';
import { sendAtBoot, type BootEnv } from '@/boot/firstFeed';
import { STORE_PREFIX } from '@/platform/browser/store';
import Home from './home.vue';
import { aWork } from '@/testing/records';

enableAutoUnmount(afterEach);

type HomeVm = ComponentPublicInstance & InstanceType<typeof Home>;

const ENTRY = appIdentity.entryPage;
/**
 * The file name holds non-ASCII characters and a space, and a second address follows after a
 * comma. A cover that was not encoded, or not cut at the comma, would therefore differ from what
 * the tests expect.
 */
const work = (n: number) =>
  aWork(n, {
    id_str: String(n),
    user_id_str: 'a' + n,
    audio_path: 'http://media/' + n + '.mp3',
    images: 'http://media/封面 ' + n + '.png,http://media/x.png',
  });
const page = (from: number) => Array.from({ length: 5 }, (_, i) => work(from + i));
const ok = (data: unknown) => ({ statusCode: 200, data: { errno: 0, errmsg: '', data } });

/**
 * Both are assigned inside `startUp`, or by the tests that install the platform themselves.
 * Closures such as `between` and `fetchThroughServer` read them when called and so see the current
 * run's platform, though they are created before it exists.
 */
let p: TestPlatform;
let native: NativeFake;

interface Start {
  platform?: 'android' | 'ios';
  store?: Record<string, unknown>;
  /** Ask the first page ahead, as the entry's first module does. */
  early: boolean;
  /** Status of the server's first answer to a feed request. */
  firstStatus?: number;
  /** Runs after the early request left, before the app mounts. */
  between?: () => void;
  /** ms between the start and the feed pane's mount. */
  mountAfter?: number;
  /** Asks the first page in place of the app (the boot script before the app's modules ran). */
  sender?: () => Promise<FirstWork | null>;
}

/**
 * Feed requests to the two addresses share one counter, so `firstStatus` spoils just the first of
 * them, whoever sends it, and a repeat gets rows. A body with `type` 2 gets works 100 to 104 and
 * any other gets 1 to 5, which lets a test tell from the rows which list was asked.
 */
function serveAll(firstStatus: number) {
  let feedAsks = 0;
  const feed = (r: HttpRequestOptions) => {
    feedAsks += 1;
    if (feedAsks === 1 && firstStatus !== 200) return { statusCode: firstStatus, data: 'down' };
    const body = (r.data ?? {}) as Record<string, unknown>;
    return ok({ result: body.type === 2 ? page(100) : page(1) });
  };
  p.http.respond((r) => r.url === api.audition || r.url === api.workIndex, feed);
  // One counter serves both ways of adding a play record: the first gets 40, the next 41. It
  // starts again with each `startUp`, so two runs that do the same things record the same ids.
  let add = 40;
  p.http.respond(api.playrecordAdd, () => ok({ id: add++ }));
  p.http.respond(api.playrecordAddUn, () => ok({ id: add++ }));
  p.http.respond(api.playrecordOver, () => ok({}));
  p.http.respond(api.work_state, () => ok({ my_follow: 0, myGood: 0, comment: 0, state: 1, forward: 0 }));
  p.http.respond(api.work_lyrics, () => ok({ data: [{ content: [] }], ctx: { start: 0 } }));
}

/**
 * Promises are flushed on both sides of the clock's move: first so that pending work can set its
 * timers, then so that what those timers resolved is carried through.
 */
async function settle(ms = 20) {
  await flushPromises();
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

/**
 * Callbacks handed to native calls are new functions in every run, and `toEqual` compares
 * functions by identity. Replacing them with the text 'fn' leaves only the data of the calls to
 * compare.
 */
const plain = (v: unknown): unknown =>
  JSON.parse(JSON.stringify(v, (_k, x) => (typeof x === 'function' ? 'fn' : x)));

/** The start-up as the browser runs it: the early ask (or not), the App's launch and show, the feed pane. */
async function startUp(s: Start) {
  vi.useFakeTimers();
  const env = installTestApp({ platform: s.platform ?? 'android', network: 'wifi', store: s.store });
  ({ platform: p, native } = env);
  globalData.networkType = 'wifi';
  // The server's answers must be in place before the early request below, which leaves long before
  // the pane is mounted.
  serveAll(s.firstStatus ?? 200);
  native.plugin(ANDROID_AUDIO_MODULE).callbackWith('getBeatsProgress', { duration: 20000, current: 0 });
  // Any property read from this drawing context gives a function that does nothing.
  // `createLinearGradient` is the exception, because its result is used as an object with
  // `addColorStop`.
  const ctx = new Proxy(
    {},
    { get: (_t, k) => (k === 'createLinearGradient' ? () => ({ addColorStop() {} }) : () => {}) },
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as CanvasRenderingContext2D);
  // A `sender` wins over `early`. The promise is kept and not awaited here, since its answer may
  // need the fake clock, which only moves in the `settle` calls below.
  const first = s.sender ? s.sender() : s.early ? askFirstFeed('/', ENTRY) : Promise.resolve(null);
  await settle(0);
  s.between?.();
  env.app.onLaunch();
  env.app.onShow();
  // Moves the clock between the early request and the pane's mount. With `mountAfter` at
  // `AHEAD_KEEP_MS + 100` the early answer is 100 ms past its keeping time when the pane asks.
  await settle(s.mountAfter ?? 0);
  const w = mount(Home, { props: { showWg: false, showBack: false } }) as unknown as VueWrapper<HomeVm>;
  w.vm._onLoad();
  w.vm._onShow({ guide: false });
  await settle(200);
  return { w, first: await first };
}

/** What reached the server and what stayed behind: requests, stored keys, native calls. */
function recording() {
  const requests = p.http.requests.map((r) => {
    // The timestamp, and with it the signature, depends on when a request left, so neither can be
    // equal between two runs. They are taken out of the compared header, and the signature is
    // checked by computing it again from the header's own values.
    const { timestamp, sign, ...header } = r.header ?? {};
    const signed = {
      timestamp: String(timestamp),
      device: String(header.device),
      version: String(header.version),
      Authorization: String(header.Authorization),
    };
    return { url: r.url, method: r.method, data: r.data, header, signedRight: sign === requestSign(signed) };
  });
  const store = Object.fromEntries(p.store.keys().map((k) => [k, p.store.get(k)]));
  return { requests, store, native: plain(native.calls), toasts: p.ui.toasts.map((t) => t.title) };
}

afterEach(() => {
  resetPublicationWatch();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the first feed page asked at start-up', () => {
  // The cases cover the choices `firstFeedAsk` makes: without a token the guest's address is
  // asked, a stored `production` selects the second tab, and iOS needs `isHadPrivacy` before
  // anything is sent ahead.
  it.each([
    ['a guest', 'android', {}, api.audition, 'tj'],
    ['a logged-in user', 'android', { token: 't1', user: { id_str: 'me' } }, api.workIndex, 'tj'],
    [
      'a user just after a publication',
      'android',
      { token: 't1', user: { id_str: 'me' }, production: '77' },
      api.workIndex,
      'gz',
    ],
    [
      'a user on iOS who gave consent',
      'ios',
      { token: 't1', user: { id_str: 'me' }, isHadPrivacy: 1 },
      api.workIndex,
      'tj',
    ],
  ] as const)(
    'for %s: the server sees the same requests, and the same keys and native calls stay, as when the pane asks',
    async (_who, platform, store, url, tab) => {
      const before = await startUp({ platform, store: { ...store }, early: false });
      const asked = recording();
      // Shows that the run used as the measure really loaded its list. Without this, two starts
      // that both loaded nothing would also compare as equal.
      expect(before.w.vm[tab === 'gz' ? 'gzlist' : 'tjlist']).toHaveLength(5);
      // Unmounting comes after `recording`, because the end of the pane stops its work and may
      // send further requests that the comparison must not contain.
      before.w.unmount();
      resetPublicationWatch();

      const after = await startUp({ platform, store: { ...store }, early: true });
      const early = recording();
      expect(early).toEqual(asked);
      // A single feed request means that the pane took the early answer. Had it refused the
      // answer, its own request would make this two.
      expect(early.requests.filter((r) => r.url === url)).toHaveLength(1);
      expect(early.requests.every((r) => r.signedRight)).toBe(true);
      expect(after.w.vm[tab === 'gz' ? 'gzlist' : 'tjlist']).toHaveLength(5);
      expect(after.first).toEqual({
        cover: encodeURI('http://media/封面 ' + (tab === 'gz' ? 100 : 1) + '.png'),
        sound: 'http://media/' + (tab === 'gz' ? 100 : 1) + '.mp3',
      });
    },
  );

  it('where the browser ranks tasks, the early answer and the first play go ahead of waiting tasks, with the same effects', async () => {
    const plain = await startUp({ early: true });
    const asked = recording();
    plain.w.unmount();
    resetPublicationWatch();

    const posted: { priority: string; delay?: number }[] = [];
    vi.stubGlobal('scheduler', {
      postTask(fn: () => void, options: { priority: string; delay?: number }) {
        posted.push(options);
        return new Promise((resolve) => setTimeout(() => resolve(fn()), options.delay ?? 0));
      },
    });
    try {
      const ranked = await startUp({ early: true });
      expect(recording()).toEqual(asked);
      expect(ranked.w.vm.tjlist).toHaveLength(5);
      // The hand-over of the answer, then the start of its first work after the pane drew it.
      expect(posted).toEqual([
        { priority: 'user-blocking', delay: 0 },
        { priority: 'user-blocking', delay: 10 },
      ]);
      expect(native.callsOf('playBeats')).toHaveLength(1);
    } finally {
      // `vi.restoreAllMocks` in `afterEach` does not undo a stubbed global, so it is removed here
      // even when an expectation fails. Otherwise later tests would run with this scheduler.
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['the early answer failed', { firstStatus: 500 }, 't1'],
    ['the user changed before the pane asked', { between: () => p.store.set('token', 't2') }, 't2'],
    ['the early answer was kept too long', { mountAfter: AHEAD_KEEP_MS + 100 }, 't1'],
  ] as const)('the pane asks on its own when %s', async (_why, opts, token) => {
    const { w } = await startUp({ store: { token: 't1', user: { id_str: 'me' } }, early: true, ...opts });
    const feed = p.http.requests.filter((r) => r.url === api.workIndex);
    // Two requests: the early one, whose answer was of no use, and the pane's own. The second must
    // carry the login stored at that moment, 't2' where `between` changed it.
    expect(feed).toHaveLength(2);
    expect(feed[1]!.header?.Authorization).toBe(token);
    expect(w.vm.tjlist).toHaveLength(5);
    // The failure of an early request stays hidden from the user, as the pane's own request still
    // brings the list.
    expect(p.ui.toasts.map((t) => t.title)).not.toContain('加载失败');
  });

  it.each([
    ['/pages/launch/launch', ENTRY, true],
    ['/', ENTRY, true],
    ['/pages/launch/launch?type=my', ENTRY, false],
    ['/pages/share/share?id=1', ENTRY, false],
  ])('%s opens the feed: %s', (address, entry, feed) => {
    expect(opensFeed(address, entry)).toBe(feed);
  });

  // Each case is stopped by a different check: the address in `opensFeed`, the consent in
  // `firstFeedAsk`, and the connection when the request is about to be sent.
  it.each<[string, { address?: string; platform?: 'android' | 'ios'; network?: 'wifi' | 'none' }]>([
    ['a page of its own', { address: '/pages/share/share?id=1' }],
    ['iOS before consent', { platform: 'ios' }],
    ['offline', { network: 'none' }],
  ])('nothing is asked ahead for %s', async (_why, c) => {
    vi.useFakeTimers();
    ({ platform: p } = installTestApp({ platform: c.platform ?? 'android', network: c.network ?? 'wifi' }));
    await expect(askFirstFeed(c.address ?? '/', ENTRY)).resolves.toBeNull();
    expect(p.http.requests).toHaveLength(0);
  });

  it('an answer without rows or refused gives no first work', () => {
    const answer = (data: unknown, statusCode = 200) => ({ ok: true as const, statusCode, data, header: {} });
    expect(firstWorkOf('audition', answer({ errno: 0, errmsg: '', data: { result: [] } }))).toBeNull();
    // This refused reply does carry a row, so the null comes from its `errno` and not from an
    // empty list.
    expect(
      firstWorkOf('audition', answer({ errno: 1, errmsg: 'no', data: { result: [work(1)] } })),
    ).toBeNull();
    expect(firstWorkOf('audition', answer('down', 502))).toBeNull();
    expect(firstWorkOf('audition', null)).toBeNull();
  });
});

/** Local storage as the boot script finds it: the store's values and the dev shell's kept platform. */
function storageOf(values: Record<string, unknown>, platform: 'android' | 'ios'): Storage {
  // Store values are kept as JSON under the store's prefix, while the platform name below is kept
  // as bare text under a key without that prefix.
  const m = new Map<string, string>(
    Object.entries(values).map(([k, v]) => [STORE_PREFIX + k, JSON.stringify(v)]),
  );
  m.set('lirret-dev:platform', platform);
  return {
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
    key: (i: number) => [...m.keys()][i] ?? null,
    get length() {
      return m.size;
    },
    clear: () => m.clear(),
  };
}

/** The browser's fetch, answered by the test platform's server, so the boot script's requests are recorded. */
const fetchThroughServer: typeof fetch = async (input, init) => {
  const answer = await p.http.request({
    url: String(input),
    method: init?.method as 'POST',
    header: { ...(init?.headers as Record<string, string>) },
    data: JSON.parse(String(init?.body)) as Record<string, unknown>,
  });
  // `fetch` rejects with a `TypeError` when no answer comes, but resolves for a bad status. A 500
  // therefore passes on as a `Response`, and only a request without an answer throws.
  if (!answer.ok) throw new TypeError(answer.errMsg);
  return new Response(JSON.stringify(answer.data), { status: answer.statusCode });
};

/**
 * Gives back a function, so that the request is sent when `startUp` calls it. By then the
 * platform, its log and the fake clock are in place; `p.log` and `Date.now()` read any earlier
 * would belong to another run.
 */
function bootWith(store: Record<string, unknown>, platform: 'android' | 'ios', over: Partial<BootEnv> = {}) {
  return () =>
    takeFirstFeed(
      sendAtBoot({
        address: '/',
        storage: storageOf(store, platform),
        online: true,
        fetch: fetchThroughServer,
        now: Date.now(),
        log: p.log,
        ...over,
      }),
    );
}

describe('the first feed page asked by the boot script, before the app runs', () => {
  it.each([
    ['a guest', 'android', {}, api.audition, 'tj'],
    ['a logged-in user', 'android', { token: 't1', user: { id_str: 'me' } }, api.workIndex, 'tj'],
    ['a user just after a publication', 'android', { token: 't1', production: '77' }, api.workIndex, 'gz'],
    ['a user on iOS who gave consent', 'ios', { token: 't1', isHadPrivacy: 1 }, api.workIndex, 'tj'],
  ] as const)(
    'for %s: the app takes its answer, and the server sees what it sees when the pane asks',
    async (_who, platform, store, url, tab) => {
      const before = await startUp({ platform, store: { ...store }, early: false });
      const asked = recording();
      before.w.unmount();
      resetPublicationWatch();

      // `early` stays false so that the boot script is the only one to ask ahead. It reads its own
      // storage, built from the same values as the store the pane reads, so both see the same
      // user.
      const after = await startUp({
        platform,
        store: { ...store },
        early: false,
        sender: bootWith(store, platform),
      });
      const booted = recording();
      expect(booted).toEqual(asked);
      expect(booted.requests.filter((r) => r.url === url)).toHaveLength(1);
      expect(booted.requests.every((r) => r.signedRight)).toBe(true);
      expect(after.w.vm[tab === 'gz' ? 'gzlist' : 'tjlist']).toHaveLength(5);
      expect(after.first?.sound).toBe('http://media/' + (tab === 'gz' ? 100 : 1) + '.mp3');
    },
  );

  const USER = { token: 't1', user: { id_str: 'me' } };
  // The number in each row is the count of feed requests: 1 where only the pane asked, 2 where an
  // early request went unused. In the last case login and address stay the same, and it is the
  // other list in the body that keeps the pane from taking the answer.
  it.each([
    ['the boot script asked nothing', { sender: () => takeFirstFeed(null) }, 1, 't1', 'tj'],
    ['its answer failed', { sender: bootWith(USER, 'android'), firstStatus: 500 }, 2, 't1', 'tj'],
    [
      'another user logged in before the pane asked',
      { sender: bootWith(USER, 'android'), between: () => p.store.set('token', 't2') },
      2,
      't2',
      'tj',
    ],
    [
      'the pane asks for another list',
      { sender: bootWith(USER, 'android'), between: () => p.store.set('production', '77') },
      2,
      't1',
      'gz',
    ],
  ] as const)('the pane asks on its own when %s', async (_why, opts, asks, token, tab) => {
    const { w } = await startUp({ store: { ...USER }, early: false, ...opts });
    const feed = p.http.requests.filter((r) => r.url === api.workIndex);
    expect(feed).toHaveLength(asks);
    // The last feed request is the pane's own, so index `asks - 1` finds it whether or not an
    // early one went before.
    expect(feed[asks - 1]!.header?.Authorization).toBe(token);
    expect(w.vm[tab === 'gz' ? 'gzlist' : 'tjlist']).toHaveLength(5);
  });

  it.each<[string, Partial<BootEnv>, Record<string, unknown>, 'android' | 'ios']>([
    ['a page of its own', { address: '/pages/share/share?id=1' }, {}, 'android'],
    ['iOS before consent', {}, { token: 't1' }, 'ios'],
    ['offline', { online: false }, {}, 'android'],
  ])('the boot script asks nothing for %s', async (_why, over, store, platform) => {
    vi.useFakeTimers();
    // The platform itself is online here, so in the offline case it is the boot script's `online`
    // flag alone that holds the request back.
    ({ platform: p } = installTestApp({ platform, network: 'wifi' }));
    await expect(bootWith(store, platform, over)()).resolves.toBeNull();
    expect(p.http.requests).toHaveLength(0);
  });
});
