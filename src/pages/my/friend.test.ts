import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { installNativeHost } from '@/native';
import { createNativeFake } from '@/native/fake';
import { installApp } from '@/App';
import { createAppInstance } from '@/app/instance';
import { globalData } from '@/core/globalData';
import { callPageHook, installPageHookMerging } from '@/platform/runtime/hooks';
import NavBar from '@/components/navBar/NavBar.vue';
import PagedList from '@/components/pagedList/PagedList.vue';
import Friend from './friend.vue';

enableAutoUnmount(afterEach);
afterEach(() => vi.useRealTimers());

let p: TestPlatform;

async function show(user: Record<string, unknown>) {
  vi.useFakeTimers();
  p = installTestPlatform({
    pages: ['/pages/launch/launch', '/pages/my/friend?userId=42'],
    store: { token: 't' },
  });
  installNativeHost(createNativeFake());
  installApp(createAppInstance(globalData));
  p.http.respond(/user\/info/, {
    statusCode: 200,
    data: { errno: 0, errmsg: '', data: { user, userPrivacy: { en_like: 1 } } },
  });
  p.http.respond(/work\/user_center_list/, {
    statusCode: 200,
    data: { errno: 0, errmsg: '', data: { result: [], totalCount: 0, pn: 1, ps: 10 } },
  });
  const w = mount(Friend, {
    global: { plugins: [{ install: installPageHookMerging }], components: { NavBar, PagedList } },
  });
  callPageHook(w.vm, 'onLoad', { userId: '42' });
  callPageHook(w.vm, 'onShow');
  await flushPromises();
  await vi.advanceTimersByTimeAsync(2000);
  await flushPromises();
  return w;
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
    expect(sent()).toEqual(['user/info']);
    expect(w.find('[data-test=friend-blocked]').exists()).toBe(true);
    expect(p.callsOf('system', 'setStatusBarText').map((c) => c.args[0])).toEqual(['white']);
  });

  it('for anyone else reloads the works after the profile', async () => {
    await show({ id_str: '42' });
    expect(sent()).toEqual(['user/info', 'user/info', 'work/user_center_list']);
  });
});
