/*
 * Checks the pure functions behind the activity banners with tables of inputs: splitting a native
 * jump into parameters, choosing the target of a tap, and filtering the server's reply.
 */
import { describe, expect, it } from 'vitest';
import { bannerParams, bannerTarget, bannersOf } from './banner';

describe('native banner parameters', () => {
  // Text is cut, not decoded: `a=1=2` keeps only '1', a second "?" ends the query, the later `id`
  // wins and `%E4%BD%A0` stays as it is.
  it.each([
    ['name?id=7&type=1', { id: '7', type: '1' }],
    ['name?a=1=2', { a: '1' }],
    ['name', {}],
    ['name?', {}],
    ['name?id=1&id=2', { id: '2' }],
    ['name?a=1?b=2', { a: '1' }],
    ['name?q=%E4%BD%A0&x=', { q: '%E4%BD%A0', x: '' }],
    ['name?__proto__=1', { ['__proto__']: '1' }],
  ])('%s hands %j', (jump, expected) => {
    const params = bannerParams(jump);
    expect(params).toEqual(expected);
    // A plain assignment to `__proto__` would go to the inherited setter and the key would be
    // lost. It has to become an own property while the record's prototype stays untouched.
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
  });

  it('hands a key without "=" with no value', () => {
    const params = bannerParams('name?flag&id=3');
    // `toEqual` treats an undefined value like an absent key, so the presence of `flag` is checked
    // through the key list.
    expect(Object.keys(params)).toEqual(['flag', 'id']);
    expect(params.flag).toBeUndefined();
  });
});

describe('where a banner leads', () => {
  // A `jump_type` of 1 counts as a route also when it is a string, and any other value, 0
  // included, names a native screen. A missing leading "/" is added.
  it.each([
    [
      { jump_type: 1, jump: '/pages/home/music' },
      { kind: 'page', url: '/pages/home/music' },
    ],
    [
      { jump_type: 1, jump: 'pages/signPay/signPay?id=5&feedflow=' },
      { kind: 'page', url: '/pages/signPay/signPay?id=5&feedflow=' },
    ],
    [
      { jump_type: '1', jump: '/pages/lottie/lottie' },
      { kind: 'page', url: '/pages/lottie/lottie' },
    ],
    [
      { jump_type: 2, jump: 'challenge?id=7&type=1' },
      { kind: 'native', name: 'challenge', data: { id: '7', type: '1' } },
    ],
    [
      { jump_type: 0, jump: 'suggestedFollows' },
      { kind: 'native', name: 'suggestedFollows', data: {} },
    ],
  ])('%j opens %j', (banner, expected) => {
    expect(bannerTarget(banner)).toEqual(expected);
  });

  // The part before "?" must equal a listed route as written. Dot segments are not resolved, so a
  // path that merely starts with a known page is refused too.
  it.each([
    '/pages/nowhere/nowhere',
    'https://example.com/pages/home/music',
    '//example.com/pages/home/music',
    'javascript:alert(1)',
    '/pages/home/music/../../launch/launch',
    '',
  ])('refuses the route %j', (jump) => {
    expect(bannerTarget({ jump_type: 1, jump }).kind).toBe('none');
  });

  it('opens nothing for a native banner without a name', () => {
    expect(bannerTarget({ jump_type: 2, jump: '?id=1' }).kind).toBe('none');
  });
});

describe('the banner answer', () => {
  const good = { img: 'http://m/b.png', jump: 'x', jump_type: 2 };
  it.each([
    [{ errno: 0, errmsg: '', data: [good, { img: '' }, null, 'x'] }, [good]],
    [{ errno: 500, errmsg: '出错了', data: [good] }, []],
    [{ errno: 0, errmsg: '', data: { list: [good] } }, []],
    ['<html>', []],
    [null, []],
  ])('%j shows %j', (reply, expected) => {
    expect(bannersOf(reply)).toEqual(expected);
  });
});
