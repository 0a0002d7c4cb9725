/*
 * Opens the user home page on a test platform with canned answers and checks what it requests and
 * shows. `show` mounts the page for user 42, lets its timers and promises run out, and keeps the
 * platform in `p`, which `sent` reads afterwards. The tests cover blocked and ordinary profiles,
 * the texts of empty lists and the bar that fades in with scrolling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import type { TestPlatform } from '@/testing/platform';
import { openPage, preparePages } from '@/testing/openPage';
import type { UserRecord } from '@/components/model/user';

enableAutoUnmount(afterEach);
afterEach(() => vi.useRealTimers());
preparePages('pages/my/friend');

let p: TestPlatform;

/**
 * Fake timers go on before the page opens, so timers started while it opens are under the test's
 * control too. The profile given here decides whether the page counts as blocked.
 */
async function show(user: UserRecord) {
  vi.useFakeTimers();
  const opened = await openPage('pages/my/friend', {
    query: { userId: '42' },
    store: { token: 't' },
    platform: { pages: ['/pages/launch/launch', '/pages/my/friend?userId=42'] },
    answers: {
      'user/info': { errno: 0, errmsg: '', data: { user, userPrivacy: { en_like: 1 } } },
      'work/user_center_list': { errno: 0, errmsg: '', data: { result: [], totalCount: 0, pn: 1, ps: 10 } },
    },
  });
  p = opened.platform;
  // Two seconds of fake time let the page's delayed work finish, such as the change of the status
  // bar's text colour.
  await vi.advanceTimersByTimeAsync(2000);
  await flushPromises();
  return opened.wrapper;
}

const sent = () =>
  p
    .callsOf('http', 'request')
    .map((c) => String((c.args[0] as { url: string }).url).replace(/^.*\/api\//, ''));

describe('user home page at show', () => {
  it.each([
    ['blacklisted by me', { id_str: '42', blackUser: true }],
    ['blacklisting me', { id_str: '42', beBlackUser: true }],
  ])('for a user %s sends the profile only, and turns the status bar white', async (_n, user) => {
    const w = await show(user);
    // The missing works request is the point: a block in either direction stops the list from
    // loading.
    expect(sent()).toEqual(['user/info']);
    expect(w.find('[data-test=friend-blocked]').exists()).toBe(true);
    expect(p.callsOf('system', 'setStatusBarText').map((c) => c.args[0])).toEqual(['white']);
  });

  it('for anyone else reloads the works after the profile', async () => {
    await show({ id_str: '42' });
    expect(sent()).toEqual(['user/info', 'user/info', 'work/user_center_list']);
  });
});

describe('user home page, empty tabs', () => {
  it.each([
    ['works', 1, 0, { title: '', tip: '这里空空如也，还没有作品哦~' }],
    ['a private liked list', 2, -1, { title: 'Ta喜欢的内容不可见', tip: '该用户已将喜欢列表设为私密' }],
    ['a public empty liked list', 2, 0, { title: '', tip: '这里空空如也，还没有作品哦~' }],
  ])('an empty answer for %s shows its texts', async (_n, tab, totalCount, texts) => {
    const w = await show({ id_str: '42' });
    // Replaces the works answer after the first load. It reads `type` from the request, so the
    // row's total reaches only the liked list (type 2); any other tab gets 0.
    p.http.respond(/work\/user_center_list/, (req) => ({
      statusCode: 200,
      data: {
        errno: 0,
        errmsg: '',
        data: { result: [], totalCount: (req.data as { type: number }).type === 2 ? totalCount : 0 },
      },
    }));
    // The works tab is already open after `show`, so only the liked list needs a tap and time to
    // load.
    if (tab === 2) {
      await w.find('[data-test=friend-tab-2]').trigger('click');
      await vi.advanceTimersByTimeAsync(1000);
      await flushPromises();
    }
    // The title element may be absent, which counts as an empty title; the tip must be there in
    // all three cases.
    const title = w.find('.paged-list__empty-title');
    expect({
      title: title.exists() ? title.text() : '',
      tip: w.find('.paged-list__empty-tip').text(),
    }).toEqual(texts);
  });
});

describe('user home page, scrolling', () => {
  it('the bar colour follows the list of works', async () => {
    const w = await show({ id_str: '42' });
    const shade = () => (w.find('.nav-bar__bg').element as HTMLElement).style.opacity;
    expect(shade()).toBe('0');
    // Triggering the event does not move the element, so the position is set first. At 50 the
    // expected opacity is 0.5, half way from clear.
    (w.find('.paged-list__scroll').element as HTMLElement).scrollTop = 50;
    await w.find('.paged-list__scroll').trigger('scroll');
    expect(shade()).toBe('0.5');
  });
});
