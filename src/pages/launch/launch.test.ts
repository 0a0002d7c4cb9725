/*
 * Mounts the entry page over a fake platform, a fake native side and fixture panes, and checks
 * which pane operations, platform calls and markup each page hook, tap or pane event leads to.
 * `open` puts the panes in place, mounts the page and runs its load, show and ready hooks; `setup`
 * and `build` do the same in separate steps for tests that must prepare something before the load.
 * The fixtures write their calls into the shared `calls` array, which `ops` turns into texts such
 * as `home._onShow`, so most expectations are about order as well as content. The variables `p`,
 * `native` and `calls` belong to the latest opening, so a helper reads the newest platform even
 * when an older wrapper is still mounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick, type Component, type ComponentPublicInstance } from 'vue';
import type { TestPlatform } from '@/testing/platform';
import type { NativeFake } from '@/native/fake';
import { callPageHook, installPageHookMerging } from '@/platform/runtime/hooks';
import { globalData } from '@/core/globalData';
import { installTestApp } from '@/testing/installTestApp';
import { openPage, preparePages } from '@/testing/openPage';
import { resetStore } from '@/core/storeRules';
import { ALL_OPERATIONS, fixturePane, latePane, type PaneCall } from '@/testing/tabPaneFixtures';
import type { TabPaneOperation } from '@/components/util/tabPane';
import Launch from './launch.vue';
import { LATER_PANES_MS, QUIT_TEXT } from './launchSession';

/** Time for the next frame to be drawn. */
const FRAME_MS = 20;

preparePages('pages/launch/launch');

/**
 * `vi.mock` is moved above the imports, so the object its factory refers to is created by
 * `vi.hoisted`, which runs before them as well. A plain const would not be initialised yet if a
 * pane were looked up while the imports are evaluated.
 */
const hold = vi.hoisted(() => ({
  panes: {} as Record<string, unknown>,
}));
// The lookup reads `hold.panes` at the moment of the call, so the set that `setPanes` stored last
// is the one a new page gets. A name that was left out gives undefined, which stands for an absent
// pane.
vi.mock('@/components/util/tabPanes', () => ({ paneComponent: (name: string) => hold.panes[name] }));

/**
 * `setPanes` gives `calls` a new array for each opening. Within a test it is emptied with
 * `calls.length = 0` instead, because the mounted fixtures keep writing to the array they were
 * given.
 */
let p: TestPlatform;
let native: NativeFake;
let calls: PaneCall[];

/**
 * The pane names differ by option: `failing` uses the names seen in the calls (`home`, `top`,
 * `my`), while `missing` and `late` use the component names, where the charts are `proclamation`.
 */
interface OpenOptions {
  platform?: 'android' | 'ios';
  store?: Record<string, unknown>;
  stack?: string[];
  /** Operations that throw, by pane. */
  failing?: Partial<Record<string, TabPaneOperation[]>>;
  /** Panes left out, as if not built yet. */
  missing?: string[];
  /** Panes whose code comes later, by their component's name; `arrive` lets it come. */
  late?: string[];
}

/**
 * Has one function for each name in `late`, and starts empty again with each `setPanes`.
 */
let arrive: Record<string, () => void> = {};

/**
 * Without options the entry page is alone on the page stack, which is what makes a back press ask
 * before quitting. A test of a pushed entry page passes its own `stack`.
 */
const platformOf = (opts: OpenOptions) => ({
  platform: opts.platform ?? 'android',
  pages: opts.stack ?? ['/pages/launch/launch'],
});

/**
 * Installs the app without mounting the page, so that a test can still set device state or HTTP
 * answers that the load hook will meet.
 */
function setup(opts: OpenOptions) {
  ({ platform: p, native } = installTestApp({ ...platformOf(opts), store: opts.store }));
  setPanes(opts);
}

/**
 * Has to run before the mount, since the page looks its panes up in the set stored here. Names are
 * removed before the late ones are wrapped, so one name should not be in both lists: `latePane`
 * would get undefined.
 */
