// HTTP on fetch: JSON requests, form uploads and downloads with progress. Nothing here throws;
// every failure comes back as { ok: false, errMsg }.

import type { DebugLog, DownloadAnswer, HttpFailure, HttpService } from '../types';
import type { BrowserFileStore } from './files';
import { createJsonRequest, reason } from './jsonRequest';
import { loadOnce } from './later';

export interface BrowserHttpOptions {
  files: BrowserFileStore;
  log: DebugLog;
  /** fetch at call time unless given, so tests can stub the global. */
  fetch?: typeof fetch;
  /** ms when a call gives none. */
  timeout: number;
}

export function createBrowserHttp(opts: BrowserHttpOptions): HttpService {
  // Uploads and downloads are rarer than requests: their code comes with the first of them.
  const transfers = loadOnce(() => import('./transfers').then((m) => m.createBrowserTransfers(opts)));
  const notLoaded = (what: string, err: unknown): HttpFailure => {
    opts.log.warn('http', what + ' code did not load', err);
    return { ok: false, errMsg: what + ':fail ' + reason(err) };
  };
  return {
    request: createJsonRequest(opts),
    upload: (o) =>
      transfers().then(
        (t) => t.upload(o),
        (err: unknown) => notLoaded('uploadFile', err),
      ),
    download(o) {
      let aborted = false;
      let abort: () => void = () => void (aborted = true);
      const result = transfers().then(
        (t): Promise<DownloadAnswer | HttpFailure> => {
          if (aborted) return Promise.resolve({ ok: false, errMsg: 'downloadFile:fail abort' });
          const task = t.download(o);
          abort = () => task.abort();
          return task.result;
        },
        (err: unknown) => notLoaded('downloadFile', err),
      );
      return { result, abort: () => abort() };
    },
  };
}
