// Navigation with the optional login gate, and the native login gate.

import type { KeyValueStore, NavigateOptions, PageService } from '@/platform/types';
import { isLoggedIn } from '@/core/session';
import { isRecord } from '@/core/values';

import { pageUrl } from '@/core/pageUrl';

export { buildRoute } from '@/core/pageUrl';

export const LOGIN_PAGE = pageUrl('pages/login/login');

/** A user's home page. */
export function userPageUrl(userId: string): string {
  return pageUrl('pages/my/friend', { userId });
}

export interface NavigationDeps {
  pages: PageService;
  store: KeyValueStore;
}

export interface LoginGateDeps {
  store: KeyValueStore;
  /** Opens the native login screen (`loginFragment`, null data). */
  openNativeLogin(): void;
  globalData: { isNativeLogin: boolean };
}

function encodeValue(value: string): string {
  // Values that are already encoded stay as they are; raw ones are encoded.
  try {
    return encodeURIComponent(decodeURIComponent(value));
  } catch {
    return encodeURIComponent(value);
  }
}

/** The route with every query value URI-encoded. */
export function encodeRouteQuery(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const query = url
    .slice(at + 1)
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const eq = pair.indexOf('=');
      return eq < 0 ? pair : pair.slice(0, eq) + '=' + encodeValue(pair.slice(eq + 1));
    })
    .join('&');
  return query ? url.slice(0, at) + '?' + query : url.slice(0, at);
}

/**
 * Opens a page. Screens call it as (url, false) to push, (url, false, true) to push behind the login
 * gate and (url, false, false, {}, true) to replace the current page; (url, false, {}, true) is a push.
 * The tab flag is never used.
 */
export function goPage(
  deps: NavigationDeps,
  url: string,
  _tab?: unknown,
  login?: unknown,
  options?: unknown,
  redirect?: unknown,
): void {
  if ((login === true || login === 1) && !isLoggedIn(deps.store)) {
    void deps.pages.navigateTo({ url: LOGIN_PAGE, animationType: 'slide-in-bottom', animationDuration: 300 });
    return;
  }
  const request = { url, ...(isRecord(options) ? options : {}) } as NavigateOptions;
  request.url = encodeRouteQuery(String(request.url));
  if (redirect) void deps.pages.redirectTo(request);
  else void deps.pages.navigateTo(request);
}

export function goUrl(deps: NavigationDeps, url: string): void {
  void deps.pages.navigateTo({ url: encodeRouteQuery(url) });
}

/** With a token the callback hears true; without, false, and the native login screen opens. */
export function checkLogin(deps: LoginGateDeps, callback?: unknown): void {
  if (isLoggedIn(deps.store)) {
    if (typeof callback === 'function') callback(true);
    return;
  }
  if (typeof callback === 'function') callback(false);
  deps.openNativeLogin();
  deps.globalData.isNativeLogin = true;
}

export function checkIncludePage(pages: PageService, text: string): boolean {
  return pages.getCurrentPages().some((p) => p.route.includes(text));
}
