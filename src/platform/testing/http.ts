// Scripted HTTP for tests: each request is answered by the latest matching rule, at once, later
// (on the global timers), with a failure, or never (then the time-out answers, as on a device).

import { timeoutOr } from '../timeout';
import type {
  DebugLog,
  DownloadAnswer,
  DownloadOptions,
  DownloadTask,
  HttpAnswer,
  HttpFailure,
  HttpRequestOptions,
  HttpService,
  UploadAnswer,
  UploadOptions,
} from '../types';
import { isRemotePath, type BrowserFileStore } from '../browser/files';
import type { Call } from './record';

export type Matcher<R> = string | RegExp | ((req: R) => boolean);

export interface ScriptOptions {
  /** ms before the answer comes. */
  delay?: number;
  /** No answer: the request times out. */
  never?: true;
  /** Fail with this errMsg instead of answering. */
  fail?: string;
  /** Use the rule this many times, then forget it. */
  times?: number;
}

export type FakeAnswer = Partial<Omit<HttpAnswer, 'ok'>>;
export type FakeUploadAnswer = Partial<Omit<UploadAnswer, 'ok'>>;
export interface FakeDownloadAnswer {
  statusCode?: number;
  body?: Blob | string;
  contentType?: string;
  /** Progress reports (per cent) made before the answer. */
  progress?: number[];
}

/**
 * The function form runs when the answer is delivered, not when the rule is added, so it can build
 * its answer from the request.
 */
type AnswerOf<R, A> = A | ((req: R) => A);

/**
 * `left` counts the uses still allowed; the rule leaves its list when that reaches 0.
 */
interface Rule<R, A> {
  matcher: Matcher<R>;
  answer: AnswerOf<R, A>;
  opts: ScriptOptions;
  left: number;
}

/**
 * Exported so that a test can tell an unscripted request from a failure it scripted itself.
 */
export const NO_FAKE_ANSWER = 'no fake answer';

export interface TestHttp extends HttpService {
  respond(
    matcher: Matcher<HttpRequestOptions>,
    answer: AnswerOf<HttpRequestOptions, FakeAnswer>,
    opts?: ScriptOptions,
  ): void;
  respondUpload(
    matcher: Matcher<UploadOptions>,
    answer: AnswerOf<UploadOptions, FakeUploadAnswer>,
    opts?: ScriptOptions,
  ): void;
  respondDownload(
    matcher: Matcher<DownloadOptions>,
    answer: AnswerOf<DownloadOptions, FakeDownloadAnswer>,
    opts?: ScriptOptions,
  ): void;
  /** What the app sent, in order. */
  readonly requests: HttpRequestOptions[];
  readonly uploads: UploadOptions[];
  readonly downloads: DownloadOptions[];
  /** Answers (and time-outs) still to come. */
  pending(): number;
  /** Forgets every rule. */
  reset(): void;
}

function matches<R extends { url: string }>(m: Matcher<R>, req: R): boolean {
  if (typeof m === 'function') return m(req);
  if (m instanceof RegExp) return m.test(req.url);
  const path = req.url.split('?')[0] ?? '';
  return req.url === m || path === m || path.endsWith(m);
}