function setPanes(opts: OpenOptions) {
  calls = [];
  const f = opts.failing ?? {};
  // The operations differ on purpose: the feed alone takes the back press, and of the three main
  // panes the profile alone takes page scroll. A call that reaches the wrong pane, or one that
  // does not offer it, therefore shows up in the recorded list.
  const panes: Record<string, Component> = {
    home: fixturePane('home', calls, ['_onLoad', '_onShow', '_onHide', '_onBackPress'], f.home),
    proclamation: fixturePane('top', calls, ['_onLoad', '_onShow', '_onHide'], f.top),
    my: fixturePane('my', calls, ['_onLoad', '_onShow', '_onHide', '_onPageScroll'], f.my),
    // Offers everything, so a call would show.
    activityList: fixturePane('activity', calls, ALL_OPERATIONS),
  };
  for (const m of opts.missing ?? []) delete panes[m];
  arrive = {};
  for (const name of opts.late ?? []) {
    // The wrapper takes the real fixture's place under the same name, so the page asks for it as
    // usual and gets the fixture when `arrive[name]` is called.
    const late = latePane(panes[name]!);
    panes[name] = late.pane;
    arrive[name] = late.arrive;
  }
  hold.panes = panes;
}

type LaunchVm = ComponentPublicInstance & InstanceType<typeof Launch>;

/**
 * Mounts on the platform already installed and runs no page hook; the caller does that with
 * `callPageHook`. This also allows a second entry page beside the first one, sharing its store and
 * native side.
 */
function build(): VueWrapper<LaunchVm> {
  return mount(Launch, {
    global: { plugins: [{ install: installPageHookMerging }], stubs: { Updatepage: true } },
  }) as unknown as VueWrapper<LaunchVm>;
}

/**
 * Waits for pending promises and then for Vue's next update, so both the pane calls and the markup
 * are settled when it returns.
 */
async function show(w: VueWrapper<LaunchVm>) {
  callPageHook(w.vm, 'onShow');
  await flushPromises();
  await nextTick();
}

/**
 * The panes are set first because `openPage` mounts the page. The load, show and ready hooks are
 * behind the test when this returns, so an opening on the feed has already left two calls, load
 * and show; tests skip them with `slice(2)`.
 */
async function open(query: Record<string, string> = {}, opts: OpenOptions = {}) {
  setPanes(opts);
  const opened = await openPage<LaunchVm>('pages/launch/launch', {
    query,
    store: opts.store,
    platform: platformOf(opts),
    hooks: ['onLoad', 'onShow', 'onReady'],
    mount: { global: { stubs: { Updatepage: true } } },
  });
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the outer variables.
  ({ platform: p, native } = opened);
  return opened.wrapper;
}

const ops = (pane?: string) => calls.filter((c) => !pane || c.pane === pane).map((c) => c.pane + '.' + c.op);
const toasts = () => p.callsOf('ui', 'showToast').map((c) => (c.args[0] as { title: string }).title);
/**
 * Goes by the fixture's own name, so the charts are found as `top` and not as `proclamation`.
 */
const pane = (w: VueWrapper<LaunchVm>, name: string) => w.findComponent({ name: 'Fixture-' + name });
const spinner = (w: VueWrapper<LaunchVm>) => w.find('[data-test="spinner"]').exists();
/** v-show leaves the element in place with display none. */
const shown = (w: VueWrapper<LaunchVm>, sel: string) =>
  !/display: none/.test(w.get(sel).attributes('style') ?? '');
/**
 * The result is the page's answer to the press: true means the page dealt with it, false leaves
 * the normal way back to the platform.
 */
const back = (w: VueWrapper<LaunchVm>) => callPageHook(w.vm, 'onBackPress', { from: 'backbutton' });

// Each mounted page is unmounted after its test, including second pages made with `build`, so no
// page goes on reacting in the next test.
enableAutoUnmount(afterEach);
// Restores the clock here too, so a test that fails halfway does not leave fake timers to the next
// one.
afterEach(() => vi.useRealTimers());

