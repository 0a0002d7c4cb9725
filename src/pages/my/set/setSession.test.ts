/*
 * Covers the settings page's cache size text, cache clearing and logout through SetSession, on a
 * fake platform, store and native shell. Each test calls setup with the system and store it needs,
 * then scripts the cache, the dialog's answer or the server's reply. The results are read from the
 * store keys left over, the toasts, the page calls and the state. Timers are faked, so delays pass
 * only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { installNativeHost } from '@/native';
import { createNativeFake, type NativeFake } from '@/native/fake';
import { createSetState, formatCacheSize, SetSession, type SetState } from './setSession';

let p: TestPlatform;
let native: NativeFake;
let state: SetState;
let session: SetSession;
/**
 * `token` and `user` have to outlive a cache clearing; the other three are there to be removed by
 * it.
 */
const LOGGED_IN = {
  token: 'tk',
  user: { id_str: '1' },
  uuid: 'd',
  loginMessageData: { third: [] },
  beatsSelectItem: {},
};

/**
 * Fills the shared variables anew. The platform and the native host are installed before the
 * session is created.
 */
function setup(os: 'android' | 'ios', store: Record<string, unknown> = LOGGED_IN) {
  p = installTestPlatform({ platform: os, store });
  native = createNativeFake();
  installNativeHost(native);
  state = reactive<SetState>(createSetState());
  session = new SetSession(state);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('cache size text', () => {
  // The unit follows from the byte count before rounding: 1048575 is one byte short of a megabyte,
  // so it stays in KB, and 1023.999 rounds to "1024.00KB". Plain bytes get no decimals.
  it.each([
    [0, '0B'],
    [512, '512B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
  ])('%i bytes show %s', (n, text) => {
    expect(formatCacheSize(n)).toBe(text);
  });
});

describe('cache clearing', () => {
  it('keeps the login and the guides when the platform never answers', async () => {
    setup('android', { ...LOGGED_IN, isHadPrivacy: 1, guideSignHome: 'x' });
    const cache = p.with('cache');
    cache.silent = true;
    p.ui.modalAnswer = { confirm: true };
    // Not awaited, so that a clearing which waits on a timer can go on when the next line runs the
    // clock.
    void session.clear();
    await vi.runAllTimersAsync();
    expect(p.store.keys().sort()).toEqual(['guideSignHome', 'isHadPrivacy', 'token', 'user']);
    // A guide mark survives as 1, whatever value it had before.
    expect(p.store.get('guideSignHome')).toBe(1);
  });

  it('on Android a folder shows "缓存清理完成" and a file does not', async () => {
    setup('android');
    const cache = p.with('cache');
    cache.entryList = [{ name: 'a.tmp', isDirectory: false }];
    cache.sizes = [10, 0];
    p.ui.modalAnswer = { confirm: true };
    await session.clear();
    await vi.runAllTimersAsync();
    expect(cache.removed).toEqual([{ name: 'a.tmp', isDirectory: false }]);
    // The file was removed, but without a toast.
    expect(p.ui.toasts).toEqual([]);
    cache.entryList = [{ name: '_downloads', isDirectory: true }];
    await session.clear();
    await vi.runAllTimersAsync();
    // Exactly one toast, which therefore belongs to the second clearing, the one with the folder.
    expect(p.ui.toasts).toEqual([{ title: '缓存清理完成', duration: 2000 }]);
  });

  it('elsewhere clears at once and measures again 100 ms after the toast', async () => {
    setup('ios');
    const cache = p.with('cache');
    // The first measurement gets 2048 bytes, the one after the clearing 0.
    cache.sizes = [2048, 0];
    session.measureCache();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.sizeText).toBe('2.00KB');
    p.ui.modalAnswer = { confirm: true };
    await session.clear();
    await vi.advanceTimersByTimeAsync(0);
    expect(cache.cleared).toBe(1);
    // The cache is already cleared, yet the old size stands until the 100 ms have passed.
    expect(state.sizeText).toBe('2.00KB');
    await vi.advanceTimersByTimeAsync(100);
    expect(state.sizeText).toBe('0B');
    expect(p.store.get('token')).toBe('tk');
  });

  it.each([
    ['the newer first', [1, 0]],
    ['the older first', [0, 1]],
  ])('two measurements answering out of turn (%s) show the newer size', async (_order, turns) => {
    setup('android');
    const cache = p.with('cache');
    // Collects the resolvers in call order: index 0 belongs to the older measurement (1024 bytes),
    // index 1 to the newer (4096 bytes).
    const answers: ((n: number) => void)[] = [];
    vi.spyOn(cache, 'size').mockImplementation(() => new Promise<number>((r) => answers.push(r)));
    session.measureCache();
    session.measureCache();
    const sizes = [1024, 4096];
    for (const i of turns) {
      answers[i]!(sizes[i]!);
      await vi.advanceTimersByTimeAsync(0);
    }
    // With turns 1, 0 the older answer comes last and must not replace the newer 4096 bytes, which
    // show as "4.00KB".
    expect(state.sizeText).toBe('4.00KB');
    expect(state.busy).toBe(false);
  });

  it('a cancelled confirmation clears nothing', async () => {
    setup('android');
    p.with('cache');
    p.ui.modalAnswer = { confirm: false };
    await session.clear();
    // `uuid` is among the keys a confirmed clearing drops, so finding it shows that nothing ran.
    expect(p.store.get('uuid')).toBe('d');
  });
});

describe('logout', () => {
  it('any reply clears the store but the consent and the guides that were set, relaunches, then tells the shell', async () => {
    setup('android', { ...LOGGED_IN, isHadPrivacy: 'yes', guideSignRecord: 2 });
    p.http.respond(
      'user/logout',
      { statusCode: 200, data: { errno: 500, errmsg: '', data: null } },
      { delay: 10 },
    );
    // Notes how many relaunches had happened each time the shell was told. The result [1] proves
    // both the order, relaunch first, and that the shell was told once.
    const relaunchesAtLogout: number[] = [];
    // Bound to its object so that the replacement below can still call the fake's own logout.
    const tellShell = native.UniRoute.logout.bind(native.UniRoute);
    native.UniRoute.logout = () => {
      relaunchesAtLogout.push(p.callsOf('pages', 'reLaunch').length);
      tellShell();
    };
    session.logout();
    // A second tap while the first request waits out its 10 ms; only one request may go out.
    session.logout();
    await vi.advanceTimersByTimeAsync(10);
    expect(p.http.requests).toHaveLength(1);
    // The consent keeps its own value "yes", while the guide mark 2 comes back as 1. The login is
    // gone even though the server answered with errno 500.
    expect(Object.fromEntries(p.store.keys().map((k) => [k, p.store.get(k)]))).toEqual({
      isHadPrivacy: 'yes',
      guideSignRecord: 1,
    });
    expect(p.callsOf('pages', 'reLaunch').map((c) => c.args[0])).toEqual([{ url: '/pages/launch/launch' }]);
    expect(relaunchesAtLogout).toEqual([1]);
  });

  // Unlike a refusal, a failed transport leaves the user logged in on the same page, and
  // `loggingOut` has to drop back to false.
  it('no reply clears nothing', async () => {
    setup('android');
    p.http.respond('user/logout', { statusCode: 200, data: {} }, { fail: 'request:fail timeout' });
    session.logout();
    await vi.runAllTimersAsync();
    expect(p.store.get('token')).toBe('tk');
    expect(p.callsOf('pages', 'reLaunch')).toEqual([]);
    expect(state.loggingOut).toBe(false);
  });
});
