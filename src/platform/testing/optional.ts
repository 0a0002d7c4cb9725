// Doubles of the optional services. A test platform starts without them (as a runtime without the
// service would); `with` adds one, and its calls then go into the platform's call record.

import type {
  AndroidPermissionAnswer,
  AppCacheService,
  CacheEntry,
  AppUpdateService,
  ChooseImageOptions,
  ClipboardService,
  DeviceService,
  GestureService,
  HapticService,
  ImageChooser,
  LocationService,
  OAuthAnswer,
  OAuthService,
  PermissionState,
  PlaceAnswer,
  PopGestureEvent,
  PageCaptureService,
} from '../types';
import { createTestWebViews, type TestWebViews } from './webviews';

export interface TestDevice extends DeviceService {
  /** What checkPermission answers for a name not in `permissions`. */
  permission: PermissionState;
  /** Answers by upper-case permission name ("RECORD"). */
  permissions: Record<string, PermissionState>;
  /** What requestAndroidPermissions answers; an Error rejects the request. */
  androidAnswer: AndroidPermissionAnswer | Error;
  notifications: boolean;
  readonly state: {
    settingsOpened: number;
    notificationSettingsOpened: number;
    previews: { urls: string[]; current?: number }[];
  };
}

export interface GestureListener {
  pageId: number | undefined;
  handler: (ev: PopGestureEvent) => void;
}

export interface TestGestures extends GestureService {
  readonly listeners: GestureListener[];
  /** The last switch per page id (undefined: the top page). */
  readonly enabled: Map<number | undefined, boolean>;
  /** A whole swipe (start, move, move, end) to every listener, or to those of one page. */
  swipe(pageId?: number): void;
}

export type LocationAnswer = Awaited<ReturnType<LocationService['getLocation']>>;

export interface TestLocation extends LocationService {
  /** What the next requests answer; an Error rejects them. Fails with "no place" unless set. */
  answer: LocationAnswer | Error;
  /** Sets a successful answer with this place. */
  place(place: PlaceAnswer): void;
}

export type ImageAnswer = Awaited<ReturnType<ImageChooser['chooseImage']>>;

export interface TestImages extends ImageChooser {
  /** What the next choices answer; a cancelled choice unless set. */
  answer: ImageAnswer;
  readonly asked: ChooseImageOptions[];
}

export interface TestAppUpdate extends AppUpdateService {
  /** When set, the next calls reject with it. */
  failure: Error | null;
  readonly state: { storePages: string[]; installed: string[] };
}

export interface TestClipboard extends ClipboardService {
  /** What the clipboard holds; null reads as unreadable. */
  text: string | null;
  /** While set, writes fail and reads give null, as when the user refuses. */
  refused: boolean;
}

export interface TestOAuth extends OAuthService {
  /** What getProviders answers; none unless set. */
  providers: string[];
  /** The account each provider's login hands back; a provider without one fails as cancelled. */
  accounts: Record<string, OAuthAnswer>;
}

export interface TestCache extends AppCacheService {
  /** What `size` answers; the sizes in turn when a list, the last one repeated. */
  sizes: number[];
  /** The cache folder's entries (Android). */
  entryList: CacheEntry[];
  /** While set, nothing ever answers (a platform that drops its callbacks). */
  silent: boolean;
  readonly removed: CacheEntry[];
  readonly cleared: number;
}

export interface TestHaptics extends HapticService {
  /** What was felt, in order. */
  readonly felt: ('impact' | 'short')[];
}

export interface TestCapture extends PageCaptureService {
  /** The step that fails next (and stays failing until cleared); null: all succeed. */
  failAt: 'capture' | 'file' | 'album' | null;
  /** Bitmaps held now, by name. */
  readonly bitmaps: Set<string>;
  /** Files written, and album paths handed back, in order. */
  readonly files: string[];
  readonly album: string[];
}

export interface OptionalDoubles {
  device: TestDevice;
  gestures: TestGestures;
  location: TestLocation;
  images: TestImages;
  appUpdate: TestAppUpdate;
  clipboard: TestClipboard;
  oauth: TestOAuth;
  haptics: TestHaptics;
  webviews: TestWebViews;
  cache: TestCache;
  capture: TestCapture;
}

export type OptionalService = keyof OptionalDoubles;

export const OPTIONAL_METHODS: { [K in OptionalService]: readonly string[] } = {
  device: [
    'checkPermission',
    'requestAndroidPermissions',
    'openAppSettings',
    'notificationsEnabled',
    'openNotificationSettings',
    'previewImage',
  ],
  gestures: ['onPopGesture', 'setPopGesture'],
  location: ['getLocation'],
  images: ['chooseImage'],
  appUpdate: ['openAppStore', 'installPackage'],
  clipboard: ['writeText', 'readText'],
  oauth: ['getProviders', 'login'],
  haptics: ['impact', 'vibrateShort'],
  webviews: ['create', 'host'],
  cache: ['size', 'entries', 'remove', 'clear'],
  capture: ['capture', 'saveBitmap', 'saveToAlbum', 'release'],
};

function createTestDevice(): TestDevice {
  const device: TestDevice = {
    permission: 'authorized',
    permissions: {},
    androidAnswer: { granted: [], deniedPresent: [], deniedAlways: [] },
    notifications: true,
    state: { settingsOpened: 0, notificationSettingsOpened: 0, previews: [] },
    checkPermission: (name) => Promise.resolve(device.permissions[name] ?? device.permission),
    requestAndroidPermissions: () => {
      const a = device.androidAnswer;
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(structuredClone(a));
    },
    openAppSettings() {
      device.state.settingsOpened++;
    },
    notificationsEnabled: () => device.notifications,
    openNotificationSettings() {
      device.state.notificationSettingsOpened++;
    },
    previewImage(options) {
      device.state.previews.push({ ...options, urls: [...options.urls] });
    },
  };
  return device;
}

