/*
 * Mounts the older tab host with fixture panes that log each operation they receive, and checks
 * which pane gets which call and in what order. The open helper builds the panes, puts them where
 * the mocked paneComponent finds them, opens the page and keeps the platform and native fakes for
 * the assertions. Tests then tap tabs or call page hooks and compare the log, read through ops as
 * "pane.operation". Whether the store holds a token decides between a single feed pane and all
 * four.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { nextTick, type Component, type ComponentPublicInstance } from 'vue';
import type { TestPlatform } from '@/testing/platform';
import type { NativeFake } from '@/native/fake';
import { callPageHook } from '@/platform/runtime/hooks';
import { openPage, preparePages } from '@/testing/openPage';
import { fixturePane, latePane, type PaneCall } from '@/testing/tabPaneFixtures';
import type { TabPaneOperation } from '@/components/util/tabPane';
import type Other from './other.vue';

preparePages('pages/other/other');

/**
 * The vi.mock factory is moved above ordinary declarations, so the object it reads must be created
 * with vi.hoisted. The panes are filled in later, by open, and looked up by name when asked for.
 */
const hold = vi.hoisted(() => ({ panes: {} as Record<string, unknown> }));
vi.mock('@/components/util/tabPanes', () => ({ paneComponent: (name: string) => hold.panes[name] }));

let p: TestPlatform;
let native: NativeFake;
let calls: PaneCall[];
/**
 * Does nothing until open replaces it with the release of that test's late panes.
 */
let arriveAll = (): void => undefined;

type OtherVm = ComponentPublicInstance & InstanceType<typeof Other>;

/**
 * The panes must be in hold before openPage runs, because the page asks the mocked module for
 * them.
 */
async function open(
  query: Record<string, string> = {},
  opts: {
    store?: Record<string, unknown>;
    failing?: Partial<Record<string, TabPaneOperation[]>>;
    /** Panes whose code comes when `arriveAll` is called. */
    late?: string[];
  } = {},
) {
  calls = [];
  const f = opts.failing ?? {};
  // The fixtures support different operations: top and my take page scroll, home takes a back
  // press, and selectBeats takes neither.
  const scrolling: TabPaneOperation[] = ['_onLoad', '_onShow', '_onHide', '_onPageScroll'];
  const panes: Record<string, Component> = {
    home: fixturePane('home', calls, ['_onLoad', '_onShow', '_onHide', '_onBackPress'], f.home),
    top: fixturePane('top', calls, scrolling, f.top),
    selectBeats: fixturePane('selectBeats', calls, ['_onLoad', '_onShow', '_onHide'], f.selectBeats),
    my: fixturePane('my', calls, scrolling, f.my),
  };
  // Each late pane replaces its finished twin in the table and hands back the function that
  // delivers it.
  const arrivals = (opts.late ?? []).map((k) => {
    const late = latePane(panes[k]!);
    panes[k] = late.pane;
    return late.arrive;
  });
  arriveAll = () => arrivals.forEach((a) => a());
  hold.panes = panes;
  const opened = await openPage<OtherVm>('pages/other/other', {
    query,
    store: opts.store,
    platform: { pages: ['/pages/launch/launch', '/pages/other/other'] },
    mount: { global: { stubs: { Updatepage: true } } },
  });
  p = opened.platform;
  native = opened.native;
  return opened.wrapper;
}

/**
 * Reads the variable at call time, so it follows the new array that each open assigns.
 */
const ops = () => calls.map((c) => c.pane + '.' + c.op);

enableAutoUnmount(afterEach);
afterEach(() => vi.useRealTimers());

