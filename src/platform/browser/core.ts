// The services every runtime has (the required ones of `Platform`), on browser APIs and the dev shell's
// settings; `createBrowserPlatform` adds the optional device services, and a page that uses none of them
// can start on these alone.

import type { DebugLog, PageService, Platform, PlatformSettings } from '../types';
import { maskEverywhere } from '../redact';
import { log as consoleLog } from '../log';
import { createBrowserAudio } from './audio';
import { createEventBus } from './bus';
import { appState as sharedAppState, type AppState } from './appState';
import type { DevSettings } from './devSettings';
import { createFileStore, type BrowserFileStore } from './files';
import { createBrowserHttp } from './http';
import { lazySocket } from './lazySocket';
import { createBrowserStore, type StorageLike } from './store';
import { createBrowserSystem } from './system';
import { browserUi, type BrowserUi } from './ui';

export type BrowserCore = Pick<
  Platform,
  'store' | 'bus' | 'http' | 'socket' | 'system' | 'audio' | 'log' | 'pages'
> & { ui: BrowserUi; files: BrowserFileStore };

export interface BrowserCoreOptions {
  pages: PageService;
  /** The app's page list and settings. */
  settings: PlatformSettings;
  devSettings: DevSettings;
  /** The ones the dev shell shows unless given. */
  ui?: BrowserUi;
  appState?: AppState;
  log?: DebugLog;
  storage?: StorageLike;
}

export function createBrowserCore(opts: BrowserCoreOptions): BrowserCore {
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
    // Only a publication opens a connection.
    socket: lazySocket(() => import('./socket').then((m) => m.createBrowserSocket(log, timeout)), log),
    system,
    audio: createBrowserAudio(files, log),
    files,
    log,
    pages: opts.pages,
  };
}