function createTestGestures(): TestGestures {
  const listeners: GestureListener[] = [];
  const enabled = new Map<number | undefined, boolean>();
  return {
    listeners,
    enabled,
    onPopGesture: (handler, pageId) => void listeners.push({ handler, pageId }),
    setPopGesture: (on, pageId) => void enabled.set(pageId, on),
    swipe(pageId) {
      for (const type of ['start', 'move', 'move', 'end'] as const)
        for (const l of listeners) if (pageId === undefined || l.pageId === pageId) l.handler({ type });
    },
  };
}

function createTestLocation(): TestLocation {
  const location: TestLocation = {
    answer: { ok: false, errMsg: 'getLocation:fail no place' },
    place(place) {
      location.answer = { ok: true, place };
    },
    getLocation: () => {
      const a = location.answer;
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(structuredClone(a));
    },
  };
  return location;
}

function createTestImages(): TestImages {
  const asked: ChooseImageOptions[] = [];
  const images: TestImages = {
    answer: { ok: false, errMsg: 'chooseImage:fail cancel' },
    asked,
    chooseImage(options) {
      asked.push(structuredClone(options));
      return Promise.resolve(structuredClone(images.answer));
    },
  };
  return images;
}

function createTestAppUpdate(): TestAppUpdate {
  const update: TestAppUpdate = {
    failure: null,
    state: { storePages: [], installed: [] },
    openAppStore(appleId) {
      if (update.failure) return Promise.reject(update.failure);
      update.state.storePages.push(appleId);
      return Promise.resolve();
    },
    installPackage(path) {
      if (update.failure) return Promise.reject(update.failure);
      update.state.installed.push(path);
      return Promise.resolve();
    },
  };
  return update;
}

function createTestClipboard(): TestClipboard {
  const clipboard: TestClipboard = {
    text: null,
    refused: false,
    writeText(text) {
      if (clipboard.refused) return Promise.resolve(false);
      clipboard.text = text;
      return Promise.resolve(true);
    },
    readText: () => Promise.resolve(clipboard.refused ? null : clipboard.text),
  };
  return clipboard;
}

function createTestOAuth(): TestOAuth {
  const oauth: TestOAuth = {
    providers: [],
    accounts: {},
    getProviders: () => Promise.resolve([...oauth.providers]),
    login(provider) {
      const answer = oauth.accounts[provider];
      return Promise.resolve(
        answer
          ? { ok: true as const, answer: { ...answer } }
          : { ok: false as const, errMsg: 'login:fail cancel' },
      );
    },
  };
  return oauth;
}

function createTestHaptics(): TestHaptics {
  const felt: ('impact' | 'short')[] = [];
  return { felt, impact: () => void felt.push('impact'), vibrateShort: () => void felt.push('short') };
}

function createTestCache(): TestCache {
  const never = new Promise<never>(() => undefined);
  let asked = 0;
  let cleared = 0;
  const cache: TestCache = {
    sizes: [0],
    entryList: [],
    silent: false,
    removed: [],
    get cleared() {
      return cleared;
    },
    size() {
      if (cache.silent) return never;
      const n = cache.sizes[Math.min(asked++, cache.sizes.length - 1)] ?? 0;
      return Promise.resolve(n);
    },
    entries: () => (cache.silent ? never : Promise.resolve(cache.entryList.map((e) => ({ ...e })))),
    remove(entry) {
      if (cache.silent) return never;
      cache.removed.push({ ...entry });
      return Promise.resolve();
    },
    clear() {
      if (cache.silent) return never;
      cleared++;
      return Promise.resolve();
    },
  };
  return cache;
}

function createTestCapture(): TestCapture {
  const c: TestCapture = {
    failAt: null,
    bitmaps: new Set(),
    files: [],
    album: [],
    capture(name, region) {
      if (c.failAt === 'capture' || !region)
        return Promise.resolve({ ok: false, errMsg: 'capture:fail blank' });
      c.bitmaps.add(name);
      return Promise.resolve({ ok: true });
    },
    saveBitmap(name, fileName) {
      if (c.failAt === 'file' || !c.bitmaps.has(name))
        return Promise.resolve({ ok: false, errMsg: 'save:fail' });
      c.files.push(fileName);
      return Promise.resolve({ ok: true, path: fileName });
    },
    saveToAlbum(path) {
      if (c.failAt === 'album')
        return Promise.resolve({ ok: false, errMsg: 'saveImageToPhotosAlbum:fail auth deny' });
      const kept = `album/${c.album.length + 1}-${path.split('/').pop() ?? ''}`;
      c.album.push(kept);
      return Promise.resolve({ ok: true, path: kept });
    },
    release: (name) => void c.bitmaps.delete(name),
  };
  return c;
}

export const OPTIONAL_DOUBLES: { [K in OptionalService]: () => OptionalDoubles[K] } = {
  device: createTestDevice,
  gestures: createTestGestures,
  location: createTestLocation,
  images: createTestImages,
  appUpdate: createTestAppUpdate,
  clipboard: createTestClipboard,
  oauth: createTestOAuth,
  haptics: createTestHaptics,
  webviews: createTestWebViews,
  cache: createTestCache,
  capture: createTestCapture,
};
