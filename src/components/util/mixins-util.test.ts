/* eslint-disable vue/one-component-per-file -- small screens made for the test */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { installNativeHost } from '@/native';
import { createNativeFake, type NativeFake } from '@/native/fake';
import { globalData } from '@/core/globalData';
import { mergeHookOption } from '@/platform/runtime/hooks';
import PagedList from '@/components/pagedList/PagedList.vue';
import mixin from './mixins-util';
import { LOAD_FAILED_TEXT } from './paging';

/**
 * Mounts small components that carry the mixin on a test platform and a fake native shell, then
 * checks what reaches the outside: page pushes, native calls, store keys, gesture listeners,
 * toasts and rendered rows. The setup before each test installs fresh fakes and a fake clock, and
 * the tests share them through module variables. List tests take a longer way: an HTTP answer is
 * registered, the screen is mounted, and a triggered down scroll sends the request whose reply
 * fills the list or fails it.
 */
const LIST_URL = 'http://127.0.0.1:8787/movanta/vq/api/test/list';

const ListScreen = defineComponent({
  components: { PagedList },
  mixins: [mixin],
  data() {
    return { word: 'a' };
  },
  created() {
    // `data` is a function, so `word` is read when it is called and not frozen at creation.
    this.listSetup({ url: LIST_URL, data: () => ({ word: this.word }) });
  },
  template: `<PagedList :down="downOption" :up="upOption" :top="0" :bottom="0" :upx2px="(u) => u / 2"
      @init="listInit" @down="downCallback" @up="upCallback">
      <p v-for="row in data.list" :key="row.id" class="row">{{ row.id }}</p>
    </PagedList>`,
});

let p: TestPlatform;
let native: NativeFake;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  p = installTestPlatform({ platform: 'ios', pages: ['/pages/launch/launch'] });
  native = createNativeFake();
  installNativeHost(native);
  // globalData is one module object shared by the tests and checkLogin leaves its flag true, so
  // without this reset the order test could start with true.
  globalData.isNativeLogin = false;
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

function answerList(body: unknown, status = 200) {
  p.http.respond(LIST_URL, { statusCode: status, data: body });
}

/**
 * The async timer call also lets promise callbacks run between timers, which a reply needs to
 * travel from request to list; the flush then settles what is left before the rows are read.
 */
async function load(w: VueWrapper) {
  (w.vm as unknown as { triggerDownScroll(): void }).triggerDownScroll();
  await vi.advanceTimersByTimeAsync(500);
  await flushPromises();
}

describe('navigation and the login gates', () => {
  const Screen = defineComponent({ mixins: [mixin], template: '<div />' });

  it('goPage behind the gate without a token slides the login page in from the bottom', () => {
    wrapper = mount(Screen);
    (wrapper.vm as unknown as { goPage(...a: unknown[]): void }).goPage('/pages/my/set/set', false, true);
    expect(p.callsOf('pages', 'navigateTo').map((c) => c.args[0])).toEqual([
      { url: '/pages/login/login', animationType: 'slide-in-bottom', animationDuration: 300 },
    ]);
  });

  it('checkLogin: callback false, then loginFragment, then isNativeLogin', () => {
    wrapper = mount(Screen);
    const order: string[] = [];
    (wrapper.vm as unknown as { checkLogin(cb: (ok: boolean) => void): void }).checkLogin((ok) => {
      // Each entry records the native calls and the flag as they stand inside the callback, so "0
      // false" proves that both change only after it.
      order.push(
        'callback ' + ok + ' ' + native.callsOf('gotoNativePage').length + ' ' + globalData.isNativeLogin,
      );
    });
    expect(order).toEqual(['callback false 0 false']);
    expect(native.callsOf('gotoNativePage').map((c) => c.args)).toEqual([['loginFragment', false, null]]);
    expect(globalData.isNativeLogin).toBe(true);
  });

  it('checkLogin with a token opens nothing', () => {
    p.store.set('token', 't');
    wrapper = mount(Screen);
    const cb = vi.fn();
    (wrapper.vm as unknown as { checkLogin(cb: (ok: boolean) => void): void }).checkLogin(cb);
    expect(cb).toHaveBeenCalledWith(true);
    expect(native.callsOf('gotoNativePage')).toEqual([]);
  });
});

