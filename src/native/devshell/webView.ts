// The dev shell's web view: a share-site page in a frame, with the bridge the native web view gives
// its own site's pages, in the form of the chosen platform.

import { DOMAIN_URL } from '@/config';
import type { DevPlatformName } from '@/platform/browser/devSettings';

/** The parent window's hook a framed page calls at start, before any page script runs. */
export const WEB_VIEW_HOOK = '__lirretWebView';

export interface WebViewHook {
  attach(win: Window): void;
}

/** Whether an address is a page of the share site; compared as parsed addresses, never as text prefixes. */
export function onShareSite(href: string, domain: string = DOMAIN_URL): boolean {
  let page: URL;
  let site: URL;
  try {
    page = new URL(href);
    site = new URL(domain);
  } catch {
    return false;
  }
  if (page.origin !== site.origin) return false;
  const base = site.pathname.replace(/\/+$/, '');
  return base === '' || page.pathname === base || page.pathname.startsWith(base + '/');
}

/** Receives each message a framed page posts to the bridge. */
export type BridgeRecorder = (name: string, data: unknown) => void;

/** Puts the bridge into a page's window when the page is on the share site; says whether it did. */
export function installBridge(
  win: Window,
  href: string,
  form: DevPlatformName,
  record: BridgeRecorder,
  domain: string = DOMAIN_URL,
): boolean {
  if (!onShareSite(href, domain)) return false;
  const w = win as unknown as Record<string, unknown>;
  if (form === 'ios') {
    const webkit = (w.webkit ?? {}) as { messageHandlers?: Record<string, unknown> };
    webkit.messageHandlers = {
      ...webkit.messageHandlers,
      lirretJs: { postMessage: (message: unknown) => record('postMessage', message) },
    };
    w.webkit = webkit;
  } else {
    w.lirretJs = {
      personalCenter: (text: unknown) => record('personalCenter', text),
      challenge: (text: unknown) => record('challenge', text),
    };
  }
  return true;
}

/**
 * At start: a page shown in a frame asks the web view that holds it for its bridge.
 * True when the page is framed, so the app shows no dev shell of its own.
 */
export function attachToWebView(win: Window = window): boolean {
  if (win.parent === win) return false;
  try {
    const hook = (win.parent as unknown as Record<string, WebViewHook | undefined>)[WEB_VIEW_HOOK];
    hook?.attach(win);
  } catch {
    // A parent of another origin is no web view of ours: the page runs without a bridge.
  }
  return true;
}

/** Calls the framed page's share handler; what it answers, or undefined without one. */
export function callNativeShare(win: Window | null | undefined): unknown {
  let fn: unknown;
  try {
    fn = (win as unknown as { handleNativeShare?: unknown } | null | undefined)?.handleNativeShare;
  } catch {
    // A page of another origin is not ours to call.
    return undefined;
  }
  return typeof fn === 'function' ? (fn as () => unknown)() : undefined;
}
