// Permissions and device settings in a browser: the microphone through the Permissions API and getUserMedia.

import type { AndroidPermissionAnswer, DebugLog, DeviceService, PermissionState } from '../types';
import { notificationSettingsTarget } from '../notificationSettings';
import type { AppState } from './appState';
import type { DevSettings } from './devSettings';

const MICROPHONE = 'android.permission.RECORD_AUDIO';

export interface BrowserDeviceOptions {
  log: DebugLog;
  nav?: Navigator;
  /** Where the settings screens the app opens are recorded for the dev shell. */
  appState?: AppState;
  /** The simulated system: its platform and Android API level. */
  settings?: Pick<DevSettings, 'platform' | 'androidApiLevel'>;
  /** Shows a picture over the app, as the phone's image preview does. */
  showPreview?: (url: string) => void;
}

/** The app as the simulated system knows it. */
export const APP_PACKAGE = { packageName: 'com.lirret.app', uid: 10123 };

export function createBrowserDevice(opts: BrowserDeviceOptions): DeviceService {
  const nav = opts.nav ?? globalThis.navigator;

  async function askMicrophone(): Promise<boolean> {
    if (!nav?.mediaDevices?.getUserMedia) throw new Error('no microphone access in this browser');
    try {
      const stream = await nav.mediaDevices.getUserMedia({ audio: true });
      stream.getTracks().forEach((t) => t.stop());
      return true;
    } catch (err) {
      if ((err as { name?: string }).name === 'NotAllowedError') return false;
      throw err;
    }
  }

  return {
    async checkPermission(name: string): Promise<PermissionState> {
      if (name !== 'RECORD') return 'unknown';
      try {
        const status = await nav.permissions.query({ name: 'microphone' as PermissionName });
        if (status.state === 'granted') return 'authorized';
        if (status.state === 'denied') return 'denied';
        return 'undetermined';
      } catch {
        // No Permissions API for the microphone here: the prompt decides.
        return 'undetermined';
      }
    },
    async requestAndroidPermissions(permissions: string[]): Promise<AndroidPermissionAnswer> {
      const answer: AndroidPermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: [] };
      for (const p of permissions) {
        if (p !== MICROPHONE) {
          answer.deniedPresent.push(p);
          continue;
        }
        if (await askMicrophone()) answer.granted.push(p);
        else answer.deniedPresent.push(p);
      }
      return answer;
    },
    openAppSettings() {
      opts.log.debug('device', 'the app settings would open here');
    },
    notificationsEnabled() {
      return typeof Notification !== 'undefined' && Notification.permission === 'granted';
    },
    openNotificationSettings() {
      const os = opts.settings?.platform ?? 'android';
      const target = notificationSettingsTarget(os, {
        apiLevel: opts.settings?.androidApiLevel ?? 33,
        ...APP_PACKAGE,
      });
      if (!target) return;
      opts.appState?.notificationSettings.push(target);
      opts.log.debug('device', 'notification settings would open here', target);
    },
    previewImage(options) {
      const url = options.urls[options.current ?? 0] ?? options.urls[0];
      if (url) opts.showPreview?.(url);
    },
  };
}
