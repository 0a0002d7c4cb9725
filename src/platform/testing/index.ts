// The platform for tests: every service call is recorded in order, answers are scripted, and
// everything late runs on the global timers, so vi.useFakeTimers() controls it.

import { installPlatform } from '../index';
import { createDebugLog, type LogEntry } from '../log';
import { maskEverywhere } from '../redact';
import type {
  DebugLog,
  EventBus,
  KeyValueStore,
  ModalResult,
  NetworkType,
  Platform,
  PlatformName,
  PlatformSettings,
  SystemInfo,
} from '../types';
import { createEventBus } from '../browser/bus';
import { createFileStore, type BrowserFileStore } from '../browser/files';
import { createJsonStore, type StorageLike } from '../browser/store';
import { createTestAudio, type TestAudio } from './audio';
import { createTestHttp, type TestHttp } from './http';
import { createTestPages, type TestPages } from './pages';
import { recorded, type Call } from './record';
import { createTestSocket, type TestSocket } from './socket';
import { createTestSystem, type TestSystem } from './system';
import { createTestUi, type TestUi } from './ui';
import { OPTIONAL_DOUBLES, OPTIONAL_METHODS, type OptionalDoubles, type OptionalService } from './optional';

export type { Call } from './record';
export type {
  TestHttp,
  ScriptOptions,
  FakeAnswer,
  FakeUploadAnswer,
  FakeDownloadAnswer,
  Matcher,
} from './http';
export { NO_FAKE_ANSWER } from './http';
export type { TestUi } from './ui';
export type { TestSocket } from './socket';
export { FakeSocketHandle } from './socket';
export type { TestSystem } from './system';
export type { TestAudio, FakeRecorder } from './audio';
export { FakePlayer } from './audio';
export type { TestWebViews } from './webviews';
export { FakeChildWebView, FakeHostBridge } from './webviews';
export type { TestPages, TestPage } from './pages';
export type {
  OptionalDoubles,
  OptionalService,
  TestDevice,
  TestGestures,
  GestureListener,
  TestLocation,
  LocationAnswer,
  TestImages,
  ImageAnswer,
  TestAppUpdate,
  TestClipboard,
  TestHaptics,
  TestOAuth,
  TestCapture,
} from './optional';

export interface TestStore extends KeyValueStore {
  /** The stored JSON texts by key; set one directly to plant a corrupt value. */
  readonly raw: Map<string, string>;
  /** While set, writes fail as on a full storage. */
  full: boolean;
}

export interface TestLog extends DebugLog {
  /** Every entry, redacted, as the console would get it. */
  readonly entries: LogEntry[];
}

export interface TestPlatform extends Platform {
  /** Every call the code under test made, in order. */
  readonly calls: Call[];
  /** The calls of one service (and method). */
  callsOf(service: string, method?: string): Call[];
  store: TestStore;
  ui: TestUi;
  bus: EventBus;
  http: TestHttp;
  socket: TestSocket;
  system: TestSystem;
  audio: TestAudio;
  files: BrowserFileStore;
  log: TestLog;
  pages: TestPages;
  /** Adds the recording double of an optional service (once; later calls give the same one). */
  with<K extends OptionalService>(name: K): OptionalDoubles[K];
}

export interface TestPlatformOptions {
  platform?: PlatformName;
  network?: NetworkType;
  system?: Partial<SystemInfo>;
  /** The page stack to start with, bottom first ("/pages/launch/launch"). */
  pages?: string[];
  /** Answer every dialog with this at once. */
  modalAnswer?: Partial<ModalResult>;
  /** Values in the store at the start. */
  store?: Record<string, unknown>;
  /** Optional services present from the start, as recording doubles. */
  with?: OptionalService[];
  /** The app's page list and settings; a neutral set that takes every route unless given. */
  settings?: PlatformSettings;
}

/** Settings of no app in particular, for the platform's own tests: every route exists. */
export const NEUTRAL_SETTINGS: PlatformSettings = {
  page: () => ({ pageBackground: '#080a23', exitPage: false }),
  networkTimeout: 60000,
  app: { name: 'Test', version: '0.0.0', versionCode: 0 },
  secrets: [],
};

