// The browser platform: every service the app uses, on browser APIs and the dev shell's settings.

import type { AppCacheService, LocationService, PageCaptureService, Platform } from '../types';
import { appState as sharedAppState } from './appState';
import { createBrowserCore, type BrowserCoreOptions } from './core';
import type { BrowserFileStore } from './files';
import type { BrowserUi } from './ui';
import { createBrowserDevice } from './device';
import { createBrowserGestures } from './gestures';
import { createBrowserImageChooser } from './chooser';
import { createBrowserAppUpdate } from './appUpdate';
import type { BrowserOAuth } from './oauth';
import { createBrowserClipboard } from './clipboard';
import { createBrowserHaptics } from './haptics';
import { onFirstCall } from './onFirstCall';
import { lazyWebViews } from './lazyWebViews';

export { devSettings, appState, createDevSettings, type DevSettings, type AppState } from './devSettings';
export { browserUi, createBrowserUi, type BrowserUi, type UiState } from './ui';
export type { BrowserFileStore } from './files';
export { default as PlatformOverlay } from './PlatformOverlay.vue';

/**
 * Adds to the common platform the two parts that exist in a browser alone, so code that holds this
 * type can reach the overlay state and the stored files directly.
 */
export interface BrowserPlatform extends Platform {
  ui: BrowserUi;
  files: BrowserFileStore;
}

export interface BrowserPlatformOptions extends BrowserCoreOptions {
  /** The stand-in login screens of other platforms; without it those logins are absent. */
  oauth?: BrowserOAuth;
}

/**
 * Builds the services around one core, so that they share its log, file store and UI. Those made
 * directly are ready at once. The ones behind onFirstCall and lazyWebViews get an import function
 * instead, which keeps their code out of the start-up. Their method names are listed as strings,
 * because the real object isn't there yet to take them from; a new method on such a service has to
 * be considered in its list too.
 */
export function createBrowserPlatform(opts: BrowserPlatformOptions): BrowserPlatform {
  const core = createBrowserCore(opts);
  const { log, files, system, ui } = core;
  // Device and app update must be given the same state object, so the fallback is settled once
  // here.
  const appState = opts.appState ?? sharedAppState;
  // The core is spread first, so a service named below replaces one of the same name in it.
  return {
    ...core,
    device: createBrowserDevice({
      log,
      appState,
      settings: opts.devSettings,
      // Hands previews from the device on to the UI, looking up showPreview at call time.
      showPreview: (url) => ui.showPreview(url),
    }),
    // Only the settings page measures and clears the cache.
    cache: onFirstCall<AppCacheService>(
      () => import('./cache').then((m) => m.createBrowserCache(files)),
      ['size', 'entries', 'remove', 'clear'],
    ),
    gestures: createBrowserGestures({ pages: opts.pages }),
    images: createBrowserImageChooser({ files }),
    location: onFirstCall<LocationService>(
      () => import('./location').then((m) => m.createBrowserLocation()),
      ['getLocation'],
    ),
    appUpdate: createBrowserAppUpdate({ files, appState, log }),
    oauth: opts.oauth,
    clipboard: createBrowserClipboard(),
    haptics: createBrowserHaptics(),
    // The web-view feed and the pages inside a web view are the only users.
    webviews: lazyWebViews(
      () => import('./webviews').then((m) => m.createBrowserWebViews({ system, log })),
      log,
    ),
    capture: onFirstCall<PageCaptureService>(
      () => import('./capture').then((m) => m.createBrowserCapture(files)),
      ['capture', 'saveBitmap', 'saveToAlbum'],
      ['release'],
    ),
  };
}
