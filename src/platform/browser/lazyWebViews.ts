// Child web views with their code loaded on first use, off the start-up. `create` gives its web view at
// once; what is asked of it before the code has come is done, in the order asked, once it has. Until then
// the child has set no back action, so a back press is the page's.

import type { ChildWebView, ChildWebViewOptions, DebugLog, WebViewService } from '../types';
import { Later, loadOnce } from './later';

class PendingWebView implements ChildWebView {
  readonly id: string;
  private readonly real: Later<ChildWebView>;

  constructor(options: ChildWebViewOptions, service: Promise<WebViewService>, log: DebugLog) {
    this.id = options.id;
    this.real = new Later(
      service.then((s) => () => s.create(options)),
      (err) => log.warn('webview', 'web view code did not load', options.id, err),
    );
  }

  run(callText: string): void {
    this.real.do((c) => c.run(callText));
  }
  onCall(handler: (callText: string) => void): void {
    this.real.do((c) => c.onCall(handler));
  }
  show(): void {
    this.real.do((c) => c.show());
  }
  hide(): void {
    this.real.do((c) => c.hide());
  }
  close(): void {
    // Closed before the code came: no frame is made.
    this.real.now?.close();
    this.real.drop();
  }
  back(): boolean {
    return this.real.now?.back() ?? false;
  }
}

export function lazyWebViews(
  load: () => Promise<WebViewService>,
  log: DebugLog,
  win: Window = window,
): WebViewService {
  const loaded = loadOnce(load);
  return {
    create(options) {
      // Refused at once, as the service itself does.
      if (new URL(options.url, win.location.href).origin !== win.location.origin)
        throw new Error('a child web view loads only pages of this app');
      return new PendingWebView(options, loaded(), log);
    },
    host: () => loaded().then((s) => s.host()),
  };
}