describe('opening the entry page', () => {
  it('sets the navigation bar colours 100 ms after each show', async () => {
    // The fake clock must be in place before the page opens, as the delay under test starts with
    // the first show. At 99 ms nothing is set, at 100 ms the first entry is there, and the second
    // show adds one more after its own 100 ms.
    vi.useFakeTimers();
    const w = await open();
    await vi.advanceTimersByTimeAsync(99);
    expect(p.ui.navigationBarColors).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.ui.navigationBarColors).toEqual([{ frontColor: '#ffffff', backgroundColor: '#FFFFFF' }]);
    await show(w);
    await vi.advanceTimersByTimeAsync(100);
    expect(p.ui.navigationBarColors).toHaveLength(2);
    vi.useRealTimers();
  });

  it('an empty query opens the feed: loaded and shown, without the login panes', async () => {
    const w = await open();
    expect(w.vm.type).toBe('home');
    expect(ops()).toEqual(['home._onLoad', 'home._onShow']);
    // `calls[1]` is the `_onShow`. `toEqual` treats an undefined property like a missing one, so
    // what this pins is a single object argument without a guide value.
    expect(calls[1]?.args).toEqual([{ guide: undefined }]);
    expect(pane(w, 'top').exists()).toBe(false);
    expect(pane(w, 'my').exists()).toBe(false);
    expect(native.callNames()).toContain('UniRoute.onH5Ready');
  });

  it('"?type=my" with a token loads the charts and the profile but not the feed', async () => {
    const w = await open({ type: 'my' }, { store: { token: 't1' } });
    // The profile is loaded before the charts although both are hidden behind the same login, and
    // the show comes after both loads. With no chart tabs in the query the charts get the defaults
    // 0 and 1.
    expect(ops()).toEqual(['my._onLoad', 'top._onLoad', 'my._onShow']);
    expect(calls.find((c) => c.op === '_onLoad' && c.pane === 'top')?.args).toEqual([
      { toptabsec: 0, toptab: 1 },
    ]);
    expect(shown(w, '[data-test="pane-my"]')).toBe(true);
    expect(shown(w, '[data-test="pane-home"]')).toBe(false);
  });

  it('hands the chart tabs of the query to the charts', async () => {
    // Query values are texts; the charts must receive numbers, so '3' and '2' arrive as 3 and 2.
    await open({ type: 'top', toptab: '3', toptabsec: '2' }, { store: { token: 't1' } });
    expect(calls.find((c) => c.pane === 'top' && c.op === '_onLoad')?.args).toEqual([
      { toptabsec: 2, toptab: 3 },
    ]);
  });

  it('a query without type leaves no pane current', async () => {
    // Differs from the empty query, which opens the feed: here the query has a key but no `type`,
    // so `type` is the empty text, no pane is called and the spinner is off.
    const w = await open({ toptab: '2' });
    expect(w.vm.type).toBe('');
    expect(ops()).toEqual([]);
    expect(spinner(w)).toBe(false);
  });

  it('loads each pane once per page, and shows the current one at every show', async () => {
    const w = await open({}, { store: { token: 't1' } });
    await show(w);
    expect(ops()).toEqual(['home._onLoad', 'my._onLoad', 'top._onLoad', 'home._onShow', 'home._onShow']);
  });

  it('removes the replay and draft keys at every show', async () => {
    const w = await open({}, { store: { rapReplay: 1, draftEditId: 'd1', token: 't' } });
    // The token stays, so the show removes particular keys and does not clear the store. The key
    // is then set a second time to prove the removal belongs to each show, not just to the
    // opening; a removed key reads as the empty text.
    expect(p.store.keys().sort()).toEqual(['token']);
    p.store.set('rapReplay', 1);
    await show(w);
    expect(p.store.get('rapReplay')).toBe('');
  });

  it('an absent pane stays an empty slot and is never called', async () => {
    const w = await open({ type: 'my' }, { store: { token: 't1' }, missing: ['my'] });
    expect(w.get('[data-test="pane-my"]').text()).toBe('');
    // The charts are still loaded, so one absent pane does not stop the calls to the others. The
    // spinner is off as well, since no pane is there to report the end of loading.
    expect(ops()).toEqual(['top._onLoad']);
    expect(spinner(w)).toBe(false);
  });
});

