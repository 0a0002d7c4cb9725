// The login page's session: the number's checks, the agreement links and the other platforms' logins.
import { platform } from '@/platform';
import type { Platform } from '@/platform/types';
import { accepted, replyError } from '@/core/replies';
import { pageUrl } from '@/core/pageUrl';
import { api } from '@/core/api';
import { req } from '@/components/util/request';
import { endLogin, loginReplyOf } from '@/components/util/endLogin';
import { isMobile } from '@/components/util/mobile';
import { ACCOUNT_KEYS, readLoginMessage } from '@/core/storeRules';
import { buildRoute } from '@/components/util/navigation';
import { AGREEMENTS, VIEWER } from '@/components/privacy/privacy.vue';
import { NETWORK_AGREEMENT_URL, PRIVACY_POLICY_URL, USER_AGREEMENT_URL } from '@/config';

/** The first failing check of "登录", or "" when the code page may open. */
export function loginCheck(agreed: boolean, mobile: string): string {
  if (!agreed) return '请先同意用户协议';
  if (mobile === '') return '请输入手机号';
  if (!isMobile(mobile)) return '手机号输入错误';
  return '';
}

/** The agreement links in the order the login page shows them, each titled by its own text. */
export const LOGIN_AGREEMENTS: readonly { url: string; title: string }[] = [
  USER_AGREEMENT_URL,
  PRIVACY_POLICY_URL,
  NETWORK_AGREEMENT_URL,
].flatMap((url) => AGREEMENTS.filter((a) => a.url === url));

export function providerIcon(name: string): string {
  return '/static/svg/' + name + '.svg';
}

export function codePageUrl(mobile: string): string {
  return pageUrl('pages/login/yzm/yzm', { mobile });
}

export const BIND_PAGE = pageUrl('pages/login/bindMobile/bindMobile');

/**
 * A provider button: the platform's login, then `check_third_user` with the platform's proof. A
 * provider the device does not offer, and a cancelled platform login, end without a message.
 */
export async function thirdLogin(name: string, agreed: boolean): Promise<void> {
  const p = platform();
  if (!agreed) {
    p.ui.showToast({ title: '请先同意用户协议' });
    return;
  }
  if (!p.oauth) return;
  const providers = await p.oauth.getProviders();
  if (!providers.includes(name)) return;
  const result = await p.oauth.login(name);
  if (!result.ok) return;
  const thirdParams = { ...result.answer, name };
  p.store.set(ACCOUNT_KEYS.thirdParams, thirdParams);
  req({
    url: api.check_third_user,
    data: { openid: thirdParams.openid, access_token: thirdParams.access_token },
    fun: (ok, answer) => {
      if (ok && accepted(answer.data)) {
        const data = answer.data.data;
        if (data === undefined || data === null) {
          void p.pages.navigateTo({ url: BIND_PAGE });
          return false;
        }
        const reply = loginReplyOf(data);
        if (reply) endLogin(reply, 'replace');
        else {
          p.store.remove(ACCOUNT_KEYS.thirdParams);
          p.ui.showToast({ title: replyError(answer) });
        }
        return false;
      }
      p.store.remove(ACCOUNT_KEYS.thirdParams);
      return undefined;
    },
  });
}

export interface LoginState {
  mobile: string;
  agreed: boolean;
  providers: string[];
  agreements: readonly { url: string; title: string }[];
}

export function createLoginState(): LoginState {
  return { mobile: '', agreed: false, providers: [], agreements: LOGIN_AGREEMENTS };
}

export interface LoginDeps {
  platform: Platform;
  /** The mixin's `goPage` without a tab. */
  goPage(url: string): void;
}

export class LoginSession {
  constructor(
    private readonly state: LoginState,
    private readonly deps: LoginDeps,
  ) {}

  /** The providers the last login message offered. */
  mounted(): void {
    this.state.providers = readLoginMessage(this.deps.platform.store).third;
  }

  icon(name: string): string {
    return providerIcon(name);
  }

  /** "登录": the code page for the number, which the field then forgets. */
  submit(): void {
    const state = this.state;
    const refusal = loginCheck(state.agreed, state.mobile);
    if (refusal) {
      this.deps.platform.ui.showToast({ title: refusal });
      return;
    }
    this.deps.goPage(codePageUrl(state.mobile));
    state.mobile = '';
  }

  third(name: string): void {
    void thirdLogin(name, this.state.agreed);
  }

  openAgreement(i: number): void {
    const a = this.state.agreements[i];
    if (a) this.deps.goPage(buildRoute(VIEWER, { url: a.url, title: a.title }));
  }
}
