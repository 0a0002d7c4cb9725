// The browser platform: every service the app uses, on browser APIs and the dev shell's settings.

import type {
  DebugLog,
  LocationService,
  PageCaptureService,
  PageService,
  Platform,
  PlatformSettings,
} from '../types';
import { maskEverywhere } from '../redact';
import { log as consoleLog } from '../log';
import { createBrowserAudio } from './audio';
import { createEventBus } from './bus';
import { appState as sharedAppState, type AppState } from './appState';
import type { DevSettings } from './devSettings';
import { createFileStore, type BrowserFileStore } from './files';
import { createBrowserHttp } from './http';
import { createBrowserSocket } from './socket';
import { createBrowserStore, type StorageLike } from './store';
import { createBrowserSystem } from './system';
import { browserUi, type BrowserUi } from './ui';
import { createBrowserDevice } from './device';
import { createBrowserGestures } from './gestures';
import { createBrowserImageChooser } from './chooser';
import { createBrowserAppUpdate } from './appUpdate';
import type { BrowserOAuth } from './oauth';
import { createBrowserCache } from './cache';
import { createBrowserClipboard } from './clipboard';
import { createBrowserHaptics } from './haptics';
import { onFirstCall } from './onFirstCall';
import { createBrowserWebViews } from './webviews';

export { devSettings, appState, createDevSettings, type DevSettings, type AppState } from './devSettings';
export { browserUi, createBrowserUi, type BrowserUi, type UiState } from './ui';
export type { BrowserFileStore } from './files';
export { default as PlatformOverlay } from './PlatformOverlay.vue';

export interface BrowserPlatform extends Platform {
  ui: BrowserUi;
  files: BrowserFileStore;
}

export interface BrowserPlatformOptions {
  pages: PageService;
  /** The app's page list and settings. */
  settings: PlatformSettings;
  devSettings: DevSettings;
  /** The stand-in login screens of other platforms; without it those logins are absent. */
  oauth?: BrowserOAuth;
  /** The ones the dev shell shows unless given. */
  ui?: BrowserUi;
  appState?: AppState;
  log?: DebugLog;
  storage?: StorageLike;
}

export function createBrowserPlatform(opts: BrowserPlatformOptions): BrowserPlatform {
  const log = opts.log ?? consoleLog;
  const files = createFileStore({ log });
  const system = createBrowserSystem({
    settings: opts.devSettings,
    appState: opts.appState ?? sharedAppState,
    log,
    topPageId: () => opts.pages.getCurrentPages().at(-1)?.id,
    app: opts.settings.app,
  });
  const timeout = opts.settings.networkTimeout;
  maskEverywhere(opts.settings.secrets);
  const ui = opts.ui ?? browserUi;
  return {
    store: createBrowserStore(log, opts.storage),
    ui,
    bus: createEventBus(log),
    http: createBrowserHttp({ files, log, timeout }),
    socket: createBrowserSocket(log, timeout),
    system,
    audio: createBrowserAudio(files, log),
    files,
    log,
    pages: opts.pages,
    device: createBrowserDevice({
      log,
      appState: opts.appState ?? sharedAppState,
      settings: opts.devSettings,
      showPreview: (url) => ui.showPreview(url),
    }),
    cache: createBrowserCache(files),
    gestures: createBrowserGestures({ pages: opts.pages }),
    images: createBrowserImageChooser({ files }),
    location: onFirstCall<LocationService>(
      () => import('./location').then((m) => m.createBrowserLocation()),
      ['getLocation'],
    ),
    appUpdate: createBrowserAppUpdate({ files, appState: opts.appState ?? sharedAppState, log }),
    oauth: opts.oauth,
    clipboard: createBrowserClipboard(),
    haptics: createBrowserHaptics(),
    webviews: createBrowserWebViews({ system, log }),
    capture: onFirstCall<PageCaptureService>(
      () => import('./capture').then((m) => m.createBrowserCapture(files)),
      ['capture', 'saveBitmap', 'saveToAlbum'],
      ['release'],
    ),
  };
}