describe('page show', () => {
  // Installs a second platform over the one from the shared setup and reassigns `p`, so later
  // checks read the store this page uses. It must run before the mount and the shows.
  function showTwice(platformName: 'ios' | 'android') {
    p = installTestPlatform({ platform: platformName, pages: ['/pages/launch/launch'] });
    const g = p.with('gestures');
    const pageBack = vi.fn();
    const Page = defineComponent({ mixins: [mixin], methods: { pageBack }, template: '<div />' });
    wrapper = mount(Page);
    // This page has no onSelectFile, so the picked value goes to nobody, yet the key is still
    // removed.
    p.store.set('_selectFile', ['x']);
    // the runtime calls every onShow the page and its mixins define
    const hooks = mergeHookOption(undefined, (wrapper.vm.$options as { onShow?: unknown }).onShow);
    for (let i = 0; i < 2; i++) for (const h of hooks) h.call(wrapper.vm);
    return { g, pageBack };
  }

  it('on iOS a swipe after two shows runs pageBack once, 100 ms after the last event', () => {
    const { g, pageBack } = showTwice('ios');
    expect(p.store.get('_selectFile')).toBe('');
    // Nothing removes the first show's listener, so one swipe fires both. They share a debounce
    // key on the same screen, so the second restarts the wait and a single pageBack follows.
    expect(g.listeners).toHaveLength(2);
    g.swipe();
    vi.advanceTimersByTime(99);
    expect(pageBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pageBack).toHaveBeenCalledOnce();
  });

  it('hands the picked images to the page that shows before the key goes, once', () => {
    p = installTestPlatform({ platform: 'android' });
    installNativeHost(createNativeFake());
    const onSelectFile = vi.fn(() => expect(p.store.get('_selectFile')).toEqual([{ url: 'a' }]));
    const Page = defineComponent({ mixins: [mixin], methods: { onSelectFile }, template: '<div />' });
    wrapper = mount(Page);
    p.store.set('_selectFile', [{ url: 'a' }]);
    const hooks = mergeHookOption(undefined, (wrapper.vm.$options as { onShow?: unknown }).onShow);
    for (let i = 0; i < 2; i++) for (const h of hooks) h.call(wrapper.vm);
    // Two shows give one call: the second finds the key gone, reads an empty string and hands
    // nothing over.
    expect(onSelectFile.mock.calls).toEqual([[[{ url: 'a' }]]]);
    expect(p.store.get('_selectFile')).toBe('');
  });

  it('on Android no gesture is followed', () => {
    // The Android return comes after the key's removal, so the store is still cleared while no
    // listener is added.
    const { g } = showTwice('android');
    expect(g.listeners).toHaveLength(0);
    expect(p.store.get('_selectFile')).toBe('');
  });
});

describe('list paging through the request wrapper', () => {
  it('shows the first page and appends the next', async () => {
    answerList({ errno: 0, errmsg: '', data: { result: [{ id: 1 }, { id: 2 }], totalCount: 2 } });
    wrapper = mount(ListScreen);
    await load(wrapper);
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['1', '2']);
    expect(p.http.requests[0]?.data).toEqual({ word: 'a', pn: 1, ps: 10 });
    expect(p.ui.toasts).toEqual([]);
  });

  // The last column is the complete toast list in order, so an added success toast would fail the
  // row. An empty errmsg falls back to LOAD_FAILED_TEXT, while the 504 row expects two toasts.
  it.each([
    ['errno not 0 without text', 200, { errno: 5, errmsg: '', data: { result: [] } }, [LOAD_FAILED_TEXT]],
    ['errno not 0 with text', 200, { errno: 5, errmsg: '列表不可用', data: {} }, ['列表不可用']],
    ['a gateway time-out', 504, { errno: 1 }, [LOAD_FAILED_TEXT, '请求失败']],
  ])('a failed page (%s) never ends on "操作成功"', async (_name, status, body, toasts) => {
    answerList(body, status);
    wrapper = mount(ListScreen);
    await load(wrapper);
    expect(p.ui.toasts.map((t) => t.title)).toEqual(toasts);
    expect(wrapper.find('.paged-list__down').attributes('data-state')).toBe('idle');
  });

  it('a 401 login answer stops the spinner and leaves the login to the wrapper', async () => {
    answerList({ errno: 4011001, errmsg: '请先登录' }, 401);
    wrapper = mount(ListScreen);
    await load(wrapper);
    expect(wrapper.find('.paged-list__down').attributes('data-state')).toBe('idle');
    // A single toast with the server's text shows that paging adds no failure text of its own
    // here.
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['请先登录']);
    expect(native.callsOf('gotoNativePage').map((c) => c.args[0])).toEqual(['loginFragment']);
  });
});
