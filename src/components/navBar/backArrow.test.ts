/*
 * Mounts whole pages as if a native screen had opened them, presses the drawn arrow and checks
 * which native screen is called and with what data. The page stack must also go back exactly once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { mountPage } from '@/testing/pageKit';

enableAutoUnmount(afterEach);
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const reply = (data: unknown) => ({ statusCode: 200, data: { errno: 0, errmsg: '', data } });

// Pages opened by a native screen go back to it on the drawn arrow as on the phone's back.
describe('the drawn back arrow', () => {
  // Each row holds the route, the query it was opened with, and the native screen with its data.
  // In the second row `select` comes from the stored `homeSingItem`, not from the query.
  it.each([
    [
      'pages/my/friend',
      { userId: '42', nativePage: 'videoDetail', url: 'a?b', title: '作品' },
      ['common', { nativePage: 'videoDetail', url: 'a?b', title: '作品' }],
    ],
    [
      'pages/together/singTogether',
      { pagefrom: 'native' },
      ['lyricsChannel', { select: { tab: 2 }, type: 'nativelyric' }],
    ],
  ])('on %s returns to the native screen that opened it', async (route, query, screen) => {
    const m = await mountPage(route, {
      query,
      store: { token: 't', homeSingItem: { id_str: '15109', lyric_id_str: '1', select: { tab: 2 } } },
      pages: ['/pages/launch/launch', '/' + route],
      answers: (p) => {
        p.http.respond('user/info', reply({ user: { id_str: '42' } }));
        p.http.respond(/work\//, reply({ result: [], totalCount: 0 }));
      },
    });
    // Keeps the screen's name and its data, the first and third arguments; the one between is not
    // compared.
    const native = () => m.native.callsOf('gotoNativePage').map((c) => [c.args[0], c.args[2]]);
    await m.w.find('.nav-bar__back').trigger('click');
    await m.settle();
    expect(native()).toEqual([screen]);
    expect(m.p.callsOf('pages', 'navigateBack')).toHaveLength(1);
  });
});
