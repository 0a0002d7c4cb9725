/*
 * Checks who holds the native transit event: the newest loaded page, and one holder at a time
 * within an App. The first two cases build sessions directly over a test App, so that several
 * pages can overlap; the last mounts the real page and goes through its hooks. Results are read
 * from the native fake's listener count and the recorded back navigations.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { installTestApp } from '@/testing/installTestApp';
import { openPage, preparePages } from '@/testing/openPage';
import { newestListener } from '@/components/util/newestListener';
import {
  createTransitNativePageState,
  TRANSIT_EVENT,
  TransitNativePageSession,
} from './transitNativePageSession';

enableAutoUnmount(afterEach);
preparePages('pages/transitNativePage/transitNativePage');

describe('the transit page', () => {
  // Each call installs a new test App, with its own platform and native fake. Pages made by one
  // `setup` share that App, which is what lets them compete for the listener.
  function setup() {
    const { platform, native } = installTestApp({ pages: ['/pages/launch/launch'] });
    const page = () =>
      new TransitNativePageSession(createTransitNativePageState(), {
        platform,
        listener: newestListener(TRANSIT_EVENT),
      });
    const backs = () => platform.callsOf('pages', 'navigateBack').map((c) => c.args[0]);
    return { native, page, backs };
  }

  it('goes back one page on the event; the newest page holds the one listener', () => {
    const { native, page, backs } = setup();
    const first = page();
    first.load();
    expect(native.listeners(TRANSIT_EVENT)).toBe(1);
    const second = page();
    second.load();
    // Still 1: the second load replaced the first page's listener instead of adding to it.
    expect(native.listeners(TRANSIT_EVENT)).toBe(1);
    native.fire(TRANSIT_EVENT);
    // A single entry matters here: with two listeners, one event would go back two pages.
    expect(backs()).toEqual([{ delta: 1 }]);
    // The older page going leaves the newer one's listener in place.
    first.unload();
    expect(native.listeners(TRANSIT_EVENT)).toBe(1);
    second.unload();
    expect(native.listeners(TRANSIT_EVENT)).toBe(0);
    native.fire(TRANSIT_EVENT);
    // The length stays 1, so the event fired after the last unload moved nothing.
    expect(backs()).toHaveLength(1);
  });

  it('a fresh App starts without a listener held from the one before', () => {
    const { native, page } = setup();
    page().load();
    const again = setup();
    expect(again.native.listeners(TRANSIT_EVENT)).toBe(0);
    again.page().load();
    expect(again.native.listeners(TRANSIT_EVENT)).toBe(1);
    // The earlier App keeps its own listener; loading a page in the new App does not touch it.
    expect(native.listeners(TRANSIT_EVENT)).toBe(1);
  });

  it('the mounted page listens from its load until its unload', async () => {
    const opened = await openPage('pages/transitNativePage/transitNativePage', {
      platform: { pages: ['/pages/launch/launch', '/pages/transitNativePage/transitNativePage'] },
    });
    expect(opened.wrapper.text()).toBe('我是中转页面');
    expect(opened.native.listeners(TRANSIT_EVENT)).toBe(1);
    opened.native.fire(TRANSIT_EVENT);
    expect(opened.platform.callsOf('pages', 'navigateBack').map((c) => c.args[0])).toEqual([{ delta: 1 }]);
    await opened.hook('onUnload');
    expect(opened.native.listeners(TRANSIT_EVENT)).toBe(0);
  });
});
