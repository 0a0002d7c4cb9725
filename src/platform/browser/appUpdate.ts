// Updating the app from a browser: there is no installer or store app here, so the dev shell's app state
// records what the system was asked to do (and the store page opens in a new tab).

import type { AppUpdateService, DebugLog, FileStore } from '../types';
import type { AppState } from './appState';

export interface BrowserAppUpdateOptions {
  files: FileStore;
  appState: AppState;
  log: DebugLog;
  open?: (url: string) => void;
}

export function createBrowserAppUpdate(opts: BrowserAppUpdateOptions): AppUpdateService {
  const open = opts.open ?? ((url: string) => void globalThis.open?.(url, '_blank', 'noopener'));
  return {
    async openAppStore(appleId: string) {
      if (!/^\d+$/.test(appleId)) throw new Error('not an App Store id');
      opts.appState.appStore = appleId;
      open('https://apps.apple.com/app/id' + appleId);
    },
    async installPackage(path: string) {
      const file = opts.files.read(path);
      if (!file) throw new Error('no such package: ' + path);
      opts.appState.installedPackage = { path, size: file.size };
      opts.log.debug('update', 'package handed to the installer', path, file.size);
    },
  };
}
