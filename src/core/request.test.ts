/*
 * Drives req against a test platform and a native fake, then reads the traces it leaves: requests,
 * toasts, log entries and native page calls. Both fakes are built anew before each test, and the
 * two globalData fields the module uses are reset, because that record outlives a test. Headers
 * and the offline refusal can be checked as soon as req returns. Answers arrive through promises,
 * so those tests program a reply, call req, await settle and only then assert.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import type { FakeAnswer } from '@/testing/platform';
import { installNativeHost } from '@/native';
import { createNativeFake, type NativeFake } from '@/native/fake';
import { SIGN_SALT } from '@/config';
import { globalData } from './globalData';
import { encodeSigningText, md5, req, requestSign, signingText, type ReqOptions } from './request';

/**
 * Used for the worked example alone, so its literal digest does not depend on the configured salt.
 */
const TEST_SALT = '0123456789abcdefghi';
const URL = 'http://api.test/movanta/vq/api/user/info';

// Independent of the module: node's own digests.
const hex = (alg: string, text: string) => createHash(alg).update(text, 'utf8').digest('hex');
/**
 * Takes text that is already encoded: its MD5 as lowercase hex, with the salt appended, is hashed
 * again with SHA-512. Each test spells out the encoded text by hand, so a change in sorting or
 * encoding shows up as a different sign.
 */
