// Other platforms' logins in the browser: a stand-in consent screen (OAuthScreen.vue) lists the
// provider's accounts kept by the local server, and the server hands out a real access token for the
// one the tester picks, which it later checks.

import { reactive } from 'vue';
import type { DebugLog, OAuthAnswer, OAuthService } from '../types';

export const OAUTH_PROVIDERS = ['weixin', 'qq', 'sinaweibo', 'apple'] as const;

export interface OAuthAccount {
  openid: string;
  name: string;
  /** Nick name of the user the account is bound to, or "". */
  bound_to: string;
}

export interface OAuthRequest {
  id: number;
  provider: string;
  accounts: OAuthAccount[];
  error: string;
}

export interface BrowserOAuth extends OAuthService {
  readonly state: { request: OAuthRequest | null };
  /** The screen's choice: an account by openid, a new account by name, or null to cancel. */
  choose(choice: { openid: string } | { name: string } | null): Promise<void>;
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

function isAnswer(v: unknown): v is OAuthAnswer {
  const r = v as Record<string, unknown> | null;
  return (
    typeof r === 'object' && r !== null && typeof r.openid === 'string' && typeof r.access_token === 'string'
  );
}

export function createBrowserOAuth(opts: {
  serverUrl: string;
  log: DebugLog;
  fetch?: Fetch;
  /** The state the stand-in screen is drawn by; a new one unless given. */
  state?: BrowserOAuth['state'];
}): BrowserOAuth {
  const base = opts.serverUrl.replace(/\/+$/, '');
  const doFetch: Fetch = opts.fetch ?? ((input, init) => fetch(input, init));
  const state = opts.state ?? reactive<{ request: OAuthRequest | null }>({ request: null });
  let pending: ((r: { ok: true; answer: OAuthAnswer } | { ok: false; errMsg: string }) => void) | undefined;
  let nextId = 1;

  function settle(r: { ok: true; answer: OAuthAnswer } | { ok: false; errMsg: string }): void {
    const done = pending;
    pending = undefined;
    state.request = null;
    done?.(r);
  }

  return {
    state,
    async getProviders() {
      return [...OAUTH_PROVIDERS];
    },
    login(provider) {
      // A new login replaces a screen still open.
      if (pending) settle({ ok: false, errMsg: 'login:fail replaced' });
      const request: OAuthRequest = { id: nextId++, provider, accounts: [], error: '' };
      state.request = request;
      const result = new Promise<{ ok: true; answer: OAuthAnswer } | { ok: false; errMsg: string }>(
        (resolve) => (pending = resolve),
      );
      doFetch(base + '/__dev/third/accounts?provider=' + encodeURIComponent(provider))
        .then((res) => (res.ok ? res.json() : Promise.reject(new Error('HTTP ' + res.status))))
        .then((rows: unknown) => {
          if (state.request?.id === request.id && Array.isArray(rows))
            state.request.accounts = rows as OAuthAccount[];
        })
        .catch((err: unknown) => {
          if (state.request?.id === request.id) state.request.error = '无法读取账号：' + String(err);
        });
      return result;
    },
    async choose(choice) {
      const request = state.request;
      if (!request) return;
      if (choice === null) {
        settle({ ok: false, errMsg: 'login:fail cancel' });
        return;
      }
      try {
        const res = await doFetch(base + '/__dev/third/authorize', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ provider: request.provider, ...choice }),
        });
        const body: unknown = await res.json().catch(() => undefined);
        if (!res.ok || !isAnswer(body)) throw new Error('HTTP ' + res.status);
        if (state.request?.id === request.id) settle({ ok: true, answer: body });
      } catch (err) {
        opts.log.warn('oauth', 'authorisation failed', err);
        if (state.request?.id === request.id) settle({ ok: false, errMsg: 'login:fail ' + String(err) });
      }
    },
  };
}
