/*
 * Calls the navigation functions directly with hand-made dependencies, so no platform is
 * installed. A memory store supplies or withholds the token, and recordingPages keeps the page
 * requests for comparison. The goPage cases compare the whole call list, which catches an extra
 * request as well as a wrong one, while the checkLogin cases look at the order of its effects.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildRoute, checkIncludePage, checkLogin, encodeRouteQuery, goPage, goUrl } from './navigation';
import { memoryStore, recordingPages } from '@/testing/testDoubles';

const LOGIN = { url: '/pages/login/login', animationType: 'slide-in-bottom', animationDuration: 300 };

describe('goPage', () => {
  const target = '/pages/my/friend/friend?userId=7';
  // The second column holds the arguments after the url: tab, login, options, redirect. In the row
  // `false, {}, true` the object lands in login, which opens the gate only for true or 1, and true
  // lands in options, where it is no record; redirect stays undefined, so the page is pushed.
  it.each([
    ['plain push', [false], 'tok', { kind: 'navigateTo', options: { url: target } }],
    [
      'push behind the gate with a token',
      [false, true],
      'tok',
      { kind: 'navigateTo', options: { url: target } },
    ],
    ['gate with 1 and a token', [false, 1], 'tok', { kind: 'navigateTo', options: { url: target } }],
    [
      'gate without a token opens the login page',
      [false, true],
      undefined,
      { kind: 'navigateTo', options: LOGIN },
    ],
    ['gate with 1 without a token', [false, 1], undefined, { kind: 'navigateTo', options: LOGIN }],
    ['gate with an empty token', [false, true], '', { kind: 'navigateTo', options: LOGIN }],
    ['gate with a null token', [false, true], null, { kind: 'navigateTo', options: LOGIN }],
    ['redirect', [false, false, {}, true], undefined, { kind: 'redirectTo', options: { url: target } }],
    [
      '(url, false, {}, true) is a plain push',
      [false, {}, true],
      undefined,
      { kind: 'navigateTo', options: { url: target } },
    ],
    [
      'a redirect keeps its opening options',
      [false, false, { animationType: 'slide-in-bottom', animationDuration: 200 }, true],
      undefined,
      {
        kind: 'redirectTo',
        options: { url: target, animationType: 'slide-in-bottom', animationDuration: 200 },
      },
    ],
    [
      'opening options join the request',
      [false, false, { animationType: 'none' }],
      undefined,
      { kind: 'navigateTo', options: { url: target, animationType: 'none' } },
    ],
  ] as const)('%s', (_name, args, token, want) => {
    const pages = recordingPages();
    // Undefined leaves the key out, while null and the empty string are really stored, so three
    // kinds of missing token are covered.
    const store = memoryStore(token === undefined ? {} : { token });
    goPage({ pages, store }, target, ...(args as readonly unknown[]));
    expect(pages.calls).toEqual([want]);
  });

  it('encodes raw query values and leaves encoded ones alone', () => {
    const pages = recordingPages();
    goPage(
      { pages, store: memoryStore() },
      '/pages/yinshi/yinshi?title=用户 协议&url=https%3A%2F%2Fa.b%2Fc',
      false,
    );
    // Values are decoded before they are encoded: the raw title is unchanged by decoding and then
    // encoded, while the address decodes and encodes back to the same text instead of turning %3A
    // into %253A.
    expect(pages.calls[0]?.options).toEqual({
      url: '/pages/yinshi/yinshi?title=%E7%94%A8%E6%88%B7%20%E5%8D%8F%E8%AE%AE&url=https%3A%2F%2Fa.b%2Fc',
    });
  });

  it('goUrl pushes without a gate', () => {
    const pages = recordingPages();
    goUrl({ pages, store: memoryStore() }, '/pages/search/search?label=1');
    expect(pages.calls).toEqual([{ kind: 'navigateTo', options: { url: '/pages/search/search?label=1' } }]);
  });
});

describe('route queries', () => {
  // A pair without "=" stays as it is, so `b` survives. "50%" cannot be decoded and is encoded raw
  // to "50%25". Only the first "=" splits a pair, so `q=a=b` has the value "a=b".
  it.each([
    ['/pages/a/a', '/pages/a/a'],
    ['/pages/a/a?', '/pages/a/a'],
    ['/pages/a/a?x=1&y=2', '/pages/a/a?x=1&y=2'],
    ['/pages/a/a?q=a&b', '/pages/a/a?q=a&b'],
    ['/pages/a/a?q=50%', '/pages/a/a?q=50%25'],
    ['/pages/a/a?q=#1 x', '/pages/a/a?q=%231%20x'],
    ['/pages/a/a?q=a=b', '/pages/a/a?q=a%3Db'],
  ])('%s → %s', (url, want) => {
    expect(encodeRouteQuery(url)).toBe(want);
  });

  it('buildRoute encodes every value and skips absent ones', () => {
    expect(buildRoute('/pages/x/x', { title: 'a&b', id: 3, none: undefined })).toBe(
      '/pages/x/x?title=a%26b&id=3',
    );
    expect(buildRoute('/pages/x/x', {})).toBe('/pages/x/x');
  });
});

describe('checkLogin', () => {
  it('with a token answers true and opens nothing', () => {
    const openNativeLogin = vi.fn();
    const globalData = { isNativeLogin: false };
    const cb = vi.fn();
    checkLogin({ store: memoryStore({ token: 't' }), openNativeLogin, globalData }, cb);
    expect(cb).toHaveBeenCalledWith(true);
    expect(openNativeLogin).not.toHaveBeenCalled();
    expect(globalData.isNativeLogin).toBe(false);
  });

  it('without a token answers false, then opens the native login, then marks it', () => {
    const order: string[] = [];
    // An accessor pair records the moment the flag is written; a plain field would show only its
    // final value.
    const globalData = {
      _v: false,
      get isNativeLogin() {
        return this._v;
      },
      set isNativeLogin(v: boolean) {
        order.push('isNativeLogin=' + v);
        this._v = v;
      },
    };
    checkLogin(
      { store: memoryStore(), openNativeLogin: () => order.push('loginFragment'), globalData },
      (ok: boolean) => order.push('callback ' + ok),
    );
    expect(order).toEqual(['callback false', 'loginFragment', 'isNativeLogin=true']);
  });

  it('without a callback still opens the native login', () => {
    const openNativeLogin = vi.fn();
    checkLogin({
      store: memoryStore({ token: null }),
      openNativeLogin,
      globalData: { isNativeLogin: false },
    });
    expect(openNativeLogin).toHaveBeenCalledOnce();
  });
});

describe('checkIncludePage', () => {
  it('finds a route anywhere on the stack', () => {
    // The route sought is in the middle of three, so looking at just the top or bottom page would
    // not find it.
    const pages = recordingPages([
      'pages/launch/launch',
      'pages/record/recordNew',
      'pages/selectBeats/selectBeats',
    ]);
    expect(checkIncludePage(pages, 'pages/record/recordNew')).toBe(true);
    expect(checkIncludePage(pages, 'pages/anaphasis/release')).toBe(false);
  });
});
