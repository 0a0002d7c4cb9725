/*
 * Mounts the own profile pane on a fake platform and drives it as a user and the page runtime
 * would. `open` does the whole setup in order: fake timers, platform, native host and app, canned
 * replies, the list's code, then mount and the load and show hooks. The tests read results from
 * two sides, the rendered DOM and the calls recorded in the shared `p`, which `open` replaces for
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { installNativeHost } from '@/native';
import { createNativeFake } from '@/native/fake';
import { installApp } from '@/App';
import { createAppInstance } from '@/app/instance';
import { globalData } from '@/core/globalData';
import { loadPagedList, registerGlobalComponents } from '@/components/util/globalComponents';
import MyPane from './my.vue';

enableAutoUnmount(afterEach);
afterEach(() => vi.useRealTimers());

type Pane = { _onLoad(): void; _onShow(): void; _onHide(): void };

let p: TestPlatform;
const ok = (data: unknown) => ({ statusCode: 200, data: { errno: 0, errmsg: '', data } });
const ME = { id_str: '7', nick_name: '我' };

/**
 * Needs fake timers, which `open` turns on first. The flush before lets pending promises set their
 * timers, the advance fires these, and the flush after lets the replies they release reach the
 * DOM.
 */
async function run(ms = 1000) {
  await flushPromises();
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

async function open(store: Record<string, unknown>, answerList = true) {
  vi.useFakeTimers();
  p = installTestPlatform({ pages: ['/pages/launch/launch?type=my'], store: { token: 't', ...store } });
  installNativeHost(createNativeFake());
  installApp(createAppInstance(globalData));
  p.http.respond(/user\/info/, ok({ user: ME }));
  if (answerList) p.http.respond(/work\/user_center_list/, ok({ result: [], totalCount: 0, pn: 1, ps: 10 }));
  // As the entry page's pane loads: with the list's code come.
  await loadPagedList();
  const w = mount(MyPane, {
    global: { plugins: [{ install: registerGlobalComponents }] },
    attachTo: document.body,
  }) as VueWrapper<never>;
  const vm = w.vm as unknown as Pane;
  // Mounting alone does not run the page hooks here, so they are called by hand in the page's
  // order, load before show; `run` then waits for the first list reply.
  vm._onLoad();
  vm._onShow();
  await run();
  return { w, vm };
}

const empty = (w: VueWrapper<never>) => ({
  tip: w.find('.paged-list__empty-tip').text(),
  button: w.find('.paged-list__empty-btn').exists() ? w.find('.paged-list__empty-btn').text() : '',
});
const pushed = () => p.callsOf('pages', 'navigateTo').map((c) => (c.args[0] as { url: string }).url);

describe('own profile pane, empty tabs', () => {
  it('an empty works tab says so and its "去创作" opens the recording page', async () => {
    const { w } = await open({ user: ME });
    expect(empty(w)).toEqual({ tip: '这里空空如也，还没有作品哦！', button: '去创作' });
    await w.find('.paged-list__empty-btn').trigger('click');
    expect(pushed()).toEqual(['/pages/record/recordNew']);
  });

  it('an empty liked tab offers "去加氧", which asks the host for the feed', async () => {
    const { w } = await open({ user: ME });
    await w.find('[data-test=my-tab-2]').trigger('click');
    // The second tab loads its own list, so the empty view is only settled after another wait.
    await run();
    expect(empty(w)).toEqual({ tip: '这里空空如也，还没有作品哦！', button: '去加氧' });
    await w.find('.paged-list__empty-btn').trigger('click');
    // One emission whose argument list is `['home']`, hence the double nesting.
    expect(w.emitted('gotoPageType')).toEqual([['home']]);
  });
});

describe('own profile pane without a stored user', () => {
  it('shows "请先登录哦", opens the login page from the bottom and asks nothing', async () => {
    await open({});
    expect(p.callsOf('ui', 'showToast').map((c) => (c.args[0] as { title: string }).title)).toEqual([
      '请先登录哦',
    ]);
    expect(p.callsOf('pages', 'navigateTo').map((c) => c.args[0])).toEqual([
      { url: '/pages/login/login', animationType: 'slide-in-bottom', animationDuration: 300 },
    ]);
    // The replies are registered in `open`, so an empty request log proves the pane asked nothing
    // rather than that nothing could answer.
    expect(p.callsOf('http', 'request')).toEqual([]);
  });
});

describe('own profile pane, scrolling', () => {
  const scroller = (w: VueWrapper<never>) => w.find('.paged-list__scroll').element as HTMLElement;
  const shade = (w: VueWrapper<never>) => (w.find('.nav-bar__bg').element as HTMLElement).style.opacity;
  const tabsStyle = (w: VueWrapper<never>) =>
    (w.find('.my-pane__tabs').element as HTMLElement).style.position;

  // Sets the position first and raises the event after, so the handler reads the new `scrollTop`;
  // the awaited trigger lets the bar and the strip redraw.
  async function scrollList(w: VueWrapper<never>, top: number) {
    scroller(w).scrollTop = top;
    await w.find('.paged-list__scroll').trigger('scroll');
  }

  it('the bar colour and the pinned tab strip follow the list; hide and show put the list back at its top', async () => {
    const { w, vm } = await open({ user: ME });
    await scrollList(w, 400);
    expect(shade(w)).toBe('1');
    expect(tabsStyle(w)).toBe('fixed');
    vm._onHide();
    await flushPromises();
    expect(scroller(w).scrollTop).toBe(0);
    expect(shade(w)).toBe('0');
    expect(tabsStyle(w)).toBe('');
    // Scrolls away from the top again. Without this the zero checked after `_onShow` would already
    // hold from the hide, and the show's own reset would go untested.
    await scrollList(w, 250);
    vm._onShow();
    await run();
    expect(scroller(w).scrollTop).toBe(0);
    expect(shade(w)).toBe('0');
    expect(tabsStyle(w)).toBe('');
  });
});
