import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { installNativeHost } from '@/native';
import { createNativeFake } from '@/native/fake';
import { installApp } from '@/App';
import { createAppInstance } from '@/app/instance';
import { globalData } from '@/core/globalData';
import NavBar from '@/components/navBar/NavBar.vue';
import PagedList from '@/components/pagedList/PagedList.vue';
import Proclamation from './proclamation.vue';

enableAutoUnmount(afterEach);
afterEach(() => vi.useRealTimers());

let p: TestPlatform;
const ok = (data: unknown) => ({ statusCode: 200, data: { errno: 0, errmsg: '', data } });
const star = (id: string, myFollow = false) => ({
  user: { id_str: id, nick_name: 'u' + id, myFollow },
  num: 1,
});
const STARS = [star('1'), star('2'), star('3'), star('100', true)];

type Pane = { _onLoad(o?: object): void; _onShow(): void; $forceUpdate(): void };

async function open(store: Record<string, unknown> = {}) {
  vi.useFakeTimers();
  p = installTestPlatform({ store: { token: 't', user: { id_str: '100' }, ...store } });
  installNativeHost(createNativeFake());
  installApp(createAppInstance(globalData));
  p.http.respond(/top\/star_list/, ok({ result: STARS, totalCount: 4, pn: 1, ps: 10 }));
  const w = mount(Proclamation, { global: { components: { NavBar, PagedList } } }) as VueWrapper<never>;
  const vm = w.vm as unknown as Pane;
  vm._onLoad({ toptab: '2', toptabsec: '4' });
  await vi.advanceTimersByTimeAsync(1000);
  await flushPromises();
  return { w, vm };
}

const requests = () =>
  p
    .callsOf('http', 'request')
    .map((c) => String((c.args[0] as { url: string }).url).replace(/^.*\/api\//, ''));

describe('charts pane, users', () => {
  it('own row says "恭喜上榜！" and takes no follow; the third star is stored as 2 and refreshed on return', async () => {
    const { w, vm } = await open();
    const rows = w.findAll('[data-test=chart-user]');
    expect(rows).toHaveLength(4);
    expect(rows[3]!.find('[data-test=chart-self]').text()).toBe('恭喜上榜！');
    expect(rows[3]!.find('[data-test=chart-follow]').exists()).toBe(false);
    await rows[2]!.find('.charts__name').trigger('click');
    expect(p.store.get('needChangeTopUserState')).toBe(2);
    p.http.respond(/follow\/info/, ok(true));
    vm._onShow();
    await flushPromises();
    expect(requests().filter((r) => r === 'follow/info')).toHaveLength(1);
    expect(p.store.keys()).not.toContain('needChangeTopUserState');
    expect(w.findAll('[data-test=chart-user]')[2]!.find('[data-test=chart-follow]').text()).toBe('已关注');
  });

  it('a stored position holding no row sends nothing and stays', async () => {
    const { vm } = await open({ needChangeTopUserState: 9 });
    vm._onShow();
    await flushPromises();
    expect(requests()).not.toContain('follow/info');
    expect(p.store.get('needChangeTopUserState')).toBe(9);
  });
});