const expectedSign = (encoded: string, salt = SIGN_SALT) => hex('sha512', hex('md5', encoded) + salt);
/**
 * A zero timer runs after the promise callbacks already queued, which lets the chain in deliver
 * finish before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let p: TestPlatform;
let native: NativeFake;

beforeEach(() => {
  p = installTestPlatform();
  native = createNativeFake();
  installNativeHost(native);
  globalData.version = '';
  // openNativeLogin returns early while this is true, so a value left by one login test would make
  // the next one count no page calls.
  globalData.isNativeLogin = false;
});

afterEach(() => {
  // Gives Date.now back its real clock after the tests that freeze it.
  vi.restoreAllMocks();
});

function lastHeader(): Record<string, string> {
  const sent = p.http.requests[p.http.requests.length - 1];
  if (!sent?.header) throw new Error('nothing was sent');
  return sent.header;
}

describe('signature', () => {
  const example = { Authorization: '', device: '1', timestamp: '1630922593000', version: '100' };

  it('matches the worked example', () => {
    // The fields go in unsorted and come out ordered by name, each as name=value with no separator
    // between them. An empty token still leaves "Authorization=" in the text.
    const joined = signingText({
      timestamp: '1630922593000',
      device: '1',
      version: '100',
      Authorization: '',
    });
    expect(joined).toBe('Authorization=device=1timestamp=1630922593000version=100');
    const encoded = encodeSigningText(joined);
    expect(encoded).toBe('Authorization%3Ddevice%3D1timestamp%3D1630922593000version%3D100');
    expect(md5(encoded)).toBe('8c1d39817dda43b37937c4912e0e6996');
    expect(requestSign(example, TEST_SALT)).toBe(
      'a8271a1b0348b2337ca14642943eae81361739ac8c457e7ce91b099ccc0ad0467a3233bad97ab5f11259c7579b8bd64b0ace4e6903e0373168491a56562c4af6',
    );
  });

  it('encodes apostrophe, parentheses and non-ASCII but keeps the unreserved marks', () => {
    // encodeURIComponent alone would leave the apostrophe and both parentheses as they are; here
    // they must become %27, %28 and %29. A space becomes %20, not a plus, and é becomes its two
    // UTF-8 bytes, C3 A9.
    expect(encodeSigningText("a'(b)é/+= -_.!~*")).toBe('a%27%28b%29%C3%A9%2F%2B%3D%20-_.!~*');
    // A digest taken over UTF-16 units instead of UTF-8 bytes would agree for ASCII and differ
    // here.
    expect(md5('中')).toBe(hex('md5', '中'));
  });

  it('signs the headers that go out, with the stored token', async () => {
    // The timestamp is part of the signed text, so the clock must stand still for the sign to be
    // predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1630922593000);
    p.store.set('token', "a'(b)é/+=");
    // The dots are dropped on the way: 1.0.0 is sent and signed as 100.
    globalData.version = '1.0.0';
    req({ url: URL });
    const h = lastHeader();
    // Object.keys gives these names in insertion order, so this fixes the order of the header
    // record, which differs from the sorted order used for signing.
    expect(Object.keys(h)).toEqual([
      'timestamp',
      'device',
      'version',
      'Authorization',
      'uuid',
      'sign',
      'Content-Type',
    ]);
    expect(h).toMatchObject({
      timestamp: '1630922593000',
      device: '1',
      version: '100',
      Authorization: "a'(b)é/+=",
      uuid: '',
      'Content-Type': 'application/json',
    });
    // The token is encoded only inside the signed text; the header above carries it raw. uuid and
    // Content-Type are sent but do not appear here.
    expect(h.sign).toBe(
      expectedSign(
        'Authorization%3Da%27%28b%29%C3%A9%2F%2B%3Ddevice%3D1timestamp%3D1630922593000version%3D100',
      ),
    );
    expect(h.sign).toMatch(/^[0-9a-f]{128}$/);
  });

  it('sends device 2 on iOS and an empty version before the runtime answers', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1630922593000);
    p.system.setPlatform('ios');
    req({ url: URL });
    const h = lastHeader();
    expect([h.device, h.version, h.Authorization]).toEqual(['2', '', '']);
    // An empty version is signed too: its name and equals sign stay and end the text.
    expect(h.sign).toBe(expectedSign('Authorization%3Ddevice%3D2timestamp%3D1630922593000version%3D'));
  });

  it('leaves uuid, the body and the method out of the signature', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1630922593000);
    p.store.set('uuid', 'device-a');
    req({ url: URL, data: { a: 1 } });
    p.store.set('uuid', 'device-b');
    // With the clock frozen and the token unchanged, only uuid, body and method differ between the
    // two requests, so equal signs prove that none of the three is signed.
    req({ url: URL, data: { b: 'other' }, method: 'get' });
    const [first, second] = p.http.requests;
    expect(first?.header?.uuid).toBe('device-a');
    expect(second?.header?.uuid).toBe('device-b');
    expect(second?.method).toBe('GET');
    expect(first?.header?.sign).toBe(second?.header?.sign);
  });

  it("signs the caller's own header fields too", () => {
    vi.spyOn(Date, 'now').mockReturnValue(1630922593000);
    req({ url: URL, header: { Zeta: 'z' } });
    const h = lastHeader();
    expect(Object.keys(h)[0]).toBe('Zeta');
    // Sorting goes by character code, where capitals come before small letters: Zeta lands between
    // Authorization and device. A locale-aware sort would put it last and change the sign.
    expect(h.sign).toBe(
      expectedSign('Authorization%3DZeta%3Dzdevice%3D1timestamp%3D1630922593000version%3D'),
    );
  });
});

describe('sending', () => {
  it('refuses offline: toast, failure without an answer, nothing sent', () => {
    p.system.setNetwork('none');
    const fun = vi.fn();
    req({ url: URL, fun });
    expect(p.http.requests).toHaveLength(0);
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['网络异常，请检查网络设置！']);
    // An undefined answer marks the offline case; the other failures to send hand over a record
    // with ok false. The offline toast does not depend on what the callback returns.
    expect(fun).toHaveBeenCalledWith(false, undefined);
  });

  it('resolves url and data functions once, copies a data record, posts by default', () => {
    const data = { a: 1 };
    const url = vi.fn(() => URL);
    req({ url, data });
    // Changed after req has returned: the first request still carries a: 1, because send spreads
    // the record into a new one. That copy is shallow, so nested objects would still be shared
    // with the caller.
    data.a = 2;
    req({ url: URL, data: () => ({ b: 2 }) });
    req({ url: URL });
    expect(url).toHaveBeenCalledTimes(1);
    expect(p.http.requests.map((r) => [r.url, r.method, r.data, r.timeout])).toEqual([
      [URL, 'POST', { a: 1 }, 60000],
      [URL, 'POST', { b: 2 }, 60000],
      [URL, 'POST', {}, 60000],
    ]);
  });

  it('does not throw when a header value cannot be encoded, and reports failure', () => {
    // A lone surrogate has no UTF-8 form, so encoding it throws. sendNow catches this while
    // building the headers, before anything reaches the HTTP client, and turns it into a failure
    // record.
    p.store.set('token', 'bad\ud800token');
    const fun = vi.fn();
    expect(() => req({ url: URL, fun })).not.toThrow();
    expect(p.http.requests).toHaveLength(0);
    expect(fun).toHaveBeenCalledWith(false, expect.objectContaining({ ok: false }));
    expect(p.ui.toasts).toHaveLength(0);
  });

  it('reports a missing answer as failure without a toast', async () => {
    p.http.respond(URL, {}, { fail: 'request:fail timeout' });
    const fun = vi.fn();
    req({ url: URL, fun });
    await settle();
    expect(fun).toHaveBeenCalledWith(false, { ok: false, errMsg: 'request:fail timeout' });
    // The callback returned nothing, which would show the server's text after a real HTTP answer.
    // deliver ignores the result when no answer came, so no toast follows.
    expect(p.ui.toasts).toHaveLength(0);
  });

  it('keeps a throwing callback inside', async () => {
    p.http.respond(URL, { statusCode: 200, data: { errno: 0, errmsg: '', data: null } });
    req({
      url: URL,
      // callBack logs the error and returns false in its place, which successToast reads as a wish
      // for silence.
      fun: () => {
        throw new Error('screen bug');
      },
    });
    await settle();
    expect(p.log.entries.some((e) => e.level === 'error')).toBe(true);
  });

  // sendNow hands the full header record, token and sign included, to the debug log, so what ends
  // up in the entries must have those values masked.
  it('never logs the salt, the token or the sign', async () => {
    p.store.set('token', 'secret-login-token');
    p.http.respond(URL, { statusCode: 200, data: { errno: 0, errmsg: '', data: null } });
    req({ url: URL, fun: () => false });
    await settle();
    const text = JSON.stringify(p.log.entries);
    // Without this, an empty log would pass the checks below without proving anything.
    expect(p.log.entries.length).toBeGreaterThan(0);
    expect(text).not.toContain(SIGN_SALT);
    expect(text).not.toContain('secret-login-token');
    expect(text).not.toContain(lastHeader().sign);
  });
});

describe('answers', () => {
  // Builds an envelope around whichever errno a row needs, refusals included.
  const ok = (errno: unknown, errmsg: unknown = '') => ({ errno, errmsg, data: null });
  // The fun field names the first argument the callback must get, with "none" meaning it is not
  // called at all. The toasts are the exact titles in order, and login says whether the native
  // login page opens.
  type Row = [
    what: string,
    answer: FakeAnswer,
    result: unknown,
    fun: 'success' | 'failure' | 'none',
    toasts: string[],
    login: boolean,
  ];
  // On a 200, nothing, null, true or "1" shows the server's text; with errno 0 and no text, 操作成功
  // stands in. With errno 1 and no text, toast gets an empty string and shows nothing. An object
  // with a msg shows that msg, while {} and a promise stay silent. failureToast does not read msg,
  // so {msg: 'own'} on a 500 shows nothing. A login errno shows its text on a 401 but not on a
  // 200.
  const rows: Row[] = [
    [
      '200 errno 0, callback returns nothing',
      { statusCode: 200, data: ok(0, '已保存') },
      undefined,
      'success',
      ['已保存'],
      false,
    ],
    [
      '200 errno 0, empty errmsg',
      { statusCode: 200, data: ok(0) },
      undefined,
      'success',
      ['操作成功'],
      false,
    ],
    [
      '200 errno 0, null errmsg, returns true',
      { statusCode: 200, data: ok(0, null) },
      true,
      'success',
      ['操作成功'],
      false,
    ],
    ['200 errno 0, returns "1"', { statusCode: 200, data: ok(0) }, '1', 'success', ['操作成功'], false],
    ['200 errno "0" as text', { statusCode: 200, data: ok('0') }, undefined, 'success', ['操作成功'], false],
    [
      '200 errno "0" with its text',
      { statusCode: 200, data: ok('0', '已保存') },
      true,
      'success',
      ['已保存'],
      false,
    ],
    ['200 errno 0, returns null', { statusCode: 200, data: ok(0, 'x') }, null, 'success', ['x'], false],
    ['200, returns false', { statusCode: 200, data: ok(0, 'x') }, false, 'success', [], false],
    ['200, returns 0', { statusCode: 200, data: ok(0, 'x') }, 0, 'success', [], false],
    ['200, returns ""', { statusCode: 200, data: ok(0, 'x') }, '', 'success', [], false],
    ['200, returns a record without msg', { statusCode: 200, data: ok(0, 'x') }, {}, 'success', [], false],
    [
      '200, returns a promise',
      { statusCode: 200, data: ok(0, 'x') },
      Promise.resolve(),
      'success',
      [],
      false,
    ],
    [
      '200, returns {msg}',
      { statusCode: 200, data: ok(0, 'x') },
      { msg: '修改成功' },
      'success',
      ['修改成功'],
      false,
    ],
    ['200, returns {msg: ""}', { statusCode: 200, data: ok(0, 'x') }, { msg: '' }, 'success', [], false],
    [
      '200 errno 1 with errmsg',
      { statusCode: 200, data: ok(1, '已经关注') },
      undefined,
      'success',
      ['已经关注'],
      false,
    ],
    [
      '200 errno 1, empty errmsg: no success text',
      { statusCode: 200, data: ok(1) },
      undefined,
      'success',
      [],
      false,
    ],
    ['200 without an envelope', { statusCode: 200, data: 'plain text' }, undefined, 'success', [], false],
    ['200 errno 4011001', { statusCode: 200, data: ok(4011001, '请登录') }, undefined, 'none', [], true],
    ['200 errno "4011001"', { statusCode: 200, data: ok('4011001', '请登录') }, undefined, 'none', [], true],
    ['504', { statusCode: 504, data: ok(5, 'gateway') }, undefined, 'failure', ['请求失败'], false],
    ['504, returns false', { statusCode: 504, data: 'html' }, false, 'failure', [], false],
    [
      '500, returns nothing',
      { statusCode: 500, data: ok(1, '服务器错误') },
      undefined,
      'failure',
      ['服务器错误'],
      false,
    ],
    [
      '500, returns {msg}',
      { statusCode: 500, data: ok(1, '服务器错误') },
      { msg: 'own' },
      'failure',
      [],
      false,
    ],
    [
      '500, returns true',
      { statusCode: 500, data: ok(1, '服务器错误') },
      true,
      'failure',
      ['服务器错误'],
      false,
    ],
    ['401 other errno', { statusCode: 401, data: ok(9, '无权') }, undefined, 'failure', ['无权'], false],
    [
      '401 errno 4011001',
      { statusCode: 401, data: ok(4011001, '请先登录') },
      undefined,
      'none',
      ['请先登录'],
      true,
    ],
  ];

  it.each(rows)('%s', async (_what, answer, result, funCall, toasts, login) => {
    p.http.respond(URL, answer);
    const fun = vi.fn(() => result);
    req({ url: URL, fun });
    await settle();
    // Login answers return before fun is reached; a caller that must know uses onLoginNeeded.
    if (funCall === 'none') expect(fun).not.toHaveBeenCalled();
    else
      expect(fun).toHaveBeenCalledWith(
        funCall === 'success',
        expect.objectContaining({ statusCode: answer.statusCode }),
      );
    expect(p.ui.toasts.map((t) => t.title)).toEqual(toasts);
    expect(native.callsOf('gotoNativePage')).toHaveLength(login ? 1 : 0);
    if (login) {
      expect(native.callsOf('gotoNativePage')[0]?.args).toEqual(['loginFragment', false, null]);
      // openNativeLogin sets this flag itself, and it stays set until other code clears it.
      expect(globalData.isNativeLogin).toBe(true);
    }
  });

  it('a 431 (an oversized token) clears the token and takes the login path', async () => {
    // The length only sets the scene: handleAnswer goes by the status 431 and does not measure the
    // token.
    p.store.set('token', 'x'.repeat(2_000_000));
    p.http.respond(URL, { statusCode: 431, data: '' });
    const fun = vi.fn(() => true);
    const onLoginNeeded = vi.fn();
    req({ url: URL, fun, onLoginNeeded });
    await settle();
    expect(fun).not.toHaveBeenCalled();
    expect(onLoginNeeded).toHaveBeenCalledTimes(1);
    // The token is emptied before the login screen opens, so later requests do not repeat the
    // oversized header.
    expect(p.store.get('token')).toBe('');
    expect(native.callsOf('gotoNativePage')[0]?.args).toEqual(['loginFragment', false, null]);
  });

  it('hands a 504 to the callback with the body replaced', async () => {
    p.http.respond(URL, { statusCode: 504, data: '<html>gateway</html>' });
    const fun = vi.fn(() => false);
    req({ url: URL, fun });
    await settle();
    // The gateway's HTML never reaches the callback. The replacement has no errno, so accepted
    // refuses it, while replyError still finds a text to show.
    expect(fun).toHaveBeenCalledWith(
      false,
      expect.objectContaining({ statusCode: 504, data: { errmsg: '请求失败' } }),
    );
  });

  it('shows nothing without a callback, except the 401 login text', async () => {
    p.http.respond(URL, { statusCode: 200, data: ok(0, 'x') }, { times: 1 });
    req({ url: URL });
    await settle();
    p.http.respond(URL, { statusCode: 500, data: ok(1, 'y') }, { times: 1 });
    req({ url: URL });
    await settle();
    // successToast and failureToast run only when fun is given. The 401 login branch does not look
    // at fun, which is why its text is the exception.
    expect(p.ui.toasts).toHaveLength(0);
  });

  // Only 0, false, empty text and "0" silence the answer. A noLoginFun that returns nothing lets
  // the login path go on, and so does one that throws, since its result stays undefined.
  it.each<[string, unknown, boolean]>([
    ['nothing', undefined, true],
    ['null', null, true],
    ['1', 1, true],
    ['0', 0, false],
    ['false', false, false],
    ['empty text', '', false],
    ['"0"', '0', false],
  ])('noLoginFun returning %s: login path %s', async (_what, result, loginPath) => {
    p.http.respond(URL, { statusCode: 401, data: ok(4011001, '请先登录') });
    const fun = vi.fn();
    const noLoginFun = vi.fn(() => result);
    req({ url: URL, fun, noLoginFun } as ReqOptions);
    await settle();
    expect(noLoginFun).toHaveBeenCalledTimes(1);
    expect(fun).not.toHaveBeenCalled();
    expect(p.ui.toasts.map((t) => t.title)).toEqual(loginPath ? ['请先登录'] : []);
    // A silencing result returns before openNativeLogin, so the flag stays clear and a later login
    // answer can still open the screen.
    expect(native.callsOf('gotoNativePage')).toHaveLength(loginPath ? 1 : 0);
  });

  it('opens the login screen once for several login answers, again after the user came back', async () => {
    p.http.respond(URL, { statusCode: 200, data: ok(4011001) });
    req({ url: URL, fun: vi.fn() });
    req({ url: URL, fun: vi.fn() });
    p.http.respond(URL, { statusCode: 401, data: ok(4011001, '请先登录') }, { times: 1 });
    req({ url: URL });
    await settle();
    // All three answers ask for a login, but the first one sets isNativeLogin and the other two
    // find it set.
    expect(native.callsOf('gotoNativePage')).toHaveLength(1);
    // The entry page clears the flag on backFromNative.
    globalData.isNativeLogin = false;
    req({ url: URL });
    await settle();
    expect(native.callsOf('gotoNativePage')).toHaveLength(2);
  });

  it('tells the caller whenever an answer ends on the login path, even with the screen already open', async () => {
    const heard = vi.fn();
    p.http.respond(URL, { statusCode: 200, data: ok(4011001) });
    req({ url: URL, fun: vi.fn(), onLoginNeeded: heard });
    req({ url: URL, fun: vi.fn(), onLoginNeeded: heard });
    await settle();
    p.http.respond(URL, { statusCode: 401, data: ok(4011001, '请先登录') });
    req({ url: URL, onLoginNeeded: heard });
    // A silenced 401 is not the login path.
    req({ url: URL, noLoginFun: () => 0, onLoginNeeded: heard });
    await settle();
    // Heard for both 200 answers and for the 401 without noLoginFun. loginNeeded runs after
    // openNativeLogin whether or not that opened anything, hence three calls against one page.
    expect(heard).toHaveBeenCalledTimes(3);
    expect(native.callsOf('gotoNativePage')).toHaveLength(1);
  });
});
