// The pane's wiring: its hooks and taps reach the session with their rows, the session's services reach
// the paging, the request, the native reports, the pages and the host, and the state shows. What the
// session decides is tested in chartsSession.test.ts.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { installNativeHost } from '@/native';
import { createNativeFake, type NativeFake } from '@/native/fake';
import { getApp, installApp } from '@/App';
import { createAppInstance } from '@/app/instance';
import { globalData } from '@/core/globalData';
import NavBar from '@/components/navBar/NavBar.vue';
import PagedList from '@/components/pagedList/PagedList.vue';
import type { ChartsSession } from './chartsSession';
import { CHART_ICONS } from './icons';
import Proclamation from './proclamation.vue';

enableAutoUnmount(afterEach);
// open() switches to fake timers, so the real ones have to come back even when a test fails
// halfway.
afterEach(() => vi.useRealTimers());

/**
 * Set anew by each open(), as is native below. The helpers sent, reports and opened read these
 * variables when called, so they work only after open().
 */
let p: TestPlatform;
const ok = (data: unknown) => ({ statusCode: 200, data: { errno: 0, errmsg: '', data } });
const star = (id: string, myFollow = false, sex = 2) => ({
  user: { id_str: id, nick_name: 'u' + id, myFollow, sex },
  num: 1,
});
/**
 * Id 100 is the user that open() puts into the store, so the fourth row is the user's own. Row 0
 * is the one with sex 1, which the sex images below rely on.
 */
const STARS = [star('1', false, 1), star('2'), star('3'), star('100', true)];

type Pane = {
  _onLoad(o?: object): void;
  _onShow(): void;
  _onHide(): void;
  session: ChartsSession;
};

let native: NativeFake;
/**
 * The number runs through all the ids and addresses of a row: w2 belongs to u2 and plays a2.mp3. A
 * mix-up of rows therefore shows in the expected values.
 */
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

/**
 * Opens the pane in a fixed order: fake timers first, so that timers set from here on wait for the
 * test, then platform, native host and App, then the answers, and only then the mount and the load
 * hook, which may use all of them. The default options open the users chart; the tests of works
 * pass their own.
 */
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
  // Each open() serves a fresh copy, so a like that changes a row cannot leak through the shared
  // WORKS into the next test.
  p.http.respond(/top\/new_fine_rap_work_list/, ok({ result: structuredClone(WORKS), totalCount: 2 }));
  const w = mount(Proclamation, { global: { components: { NavBar, PagedList } } }) as VueWrapper<never>;
  const vm = w.vm as unknown as Pane;
  vm._onLoad(options);
  // Lets the timers of the load run out and its answers arrive, so a test starts with the rows
  // already rendered.
  await vi.advanceTimersByTimeAsync(1000);
  await flushPromises();
  return { w, vm, session: vm.session };
}

/**
 * Bodies of the requests whose address ends in the path, oldest first, so at(-1) gives the latest
 * one.
 */
const sent = (path: string) =>
  p
    .callsOf('http', 'request')
    .map((c) => c.args[0] as { url: string; data: Record<string, unknown> })
    .filter((r) => r.url.endsWith(path))
    .map((r) => r.data);
const reports = () => native.callsOf('nativeDataInteraction').map((c) => c.args[0]);
const opened = () => p.callsOf('pages', 'navigateTo').map((c) => (c.args[0] as { url: string }).url);

