// The ending every accepted login shares: the token, then the user record, into the store; then the
// new-user page for an account made by this login, else the entry page afresh.
import { platform } from '@/platform';
import { storeLogin } from '@/core/session';
import { accepted, replyError } from '@/core/replies';
import { asPlainText, isRecord, sameNumber } from '@/core/values';
import { pageUrl } from '@/core/pageUrl';
import type { ReqCallback } from './request';
import { screenServices, tellFailure } from './screenServices';
import { ACCOUNT_KEYS } from '@/core/storeRules';

export const NEW_USER_PAGE = pageUrl('pages/login/info/info');
export const ENTRY_PAGE = pageUrl('pages/launch/launch');

export interface LoginReply {
  token: string;
  user: Record<string, unknown>;
  newUser?: unknown;
}

/** The login reply in an answer's `data`, when it carries a token and a user record. */
export function loginReplyOf(data: unknown): LoginReply | undefined {
  if (!isRecord(data)) return undefined;
  const token = asPlainText(data.token);
  if (token === '' || !isRecord(data.user)) return undefined;
  return { token, user: data.user, newUser: data.newUser };
}

/**
 * Stores the login and leaves the login pages. `replace`: the code page or the login page gives its
 * place to the new-user page; `push`: the bind page stays below it.
 */
export function endLogin(reply: LoginReply, from: 'replace' | 'push'): void {
  const p = platform();
  storeLogin(reply.token, reply.user, p.store);
  // The platform's tokens are not needed once the login stands.
  p.store.remove(ACCOUNT_KEYS.thirdParams);
  if (sameNumber(reply.newUser, 1)) {
    if (from === 'replace') void p.pages.redirectTo({ url: NEW_USER_PAGE });
    else void p.pages.navigateTo({ url: NEW_USER_PAGE });
  } else {
    void p.pages.reLaunch({ url: ENTRY_PAGE });
  }
}

/**
 * The `req` handler of `login2` and `login`: an accepted login ends here without a toast; an answer
 * accepted without a login reply is a failure (its errmsg, or "请求失败"); a refusal is told by the
 * request wrapper after `onRefused` has seen its errno.
 */
export function loginAnswer(from: 'replace' | 'push', onRefused?: (errno: unknown) => void): ReqCallback {
  return (ok, answer) => {
    if (!ok) return tellFailure(screenServices(), ok, answer);
    const envelope = answer.data;
    if (accepted(envelope)) {
      const reply = loginReplyOf(envelope.data);
      if (reply) endLogin(reply, from);
      else platform().ui.showToast({ title: replyError(answer) });
      return false;
    }
    onRefused?.(envelope.errno);
    return tellFailure(screenServices(), ok, answer);
  };
}
