// The one way to the server: signed headers, the reply envelope, the login hand-off and the toast rules.
import { platform } from '@/platform';
import type { HttpAnswer, HttpFailure, HttpRequestOptions } from '@/platform';
import { NETWORK_TIMEOUT } from '@/pages';
import { globalData } from './globalData';
import { accepted } from '@/core/replies';
import { forgetToken, token } from '@/core/session';
import { asText, isFlag } from '@/core/values';
import { ACCOUNT_KEYS } from './storeRules';
import { signedHeaders } from './signing';
import { urgentTask } from './urgent';

export { encodeSigningText, md5, requestSign, signingText } from './signing';

/** The envelope of every server answer. */
export interface ApiReply<T = unknown> {
  errno: number | string;
  errmsg: string;
  data: T;
}

/** The HTTP answer as callbacks get it: status code and the parsed envelope. */
export interface ReplyAnswer<T = unknown> extends Omit<HttpAnswer, 'data'> {
  data: ApiReply<T>;
}

/** Success gets the answer; failure gets the answer, the client's failure record, or nothing when offline. */
export type ReqCallback<T = unknown> = (
  ...args: [ok: true, answer: ReplyAnswer<T>] | [ok: false, answer: ReplyAnswer<T> | HttpFailure | undefined]
) => unknown;

export interface ReqOptions<T = unknown> {
  url: string | (() => string);
  data?: Record<string, unknown> | (() => Record<string, unknown>);
  /** Its result picks the toast: nothing or true shows the server's text, false shows nothing, {msg} shows msg. */
  fun?: ReqCallback<T>;
  /** "POST" unless given. */
  method?: string;
  /** Extra header fields; signed with the others. */
  header?: Record<string, string>;
  /** Asked first on a 401 login answer; 0, false, "" or "0" ends it in silence. */
  noLoginFun?: () => unknown;
  /** Heard whenever the answer ends on the login path (the caller gets no callback then). */
  onLoginNeeded?: () => void;
}

const LOGIN_NEEDED = 4011001;
/** The server refused the request's headers as too large (a corrupt, oversized token). */
const HEADER_TOO_LARGE = 431;
const OFFLINE_TEXT = '网络异常，请检查网络设置！';
const GATEWAY_TIMEOUT_TEXT = '请求失败';
const DEFAULT_SUCCESS_TEXT = '操作成功';

/**
 * The full header record in the order it is sent; throws when a signed value cannot be encoded.
 * `version`: the app's version name, the one the runtime answered at launch unless given.
 */
export function buildHeaders(
  extra: Record<string, string> | undefined,
  now: number,
  version: string = globalData.version,
): Record<string, string> {
  const p = platform();
  return signedHeaders(extra, {
    now,
    version,
    platform: p.system.getSystemInfo().platform,
    token: token(),
    uuid: asText(p.store.get(ACCOUNT_KEYS.uuid)),
  });
}

function isLoginErrno(errno: unknown): boolean {
  return errno === LOGIN_NEEDED || errno === String(LOGIN_NEEDED);
}

function isNothing(r: unknown): boolean {
  return r === undefined || r === null;
}

function isLooselyZero(r: unknown): boolean {
  return r === 0 || r === false || r === '' || r === '0';
}

function envelopeOf(answer: { data: unknown }): Partial<ApiReply> {
  const d = answer.data;
  return d !== null && typeof d === 'object' ? (d as Partial<ApiReply>) : {};
}

function toast(text: string): void {
  if (text !== '') platform().ui.showToast({ title: text });
}

function successToast(r: unknown, env: Partial<ApiReply>): void {
  if (r && typeof r === 'object' && asText((r as { msg?: unknown }).msg) !== '') {
    toast(asText((r as { msg?: unknown }).msg));
    return;
  }
  if (!isNothing(r) && !isFlag(r)) return;
  const errmsg = asText(env.errmsg);
  // A 200 whose errno is not 0 is no success, whatever its text.
  if (accepted(env)) toast(errmsg || DEFAULT_SUCCESS_TEXT);
  else toast(errmsg);
}

function failureToast(r: unknown, env: Partial<ApiReply>): void {
  if (isNothing(r) || isFlag(r)) toast(asText(env.errmsg));
}

let loginScreen: () => void = () => platform().log.error('req', 'no login screen was set at start-up');

/** Start-up names how the login screen opens (the native one); the core does not know the shell. */
export function setLoginScreen(open: () => void): void {
  loginScreen = open;
}

/** Opens the login screen once; the entry page clears the flag on backFromNative. */
function openNativeLogin(): void {
  if (globalData.isNativeLogin) return;
  globalData.isNativeLogin = true;
  loginScreen();
}

function loginNeeded(options: { onLoginNeeded?: () => void }): void {
  try {
    options.onLoginNeeded?.();
  } catch (err) {
    platform().log.error('req', 'onLoginNeeded failed', err);
  }
}

function callBack<T>(fun: ReqCallback<T> | undefined, ...args: Parameters<ReqCallback<T>>): unknown {
  if (!fun) return false;
  try {
    return fun(...args);
  } catch (err) {
    platform().log.error('req', 'callback failed', err);
    return false;
  }
}

