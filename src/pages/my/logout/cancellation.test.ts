/*
 * Drives the cancellation check page's session and the done page's finishing step against a test
 * platform and a fake native host, under fake timers. The check page cases call setup, queue an
 * HTTP answer, call the session and move the clock, then read the toasts, page calls and requests
 * the platform recorded. The done page is tested twice: once by building the page stack by hand,
 * once by mounting the page at its own address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { installNativeHost } from '@/native';
import { createNativeFake, type NativeFake } from '@/native/fake';
import { resendLabel } from '@/components/util/countdown';
import { openPage } from '@/testing/openPage';
import {
  createVertificationState,
  VertificationSession,
  type VertificationState,
} from './vertificationSession';
import { finishCancellation } from './successSession';

let p: TestPlatform;
let native: NativeFake;
let state: VertificationState;
let session: VertificationSession;

/**
 * The order matters: the session takes platform() as its default dependency when constructed, so
 * the test platform has to be installed before it. Entries in extra are placed in the store beside
 * the token and the user.
 */
function setup(user: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  p = installTestPlatform({ store: { token: 't', user, ...extra } });
  native = createNativeFake();
  installNativeHost(native);
  state = reactive<VertificationState>(createVertificationState());
  session = new VertificationSession(state);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Stops the countdown while the fake clock that drives it is still installed.
  session.unload();
  vi.useRealTimers();
});

const reply = (errno: number, errmsg = '') => ({ statusCode: 200, data: { errno, errmsg, data: null } });
const toasts = () => p.ui.toasts.map((t) => t.title);

describe('cancellation check page', () => {
  it('masks the bound number, sends the code and counts down after any status-200 answer', async () => {
    setup({ mobile: '13800000003' });
    // A refusal that still arrives with status 200, so the countdown must start although no code
    // was accepted.
    p.http.respond('logoff/logoff_verify_code', reply(4001004, '验证码发送太频繁，请稍后再试'));
    session.load();
    expect(state.showMobile).toBe('138****0003');
    // Advancing by 0 lets the answer arrive without using up a second, so the label still reads
    // 60.
    await vi.advanceTimersByTimeAsync(0);
    expect(resendLabel(state.jishu)).toBe('60s 后重发');
    expect(toasts()).toEqual(['验证码发送太频繁，请稍后再试']);
    // One second more than the 60 the countdown starts from, so it has certainly run out.
    await vi.advanceTimersByTimeAsync(61000);
    expect(resendLabel(state.jishu)).toBe('重新获取');
  });

  // The first row ends before any request because the number is empty; the second sends one and
  // gets a 504. Both must finish the countdown.
  it.each([
    ['without a number', {}, ['未知的手机号']],
    ['after a failed first send', { mobile: '13800000003' }, ['请求失败']],
  ])('offers "重新获取" %s, never a dead countdown', async (_, user, shown) => {
    setup(user);
    p.http.respond('logoff/logoff_verify_code', { statusCode: 504, data: '' });
    session.load();
    await vi.runOnlyPendingTimersAsync();
    expect(resendLabel(state.jishu)).toBe('重新获取');
    expect(toasts()).toEqual(shown);
  });

  it('a refused code shows its reason, never "操作成功", and the page stays; once at a time', async () => {
    setup({ mobile: '13800000003' });
    state.mobile = '13800000003';
    // The 20 ms delay keeps the first application pending, so the second call finds the applying
    // flag set and returns without a request.
    p.http.respond('logoff/apply', reply(4001003, ''), { delay: 20, times: 1 });
    session.apply('1234');
    session.apply('1234');
    expect(p.ui.loading).toMatchObject({ title: '加载中' });
    await vi.advanceTimersByTimeAsync(20);
    expect(p.http.requests).toHaveLength(1);
    // The refusal carries an empty errmsg, so the general failure text is shown in its place.
    expect(toasts()).toEqual(['请求失败']);
    expect(p.ui.loading).toBeNull();
    expect(p.callsOf('pages', 'navigateTo')).toEqual([]);

    p.http.respond('logoff/apply', reply(0, '注销成功'));
    session.apply('5678');
    await vi.runOnlyPendingTimersAsync();
    expect(p.callsOf('pages', 'navigateTo').map((c) => c.args[0])).toEqual([
      { url: '/pages/my/logout/success' },
    ]);
    expect(toasts()).toEqual(['请求失败', '注销成功']);
  });

  it('the done page keeps only the consent and the guides that were set, and logs the shell out', async () => {
    setup({ mobile: '1' }, { isHadPrivacy: 1, guideSignHome: 1, thirdParams: {}, uuid: 'u' });
    // finishCancellation looks at the page below the top one, so the check page must be on the
    // stack before the done page opens.
    await p.pages.navigateTo({ url: '/pages/my/logout/vertification' });
    await p.pages.navigateTo({ url: '/pages/my/logout/success' });
    expect(finishCancellation()).toBe(true);
    // Comparing the whole store proves that token, user, thirdParams and uuid are gone, not just
    // that the two flags survived.
    expect(Object.fromEntries(p.store.keys().map((k) => [k, p.store.get(k)]))).toEqual({
      isHadPrivacy: 1,
      guideSignHome: 1,
    });
    expect(native.callNames()).toContain('UniRoute.logout');
  });
});

describe('cancellation done page', () => {
  it('opened by its address, without a cancellation, says nothing, keeps the login and goes to the entry page', async () => {
    const {
      wrapper,
      platform: pf,
      native: shell,
    } = await openPage('pages/my/logout/success', {
      store: { token: 't', user: { id_str: '1' } },
    });
    // With no check page beneath it on the stack, the done page must neither reset the store nor
    // log out the shell.
    expect(wrapper.text()).not.toContain('您的账号已注销');
    expect(pf.store.get('token')).toBe('t');
    expect(shell.callNames()).not.toContain('UniRoute.logout');
    expect(pf.callsOf('pages', 'reLaunch').map((c) => c.args[0])).toEqual([{ url: '/pages/launch/launch' }]);
  });
});
