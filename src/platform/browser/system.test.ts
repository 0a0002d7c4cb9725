/*
 * Checks the unit conversion on its own, then the browser system service built on it. Inputs go in
 * through the settings object, a fake phone frame in the document or window events; results come
 * back as return values or as fields of the app state that the service writes to. Several tests
 * change an input after the service exists, because it must read settings and the page on top at
 * the time of use, whereas the frame size is cached until a resize. Elements added to the document
 * must be removed again, since the service finds them by id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDebugLog } from '../log';
import type { NetworkType } from '../types';
import { createAppState } from './appState';
import { createDevSettings } from './devSettings';
import { createBrowserSystem, layoutUnitsToPx, PHONE_FRAME_ID, SPLASH_ID } from './system';

const APP = { name: 'Lirret', version: '1.25.3', versionCode: 155 };

/**
 * The service holds the very settings and appState returned here, so a test can change a setting
 * or look at a recorded effect without rebuilding it.
 */
function setup(platform: 'android' | 'ios' = 'android', network: NetworkType = 'wifi') {
  const settings = createDevSettings({ platform, network, deviceId: 'dev-1' });
  const appState = createAppState();
  const system = createBrowserSystem({
    settings,
    appState,
    log: createDebugLog(() => undefined),
    app: APP,
  });
  return { settings, appState, system };
}

/**
 * The size properties are read-only getters on the prototype, so they are shadowed on the element
 * itself. A frame with zero width or height would make the service fall back to the window's inner
 * size.
 */
function phoneFrame(width: number, height: number): HTMLElement {
  const el = document.createElement('div');
  el.id = PHONE_FRAME_ID;
  Object.defineProperty(el, 'clientWidth', { value: width });
  Object.defineProperty(el, 'clientHeight', { value: height });
  document.body.appendChild(el);
  return el;
}

describe('layout units', () => {
  // Rounding works on the absolute value and the sign is put back afterwards: -1 unit at 375 px is
  // 0.5, floored to 0, raised to 1 and returned as -1. Zero and NaN return before the 1 px minimum
  // can apply.
  it.each([
    [750, 375, 375],
    [108, 375, 54],
    [1, 375, 1], // 0.5 px stays visible
    [0.2, 412, 1],
    [3, 412, 1], // 1.648 rounds down
    [100, 412, 54], // 54.93
    [0, 412, 0],
    [-20, 375, -10],
    [-1, 375, -1],
    [750, 6000, 5000], // wide screens stop scaling
    [Number.NaN, 375, 0],
  ])('%s units at %s px wide → %s px', (units, width, px) => {
    expect(layoutUnitsToPx(units, width)).toBe(px);
  });

  it('upx2px measures the phone frame', () => {
    const frame = phoneFrame(412, 839);
    try {
      // 750 units span the whole frame, so the answer is the frame width itself.
      expect(setup().system.upx2px(750)).toBe(412);
    } finally {
      frame.remove();
    }
  });
});

describe('frame size', () => {
  it('is measured once and again only after the window changes size', () => {
    let reads = 0;
    let width = 412;
    const el = document.createElement('div');
    el.id = PHONE_FRAME_ID;
    // Counts each read and then yields the current width, so the test can tell a cached size from
    // a fresh measurement.
    Object.defineProperty(el, 'clientWidth', { get: () => (reads++, width) });
    Object.defineProperty(el, 'clientHeight', { value: 839 });
    document.body.appendChild(el);
    try {
      const { system } = setup();
      for (let i = 0; i < 5; i++) expect(system.upx2px(750)).toBe(412);
      expect(system.getSystemInfo().windowWidth).toBe(412);
      const afterFirst = reads;
      expect(afterFirst).toBeGreaterThan(0);
      // One measurement reads the width twice, once to check that it is positive and once for the
      // result. A third read would mean the cache was missed.
      expect(afterFirst).toBeLessThanOrEqual(2);
      width = 360;
      // The new width alone goes unnoticed; the cached 412 stays until something clears it.
      expect(system.upx2px(750)).toBe(412);
      // Dispatching runs the listeners synchronously, so the cache is already empty on the next
      // line.
      window.dispatchEvent(new Event('resize'));
      expect(system.upx2px(750)).toBe(360);
    } finally {
      el.remove();
    }
  });
});