function handleAnswer<T>(options: ReqOptions<T>, answer: HttpAnswer): void {
  const env = envelopeOf(answer);
  const reply = answer as unknown as ReplyAnswer<T>;
  const { fun } = options;
  if (answer.statusCode === 200) {
    if (isLoginErrno(env.errno)) {
      openNativeLogin();
      loginNeeded(options);
      return;
    }
    if (fun) successToast(callBack(fun, true, reply), env);
    return;
  }
  if (answer.statusCode === 504) {
    const replaced = { ...reply, data: { errmsg: GATEWAY_TIMEOUT_TEXT } as ApiReply<T> };
    if (fun) failureToast(callBack(fun, false, replaced), replaced.data);
    return;
  }
  if (answer.statusCode === HEADER_TOO_LARGE) {
    // The stored token is too large to send: it can never work again, so it goes and the login opens.
    forgetToken();
    openNativeLogin();
    loginNeeded(options);
    return;
  }
  if (answer.statusCode === 401 && isLoginErrno(env.errno)) {
    if (typeof options.noLoginFun === 'function') {
      let r: unknown;
      try {
        r = options.noLoginFun();
      } catch (err) {
        platform().log.error('req', 'noLoginFun failed', err);
      }
      if (isLooselyZero(r)) return;
    }
    toast(asText(env.errmsg));
    openNativeLogin();
    loginNeeded(options);
    return;
  }
  if (fun) failureToast(callBack(fun, false, reply), env);
}

/** Sends one signed request. Never throws; everything reaches the caller through `fun`. */
export function req<T = unknown>(options: ReqOptions<T>): void {
  try {
    send(options);
  } catch (err) {
    platform().log.error('req', 'request not sent', err);
    callBack(options.fun, false, { ok: false, errMsg: 'request:fail ' + String(err) });
  }
}

function send<T>(options: ReqOptions<T>): void {
  const p = platform();
  if (!p.system.isConnected()) {
    p.ui.showToast({ title: OFFLINE_TEXT });
    callBack(options.fun, false, undefined);
    return;
  }
  const body = typeof options.data === 'function' ? options.data() : { ...(options.data ?? {}) };
  const url = typeof options.url === 'function' ? options.url() : options.url;
  const method = (options.method ?? 'POST').toUpperCase() as NonNullable<HttpRequestOptions['method']>;
  const early = method === 'POST' && !options.header ? takeAhead(url, body) : null;
  if (early) {
    // Asked already at start-up: its answer serves, unless it failed on the way. It is handled in a
    // task of its own, as an answer that arrives is, not at the end of the asking one; the first works
    // are what the start waits on, so that task goes ahead of the others waiting.
    void early.then((answer) =>
      urgentTask(() => {
        if (answer && answer.ok && answer.statusCode === 200) deliver(options, url, Promise.resolve(answer));
        else sendNow(options, url, method, body);
      }),
    );
    return;
  }
  sendNow(options, url, method, body);
}

function sendNow<T>(
  options: ReqOptions<T>,
  url: string,
  method: NonNullable<HttpRequestOptions['method']>,
  body: Record<string, unknown>,
): void {
  const p = platform();
  let header: Record<string, string>;
  try {
    header = buildHeaders(options.header, Date.now());
  } catch (err) {
    p.log.error('req', 'request not sent', err);
    callBack(options.fun, false, { ok: false, errMsg: 'request:fail ' + String(err) });
    return;
  }
  p.log.debug('req', method, url, { header, body });
  deliver(options, url, p.http.request({ url, method, header, data: body, timeout: NETWORK_TIMEOUT }));
}

function deliver<T>(options: ReqOptions<T>, url: string, sent: Promise<HttpAnswer | HttpFailure>): void {
  const p = platform();
  sent
    .then(
      (answer) => {
        p.log.debug('req', 'answer', url, answer);
        if (answer.ok) handleAnswer(options, answer);
        else callBack(options.fun, false, answer);
      },
      (err: unknown) => callBack(options.fun, false, { ok: false, errMsg: 'request:fail ' + String(err) }),
    )
    .catch((err: unknown) => {
      p.log.error('req', 'answer handling failed', url, err);
    });
}

/** A request sent before its caller asks: the first feed page, while the app is still mounting. */
export interface SentAhead {
  url: string;
  /** The body and the login it was sent with: the caller must ask exactly this. */
  body: Record<string, unknown>;
  token: string;
  /** The HTTP answer, or null when none came (then the later `req` sends on its own). */
  answer: Promise<HttpAnswer | HttpFailure | null>;
}

interface Ahead {
  url: string;
  /** The body as JSON text. */
  body: string;
  token: string;
  answer: SentAhead['answer'];
  expiry: ReturnType<typeof setTimeout>;
}

let ahead: Ahead | null = null;

/** An answer sent ahead is kept this long for its caller (a slow first start included), then dropped. */
export const AHEAD_KEEP_MS = 60000;

/**
 * Keeps a POST sent ahead (signed as `req` would sign it) for a `req` that will ask the same address and
 * body with the same login later: that one takes this answer instead of sending.
 */
export function keepAhead(sent: SentAhead): void {
  if (ahead) clearTimeout(ahead.expiry);
  const entry: Ahead = {
    url: sent.url,
    body: JSON.stringify(sent.body),
    token: sent.token,
    answer: sent.answer,
    expiry: setTimeout(() => {
      if (ahead === entry) ahead = null;
    }, AHEAD_KEEP_MS),
  };
  ahead = entry;
}

/** The answer sent ahead for exactly this request, once; null when there is none for it. */
function takeAhead(url: string, body: Record<string, unknown>): Ahead['answer'] | null {
  const a = ahead;
  if (!a || a.url !== url) return null;
  // Whatever the outcome, the next ask of this address goes to the server.
  ahead = null;
  clearTimeout(a.expiry);
  if (a.body !== JSON.stringify(body) || a.token !== token()) return null;
  return a.answer;
}
