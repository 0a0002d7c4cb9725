// The services a screen's plain modules act through: requests, toasts, dialogs, navigation, the native
// shell and the screen's own events. Screens build one with `screenServices(emit)`; tests use the recording
// double `recordingServices()`.

import type { KeyValueStore, ModalOptions, PageRecord } from '@/platform/types';
import { platform } from '@/platform';
import { req, type ReqOptions } from '@/components/util/request';
import { checkLogin as loginGate, goPage as navigate } from '@/components/util/navigation';
import { globalData } from '@/core/globalData';
import { openNativeScreen, reportAction, type ActionReport, type ShareDialogData } from '@/native/catalogue';
import { accepted, replyError } from '@/core/replies';
import { isRecord } from '@/core/values';

const FAILED_TEXT = '请求失败';

export interface ScreenServices {
  req(options: ReqOptions): void;
  toast(title: string, duration?: number): void;
  /** The system dialog; true when confirmed. Only `content` is needed, the title is "提示". */
  confirm(content: string, options?: ModalOptions): Promise<boolean>;
  store: KeyValueStore;
  /** The login gate: true with a token; without one false, and the native login screen opens. */
  checkLogin(callback: (ok: boolean) => void): void;
  /** An action report to the native shell. */
  report(type: ActionReport): void;
  /** The native share sheet. */
  share(data: ShareDialogData): void;
  /** Opens a page; `login` puts the app's login page in front when there is no token. */
  goPage(url: string, login?: boolean): void;
  navigateBack(): void;
  pages(): PageRecord[];
  /** The screen's own events, for its host. */
  emit(event: string, ...args: unknown[]): void;
  later(fn: () => void, ms: number): void;
  random(): number;
}

/** The services as the app has them; `emit` is the screen's own. */
export function screenServices(emit: (event: string, ...args: unknown[]) => void = () => {}): ScreenServices {
  const p = platform();
  return {
    req: (options) => req(options),
    toast: (title, duration) => p.ui.showToast(duration === undefined ? { title } : { title, duration }),
    confirm: async (content, options) =>
      (await p.ui.showModal({ title: '提示', ...options, content })).confirm,
    store: p.store,
    checkLogin: (callback) =>
      loginGate(
        { store: p.store, openNativeLogin: () => openNativeScreen('loginFragment'), globalData },
        callback,
      ),
    report: (type) => reportAction(type),
    share: (data) => openNativeScreen('shareDialog', data),
    goPage: (url, login) => navigate({ pages: p.pages, store: p.store }, url, false, login === true),
    navigateBack: () => void p.pages.navigateBack(),
    pages: () => p.pages.getCurrentPages(),
    emit,
    later: (fn, ms) => void setTimeout(fn, ms),
    random: () => Math.random(),
  };
}

/**
 * Tells the user that a request failed, for a `req` callback to return when it could not use its answer: a
 * refusal that carries the server's text is left to the request wrapper (true); any other failure (a 500, an
 * HTML page, cut-off JSON, a dropped connection, a refusal without text) toasts the server's text or
 * "请求失败" here (false). An accepted answer that lacks what the screen needed is a failure too: "请求失败",
 * never the wrapper's success text. Offline, the wrapper has said so already.
 */
export function tellFailure(services: Pick<ScreenServices, 'toast'>, ok: boolean, answer: unknown): boolean {
  if (answer === undefined) return false;
  if (ok && isRecord(answer) && accepted(answer['data'])) {
    services.toast(FAILED_TEXT);
    return false;
  }
  const text = replyError(answer);
  if (ok && text !== FAILED_TEXT) return true;
  services.toast(text);
  return false;
}