describe('browser system', () => {
  afterEach(() => vi.useRealTimers());

  it('describes the device from the dev settings and the phone frame', () => {
    const frame = phoneFrame(412, 839);
    try {
      const { system, settings } = setup('android');
      expect(system.getSystemInfo()).toMatchObject({
        platform: 'android',
        windowWidth: 412,
        windowHeight: 839,
        statusBarHeight: 24,
        safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
        deviceId: 'dev-1',
      });
      // Platform and model are read afresh on each call. The brand expected below comes from the
      // iOS defaults, not from the model.
      settings.platform = 'ios';
      settings.model = 'iPhone 13';
      expect(system.getSystemInfo()).toMatchObject({
        platform: 'ios',
        model: 'iPhone 13',
        brand: 'Apple',
        statusBarHeight: 44,
        safeAreaInsets: { bottom: 34 },
      });
    } finally {
      frame.remove();
    }
  });

  it('follows the network setting and the browser going on- and offline', async () => {
    const { system, settings } = setup('android', '4g');
    const heard: unknown[] = [];
    const handler = (ev: unknown) => heard.push(ev);
    system.onNetworkStatusChange(handler);
    // The service watches this setting synchronously, so the handler hears each change before the
    // next statement runs.
    settings.network = 'wifi';
    // Going offline remembers 'wifi' before setting 'none', which is what the later 'online' event
    // restores.
    window.dispatchEvent(new Event('offline'));
    expect(system.isConnected()).toBe(false);
    await expect(system.getNetworkType()).resolves.toBe('none');
    window.dispatchEvent(new Event('online'));
    system.offNetworkStatusChange(handler);
    // This change comes after the handler was removed, so it must not add a fourth entry.
    settings.network = '4g';
    expect(heard).toEqual([
      { isConnected: true, networkType: 'wifi' },
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: 'wifi' },
    ]);
  });

  it('answers the app properties later, not in the same turn', async () => {
    vi.useFakeTimers();
    const { system } = setup();
    let props: unknown;
    void system.getAppProperties().then((p) => (props = p));
    // Lets pending promise callbacks run. The answer waits on a zero-delay timer, which the fake
    // clock still holds back.
    await Promise.resolve();
    expect(props).toBeUndefined();
    await vi.runAllTimersAsync();
    expect(props).toEqual({ name: 'Lirret', version: '1.25.3', versionCode: 155 });
  });

  it('records what the browser cannot do and hides the splash', () => {
    const splash = document.createElement('div');
    splash.id = SPLASH_ID;
    document.body.appendChild(splash);
    try {
      const { system, appState } = setup();
      system.setScreenOrientation('portrait-primary');
      system.setInterfaceStyle('light');
      system.closeSplashscreen();
      system.quit();
      expect(appState).toMatchObject({
        quit: true,
        orientation: 'portrait-primary',
        splashClosed: true,
        interfaceStyle: 'light',
      });
      expect(splash.style.display).toBe('none');
    } finally {
      splash.remove();
    }
  });
});

describe('device volume', () => {
  // Values are clamped to 0..1. NaN needs its own case because Math.min and Math.max would pass it
  // through.
  it.each([
    [0.35, 0.35],
    [1.4, 1],
    [-1, 0],
    [Number.NaN, 0],
  ])('the dev shell’s volume %s reads as %s', (set, read) => {
    const { settings, system } = setup();
    settings.volume = set;
    expect(system.getVolume()).toBe(read);
  });
});

describe('status-bar text colour', () => {
  it('belongs to the page on top when it was set', () => {
    const appState = createAppState();
    let top: number | undefined = 4;
    const system = createBrowserSystem({
      settings: createDevSettings({ platform: 'android', network: 'wifi', deviceId: 'd' }),
      appState,
      log: createDebugLog(() => undefined),
      // Reads the variable at call time, so the test can change the page on top after the service
      // is built.
      topPageId: () => top,
      app: APP,
    });
    system.setStatusBarText('black');
    expect(appState.statusBarText).toEqual({ pageId: 4, color: 'black' });
    // Without a page on top the colour has no owner, so the earlier record is cleared instead of
    // being kept for page 4.
    top = undefined;
    system.setStatusBarText('white');
    expect(appState.statusBarText).toBeNull();
  });
});
