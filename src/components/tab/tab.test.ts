/*
 * Checks the bottom tab bar: its computed heights, the page buttons and the record button in the
 * middle of the login and publishing states. Each test calls `setup` before mounting, which fills
 * the shared `p` and `native` and seeds the store. Results are then read from emitted events,
 * native calls and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { installNativeHost } from '@/native';
import { createNativeFake, type NativeFake } from '@/native/fake';
import { installApp } from '@/App';
import { createAppInstance } from '@/app/instance';
import { globalData } from '@/core/globalData';
import Tab from './tab.vue';

let p: TestPlatform;
let native: NativeFake;

/**
 * The platform, native host and app must be in place before `mount`. `globalData` is one object
 * shared by all tests here, so the login flag is put back to false; the login test below leaves it
 * true.
 */
function setup(platform = 'android', store: Record<string, unknown> = {}) {
  p = installTestPlatform({ platform, pages: ['/pages/launch/launch'], store });
  native = createNativeFake();
  installNativeHost(native);
  installApp(createAppInstance(globalData));
  globalData.isNativeLogin = false;
}

/**
 * First argument of each `nativeDataInteraction` call, which is the name reported for the tapped
 * tab.
 */
const reports = () => native.callsOf('nativeDataInteraction').map((c) => c.args[0]);

enableAutoUnmount(afterEach);
afterEach(() => vi.useRealTimers());

describe('tab bar heights', () => {
  // The iOS bar adds its inset before converting: 108 + 34 = 142 units, and at 375 px a unit is
  // half a pixel, so 71 px. The button height stays at 54 px on every platform.
  it.each([
    // 375 px window: 108 units are 54 px; the iOS inset of 34 is counted as units.
    ['android', '54px', '54px'],
    ['ios', '54px', '71px'],
    ['web', '54px', '54px'],
  ])('on %s a button is %s and the bar %s', (platform, heights, allHeights) => {
    setup(platform);
    // Set after `setup`, which installs a fresh platform, and before `mount`, so the component
    // measures with this width.
    p.system.info.windowWidth = 375;
    const w = mount(Tab, { props: { select: 'home' } });
    expect(w.vm.heights).toBe(heights);
    expect(w.vm.allHeights).toBe(allHeights);
    expect(w.get('[data-test="tab"]').attributes('style')).toContain('height: ' + allHeights);
  });

  it('measures in layout units on a wider phone', () => {
    setup('android');
    p.system.info.windowWidth = 414;
    const w = mount(Tab, { props: { select: 'home' } });
    // 108 × 414 / 750 is 59.616, and the fraction is dropped rather than rounded up to 60.
    expect(w.vm.heights).toBe('59px');
  });
});

describe('tab buttons', () => {
  beforeEach(() => setup());

  // The last column is the tab that is current before the tap; it differs from the tapped one
  // because a tap on the current tab does nothing. Two reported names differ from their keys:
  // `selectBeats` goes out as `activity` and `my` as `profile`.
  it.each([
    ['home', 'home', 'my'],
    ['top', 'top', 'home'],
    ['selectBeats', 'activity', 'home'],
    ['my', 'profile', 'home'],
  ])('%s reports "%s" to the native shell before asking the host', async (key, report, select) => {
    const order: string[] = [];
    const w = mount(Tab, {
      props: {
        select,
        // Notes how many reports existed when the event fired. "after 1" proves that the native
        // report came first; the reverse order would read "after 0".
        onGotoPageType: (k: string) => order.push('emit ' + k + ' after ' + reports().length),
      },
    });
    await w.get(`[data-test="tab-${key}"]`).trigger('click');
    expect(reports()).toEqual([report]);
    expect(native.callsOf('nativeDataInteraction')[0]?.args[1]).toBeNull();
    expect(order).toEqual(['emit ' + key + ' after 1']);
  });

  it('a tap on the current tab reports nothing and emits nothing', async () => {
    const w = mount(Tab, { props: { select: 'top' } });
    await w.get('[data-test="tab-top"]').trigger('click');
    expect(reports()).toEqual([]);
    expect(w.emitted('gotoPageType')).toBeUndefined();
  });

  it('shows the active picture only on the current tab', () => {
    const w = mount(Tab, { props: { select: 'selectBeats' } });
    const src = (k: string) => w.get(`[data-test="tab-${k}"] img`).attributes('src');
    expect(src('selectBeats')).toBe('/static/img/tab/icon-activity-active.svg');
    expect(src('home')).toBe('/static/img/tab/icon-home.svg');
    expect(src('top')).toBe('/static/img/tab/icon-top.svg');
    expect(src('my')).toBe('/static/img/tab/icon-my.svg');
  });
});

describe('record button', () => {
  it('without a token opens the native login and shows no bubble, even with unReleased', async () => {
    // `unReleased` is set as well, to show that the missing token is dealt with first: login
    // opens, with neither the bubble nor the recording page.
    setup('android', { unReleased: 1 });
    const w = mount(Tab, { props: { select: 'home' } });
    await w.get('[data-test="tab-record"]').trigger('click');
    expect(w.emitted('gotoNativeLogin')).toHaveLength(1);
    expect(native.callsOf('gotoNativePage').map((c) => c.args[0])).toEqual(['loginFragment']);
    expect(globalData.isNativeLogin).toBe(true);
    expect(w.find('[data-test="tab-tips"]').exists()).toBe(false);
    expect(p.pages.stack.map((s) => s.route)).toEqual(['pages/launch/launch']);
    expect(reports()).toEqual([]);
  });

  it('with a token opens the recording page', async () => {
    setup('android', { token: 't1' });
    const w = mount(Tab, { props: { select: 'home' } });
    await w.get('[data-test="tab-record"]').trigger('click');
    // Lets pending promise callbacks run before the page stack is read.
    await Promise.resolve();
    expect(p.pages.top?.route).toBe('pages/record/recordNew');
    expect(w.emitted('gotoNativeLogin')).toBeUndefined();
    expect(reports()).toEqual([]);
  });

  it('while a publication runs shows the bubble for 1500 ms from the first tap', async () => {
    setup('android', { token: 't1', unReleased: 1 });
    // Switched on before the tap, so that the bubble's timer is a fake one the test can advance.
    vi.useFakeTimers();
    const w = mount(Tab, { props: { select: 'home' } });
    const tips = () => w.find('[data-test="tab-tips"]');
    await w.get('[data-test="tab-record"]').trigger('click');
    expect(tips().text()).toBe('已有作品发布中，请稍后~');
    await vi.advanceTimersByTimeAsync(1000);
    // A second tap at 1000 ms must not extend the bubble. It is still there at 1499 ms and gone at
    // 1500 ms; a restarted timer would keep it until 2500 ms.
    await w.get('[data-test="tab-record"]').trigger('click');
    await vi.advanceTimersByTimeAsync(499);
    expect(tips().exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(tips().exists()).toBe(false);
    expect(p.pages.stack.map((s) => s.route)).toEqual(['pages/launch/launch']);
  });
});
