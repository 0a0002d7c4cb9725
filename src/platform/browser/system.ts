// System information and device services in the browser. The platform name, network and device
// identity come from the dev shell's settings; sizes from the phone frame.

import { watch } from 'vue';
import type { DebugLog, NetworkHandler, NetworkType, SystemInfo, SystemService } from '../types';
import type { AppState } from './appState';
import type { DevSettings } from './devSettings';

interface WakeLockLike {
  request(type: 'screen'): Promise<{
    release(): Promise<void>;
    addEventListener?(type: 'release', handler: () => void): void;
  }>;
}

export const PHONE_FRAME_ID = 'lirret-phone';
export const SPLASH_ID = 'lirret-splash';
/** Layout units are scaled with the real width only up to this many pixels. */
const MAX_LAYOUT_WIDTH = 5000;

/**
 * Layout units to pixels for a window `width` px wide: 750 units per width, rounded down,
 * except that a non-zero size never vanishes (a result below 1 px becomes 1 px).
 */
export function layoutUnitsToPx(units: number, width: number): number {
  const u = Number(units);
  if (!Number.isFinite(u) || u === 0 || !(width > 0)) return 0;
  const exact = (Math.abs(u) * Math.min(width, MAX_LAYOUT_WIDTH)) / 750;
  // The small epsilon keeps 375 * 0.2 style products from losing a pixel to float error.
  const px = Math.max(1, Math.floor(exact + 1e-4));
  return u < 0 ? -px : px;
}

const DEFAULT_DEVICE: Record<string, { model: string; brand: string }> = {
  android: { model: 'Android Phone', brand: 'Android' },
  ios: { model: 'iPhone', brand: 'Apple' },
};

export function createBrowserSystem(opts: {
  settings: DevSettings;
  appState: AppState;
  log: DebugLog;
  /** The id of the page on top, for settings that belong to one page. */
  topPageId?: () => number | undefined;
  /** Name and version the runtime reports for the app. */
  app: { name: string; version: string; versionCode: number };
}): SystemService {
  const { settings, appState, log } = opts;
  const handlers = new Set<NetworkHandler>();

  watch(
    () => settings.network,
    (networkType) => {
      const ev = { isConnected: networkType !== 'none', networkType };
      for (const h of [...handlers]) {
        try {
          h(ev);
        } catch (err) {
          log.error('system', 'network listener failed', err);
        }
      }
    },
    { flush: 'sync' },
  );

  if (typeof window !== 'undefined') {
    // The browser's own online state drives the same setting the dev shell toggles.
    let lastOnline: NetworkType = settings.network === 'none' ? 'wifi' : settings.network;
    window.addEventListener('offline', () => {
      if (settings.network !== 'none') lastOnline = settings.network;
      settings.network = 'none';
    });
    window.addEventListener('online', () => {
      if (settings.network === 'none') settings.network = lastOnline;
    });
  }

  // Reading the frame's size forces a layout while the page is still being built, and screens ask for it
  // at every turn (layout units, the platform test). It is measured once and kept until the frame, or
  // the window, changes size.
  let measured: { frame: HTMLElement | null; width: number; height: number } | null = null;
  let observer: ResizeObserver | null = null;
  let observed: HTMLElement | null = null;
  const forget = (): void => void (measured = null);
  if (typeof window !== 'undefined') window.addEventListener('resize', forget);

  function measure(frame: HTMLElement | null): { width: number; height: number } {
    if (frame && frame.clientWidth > 0 && frame.clientHeight > 0) {
      return { width: frame.clientWidth, height: frame.clientHeight };
    }
    if (typeof window !== 'undefined') return { width: window.innerWidth, height: window.innerHeight };
    return { width: 0, height: 0 };
  }

  function windowSize(): { width: number; height: number } {
    const frame = typeof document !== 'undefined' ? document.getElementById(PHONE_FRAME_ID) : null;
    if (measured && measured.frame === frame) return { width: measured.width, height: measured.height };
    const size = measure(frame);
    if (observed !== frame) {
      observer?.disconnect();
      observer = null;
      observed = frame;
      if (frame && typeof ResizeObserver !== 'undefined') {
        observer = new ResizeObserver(forget);
        observer.observe(frame);
      }
    }
    measured = { frame, ...size };
    return size;
  }

  function getSystemInfo(): SystemInfo {
    const { width, height } = windowSize();
    const ios = settings.platform === 'ios';
    const device = DEFAULT_DEVICE[settings.platform] ?? { model: 'Browser', brand: 'Browser' };
    return {
      platform: settings.platform,
      model: settings.model || device.model,
      brand: settings.brand || device.brand,
      windowWidth: width,
      windowHeight: height,
      screenWidth: width,
      screenHeight: height,
      statusBarHeight: ios ? 44 : 24,
      pixelRatio: (typeof window !== 'undefined' && window.devicePixelRatio) || 1,
      safeAreaInsets: { top: 0, bottom: ios ? 34 : 0, left: 0, right: 0 },
      deviceId: settings.deviceId,
    };
  }

  // The screen wake lock: the browser drops it whenever the page is hidden, so it is asked for again on return.
  let keepOn = false;
  let wakeLock: { release(): Promise<void> } | null = null;
  async function requestWakeLock(): Promise<void> {
    const nav =
      typeof navigator !== 'undefined' ? (navigator as Navigator & { wakeLock?: WakeLockLike }) : null;
    if (!nav?.wakeLock || wakeLock) return;
    try {
      const lock = await nav.wakeLock.request('screen');
      if (!keepOn) void lock.release();
      else {
        wakeLock = lock;
        lock.addEventListener?.('release', () => {
          if (wakeLock === lock) wakeLock = null;
        });
      }
    } catch (err) {
      log.debug('system', 'screen wake lock refused', err);
    }
  }
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (keepOn && document.visibilityState === 'visible') void requestWakeLock();
    });
  }

  return {
    getSystemInfo,
    getVolume: () => {
      const v = Number(settings.volume);
      return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
    },
    getNetworkType: () => Promise.resolve(settings.network),
    isConnected: () => settings.network !== 'none',
    onNetworkStatusChange(handler) {
      if (typeof handler === 'function') handlers.add(handler);
    },
    offNetworkStatusChange(handler) {
      handlers.delete(handler);
    },
    upx2px: (units) => layoutUnitsToPx(units, windowSize().width),
    setScreenOrientation(orientation) {
      appState.orientation = orientation;
      log.debug('system', 'screen orientation', orientation);
    },
    closeSplashscreen() {
      appState.splashClosed = true;
      const splash = typeof document !== 'undefined' ? document.getElementById(SPLASH_ID) : null;
      if (splash) splash.style.display = 'none';
    },
    setStatusBarText(color) {
      const pageId = opts.topPageId?.();
      appState.statusBarText = pageId === undefined ? null : { pageId, color };
    },
    setInterfaceStyle(style) {
      appState.interfaceStyle = style;
      if (typeof document !== 'undefined') document.documentElement.dataset.interfaceStyle = style;
    },
    setKeepScreenOn(on) {
      keepOn = on === true;
      appState.keepScreenOn = keepOn;
      if (keepOn) void requestWakeLock();
      else if (wakeLock) {
        const lock = wakeLock;
        wakeLock = null;
        void lock.release().catch(() => {});
      }
    },
    getAppProperties() {
      // The runtime answers later, never in the same turn.
      return new Promise((resolve) => setTimeout(() => resolve({ ...opts.app }), 0));
    },
    quit() {
      appState.quit = true;
      log.debug('system', 'app quit');
    },
  };
}