describe('charts pane wiring, users', () => {
  it('the chart of the query loads through the paging; each row shows its mark, sex and the host hears the load', async () => {
    const { w } = await open();
    // The list must have exactly one entry: the four rows are the whole totalCount, and a second
    // page request would fail here.
    expect(sent('top/star_list')).toEqual([expect.objectContaining({ pn: 1, ps: 10 })]);
    expect(w.emitted('changeLoading')).toEqual([[false]]);
    const rows = w.findAll('[data-test=chart-user]');
    expect(rows).toHaveLength(4);
    // The user's own row gets the congratulation in place of a follow mark, although its myFollow
    // is true.
    expect(rows[3]!.find('[data-test=chart-self]').text()).toBe('恭喜上榜！');
    expect(rows[3]!.find('[data-test=chart-follow]').exists()).toBe(false);
    expect(rows[2]!.find('img[data-test=chart-follow]').exists()).toBe(true);
    expect(rows.map((r) => r.find('.charts__sex').attributes('src'))).toEqual([
      CHART_ICONS.male,
      CHART_ICONS.female,
      CHART_ICONS.female,
      CHART_ICONS.female,
    ]);
  });

  it('the head and the name open their user at their position; show refreshes through the request and the row shows it', async () => {
    const { w, vm, session } = await open();
    const openUser = vi.spyOn(session, 'openUser');
    const show = vi.spyOn(session, 'show');
    const rows = w.findAll('[data-test=chart-user]');
    await rows[2]!.find('.charts__name').trigger('click');
    await rows[1]!.find('.charts__head').trigger('click');
    // Positions count from 0 and the third row is tapped first, so swapped arguments or a fixed
    // position would show.
    expect(openUser.mock.calls).toEqual([
      ['3', 2],
      ['2', 1],
    ]);
    expect(opened()).toEqual(['/pages/my/friend?userId=3', '/pages/my/friend?userId=2']);
    expect(reports()).toEqual(['top_quarn_star_userhead', 'top_quarn_star_userhead']);
    expect(p.store.get('needChangeTopUserState')).toBe(1);
    // Opening a user left 1 under this key. With 2 in its place, the next show asks the server for
    // the follow state again.
    p.store.set('needChangeTopUserState', 2);
    p.http.respond(/follow\/info/, ok(true));
    vm._onShow();
    await flushPromises();
    expect(show).toHaveBeenCalledTimes(1);
    // The refresh asks about user 3, who was opened first, and not about user 2, who was opened
    // after; so it is the third row that changes below.
    expect(sent('follow/info')).toEqual([expect.objectContaining({ user_id: '3' })]);
    expect(w.findAll('[data-test=chart-user]')[2]!.find('[data-test=chart-follow]').text()).toBe('已关注');
  });

  it('one’s own name turns the host to the own tab', async () => {
    const { w } = await open();
    // Row 3 carries id 100, the stored user. The tap asks the host to change its tab and opens no
    // page.
    await w.findAll('[data-test=chart-user]')[3]!.find('.charts__name').trigger('click');
    expect(w.emitted('changeTabType')).toEqual([['my']]);
    expect(opened()).toEqual([]);
  });

  it('the follow image follows its row, "已关注" unfollows it', async () => {
    const { w, session } = await open();
    const follow = vi.spyOn(session, 'follow');
    p.http.respond(/follow\/follow_user/, ok(null));
    p.http.respond(/follow\/un_follow_user/, ok(null));
    await w.findAll('[data-test=chart-user]')[0]!.find('[data-test=chart-follow]').trigger('click');
    await flushPromises();
    // A function rather than a stored wrapper, because the mark changes from an image to a text
    // element and back, and a kept wrapper could point at the replaced one.
    const first = () => w.findAll('[data-test=chart-user]')[0]!.find('[data-test=chart-follow]');
    expect(first().text()).toBe('已关注');
    // A second tap within the tap burst is the rest of the first.
    await vi.advanceTimersByTimeAsync(1000);
    await first().trigger('click');
    await flushPromises();
    // The second argument is the wanted state, not the present one: true follows, false unfollows.
    expect(follow.mock.calls.map(([row, on]) => [row.id_str, on])).toEqual([
      ['1', true],
      ['1', false],
    ]);
    expect(first().element.tagName).toBe('IMG');
  });
});

