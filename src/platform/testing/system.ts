// System fake: platform, sizes and network are set by the test; what the app asks is kept in `state`.

import type {
  DebugLog,
  NetworkHandler,
  NetworkType,
  PlatformName,
  SystemInfo,
  SystemService,
} from '../types';
import { layoutUnitsToPx } from '../browser/system';

export interface TestSystem extends SystemService {
  /** What getSystemInfo answers (a copy each time); tests may change any field. */
  info: SystemInfo;
  networkType: NetworkType;
  /** Switches the platform and the platform-dependent sizes with it. */
  setPlatform(name: PlatformName): void;
  /** Sets the network and tells every network listener, as a device does on a change. */
  setNetwork(type: NetworkType): void;
  readonly networkListeners: number;
  appProperties: { name: string; version: string; versionCode: number };
  /** When set, getAppProperties answers after this many ms (global timers) instead of in the next microtask. */
  appPropertiesDelay: number | null;
  /** What getVolume answers. */
  volume: number;
  readonly state: {
    orientation: string;
    splashCloses: number;
    interfaceStyle: string;
    statusBarText: string;
    quit: boolean;
    keepScreenOn: boolean;
  };
}

/**
 * Window, screen and pixel ratio are the same on every platform; only the names, the status bar
 * (44 on iOS, otherwise 24) and the bottom inset (34 or 0) differ.
 */
export function defaultSystemInfo(platform: PlatformName): SystemInfo {
  const ios = platform === 'ios';
  return {
    platform,
    model: ios ? 'iPhone' : 'Test Phone',
    brand: ios ? 'Apple' : 'Test',
    windowWidth: 375,
    windowHeight: 812,
    screenWidth: 375,
    screenHeight: 812,
    statusBarHeight: ios ? 44 : 24,
    pixelRatio: 2,
    safeAreaInsets: { top: 0, bottom: ios ? 34 : 0, left: 0, right: 0 },
    deviceId: 'test-device-id',
  };
}

export function createTestSystem(
  log: DebugLog,
  init: {
    platform?: PlatformName;
    network?: NetworkType;
    info?: Partial<SystemInfo>;
    app: { name: string; version: string; versionCode: number };
  },
): TestSystem {
  // As a set, it keeps a handler registered twice only once, so it is called once per change and a
  // single off removes it.
  const handlers = new Set<NetworkHandler>();
  // The methods read `system` instead of `this`, so they see fields the test has changed and also
  // work when passed around detached.
  const system: TestSystem = {
    info: { ...defaultSystemInfo(init.platform ?? 'android'), ...init.info },
    networkType: init.network ?? 'wifi',
    appProperties: { ...init.app },
    appPropertiesDelay: null,
    volume: 0,
    state: {
      orientation: '',
      splashCloses: 0,
      interfaceStyle: '',
      statusBarText: '',
      quit: false,
      keepScreenOn: false,
    },
    get networkListeners() {
      return handlers.size;
    },
    // Overwrites model, brand, status bar height and insets even if the test had set them; window
    // sizes, pixel ratio and device id are kept.
    setPlatform(name) {
      const d = defaultSystemInfo(name);
      system.info = {
        ...system.info,
        platform: name,
        model: d.model,
        brand: d.brand,
        statusBarHeight: d.statusBarHeight,
        safeAreaInsets: d.safeAreaInsets,
      };
    },
    setNetwork(type) {
      // Set before the listeners run, so a handler that asks `isConnected` or `getNetworkType`
      // already gets the new state.
      system.networkType = type;
      const ev = { isConnected: type !== 'none', networkType: type };
      // Loops over a copy, so handlers added or removed during the round take effect from the next
      // change. A handler that throws is logged and the others are still told.
      for (const h of [...handlers]) {
        try {
          h(ev);
        } catch (err) {
          log.error('system', 'network listener failed', err);
        }
      }
    },
    // The insets are copied too, since a shallow copy would share that nested object with `info`.
    getSystemInfo: () => ({ ...system.info, safeAreaInsets: { ...system.info.safeAreaInsets } }),
    getNetworkType: () => Promise.resolve(system.networkType),
    isConnected: () => system.networkType !== 'none',
    onNetworkStatusChange(handler) {
      if (typeof handler === 'function') handlers.add(handler);
    },
    offNetworkStatusChange(handler) {
      handlers.delete(handler);
    },
    // The width is read on each call, so after a test changes `info.windowWidth` the next
    // conversion uses it.
    upx2px: (units) => layoutUnitsToPx(units, system.info.windowWidth),
    setScreenOrientation(o) {
      system.state.orientation = o;
    },
    closeSplashscreen() {
      system.state.splashCloses++;
    },
    setInterfaceStyle(style) {
      system.state.interfaceStyle = style;
    },
    getVolume: () => system.volume,
    setKeepScreenOn(on) {
      // Only a literal `true` turns it on; other truthy values count as off.
      system.state.keepScreenOn = on === true;
    },
    setStatusBarText(color) {
      system.state.statusBarText = color;
    },
    getAppProperties() {
      // The copy is made when the answer is due, so changes to `appProperties` during the wait
      // show up in it.
      const answer = () => ({ ...system.appProperties });
      const delay = system.appPropertiesDelay;
      // Only null skips the timer. A delay of 0 still goes through `setTimeout`, so under fake
      // timers it stays pending until the test advances them.
      if (delay === null) return Promise.resolve().then(answer);
      return new Promise((resolve) => setTimeout(() => resolve(answer()), delay));
    },
    quit() {
      // Only the flag changes; the fake keeps answering afterwards.
      system.state.quit = true;
    },
  };
  return system;
}
