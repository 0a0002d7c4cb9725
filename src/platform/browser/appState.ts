// What the app asked of the system that the browser cannot do itself; the dev shell shows it.

import { reactive } from 'vue';
import type { NotificationSettingsTarget } from '../notificationSettings';

export interface AppState {
  /** The app asked to quit. */
  quit: boolean;
  orientation: string;
  splashClosed: boolean;
  interfaceStyle: '' | 'light' | 'dark';
  /** The status-bar text colour a page set, and that page: it holds while the page is on top. */
  statusBarText: { pageId: number; color: 'white' | 'black' } | null;
  /** App Store id whose page the app opened. */
  appStore: string;
  /** The update package handed to the installer. */
  installedPackage: { path: string; size: number } | null;
  /** A screen asked to keep the screen on. */
  keepScreenOn: boolean;
  /** System screens of the app's notification settings the app opened, in order. */
  notificationSettings: NotificationSettingsTarget[];
}

export function createAppState(): AppState {
  return reactive<AppState>({
    quit: false,
    orientation: '',
    splashClosed: false,
    interfaceStyle: '',
    statusBarText: null,
    appStore: '',
    installedPackage: null,
    keepScreenOn: false,
    notificationSettings: [],
  });
}

export const appState: AppState = createAppState();
