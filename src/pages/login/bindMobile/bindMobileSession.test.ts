/*
 * Drives the bind session with fake timers and a test platform whose HTTP answers are queued
 * before the call that needs them. Tests act through send, updateNext and next, then read the
 * shared reactive state, the toasts, the requests, the page calls and the store. Answers and
 * countdown ticks arrive only when a test advances the clock, which lets it look at the state
 * while a request is still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { installNativeHost } from '@/native';
import { createNativeFake } from '@/native/fake';
import {
  BindMobileSession,
  bindLoginBody,
  createBindMobileState,
  providerType,
  type BindMobileState,
} from './bindMobileSession';

let p: TestPlatform;
let state: BindMobileState;
let session: BindMobileSession;
const THIRD = {
  openid: 'o1',
  access_token: 'at',
  refresh_token: 'rt',
  expires_in: 7200,
  scope: 'auth_user',
  unionid: 'u1',
  name: 'qq',
};

// The session comes last because its default dependencies call platform() in the constructor, so
// the test platform has to be installed by then. The stored thirdParams feed the login body that
// next() builds.
beforeEach(() => {
  vi.useFakeTimers();
  p = installTestPlatform({ store: { thirdParams: THIRD } });
  installNativeHost(createNativeFake());
  state = reactive<BindMobileState>(createBindMobileState());
  session = new BindMobileSession(state);
});
afterEach(() => {
  session.countdown.stop();
  vi.useRealTimers();
});

/**
 * The HTTP status stays 200 even for a refusal; errno alone separates success (0) from failure.
 */
const reply = (errno: number, errmsg = '', data: unknown = null) => ({
  statusCode: 200,
  data: { errno, errmsg, data },
});
/**
 * Rebuilds the button's label from the two state fields, so no page needs mounting: disabled with
 * jishu 60 reads "60s".
 */
const button = () => (state.validateDisabled ? state.jishu + 's' : '发送验证码');

describe('bind page', () => {
  // Names match exactly, so "wechat" gets the empty type although "weixin" gets 1.
  it.each([
    ['weixin', 1],
    ['qq', 2],
    ['sinaweibo', 3],
    ['apple', ''],
    ['wechat', ''],
    [undefined, ''],
  ])('provider %s logs in with type %j', (name, type) => {
    expect(providerType(name)).toBe(type);
  });

  it('enables "下一步" by one character in each field', () => {
    state.mobile = '1';
    session.updateNext();
    expect(state.nextDisabled).toBe(true);
    state.validcode = '2';
    session.updateNext();
    expect(state.nextDisabled).toBe(false);
  });

  it('asks for a number before sending', () => {
    session.send();
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['请输入手机号码']);
    expect(p.http.requests).toEqual([]);
  });

  // send() disables the button before the answer, hence "60s" at once, but the countdown starts
  // only on success at 200 ms. Sixty seconds later it shows 0 and is still disabled; the next
  // second ends it, which makes 61.
  it('counts down after a sent code and reads "发送验证码" again after 61 s; a tap meanwhile sends nothing', async () => {
    state.mobile = '13812345678';
    p.http.respond('user/verify_code', reply(0), { delay: 200 });
    session.send();
    expect(button()).toBe('60s');
    session.send();
    expect(p.http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['发送成功']);
    await vi.advanceTimersByTimeAsync(60000);
    expect(button()).toBe('0s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(button()).toBe('发送验证码');
  });

  it('after a failed send the button reads "发送验证码" at once', async () => {
    state.mobile = '13812345678';
    p.http.respond('user/verify_code', reply(4001004, '验证码发送太频繁，请稍后再试'));
    session.send();
    await vi.runOnlyPendingTimersAsync();
    expect(button()).toBe('发送验证码');
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['验证码发送太频繁，请稍后再试']);
  });

  // Type 2 comes from the stored name "qq", and the name itself is not sent. The second next()
  // stops at the binding flag, leaving one request. unload() is not called here, so the tokens are
  // gone through the login's answer alone.
  it('logs in with the six fields of the platform, a new user above the bind page, the tokens dropped', async () => {
    Object.assign(state, { mobile: '13812345678', validcode: '1234', nextDisabled: false });
    expect(bindLoginBody(state, THIRD)).toEqual({
      mobile: '13812345678',
      code: '1234',
      openid: 'o1',
      access_token: 'at',
      refresh_token: 'rt',
      expires_in: 7200,
      scope: 'auth_user',
      unionid: 'u1',
      type: 2,
    });
    p.http.respond('user/login', reply(0, '', { token: 'tk', user: { id_str: '3' }, newUser: 1 }), {
      delay: 100,
    });
    session.next();
    session.next();
    await vi.advanceTimersByTimeAsync(100);
    expect(p.http.requests).toHaveLength(1);
    expect(p.callsOf('pages', 'navigateTo').map((c) => c.args[0])).toEqual([
      { url: '/pages/login/info/info' },
    ]);
    expect(p.store.get('thirdParams')).toBe('');
    expect(p.ui.toasts).toEqual([]);
  });

  // binding must fall back to false on a refusal too, or next() would return early on each later
  // tap.
  it('a refused login leaves the page and the store as they were', async () => {
    Object.assign(state, { mobile: '13812345678', validcode: '1234', nextDisabled: false });
    p.http.respond('user/login', reply(4001003, '验证码错误或已过期'));
    session.next();
    await vi.runOnlyPendingTimersAsync();
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['验证码错误或已过期']);
    expect(p.store.get('token')).toBe('');
    expect(state.binding).toBe(false);
  });
});
