// Child web views in the browser: a same-origin frame over the page. The two sides exchange call texts
// by window messages; each side takes messages only from the one window it is paired with and from our
// own origin, so no other frame or site can put a call into either.

import type {
  ChildWebView,
  ChildWebViewOptions,
  DebugLog,
  HostBridge,
  Json,
  SystemService,
  WebViewService,
} from '../types';

/** The message kinds between a frame and its creator. */
type Message =
  | { lirretWebView: 'hello' }
  | { lirretWebView: 'ready'; id: string; extras: Record<string, Json>; layout: Layout }
  | { lirretWebView: 'call'; text: string }
  | { lirretWebView: 'show' }
  | { lirretWebView: 'hide' }
  /** The child set its own back action. */
  | { lirretWebView: 'backAction' }
  /** A back press for the child's back action. */
  | { lirretWebView: 'back' };

interface Layout {
  statusBarHeight: number;
  bottomInset: number;
  systemName: string;
}

/** A framed page that hears nothing from its parent within this time runs without a host. */
export const HELLO_TIMEOUT_MS = 1500;

/**
 * Checks just that the kind is a string. The other fields stay unverified despite the cast, which
 * is why both listeners test `text` before using it.
 */
function messageOf(data: unknown): Message | null {
  if (typeof data !== 'object' || data === null) return null;
  const kind = (data as { lirretWebView?: unknown }).lirretWebView;
  return typeof kind === 'string' ? (data as Message) : null;
}

export interface BrowserWebViewsDeps {
  system: SystemService;
  log: DebugLog;
  /** The page's own window (a test may hand another). */
  win?: Window;
}