export function createTestHttp(deps: {
  files: BrowserFileStore;
  log: DebugLog;
  calls: Call[];
  /** ms when a call gives none. */
  timeout: number;
}): TestHttp {
  const { files, log, calls } = deps;
  const timeoutOf = (ms: number | undefined) => timeoutOr(ms, deps.timeout);
  const rules = {
    request: [] as Rule<HttpRequestOptions, FakeAnswer>[],
    upload: [] as Rule<UploadOptions, FakeUploadAnswer>[],
    download: [] as Rule<DownloadOptions, FakeDownloadAnswer>[],
  };
  const requests: HttpRequestOptions[] = [];
  const uploads: UploadOptions[] = [];
  const downloads: DownloadOptions[] = [];
  let pendingCount = 0;
  let downloadCount = 0;

  // Searches from the newest rule back, so a later rule overrides an earlier one until it is used
  // up. The use is counted here, at the match, so a request that later times out or is aborted has
  // spent it too.
  function take<R extends { url: string }, A>(list: Rule<R, A>[], req: R): Rule<R, A> | undefined {
    for (let i = list.length - 1; i >= 0; i--) {
      const rule = list[i];
      if (!rule || !matches(rule.matcher, req)) continue;
      rule.left -= 1;
      if (rule.left <= 0) list.splice(i, 1);
      return rule;
    }
    return undefined;
  }

  function add<R, A>(
    list: Rule<R, A>[],
    matcher: Matcher<R>,
    answer: AnswerOf<R, A>,
    opts: ScriptOptions = {},
  ): void {
    // Without `times` the count is Infinity, which stays Infinity when 1 is taken off, so the rule
    // lasts until reset().
    list.push({ matcher, answer, opts, left: opts.times ?? Infinity });
  }

  /**
   * Runs `answer` when the rule says; a late or missing answer loses to the time-out.
   * Gives the result and a cancel that settles it at once with another value.
   */
  function schedule<T>(
    opts: ScriptOptions,
    timeout: number,
    timeoutMsg: string,
    answer: () => T | HttpFailure,
  ): { result: Promise<T | HttpFailure>; cancel(value: HttpFailure): void } {
    let done = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    // Placeholders for the compiler's sake; the Promise executor runs synchronously and replaces
    // both before anything can call them.
    let settle: (v: T | HttpFailure) => void = () => undefined;
    let broke: (err: unknown) => void = () => undefined;
    const result = new Promise<T | HttpFailure>((resolve, reject) => {
      // Runs once per request, guarded by `done` in both callers, so pendingCount drops exactly
      // once for its one increase.
      const finish = () => {
        done = true;
        pendingCount--;
        for (const t of timers) clearTimeout(t);
      };
      settle = (v) => {
        if (done) return;
        finish();
        resolve(v);
      };
      // A scripted answer that throws is a fault of the test: let it surface.
      broke = (err) => {
        if (done) return;
        finish();
        reject(err instanceof Error ? err : new Error(String(err)));
      };
    });
    pendingCount++;
    const delay = Math.max(0, opts.delay ?? 0);
    // Just one timer is needed, as the winner is known beforehand: with delay 90000 and timeout
    // 60000 the failure comes at 60000. A delay equal to the timeout also loses. `answer` is not
    // run on this path, so no progress is reported and no file saved.
    if (opts.never || delay >= timeout) {
      timers.push(setTimeout(() => settle({ ok: false, errMsg: timeoutMsg }), timeout));
    } else {
      const deliver = () => {
        // A queued microtask cannot be cleared like a timer. After an abort in the same tick this
        // check keeps the answer from running and saving a file nobody waits for.
        if (done) return;
        try {
          // Tested against undefined, so an empty message is a failure as well. A failing rule
          // does not evaluate its answer.
          settle(opts.fail !== undefined ? { ok: false, errMsg: opts.fail } : answer());
        } catch (err) {
          broke(err);
        }
      };
      if (delay > 0) timers.push(setTimeout(deliver, delay));
      else queueMicrotask(deliver);
    }
    return { result, cancel: (v) => settle(v) };
  }

  // Bypasses schedule(), so an unmatched request is never counted as pending.
  function unanswered(kind: string, url: string): Promise<HttpFailure> {
    log.warn('test-http', kind + ' without a fake answer', url);
    return Promise.resolve({ ok: false, errMsg: NO_FAKE_ANSWER });
  }

  function answerOf<R, A>(rule: Rule<R, A>, req: R): A {
    return typeof rule.answer === 'function' ? (rule.answer as (r: R) => A)(req) : rule.answer;
  }

  const service: TestHttp = {
    requests,
    uploads,
    downloads,
    respond: (m, a, o) => add(rules.request, m, a, o),
    respondUpload: (m, a, o) => add(rules.upload, m, a, o),
    respondDownload: (m, a, o) => add(rules.download, m, a, o),
    pending: () => pendingCount,
    // Requests already scheduled hold their own rule and are still answered; the lists of sent
    // requests are kept.
    reset() {
      rules.request.length = 0;
      rules.upload.length = 0;
      rules.download.length = 0;
    },

    request(req) {
      // Stored before a rule is looked for, so unmatched requests are listed too.
      requests.push(req);
      const rule = take(rules.request, req);
      if (!rule) return unanswered('request', req.url);
      return schedule<HttpAnswer>(rule.opts, timeoutOf(req.timeout), 'request:fail timeout', () => {
        const a = answerOf(rule, req);
        return { ok: true, statusCode: a.statusCode ?? 200, data: a.data ?? '', header: a.header ?? {} };
      }).result;
    },

    upload(req) {
      uploads.push(req);
      // Comes before take(), so an upload without its local file uses up no rule. Remote paths
      // skip the check.
      if (!isRemotePath(req.filePath) && !files.read(req.filePath)) {
        return Promise.resolve({ ok: false, errMsg: 'uploadFile:fail file not found' });
      }
      const rule = take(rules.upload, req);
      if (!rule) return unanswered('upload', req.url);
      return schedule<UploadAnswer>(rule.opts, timeoutOf(req.timeout), 'uploadFile:fail timeout', () => {
        const a = answerOf(rule, req);
        return { ok: true, statusCode: a.statusCode ?? 200, data: a.data ?? '' };
      }).result;
    },

    download(req): DownloadTask {
      downloads.push(req);
      const rule = take(rules.download, req);
      // With no rule there is nothing to cancel, and abort() leaves no entry in the calls.
      if (!rule) return { result: unanswered('download', req.url), abort: () => undefined };
      const run = schedule<DownloadAnswer>(
        rule.opts,
        timeoutOf(req.timeout),
        'downloadFile:fail timeout',
        () => {
          const a = answerOf(rule, req);
          const blob =
            a.body instanceof Blob ? a.body : new Blob([a.body ?? ''], { type: a.contentType ?? '' });
          // The reports come in one burst right before the result settles, not spread over the
          // delay. For a 10-byte body, 50 per cent reports 5 bytes of 10.
          for (const p of a.progress ?? []) {
            req.onProgress?.({
              progress: p,
              totalBytesWritten: Math.round((blob.size * p) / 100),
              totalBytesExpectedToWrite: blob.size,
            });
          }
          const name =
            'download-' + ++downloadCount + '-' + (req.url.split('?')[0]?.split('/').pop() || 'file');
          return {
            ok: true,
            statusCode: a.statusCode ?? 200,
            tempFilePath: files.save(blob, name),
            size: blob.size,
            contentType: a.contentType ?? blob.type,
          };
        },
      );
      return {
        result: run.result,
        abort() {
          // Logged even when the result has already settled; the cancel after it then does
          // nothing.
          calls.push({ service: 'http', method: 'download.abort', args: [req.url] });
          run.cancel({ ok: false, errMsg: 'downloadFile:fail abort' });
        },
      };
    },
  };
  return service;
}
