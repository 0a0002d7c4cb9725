/*
 * Sends requests through `requestData` against a scripted HTTP double and checks both what the
 * promise resolves to and which toasts the user sees. The platform and the native host are
 * installed anew before each test, so toasts from one test don't count in the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { installNativeHost } from '@/native';
import { createNativeFake } from '@/native/fake';
import { requestData } from './request';

let p: TestPlatform;
beforeEach(() => {
  p = installTestPlatform();
  installNativeHost(createNativeFake());
});

const URL = 'http://srv/movanta/vq/api/topic/list';

describe('a request as a promise of its data', () => {
  it('resolves the accepted data, with no toast either way', async () => {
    p.http.respond('topic/list', {
      statusCode: 200,
      data: { errno: 0, errmsg: 'ok', data: { result: [1] } },
    });
    await expect(requestData(URL, { a: 1 }, { toastRefusal: true })).resolves.toEqual({ result: [1] });
    expect(p.ui.toasts).toEqual([]);
  });

  // The last column holds the toasts expected with `toastRefusal`; without it the same answer has
  // to stay silent.
  it.each([
    ['a refusal', { statusCode: 200, data: { errno: 3, errmsg: '没有了', data: null } }, ['没有了']],
    ['an empty accepted answer', { statusCode: 200, data: { errno: 0, errmsg: '空', data: null } }, ['空']],
    ['a server error', { statusCode: 500, data: { errno: 1, errmsg: '出错' } }, ['出错']],
  ])('%s resolves nothing and toasts only when asked', async (_name, answer, asked) => {
    p.http.respond('topic/list', answer);
    expect(await requestData(URL)).toBeFalsy();
    expect(p.ui.toasts.map((t) => t.title)).toEqual([]);
    p.http.respond('topic/list', answer);
    expect(await requestData(URL, {}, { toastRefusal: true })).toBeFalsy();
    // The silent request left the list empty, so whatever is here came from the second one.
    expect(p.ui.toasts.map((t) => t.title)).toEqual(asked);
  });

  it('resolves nothing when the answer ends on the login path', async () => {
    p.http.respond('topic/list', { statusCode: 200, data: { errno: 4011001, errmsg: '请登录' } });
    // `requestData` also resolves from `onLoginNeeded`; if neither callback ran, this await would
    // hang until the test timed out.
    await expect(requestData(URL)).resolves.toBeUndefined();
  });
});