export function createBrowserWebViews(deps: BrowserWebViewsDeps): WebViewService {
  const win = deps.win ?? window;
  // Serves both as the target of outgoing messages and as the check on incoming ones.
  const origin = () => win.location.origin;

  function create(options: ChildWebViewOptions): ChildWebView {
    const target = new URL(options.url, win.location.href);
    // Relative addresses are resolved against the current page first, so a path such as "/a"
    // passes. The throw comes before a frame or listener exists, so a refused address leaves
    // nothing to clean up.
    if (target.origin !== origin()) throw new Error('a child web view loads only pages of this app');
    const frame = win.document.createElement('iframe');
    frame.dataset.webview = options.id;
    frame.setAttribute('data-test', 'webview-' + options.id);
    Object.assign(frame.style, {
      position: options.style.position,
      top: options.style.top,
      left: options.style.left,
      width: '100%',
      height: options.style.height,
      border: '0',
      background: options.style.background,
      zIndex: '40',
    });
    frame.setAttribute('allowtransparency', 'true');
    frame.allow = 'autoplay';
    frame.src = target.href;
    const handlers: ((text: string) => void)[] = [];
    let closed = false;
    let shown = true;
    // Becomes true once the child reports a back action of its own; until then `back()` declines.
    let takesBack = false;

    // The target origin keeps the browser from delivering the message if the frame has moved to
    // another site. After `close()` messages are dropped silently.
    const post = (message: Message) => {
      if (!closed) frame.contentWindow?.postMessage(message, origin());
    };
    const listener = (ev: MessageEvent) => {
      if (closed || ev.source !== frame.contentWindow || ev.origin !== origin()) return;
      const message = messageOf(ev.data);
      if (!message) return;
      // Each hello is answered, not just the first, so a page that loads again inside the frame
      // still gets its id, extras and layout.
      if (message.lirretWebView === 'hello') {
        const info = deps.system.getSystemInfo();
        post({
          lirretWebView: 'ready',
          id: options.id,
          extras: options.extras,
          layout: {
            statusBarHeight: info.statusBarHeight,
            bottomInset: info.safeAreaInsets.bottom,
            systemName: String(info.platform),
          },
        });
      } else if (message.lirretWebView === 'backAction') {
        takesBack = true;
      } else if (message.lirretWebView === 'call' && typeof message.text === 'string') {
        // Loops over a copy, so a handler added during the call first hears the next message. An
        // error is logged per handler and the remaining ones still run.
        for (const h of [...handlers]) {
          try {
            h(message.text);
          } catch (err) {
            deps.log.error('webview', 'call from ' + options.id + ' failed', err);
          }
        }
      }
    };
    // Listening starts before the frame is attached and begins to load, so its hello cannot arrive
    // unheard.
    win.addEventListener('message', listener);
    options.parent.appendChild(frame);

    return {
      id: options.id,
      // Sent at once: nothing here holds a text back until the frame has said hello.
      run: (text) => post({ lirretWebView: 'call', text }),
      onCall: (handler) => void handlers.push(handler),
      show() {
        shown = true;
        frame.style.display = '';
        post({ lirretWebView: 'show' });
      },
      hide() {
        shown = false;
        frame.style.display = 'none';
        post({ lirretWebView: 'hide' });
      },
      back() {
        // False tells the caller that the press was not passed on: the view is closed, hidden or
        // has no back action. True means it was posted to the child, not that the child has
        // finished with it.
        if (closed || !shown || !takesBack) return false;
        post({ lirretWebView: 'back' });
        return true;
      },
      close() {
        if (closed) return;
        // Set first, so later posts and messages are ignored; a second `close()` returns early.
        closed = true;
        win.removeEventListener('message', listener);
        frame.remove();
      },
    };
  }

  // Holds the one handshake of this service. Later `host()` calls share its result, so a second
  // hello is not sent and listeners are not doubled.
  let hostPromise: Promise<HostBridge | null> | undefined;

  function host(): Promise<HostBridge | null> {
    hostPromise ??= new Promise((resolve) => {
      // A window that is not framed is its own parent, so the answer is null at once, without
      // waiting for the timeout.
      if (win.parent === win) {
        resolve(null);
        return;
      }
      const callHandlers: ((text: string) => void)[] = [];
      const showHandlers: (() => void)[] = [];
      const hideHandlers: (() => void)[] = [];
      const backHandlers: (() => void)[] = [];
      // Stays null until the parent's ready message; it also marks whether calls, show, hide and
      // back may be handled yet.
      let bridge: HostBridge | null = null;
      const run = (list: (() => void)[]) => {
        for (const h of [...list]) {
          try {
            h();
          } catch (err) {
            deps.log.error('webview', 'show or hide handler failed', err);
          }
        }
      };
      // Without a ready message in time the promise settles with null, and the page goes on
      // without a host.
      const timer = setTimeout(() => {
        if (!bridge) resolve(null);
      }, HELLO_TIMEOUT_MS);
      win.addEventListener('message', (ev: MessageEvent) => {
        if (ev.source !== win.parent || ev.origin !== origin()) return;
        const message = messageOf(ev.data);
        if (!message) return;
        // The first ready message builds the bridge. A repeated one matches no branch below and
        // changes nothing, so id and extras stay fixed.
        if (message.lirretWebView === 'ready' && !bridge) {
          clearTimeout(timer);
          // Extras are copied and frozen, which protects the top level but not nested objects.
          // Layout numbers that are missing or not numeric become 0.
          bridge = {
            id: message.id,
            extras: Object.freeze({ ...message.extras }),
            statusBarHeight: Number(message.layout.statusBarHeight) || 0,
            bottomInset: Number(message.layout.bottomInset) || 0,
            systemName: String(message.layout.systemName),
            runInParent: (text) => win.parent.postMessage({ lirretWebView: 'call', text }, origin()),
            onCall: (h) => void callHandlers.push(h),
            onShow: (h) => void showHandlers.push(h),
            onHide: (h) => void hideHandlers.push(h),
            // Besides storing the handler, this tells the parent that the child takes back
            // presses; without that message the parent's `back()` would keep returning false.
            onBack: (h) => {
              // The latest action replaces the earlier ones.
              backHandlers.splice(0, backHandlers.length, h);
              win.parent.postMessage({ lirretWebView: 'backAction' }, origin());
            },
          };
          resolve(bridge);
        } else if (!bridge) {
          // Before the handshake no handler can have been registered through the bridge, so other
          // messages are dropped.
          return;
        } else if (message.lirretWebView === 'call' && typeof message.text === 'string') {
          for (const h of [...callHandlers]) {
            try {
              h(message.text);
            } catch (err) {
              deps.log.error('webview', 'call from the parent failed', err);
            }
          }
        } else if (message.lirretWebView === 'show') run(showHandlers);
        else if (message.lirretWebView === 'hide') run(hideHandlers);
        else if (message.lirretWebView === 'back') run(backHandlers);
      });
      // Sent after the listener is in place, so the parent's reply finds someone listening.
      win.parent.postMessage({ lirretWebView: 'hello' }, origin());
    });
    return hostPromise;
  }

  return { create, host };
}
