/*
 * Mounts the activity centre on a test platform with a fake native shell, then follows the banners
 * from the server's reply to the screen and from a tap to its target. `open` builds a fresh
 * platform, shell and app for each test and leaves the first two in `p` and `native` for the
 * assertions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { installNativeHost } from '@/native';
import { createNativeFake, type NativeFake } from '@/native/fake';
import { installApp } from '@/App';
import { createAppInstance } from '@/app/instance';
import { globalData } from '@/core/globalData';
import NavBar from '@/components/navBar/NavBar.vue';
import ActivityList from './activityList.vue';

enableAutoUnmount(afterEach);

/**
 * One banner for each outcome of a tap: a known route, a native screen, and a route that the page
 * list does not have.
 */
const BANNERS = [
  { img: 'http://m/route.png', jump: '/pages/home/music?from=banner', jump_type: 1 },
  { img: 'http://m/native.png', jump: 'challenge?id=7&type=1', jump_type: 2 },
  { img: 'http://m/missing.png', jump: '/pages/gone/gone', jump_type: 1 },
];

let p: TestPlatform;
let native: NativeFake;

/**
 * The platform, the shell and the reply must be in place before mounting, since the list is
 * requested without any further action. The flush lets the answer reach the page.
 */
async function open(reply: unknown, statusCode = 200) {
  p = installTestPlatform({ pages: ['/pages/launch/launch'] });
  native = createNativeFake();
  installNativeHost(native);
  installApp(createAppInstance(globalData));
  p.http.respond('banner/banner_list', { statusCode, data: reply });
  const w = mount(ActivityList, { global: { components: { NavBar } } });
  await flushPromises();
  return w;
}

describe('activity centre', () => {
  it('asks for the activity banners once and shows them one under the other', async () => {
    const w = await open({ errno: 0, errmsg: '', data: BANNERS });
    expect(p.http.requests.map((r) => r.data)).toEqual([{ type: 4 }]);
    expect(w.findAll('[data-test=banner]').map((b) => b.attributes('src'))).toEqual(
      BANNERS.map((b) => b.img),
    );
    expect(w.text()).toContain('活动中心');
    expect(p.ui.toasts).toEqual([]);
  });

  // The second reply is accepted by its `errno`, but its banners sit one level too deep, so `data`
  // is no array and counts as empty.
  it.each([
    ['a refused answer', { errno: 500, errmsg: '服务繁忙', data: { message: 'boom' } }],
    ['an answer that is no list', { errno: 0, errmsg: '', data: { list: BANNERS } }],
  ])('shows no banners for %s', async (_name, reply) => {
    const w = await open(reply);
    expect(w.findAll('[data-test=banner]')).toHaveLength(0);
    expect(w.text()).not.toContain('boom');
  });

  it('opens a route banner as a page, a native banner in the shell, and nothing for an unknown route', async () => {
    const w = await open({ errno: 0, errmsg: '', data: BANNERS });
    const banners = w.findAll('[data-test=banner]');
    await banners[0]!.trigger('click');
    await flushPromises();
    expect(p.pages.getCurrentPages().map((pg) => pg.route)).toEqual([
      'pages/launch/launch',
      'pages/home/music',
    ]);
    expect(p.pages.getCurrentPages()[1]!.options).toEqual({ from: 'banner' });

    await banners[1]!.trigger('click');
    // The name is the text before "?", and the pairs after it arrive as strings: `type` is '1',
    // not 1.
    expect(native.callsOf('gotoNativePage').map((c) => c.args)).toEqual([
      ['challenge', false, { id: '7', type: '1' }],
    ]);

    await banners[2]!.trigger('click');
    await flushPromises();
    // Both counts are unchanged from the two earlier taps, so the unknown route opened neither a
    // page nor a native screen.
    expect(p.pages.getCurrentPages()).toHaveLength(2);
    expect(native.callsOf('gotoNativePage')).toHaveLength(1);
  });
});
