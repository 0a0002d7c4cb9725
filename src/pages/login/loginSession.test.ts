/*
 * Exercises the pre-login checks and the third-party login flow against a fake platform with
 * scripted HTTP replies. A test sets which providers and accounts the fake offers, queues an
 * answer for `mp/check_third_user`, calls `thirdLogin`, then runs the timers. Results are read
 * back from the recorded requests, page calls, toasts and the stored `thirdParams`. The platform
 * is installed anew before each test, so those records start empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import type { TestOAuth } from '@/platform/testing/optional';
import { installNativeHost } from '@/native';
import { createNativeFake } from '@/native/fake';
import { LOGIN_AGREEMENTS, loginCheck, thirdLogin } from './loginSession';
import { digitsOnly } from '@/components/util/mobile';

let p: TestPlatform;
let oauth: TestOAuth;

/**
 * The tokens are built from `openid`, so 'wx-1' gives 'at-wx-1' and a request body can be traced
 * to its account.
 */
function oauthAnswer(openid: string) {
  return {
    openid,
    access_token: 'at-' + openid,
    refresh_token: 'rt-' + openid,
    expires_in: 7200,
    scope: 'auth_user',
    unionid: 'u-' + openid,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  p = installTestPlatform({ pages: ['/pages/launch/launch', '/pages/login/login'] });
  // `thirdLogin` returns silently when the platform has no `oauth`, so the tests need this part
  // present.
  oauth = p.with('oauth');
  oauth.providers = ['weixin', 'qq', 'sinaweibo', 'apple'];
  installNativeHost(createNativeFake());
});
afterEach(() => {
  vi.useRealTimers();
});

const reply = (errno: number, errmsg = '', data: unknown = null) => ({
  statusCode: 200,
  data: { errno, errmsg, data },
});
const toasts = () => p.ui.toasts.map((t) => t.title);

// Rows two and four differ in what fails first: without agreement even a well-formed number gets
// the agreement text.
describe('login checks', () => {
  it.each([
    [false, '', '请先同意用户协议'],
    [false, '13812345678', '请先同意用户协议'],
    [true, '', '请输入手机号'],
    [true, '12812345678', '手机号输入错误'],
    [true, '138123456789', '手机号输入错误'],
    [true, digitsOnly('138 1234 5678'), ''],
  ])('agreed %s, number %j: %j', (agreed, mobile, text) => {
    expect(loginCheck(agreed, mobile)).toBe(text);
  });

  it('links the three agreements in the page order with their own texts', () => {
    expect(LOGIN_AGREEMENTS.map((a) => a.title)).toEqual(['用户协议', '隐私政策', '网络服务协议及版权声明']);
  });
});

describe('other platforms', () => {
  it('asks for the agreement first and calls no platform', async () => {
    await thirdLogin('weixin', false);
    expect(toasts()).toEqual(['请先同意用户协议']);
    expect(p.callsOf('oauth')).toEqual([]);
  });

  it('a provider the device lacks, or a cancelled login, ends without a message', async () => {
    oauth.providers = ['qq'];
    await thirdLogin('weixin', true);
    await thirdLogin('qq', true);
    // 'weixin' is not offered, so only 'qq' reaches the login call; it has no account here and
    // yields no request.
    expect(p.callsOf('oauth', 'login').map((c) => c.args)).toEqual([['qq']]);
    expect(toasts()).toEqual([]);
    expect(p.http.requests).toEqual([]);
  });

  it("a bound account logs in with the proof of the platform and takes the login page's place when new", async () => {
    oauth.accounts.weixin = oauthAnswer('wx-1');
    p.http.respond('mp/check_third_user', reply(0, '', { token: 'tk', user: { id_str: '1' }, newUser: 1 }));
    await thirdLogin('weixin', true);
    // `thirdLogin` resolves without waiting for the reply, so the timers must run before its
    // effects can be checked.
    await vi.runOnlyPendingTimersAsync();
    expect(p.http.requests.map((r) => r.data)).toEqual([{ openid: 'wx-1', access_token: 'at-wx-1' }]);
    expect(p.callsOf('pages', 'redirectTo').map((c) => c.args[0])).toEqual([
      { url: '/pages/login/info/info' },
    ]);
    expect(p.store.get('thirdParams')).toBe('');
    expect(toasts()).toEqual([]);
  });

  it('an unbound account opens the bind page with its answer stored, without "操作成功"', async () => {
    oauth.accounts.apple = oauthAnswer('ap-1');
    // Accepted with null data means unbound: `thirdParams` stays stored for the bind page instead
    // of being cleared.
    p.http.respond('mp/check_third_user', reply(0, '', null));
    await thirdLogin('apple', true);
    await vi.runOnlyPendingTimersAsync();
    expect(p.store.get('thirdParams')).toEqual({ ...oauthAnswer('ap-1'), name: 'apple' });
    expect(p.callsOf('pages', 'navigateTo').map((c) => c.args[0])).toEqual([
      { url: '/pages/login/bindMobile/bindMobile' },
    ]);
    expect(toasts()).toEqual([]);
  });

  it('a refusal shows its errmsg and drops the platform tokens', async () => {
    oauth.accounts.qq = oauthAnswer('qq-1');
    p.http.respond('mp/check_third_user', reply(4001005, '授权已失效，请重新授权'));
    await thirdLogin('qq', true);
    await vi.runOnlyPendingTimersAsync();
    // On a refusal `thirdLogin` shows no toast itself; it returns undefined and leaves the message
    // to `req`.
    expect(toasts()).toEqual(['授权已失效，请重新授权']);
    expect(p.store.get('thirdParams')).toBe('');
  });
});