describe('charts pane wiring, works', () => {
  it('both level-one rows and the level-two row switch through the session; the chart shown follows', async () => {
    const { w, session } = await open({}, { toptab: '1', toptabsec: '2' });
    // The spies go on after the load and still call the real methods, so they count the taps alone
    // while the chart really switches.
    const one = vi.spyOn(session, 'selectLevelOne');
    const two = vi.spyOn(session, 'selectLevelTwo');
    expect(w.findAll('[data-test^=chart-list-one-]').map((t) => t.text())).toEqual([
      '说唱榜',
      '清唱榜',
      'Quarn榜',
    ]);
    await w.find('[data-test=chart-list-one-0]').trigger('click');
    await vi.advanceTimersByTimeAsync(1000);
    await flushPromises();
    expect(reports()).toEqual(['top_rap']);
    // The switched chart starts over at page 1.
    expect(sent('top/new_fine_rap_work_list').at(-1)).toMatchObject({ type: 3, pn: 1 });
    // The level-one tabs exist twice, as chart-one and chart-list-one. A tap on one copy has to
    // light the same tab in both.
    expect(w.find('[data-test=chart-one-0]').classes()).toContain('charts__one-tab--on');
    expect(w.find('[data-test=chart-list-one-0]').classes()).toContain('charts__one-tab--on');
    await w.find('[data-test=chart-one-2]').trigger('click');
    await w.find('[data-test=chart-two-4]').trigger('click');
    // The 0 came from the chart-list-one copy and the 2 from the other, so both are wired to the
    // same method.
    expect(one.mock.calls).toEqual([[0], [2]]);
    expect(two.mock.calls).toEqual([[4]]);
    expect(w.find('[data-test=chart-two-4]').classes()).toContain('charts__two-tab--on');
  });

  it.each([
    ['the cover', '[data-test=chart-cover]', 'startMusic'],
    ['the title', '[data-test=chart-title]', 'openWork'],
    ['the like', '[data-test=chart-like]', 'like'],
  ] as const)('%s hands its row to the session', async (_n, selector, method) => {
    const { w, session } = await open({}, { toptab: '1', toptabsec: '0' });
    const spy = vi.spyOn(session, method);
    p.http.respond(/comment\/good/, ok(null));
    // The second row is tapped, so a handler that always passed the first row would fail. The row
    // also carries the number of the page it was loaded with.
    await w.findAll(selector)[1]!.trigger('click');
    expect(spy.mock.calls.map(([row]) => [row.userWork.id_str, row.pageNumber])).toEqual([['w2', 1]]);
  });

  it('the author name opens its author; the title reaches the pages; the cover plays through the App', async () => {
    const { w, session } = await open({}, { toptab: '1', toptabsec: '0' });
    const openUser = vi.spyOn(session, 'openUser');
    const play = vi.spyOn(getApp(), 'playBeats');
    await w.find('.charts__nick').trigger('click');
    // A work row passes the author's id alone, while a row of the users chart adds its position.
    expect(openUser.mock.calls).toEqual([['u1']]);
    await w.find('[data-test=chart-title]').trigger('click');
    expect(opened()).toEqual([
      '/pages/my/friend?userId=u1',
      '/pages/signPay/signPay?id=w1&feedflow=newfine&feedvalue=5&pagenumber=1&playrecordtype=10',
    ]);
    await w.find('[data-test=chart-cover]').trigger('click');
    await flushPromises();
    // One report for each of the three taps, in the order they were made: author, title, cover.
    expect(reports()).toEqual([
      'top_sing_jingpin_userhead',
      'top_sing_jingpin_geming',
      'top_sing_jingpin_bofang',
    ]);
    expect(play.mock.calls.map((c) => c[0])).toEqual(['http://m/a1.mp3']);
    expect((w.vm as unknown as { currentPlayID: string }).currentPlayID).toBe('w1');
  });

  it('a liked row shows "已加氧", the others the add-oxygen image; hiding reaches the session', async () => {
    const { w, vm, session } = await open({}, { toptab: '1', toptabsec: '0' });
    const hide = vi.spyOn(session, 'hide');
    p.http.respond(/comment\/good/, ok(null));
    // Looks the button up on every call, since its content is rendered anew once the like has gone
    // through.
    const like = () => w.findAll('[data-test=chart-like]')[1]!;
    expect(like().find('img').exists()).toBe(true);
    await like().trigger('click');
    await flushPromises();
    expect(like().text()).toBe('已加氧');
    // The untouched first row keeps its image, so the like changed one row and not the whole list.
    expect(w.findAll('[data-test=chart-like]')[0]!.find('img').exists()).toBe(true);
    vm._onHide();
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
