// JSON requests on fetch, apart from uploads and downloads: start-up sends its first request with this
// before the rest of the platform is loaded. Nothing here throws; a failure comes back as { ok: false, errMsg }.

import { timeoutOr } from '../timeout';
import type { DebugLog, HttpAnswer, HttpFailure, HttpService } from '../types';

/** The body as JSON when it parses, else the text itself. */
export function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function lowerHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

function hasHeader(header: Record<string, string>, name: string): boolean {
  const n = name.toLowerCase();
  return Object.keys(header).some((k) => k.toLowerCase() === n);
}

export function reason(err: unknown): string {
  if (err instanceof Error) return err.message || err.name;
  return String(err);
}

function withQuery(url: string, data: unknown): string {
  if (data === null || typeof data !== 'object') return url;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue;
    const text = typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v);
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(text));
  }
  if (!parts.length) return url;
  return url + (url.includes('?') ? '&' : '?') + parts.join('&');
}

/** A time-out that aborts a controller; `fired` tells the time-out apart from other aborts. */
export function deadline(ms: number, controller: AbortController) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const d = {
    fired: false,
    restart() {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        d.fired = true;
        controller.abort();
      }, ms);
    },
    clear() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
  d.restart();
  return d;
}

export interface JsonRequestOptions {
  log: DebugLog;
  /** fetch at call time unless given, so tests can stub the global. */
  fetch?: typeof fetch;
  /** ms when a call gives none. */
  timeout: number;
}

export function createJsonRequest(opts: JsonRequestOptions): HttpService['request'] {
  const { log } = opts;
  const doFetch: typeof fetch = (input, init) => (opts.fetch ?? globalThis.fetch)(input, init);
  return async function request(o): Promise<HttpAnswer | HttpFailure> {
    const method = (o.method ?? 'GET').toUpperCase();
    const header: Record<string, string> = { ...(o.header ?? {}) };
    let url = o.url;
    let body: string | undefined;
    if (method === 'GET') {
      url = withQuery(url, o.data);
    } else if (o.data !== undefined) {
      body = typeof o.data === 'string' ? o.data : JSON.stringify(o.data);
      if (!hasHeader(header, 'content-type')) header['Content-Type'] = 'application/json';
    }
    const controller = new AbortController();
    const time = deadline(timeoutOr(o.timeout, opts.timeout), controller);
    try {
      const res = await doFetch(url, { method, headers: header, body, signal: controller.signal });
      const text = await res.text();
      return { ok: true, statusCode: res.status, data: parseBody(text), header: lowerHeaders(res.headers) };
    } catch (err) {
      const errMsg = time.fired ? 'request:fail timeout' : 'request:fail ' + reason(err);
      log.warn('http', method, url, errMsg);
      return { ok: false, errMsg };
    } finally {
      time.clear();
    }
  };
}