function createTestStore(log: DebugLog): TestStore {
  const raw = new Map<string, string>();
  const control = { full: false };
  const storage: StorageLike = {
    getItem: (k) => raw.get(k) ?? null,
    setItem: (k, v) => {
      if (control.full) throw new DOMException('storage is full', 'QuotaExceededError');
      raw.set(k, String(v));
    },
    removeItem: (k) => void raw.delete(k),
    key: (i) => [...raw.keys()][i] ?? null,
    get length() {
      return raw.size;
    },
  };
  const store = createJsonStore({ storage, prefix: '', log });
  // Accessors, not copies: `full` must reach the storage above.
  return Object.defineProperties(store, {
    raw: { value: raw, enumerable: true },
    full: {
      enumerable: true,
      get: () => control.full,
      set: (v: boolean) => {
        control.full = v;
      },
    },
  }) as TestStore;
}

const METHODS = {
  store: ['get', 'set', 'remove', 'clear', 'keys'],
  ui: ['showToast', 'hideToast', 'showModal', 'showLoading', 'hideLoading', 'hideKeyboard'],
  bus: ['emit', 'on', 'once', 'off'],
  http: ['request', 'upload', 'download'],
  socket: ['connect'],
  system: [
    'getSystemInfo',
    'getNetworkType',
    'isConnected',
    'onNetworkStatusChange',
    'offNetworkStatusChange',
    'upx2px',
    'setScreenOrientation',
    'closeSplashscreen',
    'setInterfaceStyle',
    'setKeepScreenOn',
    'setStatusBarText',
    'getAppProperties',
    'quit',
  ],
  audio: ['createSystemPlayer', 'createInPagePlayer', 'createLoopingPlayer', 'getRecorder'],
  files: ['save', 'read', 'load', 'toUrl', 'absolute', 'remove', 'addUserFile'],
  log: ['debug', 'warn', 'error'],
  pages: ['navigateTo', 'redirectTo', 'reLaunch', 'navigateBack', 'getCurrentPages'],
} as const;

export function createTestPlatform(opts: TestPlatformOptions = {}): TestPlatform {
  const settings = opts.settings ?? NEUTRAL_SETTINGS;
  maskEverywhere(settings.secrets);
  const calls: Call[] = [];
  const entries: LogEntry[] = [];
  // Services use this one among themselves, so only the code under test shows in `calls`.
  const log = createDebugLog((e) => entries.push(e));
  const testLog: TestLog = Object.assign(
    createDebugLog((e) => entries.push(e)),
    { entries },
  );

  let urlCount = 0;
  const files = createFileStore({
    log,
    makeUrl: (_blob, path) => 'blob:lirret-test/' + ++urlCount + '/' + path,
    revokeUrl: () => undefined,
    // Nothing outlives a test.
    backend: null,
  });
  const store = createTestStore(log);
  for (const [k, v] of Object.entries(opts.store ?? {})) store.set(k, v);

  const services = {
    store,
    ui: createTestUi(opts.modalAnswer ?? null),
    bus: createEventBus(log),
    http: createTestHttp({ files, log, calls, timeout: settings.networkTimeout }),
    socket: createTestSocket(log, calls, settings.networkTimeout),
    system: createTestSystem(log, {
      platform: opts.platform,
      network: opts.network,
      info: opts.system,
      app: settings.app,
    }),
    audio: createTestAudio(calls),
    files,
    log: testLog,
    pages: createTestPages(opts.pages ?? [], (route) => settings.page(route) !== undefined),
  };

  const wrap = <K extends keyof typeof services>(name: K) =>
    recorded(name, services[name], METHODS[name], calls);

  const added: Partial<OptionalDoubles> = {};
  const p: TestPlatform = {
    calls,
    callsOf: (service, method) =>
      calls.filter((c) => c.service === service && (method === undefined || c.method === method)),
    store: wrap('store'),
    ui: wrap('ui'),
    bus: wrap('bus'),
    http: wrap('http'),
    socket: wrap('socket'),
    system: wrap('system'),
    audio: wrap('audio'),
    files: wrap('files'),
    log: wrap('log'),
    pages: wrap('pages'),
    with<K extends OptionalService>(name: K): OptionalDoubles[K] {
      const had = added[name];
      if (had) return had;
      const double = recorded(name, OPTIONAL_DOUBLES[name](), OPTIONAL_METHODS[name], calls);
      added[name] = double;
      // The platform's field of the same name is typed by the service it stands for.
      (p as unknown as Record<string, unknown>)[name] = double;
      return double;
    },
  };
  for (const name of opts.with ?? []) p.with(name);
  return p;
}

/** Creates the test platform and installs it as the one `platform()` answers. */
export function installTestPlatform(opts?: TestPlatformOptions): TestPlatform {
  const p = createTestPlatform(opts);
  installPlatform(p);
  return p;
}
