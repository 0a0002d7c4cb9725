// The entry page's side of the web-view feed page: it creates the child over the page and answers the
// child's calls. Only calls from that one child are heard; a request goes out only for the feed page's
// own operations, a page opens only when it is in the page list, and an answer goes back only to a
// callback name the child could have drawn.

import { getApp } from '@/App';
import { platform } from '@/platform';
import type { ChildWebView, Json, KeyValueStore, SocketHandle, SystemService } from '@/platform';
import { parsePageUrl } from '@/platform/pageStack';
import { isRoute } from '@/pages';
import { REQUEST_URL } from '@/config';
import { shareLinks } from '@/core/api';
import { req } from '@/components/util/request';
import { HANDOVER, readHandover, removeHandover } from '@/core/handoverKeys';
import { SHARE_DESCRIPTION } from '@/components/util/share';
import { SUBSCRIPTION } from '@/components/home/publication';
import { openNativeScreen } from '@/native/catalogue';
import { isLoggedIn } from '@/core/session';
import { asPlainText, isRecord } from '@/core/values';
import { CALLBACK_NAME, CallEntries, callText } from '@/core/webViewCall';
import {
  HOME_PAGE_ADDRESS,
  HOME_WEBVIEW_ID,
  SOCKET_CALLBACKS,
  TAB_KEYS,
  feedOperationAt,
  type TabKey,
} from '@/core/homeWebView';

/** What the entry page does for the child. */
export interface HomeHost {
  /** The entry page's element the child lies over. */
  element: Element;
  /** Opens a page of the list through the page mixin. */
  goPage(url: string): void;
  /** Switches the entry page's pane. */
  tabClick(key: TabKey): void;
}

/** The extras the child gets; the stored `production` is handed over once. */
export function homeExtras(store: KeyValueStore, system: SystemService): Record<string, Json> {
  const production = asPlainText(readHandover(store, HANDOVER.production));
  removeHandover(store, HANDOVER.production);
  return { rpx: system.upx2px(108) / 108, production };
}

/** The route text of a page the child may open, or undefined. */
export function childRoute(route: unknown): string | undefined {
  if (typeof route !== 'string') return undefined;
  // The address names a route of the page list exactly: no slash more before the query than it has.
  const named = parsePageUrl(route).route;
  return isRoute(named) && route.split(/[?#]/)[0] === '/' + named ? route : undefined;
}

/** The reply the child reads: the wrapper's answer as plain JSON. */
function replyForChild(answer: unknown): Json {
  if (!isRecord(answer)) return { data: null };
  return JSON.parse(
    JSON.stringify({
      statusCode: answer['statusCode'] ?? 0,
      header: answer['header'] ?? {},
      data: answer['data'] ?? null,
      errMsg: answer['errMsg'] ?? 'request:ok',
      cookies: [],
    }),
  ) as Json;
}

export function openHomeWebView(host: HomeHost): ChildWebView | null {
  const p = platform();
  if (!p.webviews) return null;
  const child = p.webviews.create({
    id: HOME_WEBVIEW_ID,
    url: HOME_PAGE_ADDRESS,
    extras: homeExtras(p.store, p.system),
    style: { top: '0px', left: '0px', height: '100%', background: 'transparent', position: 'absolute' },
    parent: host.element,
  });
  const answer = (name: string, ...args: unknown[]) => {
    try {
      child.run(callText(name, ...args));
    } catch (err) {
      p.log.warn('webview', 'answer not sent', err);
    }
  };
  const answerCallback = (name: unknown, ...args: unknown[]) => {
    if (typeof name === 'string' && CALLBACK_NAME.test(name)) answer(name, ...args);
    else p.log.warn('webview', 'refused callback name', name);
  };
  const heard = new WeakSet<SocketHandle>();
  const socket = (): SocketHandle | null => getApp().socketTask;

  const entries = new CallEntries((what, why) => p.log.warn('webview', 'refused call', what, why));
  entries.define('_request', (optionsText, name) => {
    if (typeof name !== 'string' || !CALLBACK_NAME.test(name)) {
      p.log.warn('webview', 'refused callback name', name);
      return;
    }
    let options: unknown;
    try {
      options = typeof optionsText === 'string' ? JSON.parse(optionsText) : null;
    } catch {
      options = null;
    }
    const url = isRecord(options) ? options['url'] : undefined;
    const data = isRecord(options) ? options['data'] : undefined;
    if (!feedOperationAt(url) || (data !== undefined && !isRecord(data))) {
      p.log.warn('webview', 'refused request', url);
      return;
    }
    req({
      url: REQUEST_URL + String(url),
      data: (data ?? {}) as Record<string, unknown>,
      fun: (ok, reply) => {
        answer(name, ok, replyForChild(reply));
        return false;
      },
    });
  });
  entries.define('checkLogin', (name) => answerCallback(name, isLoggedIn(p.store)));
  entries.define('goPage', (route) => {
    const url = childRoute(route);
    if (url) host.goPage(url);
    else p.log.warn('webview', 'refused page', route);
  });
  entries.define('tabClick', (key) => {
    if (typeof key === 'string' && (TAB_KEYS as readonly string[]).includes(key))
      host.tabClick(key as TabKey);
  });
  entries.define('share', (_provider, _scene, id, title, image) => {
    const workId = asPlainText(id);
    if (workId === '') return;
    openNativeScreen('shareDialog', {
      url: shareLinks.work + encodeURIComponent(workId),
      title: asPlainText(title),
      description: SHARE_DESCRIPTION,
      imageUrl: asPlainText(image),
      workID: workId,
      isSelf: 0,
    });
  });
  entries.define('showLogin', () => openNativeScreen('loginFragment'));
  entries.define('createSocket', () => {
    getApp().startConnectSocket((open) => answer(SOCKET_CALLBACKS.created, open));
  });
  entries.define('sendSocketMessage', () => {
    const handle = socket();
    if (!handle) {
      answer(SOCKET_CALLBACKS.sent, false);
      return;
    }
    handle.send(SUBSCRIPTION, {
      success: () => answer(SOCKET_CALLBACKS.sent, 'true'),
      fail: () => answer(SOCKET_CALLBACKS.sent, false),
    });
  });
  entries.define('onSocketMessage', () => {
    const handle = socket();
    if (!handle || heard.has(handle)) return;
    heard.add(handle);
    handle.onMessage((ev) => answer(SOCKET_CALLBACKS.message, String(ev.data)));
  });
  entries.define('closeSocket', () => {
    socket()?.close();
    answer(SOCKET_CALLBACKS.closed);
  });
  child.onCall((text) => entries.dispatch(text));
  return child;
}
