import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { installNativeHost } from '@/native';
import { createNativeFake, type NativeFake } from '@/native/fake';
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

let native: NativeFake;
const WORKS = [1, 2].map((n) => ({
  userWork: {
    id_str: 'w' + n,
    title: 't' + n,
    nick_name: 'n' + n,
    user_id_str: 'u' + n,
    audio_path: 'http://m/a' + n + '.mp3',
    video_first_pictre: 'http://m/c' + n + '.png',
    myGood: 0,
  },
}));

async function open(
  store: Record<string, unknown> = {},
  options: Record<string, string> = { toptab: '2', toptabsec: '4' },
) {
  vi.useFakeTimers();
  p = installTestPlatform({ store: { token: 't', user: { id_str: '100' }, ...store } });
  native = createNativeFake();
  installNativeHost(native);
  installApp(createAppInstance(globalData));
  p.http.respond(/top\/star_list/, ok({ result: STARS, totalCount: 4, pn: 1, ps: 10 }));
  p.http.respond(/top\/new_fine_rap_work_list/, ok({ result: structuredClone(WORKS), totalCount: 2 }));
  const w = mount(Proclamation, { global: { components: { NavBar, PagedList } } }) as VueWrapper<never>;
  const vm = w.vm as unknown as Pane;
  vm._onLoad(options);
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

describe('charts pane, works', () => {
  const reports = () => native.callsOf('nativeDataInteraction').map((c) => c.args[0]);
  const sent = (path: string) =>
    p
      .callsOf('http', 'request')
      .map((c) => c.args[0] as { url: string; data: Record<string, unknown> })
      .filter((r) => r.url.endsWith(path))
      .map((r) => r.data);

  it("the list's own level-one row switches the chart as the bar's does, and reports the switch", async () => {
    const { w } = await open({}, { toptab: '1', toptabsec: '2' });
    expect(w.findAll('[data-test^=chart-list-one-]').map((t) => t.text())).toEqual([
      '说唱榜',
      '清唱榜',
      'Quarn榜',
    ]);
    await w.find('[data-test=chart-list-one-0]').trigger('click');
    await vi.advanceTimersByTimeAsync(1000);
    await flushPromises();
    expect(reports()).toEqual(['top_rap']);
    expect(sent('top/new_fine_rap_work_list').at(-1)).toMatchObject({ type: 3, pn: 1 });
    expect(w.find('[data-test=chart-one-0]').classes()).toContain('charts__one-tab--on');
    expect(w.find('[data-test=chart-list-one-0]').classes()).toContain('charts__one-tab--on');
  });

  it.each([
    ['the cover previews', '[data-test=chart-cover]', 'top_sing_jingpin_bofang', []],
    [
      'the title opens the feed',
      '[data-test=chart-title]',
      'top_sing_jingpin_geming',
      ['/pages/signPay/signPay?id=w1&feedflow=newfine&feedvalue=5&pagenumber=1&playrecordtype=10'],
    ],
    [
      'the author opens the home page',
      '.charts__nick',
      'top_sing_jingpin_userhead',
      ['/pages/my/friend?userId=u1'],
    ],
  ])('%s and reports its word', async (_n, selector, word, opened) => {
    const { w } = await open({}, { toptab: '1', toptabsec: '0' });
    await w.find(selector).trigger('click');
    await flushPromises();
    expect(reports()).toEqual([word]);
    expect(p.callsOf('pages', 'navigateTo').map((c) => (c.args[0] as { url: string }).url)).toEqual(opened);
  });

  it('a like reports "_oxygen", sends good and marks its row; an unlike sends un_good and reports nothing', async () => {
    const { w } = await open({}, { toptab: '1', toptabsec: '0' });
    p.http.respond(/comment\/good/, ok(null));
    p.http.respond(/comment\/un_good/, ok(null));
    const like = () => w.findAll('[data-test=chart-like]')[1]!;
    expect(like().find('img').exists()).toBe(true);
    await like().trigger('click');
    await flushPromises();
    expect(reports()).toEqual(['top_sing_jingpin_oxygen']);
    expect(sent('comment/good')).toEqual([expect.objectContaining({ work_id: 'w2' })]);
    expect(like().text()).toBe('已加氧');
    expect(w.findAll('[data-test=chart-like]')[0]!.find('img').exists()).toBe(true);
    await like().trigger('click');
    await flushPromises();
    expect(sent('comment/un_good')).toEqual([expect.objectContaining({ work_id: 'w2' })]);
    expect(reports()).toEqual(['top_sing_jingpin_oxygen']);
    expect(like().find('img').exists()).toBe(true);
  });
});