describe('older tab host', () => {
  it('without a token has the feed as its only pane, loaded and shown', async () => {
    // No query leads to the "home" pane, and no token leaves the other three unmounted.
    const w = await open();
    expect(ops()).toEqual(['home._onLoad', 'home._onShow']);
    for (const k of ['top', 'selectBeats', 'my'])
      expect(w.find(`[data-test="pane-${k}"]`).exists()).toBe(false);
  });

  it('with a token loads every pane, the feed too, and shows the current one', async () => {
    await open({ type: 'selectBeats' }, { store: { token: 't' } });
    // Loading follows the order of the session's KEYS, not the current tab; the show comes last
    // and goes to the pane named in the address.
    expect(ops()).toEqual([
      'home._onLoad',
      'top._onLoad',
      'selectBeats._onLoad',
      'my._onLoad',
      'selectBeats._onShow',
    ]);
    // Panes get no arguments with these calls.
    expect(calls.every((c) => c.args.length === 0)).toBe(true);
  });

  it('panes whose code comes later get the same calls, in the same order, once mounted', async () => {
    await open({ type: 'selectBeats' }, { store: { token: 't' }, late: ['top', 'selectBeats', 'my'] });
    // Only home is there from the start; the calls for the three others are waiting for their
    // code.
    expect(ops()).toEqual(['home._onLoad']);
    arriveAll();
    await flushPromises();
    await nextTick();
    // The same list as with panes present at once, so late code changes the timing but not the
    // order.
    expect(ops()).toEqual([
      'home._onLoad',
      'top._onLoad',
      'selectBeats._onLoad',
      'my._onLoad',
      'selectBeats._onShow',
    ]);
  });

  it('sets the navigation bar colours 100 ms after each show', async () => {
    vi.useFakeTimers();
    const w = await open();
    // 99 ms and then 1 ms pin the delay from both sides.
    await vi.advanceTimersByTimeAsync(99);
    expect(p.ui.navigationBarColors).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.ui.navigationBarColors).toEqual([{ frontColor: '#ffffff', backgroundColor: '#FFFFFF' }]);
    // A repeated show must set the colours again, hence two entries after another 100 ms.
    callPageHook(w.vm, 'onShow');
    await vi.advanceTimersByTimeAsync(100);
    expect(p.ui.navigationBarColors).toHaveLength(2);
  });

  it('closes the splash 100 ms after its show', async () => {
    vi.useFakeTimers();
    const w = await open();
    // Opening alone must not close the splash; the timer starts after the panes got their show.
    expect(p.system.state.splashCloses).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(p.system.state.splashCloses).toBe(1);
    expect(w.exists()).toBe(true);
  });

  it('a tab tap without a token opens the script login page, not the native one', async () => {
    const w = await open();
    await w.get('[data-test="tab-top"]').trigger('click');
    await flushPromises();
    expect(p.pages.top?.route).toBe('pages/login/login');
    // The first navigateTo call is checked whole, as the slide-in animation belongs to the
    // expected behaviour.
    expect(p.callsOf('pages', 'navigateTo')[0]?.args[0]).toEqual({
      url: '/pages/login/login',
      animationType: 'slide-in-bottom',
      animationDuration: 300,
    });
    expect(native.callsOf('gotoNativePage')).toEqual([]);
    // The login check comes before any tab change, so the current pane is neither hidden nor
    // replaced.
    expect(w.vm.type).toBe('home');
    expect(ops()).toEqual(['home._onLoad', 'home._onShow']);
  });

  it('the record button without a token opens the native login; the page does not react', async () => {
    const w = await open();
    await w.get('[data-test="tab-record"]').trigger('click');
    // The record button differs from the tabs: its login goes through the native shell.
    expect(native.callsOf('gotoNativePage').map((c) => c.args[0])).toEqual(['loginFragment']);
    expect(ops()).toEqual(['home._onLoad', 'home._onShow']);
  });

  it('a tab tap with a token hides the old pane and shows the new one', async () => {
    const w = await open({}, { store: { token: 't' } });
    // Emptied in place, because the fixture panes hold this same array; a new one would stay
    // empty.
    calls.length = 0;
    await w.get('[data-test="tab-selectBeats"]').trigger('click');
    // The show of the new pane is put off to the next tick, while the hide happens within the tap.
    await nextTick();
    expect(ops()).toEqual(['home._onHide', 'selectBeats._onShow']);
    expect(w.find('[data-test="spinner"]').exists()).toBe(false);
  });

  it('a back press hides the current pane and lets the page close', async () => {
    const w = await open();
    // The hook answers false, which leaves closing the page to the platform.
    expect(callPageHook(w.vm, 'onBackPress', { from: 'backbutton' })).toBe(false);
    expect(ops().at(-1)).toBe('home._onHide');
  });

  it('forwards page scroll to the current pane where it has it, errors logged', async () => {
    // The top pane is told to fail on scroll, so this covers both the forwarding and the catching.
    const w = await open({ type: 'top' }, { store: { token: 't' }, failing: { top: ['_onPageScroll'] } });
    calls.length = 0;
    expect(() => callPageHook(w.vm, 'onPageScroll', { scrollTop: 40 })).not.toThrow();
    // Reaching the bottom is not passed on: the log below still holds the scroll call alone.
    callPageHook(w.vm, 'onReachBottom');
    expect(ops()).toEqual(['top._onPageScroll']);
    expect(p.log.entries.some((e) => JSON.stringify(e).includes('_onPageScroll failed'))).toBe(true);
  });
});