describe('privacy consent', () => {
  it('on iOS at first start nothing of the feed runs until "同意"; then it loads and shows at once', async () => {
    const w = await open({}, { platform: 'ios' });
    expect(w.find('[data-test="privacy"]').exists()).toBe(true);
    // The show hook has already run at this point, so the feed's show was held back together with
    // its load. Agreeing has to make up for both, because no further page show follows the tap.
    expect(ops()).toEqual([]);
    await w.get('[data-test="privacy-agree"]').trigger('click');
    expect(ops()).toEqual(['home._onLoad', 'home._onShow']);
    expect(p.store.get('isHadPrivacy')).toBe(1);
    expect(w.find('[data-test="privacy"]').exists()).toBe(false);
    // Loaded once for this page.
    await show(w);
    expect(ops()).toEqual(['home._onLoad', 'home._onShow', 'home._onShow']);
  });

  it.each([
    ['iOS with stored consent', 'ios' as const, { isHadPrivacy: 1 }],
    ['Android without any', 'android' as const, {}],
    ['Android even with a refused flag', 'android' as const, { isHadPrivacy: 0 }],
  ])('%s shows no gate and loads the feed', async (_what, platform, store) => {
    const w = await open({}, { platform, store });
    expect(w.find('[data-test="privacy"]').exists()).toBe(false);
    expect(ops()).toEqual(['home._onLoad', 'home._onShow']);
  });
});

describe('back press', () => {
  it('two presses 999 ms apart quit, after hiding the feed', async () => {
    const w = await open();
    // The fake clock replaces the date too, so the 999 ms pass for a comparison of times just as
    // for a timer. The second press hides the feed without sending it another `_onBackPress`, and
    // the toast is shown once.
    vi.useFakeTimers();
    expect(back(w)).toBe(true);
    vi.advanceTimersByTime(999);
    expect(back(w)).toBe(true);
    expect(p.system.state.quit).toBe(true);
    expect(ops().slice(2)).toEqual(['home._onBackPress', 'home._onHide']);
    expect(toasts()).toEqual([QUIT_TEXT]);
  });

  it('the web-view feed over the page takes the presses when it set its own back action', async () => {
    const w = await open();
    const views = p.with('webviews');
    await w.vm.openHome();
    const child = views.children[0]!;
    vi.useFakeTimers();
    // Counted after the web view is open, so that pane calls caused by opening it do not disturb
    // the comparison.
    const before = ops().length;
    child.backAction = true;
    expect([back(w), back(w)]).toEqual([true, true]);
    expect(child.backs).toBe(2);
    expect(p.system.state.quit).toBe(false);
    expect(toasts()).toEqual([]);
    expect(ops().slice(before)).toEqual([]);
    // Hidden, it leaves the press to the page.
    child.hide();
    // This toast also proves that the two presses the child took did not start the page's quit
    // window: otherwise this press, on the same unmoved clock, would have quit.
    back(w);
    expect(toasts()).toEqual([QUIT_TEXT]);
  });

  it('two presses 1001 ms apart show the toast twice', async () => {
    const w = await open();
    vi.useFakeTimers();
    back(w);
    vi.advanceTimersByTime(1001);
    expect(back(w)).toBe(true);
    expect(p.system.state.quit).toBe(false);
    // The text is written out here, where other tests use `QUIT_TEXT`, so a change to the constant
    // is noticed. Both presses count as first ones, which is why the feed hears `_onBackPress`
    // twice.
    expect(toasts()).toEqual(['再按一次退出应用', '再按一次退出应用']);
    expect(ops().slice(2)).toEqual(['home._onBackPress', 'home._onBackPress']);
  });

  it('on another pane the feed hears nothing', async () => {
    const w = await open({ type: 'my' }, { store: { token: 't' } });
    vi.useFakeTimers();
    back(w);
    back(w);
    expect(p.system.state.quit).toBe(true);
    // The list is the one from the opening: neither the warning press nor the quitting press calls
    // the feed or the profile.
    expect(ops()).toEqual(['my._onLoad', 'top._onLoad', 'my._onShow']);
  });

  it('an entry page pushed over another page goes back like any page', async () => {
    const w = await open(
      { type: 'my' },
      {
        store: { token: 't' },
        stack: [
          '/pages/launch/launch',
          '/pages/activity/firstacticity/index?id=1',
          '/pages/launch/launch?type=my',
        ],
      },
    );
    // The entry page is on top of two others, so the first press already goes back: the answer is
    // false, there is no toast, and the current pane is hidden before the page leaves.
    expect(back(w)).toBe(false);
    expect(toasts()).toEqual([]);
    expect(ops().at(-1)).toBe('my._onHide');
  });
});

