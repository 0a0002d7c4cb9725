// Where a page runs, decided once: the share web site's build when the page was opened by its own
// address as the first page (an outside browser, the dev shell's web view), the app's build when the
// app navigated to it. Also the browser tests of the share site and the open-app failure rule.

import { APP_STORE_HOST, APPLE_ID } from '@/config';
import { platform } from '@/platform';
import { shareSitePages } from '@/pages';

let openedByAddress = '';

/** The share web site's pages, which a visitor's browser opens by their address. */
export function isShareSiteRoute(route: string): boolean {
  return (shareSitePages as readonly string[]).includes(route);
}

/** Start-up tells which route the browser's address opened, if any. */
export function recordOpening(route: string): void {
  openedByAddress = route;
}

/** The page of this route is the share site's: opened by its address and still the first page. */
export function isShareBuild(route: string): boolean {
  if (openedByAddress === '' || openedByAddress !== route) return false;
  const first = platform().pages.getCurrentPages()[0];
  return first?.route === route;
}

const ua = (agent?: string): string => agent ?? (typeof navigator === 'undefined' ? '' : navigator.userAgent);

export function isWechat(agent?: string): boolean {
  return /micromessenger/i.test(ua(agent));
}

export function isAppleMobile(agent?: string): boolean {
  return /iphone|ipod|ipad/i.test(ua(agent));
}

export function isAndroid(agent?: string): boolean {
  return /android/i.test(ua(agent));
}

/** The app's page in the App Store app. */
export function appStoreAddress(): string {
  return 'itms-apps://' + APP_STORE_HOST + '/cn/app/id' + APPLE_ID + '?mt=8';
}

export type LaunchFailure = { kind: 'appStore'; url: string } | { kind: 'hint' } | { kind: 'none' };

/** What a failed open-app button leads to. */
export function launchFailure(errMsg: unknown, agent?: string): LaunchFailure {
  if (errMsg !== 'launch:fail') return { kind: 'none' };
  if (isAppleMobile(agent)) return { kind: 'appStore', url: appStoreAddress() };
  if (isAndroid(agent)) return { kind: 'hint' };
  return { kind: 'none' };
}

/** The challenge bridge of the native shell's web view, in the form of its platform. */
export interface ChallengeBridge {
  /** Android: an object whose operations take JSON text. */
  android?: { personalCenter?(json: string): void; challenge?(json: string): void };
  /** iOS: the script message handler that takes objects. */
  ios?: { postMessage(message: unknown): void };
}

/** The bridge as the page finds it when its scripts load; absent in a browser and in the app. */
export function findChallengeBridge(win: Window = window): ChallengeBridge {
  const w = win as unknown as {
    lirretJs?: ChallengeBridge['android'];
    webkit?: { messageHandlers?: { lirretJs?: ChallengeBridge['ios'] } };
  };
  return { android: w.lirretJs, ios: w.webkit?.messageHandlers?.lirretJs };
}
