/*
 * Drives `endLogin` directly, and `loginAnswer` through a real `req` call, then reads the test
 * platform's recorded calls, store and toasts. `beforeEach` puts a fresh platform in `p`, which
 * the `navigation` and `send` helpers share. The direct tests pin which page a login leads to and
 * what it leaves in the store; the later ones feed whole reply bodies to the request wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { installNativeHost } from '@/native';
import { createNativeFake } from '@/native/fake';
import { req } from './request';
import { endLogin, loginAnswer } from './endLogin';

let p: TestPlatform;
beforeEach(() => {
  vi.useFakeTimers();
  p = installTestPlatform({
    store: { thirdParams: { openid: 'o', access_token: 'secret' }, isHadPrivacy: 1 },
  });
  installNativeHost(createNativeFake());
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gives [method, first argument] pairs in call order; `getCurrentPages` is a lookup, not a move,
 * and would upset the exact comparisons.
 */
const navigation = () =>
  p.calls
    .filter((c) => c.service === 'pages' && c.method !== 'getCurrentPages')
    .map((c) => [c.method, c.args[0]]);

describe('ending a login', () => {
  it.each([
    [1, 'replace', 'redirectTo'],
    ['1', 'replace', 'redirectTo'],
    [1, 'push', 'navigateTo'],
  ] as const)('newUser %j from a %s page opens the new-user page by %s', (newUser, from, method) => {
    endLogin({ token: 'tk', user: { id_str: '9' }, newUser }, from);
    expect(navigation()).toEqual([[method, { url: '/pages/login/info/info' }]]);
  });

  // 2 and 'yes' are truthy but not 1, so they land in the `reLaunch` branch too, where `from`
  // plays no part.
  it.each([0, '0', undefined, 2, 'yes'])('newUser %j relaunches the entry page', (newUser) => {
    endLogin({ token: 'tk', user: { id_str: '9' }, newUser }, 'replace');
    expect(navigation()).toEqual([['reLaunch', { url: '/pages/launch/launch' }]]);
  });

  it('stores the token before the user, as it came, and drops the platform tokens', () => {
    endLogin({ token: 'tk', user: { id_str: '9', nick_name: 'N' }, newUser: 0 }, 'replace');
    // Dropping `thirdParams` goes through `remove`, so it adds no entry to this list of `set`
    // calls.
    const writes = p.callsOf('store', 'set').map((c) => c.args[0]);
    expect(writes).toEqual(['token', 'user']);
    expect(p.store.get('user')).toEqual({ id_str: '9', nick_name: 'N' });
    expect(p.store.get('thirdParams')).toBe('');
    expect(p.store.get('isHadPrivacy')).toBe(1);
  });
});

describe('the login answer', () => {
  async function send(data: unknown, onRefused?: (errno: unknown) => void) {
    p.http.respond('user/login2', { statusCode: 200, data });
    req({ url: 'http://srv/movanta/vq/api/user/login2', fun: loginAnswer('replace', onRefused) });
    // With faked timers nothing scheduled runs by itself; the async variant also lets promise
    // callbacks run between timers.
    await vi.runAllTimersAsync();
  }

  it('an accepted login shows no toast', async () => {
    await send({ errno: 0, errmsg: '登录成功', data: { token: 't', user: { id_str: '1' }, newUser: 0 } });
    expect(p.ui.toasts).toEqual([]);
    expect(p.store.get('token')).toBe('t');
  });

  // The second row's errno '0' still counts as accepted, but without a token `loginReplyOf` gives
  // undefined, so its errmsg is toasted; the third fails because its user is not a record.
  it.each([
    [{ errno: 0, errmsg: '', data: null }, '请求失败'],
    [{ errno: '0', errmsg: '稍后再试', data: { user: { id_str: '1' } } }, '稍后再试'],
    [{ errno: 0, errmsg: '', data: { token: 't', user: 'x' } }, '请求失败'],
  ])('accepted without a login reply %j is a failure: %s, nothing stored', async (body, text) => {
    await send(body);
    expect(p.ui.toasts.map((t) => t.title)).toEqual([text]);
    expect(p.store.get('token')).toBe('');
    expect(navigation()).toEqual([]);
  });

  it('a refusal is told by the wrapper after the page has seen its errno', async () => {
    const seen: unknown[] = [];
    await send({ errno: 4001001, errmsg: '请先输入邀请码', data: null }, (e) => seen.push(e));
    expect(seen).toEqual([4001001]);
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['请先输入邀请码']);
  });
});