describe('tab switch', () => {
  it('without a token keeps the feed, opens the native login and stops the feed', async () => {
    const w = await open();
    await w.get('[data-test="tab-top"]').trigger('click');
    await nextTick();
    expect(w.vm.type).toBe('home');
    // The native side is told which tab was tapped, while `type` stays on the feed. The feed is
    // hidden all the same, so it does not play on behind the login screen.
    expect(native.callsOf('nativeDataInteraction').map((c) => c.args[0])).toEqual(['top']);
    expect(native.callsOf('gotoNativePage').map((c) => c.args[0])).toEqual(['loginFragment']);
    expect(globalData.isNativeLogin).toBe(true);
    expect(ops().slice(2)).toEqual(['home._onHide']);
  });

  it('backFromNative relaunches when a user was stored meanwhile', async () => {
    await open();
    globalData.isNativeLogin = true;
    // Stands for what a finished native login leaves in the store before the event arrives. The
    // page is then relaunched, so the feed gets no show of its own on the old page.
    p.store.set('token', 't');
    p.store.set('user', { id_str: '1' });
    native.fire('backFromNative', {});
    await flushPromises();
    expect(globalData.isNativeLogin).toBe(false);
    expect(p.callsOf('pages', 'reLaunch').map((c) => c.args[0])).toEqual([{ url: '/pages/launch/launch' }]);
    expect(ops().slice(2)).toEqual([]);
  });

  it('backFromNative without a user shows the feed again and ends the spinner', async () => {
    const w = await open();
    globalData.isNativeLogin = true;
    // Still on because the fixture feed has not reported the end of loading; it is the returning
    // event that ends it.
    expect(spinner(w)).toBe(true);
    native.fire('backFromNative', {});
    await nextTick();
    expect(globalData.isNativeLogin).toBe(false);
    expect(p.callsOf('pages', 'reLaunch')).toEqual([]);
    expect(ops().slice(2)).toEqual(['home._onShow']);
    expect(spinner(w)).toBe(false);
  });

  it('a newer entry page takes backFromNative; a closed one leaves the newer listener', async () => {
    const first = await open();
    const second = build();
    // The load hook is where a page takes the listener over. The count stays at 1 after the second
    // load and after the first page's unload, so an unloading page removes the listener only while
    // it is its own.
    callPageHook(second.vm, 'onLoad', {});
    expect(native.listeners('backFromNative')).toBe(1);
    callPageHook(first.vm, 'onUnload');
    expect(native.listeners('backFromNative')).toBe(1);
    callPageHook(second.vm, 'onUnload');
    expect(native.listeners('backFromNative')).toBe(0);
  });

  it('with a token hides the old pane and shows the new one, without loading it', async () => {
    const w = await open({}, { store: { token: 't' } });
    calls.length = 0;
    await w.get('[data-test="tab-my"]').trigger('click');
    await nextTick();
    expect(w.vm.type).toBe('my');
    expect(ops()).toEqual(['home._onHide', 'my._onShow']);
    // The profile's show gets no argument, unlike the feed's at a page show, which gets an object.
    expect(calls[1]?.args).toEqual([]);
  });

  it.each([
    ["the feed's first work has played", 'feed'],
    [`${LATER_PANES_MS} ms have passed without it`, 'time'],
  ])('mounts the hidden activity centre and the update check only once %s', async (_how, by) => {
    vi.useFakeTimers();
    const w = await open();
    // Stops one millisecond before the waiting time is over, with nothing mounted yet. The feed
    // row then moves by events and zero-length steps, which run due tasks without using up that
    // last millisecond; the time row simply lets it pass.
    await vi.advanceTimersByTimeAsync(LATER_PANES_MS - 1);
    expect(pane(w, 'activity').exists()).toBe(false);
    expect(w.find('updatepage-stub').exists()).toBe(false);
    if (by === 'feed') {
      pane(w, 'home').vm.$emit('changeLoading', true);
      await vi.advanceTimersByTimeAsync(0);
      expect(pane(w, 'activity').exists()).toBe(false);
      pane(w, 'home').vm.$emit('changeLoading', false);
      // The task that follows belongs to the first work's sound; the pane comes after the next frame.
      await vi.advanceTimersByTimeAsync(0);
      // The works are drawn and asked to play: what is not on the way to the sound still waits.
      expect(pane(w, 'activity').exists()).toBe(false);
      pane(w, 'home').vm.$emit('played');
      await vi.advanceTimersByTimeAsync(0);
      expect(pane(w, 'activity').exists()).toBe(false);
      await vi.advanceTimersByTimeAsync(FRAME_MS);
    } else {
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(pane(w, 'activity').exists()).toBe(true);
    expect(w.find('updatepage-stub').exists()).toBe(true);
  });

  it('opened on the activity centre mounts it at once', async () => {
    const w = await open({ type: 'selectBeats' });
    expect(pane(w, 'activity').exists()).toBe(true);
  });

  it('switching to or from the activity centre calls it nothing', async () => {
    const w = await open({}, { store: { token: 't' } });
    // Empties the array in place; a new array would not be seen by the mounted fixtures.
    calls.length = 0;
    await w.get('[data-test="tab-selectBeats"]').trigger('click');
    await nextTick();
    expect(w.vm.type).toBe('selectBeats');
    await show(w);
    callPageHook(w.vm, 'onHide');
    callPageHook(w.vm, 'onPageScroll', { scrollTop: 10 });
    callPageHook(w.vm, 'onReachBottom');
    await w.get('[data-test="tab-home"]').trigger('click');
    await nextTick();
    // This fixture offers every operation, so an empty list means the page makes no call, not that
    // the pane lacks the operation.
    expect(ops('activity')).toEqual([]);
    expect(ops()).toEqual(['home._onHide', 'home._onShow']);
  });

  it('the panes ask for switches: the feed and the charts to "my", the profile to "home"', async () => {
    const w = await open({}, { store: { token: 't' } });
    // The event names differ by pane: the feed and the charts emit `changeTabType`, the profile
    // emits `gotoPageType`. Each switch starts from the pane the one before ended on, so the steps
    // depend on their order.
    pane(w, 'home').vm.$emit('changeTabType', 'my');
    await nextTick();
    expect(w.vm.type).toBe('my');
    pane(w, 'my').vm.$emit('gotoPageType', 'home');
    await nextTick();
    expect(w.vm.type).toBe('home');
    pane(w, 'top').vm.$emit('changeTabType', 'my');
    await nextTick();
    expect(w.vm.type).toBe('my');
  });

  it('the record button without a token stops the feed behind the native login', async () => {
    const w = await open();
    await w.get('[data-test="tab-record"]').trigger('click');
    expect(native.callsOf('gotoNativePage').map((c) => c.args[0])).toEqual(['loginFragment']);
    expect(ops().slice(2)).toEqual(['home._onHide']);
  });
});

describe('panes whose code comes after the page', () => {
  /** Lets the named panes' code come, together, and waits for their mount. */
  async function comes(...names: string[]) {
    // All named panes are released before the first wait, so they arrive in the same turn; a wait
    // inside the loop would test separate arrivals instead.
    for (const n of names) arrive[n]!();
    await flushPromises();
    await nextTick();
  }
  // The charts come first in this list, yet the tests expect `my._onLoad` before `top._onLoad`.
  // The order of calls is thus the page's own and not the order of arrival.
  const late = ['proclamation', 'my'];
  const token = { store: { token: 't' } };

  it.each<{ how: string; query: Record<string, string>; before: string[]; after: string[] }>([
    {
      how: 'on the feed: the feed is called at once, the others as they mount, in the order of today',
      query: {},
      before: ['home._onLoad', 'home._onShow'],
      after: ['home._onLoad', 'home._onShow', 'my._onLoad', 'top._onLoad'],
    },
    {
      how: 'on the profile: nothing is called before it mounts, then all in the order of today',
      query: { type: 'my' },
      before: [],
      after: ['my._onLoad', 'top._onLoad', 'my._onShow'],
    },
  ])('$how', async ({ query, before, after }) => {
    const w = await open(query, { ...token, late });
    expect(ops()).toEqual(before);
    await comes(...late);
    expect(ops()).toEqual(after);
    expect(calls.find((c) => c.pane === 'top')?.args).toEqual([{ toptabsec: 0, toptab: 1 }]);
    // One more show must not repeat a load: the number of `_onLoad` calls has to stay what it was,
    // for example two on the profile.
    await show(w);
    expect(ops().filter((o) => o.endsWith('_onLoad'))).toHaveLength(
      after.filter((o) => o.endsWith('_onLoad')).length,
    );
  });

  it('a pane that comes alone gets its own calls; the other keeps its calls until it comes', async () => {
    await open({ type: 'my' }, { ...token, late });
    await comes('proclamation');
    // The charts get their load without waiting for the profile, which is current but has not
    // come. The profile's load and show are kept together and follow in that order.
    expect(ops()).toEqual(['top._onLoad']);
    await comes('my');
    expect(ops()).toEqual(['top._onLoad', 'my._onLoad', 'my._onShow']);
  });

  it('a tab switch before the pane came: it gets each call once mounted, ending hidden', async () => {
    const w = await open({ type: 'my' }, { ...token, late });
    await w.get('[data-test="tab-home"]').trigger('click');
    await nextTick();
    // The feed gets a show without a load, because a page opened on the profile does not load it.
    // The show and hide meant for the profile are kept and made after its load, so it is not left
    // playing as if it were current.
    expect(ops()).toEqual(['home._onShow']);
    await comes(...late);
    expect(ops()).toEqual(['home._onShow', 'my._onLoad', 'top._onLoad', 'my._onShow', 'my._onHide']);
  });

  it('keeps the spinner while the current pane is still to come', async () => {
    const w = await open({ type: 'my' }, { ...token, late });
    expect(spinner(w)).toBe(true);
    await comes(...late);
    pane(w, 'my').vm.$emit('changeLoading', false);
    await nextTick();
    expect(spinner(w)).toBe(false);
  });

  it('without a token the login panes are not there, and nothing waits for them', async () => {
    const w = await open({}, { late });
    // Releasing panes that were not mounted, as there is no token, must have no effect on the
    // calls.
    await comes(...late);
    expect(ops()).toEqual(['home._onLoad', 'home._onShow']);
    expect(pane(w, 'my').exists()).toBe(false);
  });
});

describe('spinner', () => {
  it('follows changeLoading and ends at a tab switch', async () => {
    const w = await open({}, { store: { token: 't' } });
    expect(spinner(w)).toBe(true);
    pane(w, 'home').vm.$emit('changeLoading', false);
    await nextTick();
    expect(spinner(w)).toBe(false);
    // Turned on again first, so that the tab switch has a running spinner to end; no
    // `changeLoading` with false comes after it.
    pane(w, 'home').vm.$emit('changeLoading', true);
    await nextTick();
    expect(spinner(w)).toBe(true);
    await w.get('[data-test="tab-top"]').trigger('click');
    expect(spinner(w)).toBe(false);
  });

  it('ends when the feed fails to load, and the failure is logged', async () => {
    const w = await open({}, { failing: { home: ['_onLoad'] } });
    expect(spinner(w)).toBe(false);
    // The fixture records the call before it fails, and the show still follows, so an error in one
    // operation does not stop the next.
    expect(ops()).toEqual(['home._onLoad', 'home._onShow']);
    expect(p.log.entries.some((e) => JSON.stringify(e).includes('home._onLoad failed'))).toBe(true);
  });

  it('ends on the activity centre, which reports no loading', async () => {
    const w = await open({ type: 'selectBeats' });
    expect(spinner(w)).toBe(false);
  });
});

describe('guide', () => {
  it('shows once per installation, through its three steps, and survives logout', async () => {
    const w = await open();
    pane(w, 'home').vm.$emit('changeGuide', { type: 1 });
    await nextTick();
    expect(p.store.get('guideSignHome')).toBe(1);
    // The three pictures are in the markup together and hidden by style, so the step is read from
    // what is displayed and not from what exists.
    const visible = () => [1, 2, 3].filter((n) => shown(w, `[data-test="guide-${n}"]`));
    expect(visible()).toEqual([1]);
    expect(w.get('[data-test="guide-2"]').attributes('src')).toBe('/static/img/home/pic-guide-2.png');
    await w.get('[data-test="guide"]').trigger('click');
    expect(visible()).toEqual([2]);
    await w.get('[data-test="guide"]').trigger('click');
    expect(visible()).toEqual([3]);
    await w.get('[data-test="guide"]').trigger('click');
    expect(w.find('[data-test="guide"]').exists()).toBe(false);

    // The stored flag, not the page's state, has to hold the guide back here; the next part checks
    // the same on a new page after a logout.
    pane(w, 'home').vm.$emit('changeGuide', { type: 1 });
    await nextTick();
    expect(w.find('[data-test="guide"]').exists()).toBe(false);

    resetStore(p.store, 'logout');
    expect(p.store.get('guideSignHome')).toBe(1);
    // `build` is used because it mounts on the same platform and store; the flag that survived the
    // logout must be the one the new page reads.
    const again = build();
    callPageHook(again.vm, 'onLoad', {});
    await show(again);
    pane(again, 'home').vm.$emit('changeGuide', { type: 2 });
    await nextTick();
    expect(again.find('[data-test="guide"]').exists()).toBe(false);
  });

  it('a sung work gets the sung picture at step 2, placed below the status bar', async () => {
    const w = await open({}, { platform: 'ios', store: { isHadPrivacy: 1 } });
    pane(w, 'home').vm.$emit('changeGuide', { type: 2 });
    await nextTick();
    const pic = w.get('[data-test="guide-2"]');
    expect(pic.attributes('src')).toBe('/static/img/home/pic-guide-2-sing.png');
    // 375 px window: 930 units are 465 px, the 44 px status bar converts to 22.
    expect(pic.attributes('style')).toContain('top: 487px');
  });
});

describe('page scroll and reach bottom', () => {
  it('go only to a current pane that offers them; its errors are logged', async () => {
    const w = await open({ type: 'my' }, { store: { token: 't' }, failing: { my: ['_onPageScroll'] } });
    calls.length = 0;
    // The profile's operation throws here, and the hook must not pass the error on. Reach-bottom
    // adds no call, as the profile does not offer that operation.
    expect(() => callPageHook(w.vm, 'onPageScroll', { scrollTop: 120 })).not.toThrow();
    callPageHook(w.vm, 'onReachBottom');
    expect(ops()).toEqual(['my._onPageScroll']);
    expect(calls[0]?.args).toEqual([{ scrollTop: 120 }]);
    expect(p.log.entries.some((e) => JSON.stringify(e).includes('_onPageScroll failed'))).toBe(true);
    await nextTick();
    expect(pane(w, 'my').props('scrollTop')).toBe(120);
    // The scroll position is handed as a prop to the charts too, although they are not current;
    // the operation call goes to the current pane alone.
    expect(pane(w, 'top').props('scrollTop')).toBe(120);

    await w.get('[data-test="tab-home"]').trigger('click');
    await nextTick();
    calls.length = 0;
    callPageHook(w.vm, 'onPageScroll', { scrollTop: 5 });
    expect(ops()).toEqual([]);
  });

  it('the page hide hides the current pane', async () => {
    const w = await open();
    callPageHook(w.vm, 'onHide');
    // Only the last call is compared, since the load and the show of the opening come before it.
    expect(ops().at(-1)).toBe('home._onHide');
  });
});

describe('notification report', () => {
  it.each([
    [true, 1],
    [false, 2],
  ])(
    'notifications on: %s sends en_push %i for a stored user, silently on success',
    async (enabled, enPush) => {
      // Prepared step by step because the report is sent by the load hook: the device setting and
      // the server's answer must be there before it runs.
      setup({ store: { user: { id_str: '1' } } });
      p.with('device').notifications = enabled;
      p.http.respond('/privacy/set', { statusCode: 200, data: { errno: 0, errmsg: '', data: null } });
      const w = build();
      callPageHook(w.vm, 'onLoad', {});
      await flushPromises();
      // Compares the part of the address after `/api/`, so the test does not depend on the
      // configured host.
      expect(p.http.requests.map((r) => [r.url.split('/api/')[1], r.data])).toEqual([
        ['privacy/set', { en_push: enPush }],
      ]);
      expect(toasts()).toEqual([]);
    },
  );

  it('a refused report shows the server text; no user sends none', async () => {
    setup({ store: { user: { id_str: '1' } } });
    // The HTTP status is 200 here too; the refusal is in `errno`, and its `errmsg` is what the
    // toast shows.
    p.http.respond('/privacy/set', { statusCode: 200, data: { errno: 1, errmsg: '设置失败', data: null } });
    const w = build();
    callPageHook(w.vm, 'onLoad', {});
    await flushPromises();
    expect(toasts()).toEqual(['设置失败']);

    // Opening again replaces `p`, so the empty request list belongs to the guest's page and not to
    // the one above.
    await open();
    expect(p.http.requests).toEqual([]);
  });
});
