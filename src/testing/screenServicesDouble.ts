// Recording screen services for tests of the plain modules: what they are asked is kept, requests are
// answered on demand.
import type { ReqOptions } from '@/core/request';
import type { ModalOptions, PageRecord } from '@/platform/types';
import { createTestPlatform } from '@/testing/platform';
import type { ScreenServices } from '@/components/util/screenServices';

export interface SentRequest {
  url: string;
  data: Record<string, unknown>;
  options: ReqOptions;
}

export interface RecordingServices {
  services: ScreenServices;
  sent: SentRequest[];
  toasts: { title: string; duration?: number }[];
  confirms: { content: string; options?: ModalOptions }[];
  /** What the next dialogs answer. */
  confirmAnswer: boolean;
  reports: string[];
  shares: unknown[];
  pagesOpened: { url: string; login?: boolean }[];
  backs: number;
  emitted: unknown[][];
  loggedIn: boolean;
  stack: PageRecord[];
  /** Answers request `i` (the last one by default); returns what the callback returned. */
  answer(data: { errno: number | string; errmsg?: string; data?: unknown }, i?: number): unknown;
  /** Fails request `i`: without an answer, or with this HTTP status and body. */
  fail(i?: number, status?: number, body?: unknown): unknown;
  /** Ends request `i` on the login path (no callback, as the request wrapper does). */
  needLogin(i?: number): void;
}

export function recordingServices(): RecordingServices {
  const store = createTestPlatform().store;
  const kit: RecordingServices = {
    sent: [],
    toasts: [],
    confirms: [],
    confirmAnswer: true,
    reports: [],
    shares: [],
    pagesOpened: [],
    backs: 0,
    emitted: [],
    loggedIn: true,
    stack: [],
    answer(data, i = kit.sent.length - 1) {
      const fun = kit.sent[i]?.options.fun;
      return fun?.(true, {
        ok: true,
        statusCode: 200,
        header: {},
        data: { errno: data.errno, errmsg: data.errmsg ?? '', data: data.data ?? null },
      });
    },
    fail(i = kit.sent.length - 1, status, body) {
      const fun = kit.sent[i]?.options.fun;
      if (status === undefined) return fun?.(false, undefined);
      return fun?.(false, { ok: true, statusCode: status, header: {}, data: body as never });
    },
    needLogin(i = kit.sent.length - 1) {
      kit.sent[i]?.options.onLoginNeeded?.();
    },
    services: {
      req(options) {
        const data = typeof options.data === 'function' ? options.data() : (options.data ?? {});
        kit.sent.push({ url: String(options.url), data, options });
      },
      toast: (title, duration) => kit.toasts.push(duration === undefined ? { title } : { title, duration }),
      confirm: (content, options) => {
        kit.confirms.push(options === undefined ? { content } : { content, options });
        return Promise.resolve(kit.confirmAnswer);
      },
      store,
      checkLogin: (cb) => cb(kit.loggedIn),
      report: (type) => kit.reports.push(type),
      share: (data) => kit.shares.push(data),
      goPage: (url, login) => kit.pagesOpened.push(login === undefined ? { url } : { url, login }),
      navigateBack: () => void kit.backs++,
      pages: () => kit.stack,
      emit: (...args) => void kit.emitted.push(args),
      later: (fn, ms) => void setTimeout(fn, ms),
      random: () => 0.5,
    },
  };
  return kit;
}
