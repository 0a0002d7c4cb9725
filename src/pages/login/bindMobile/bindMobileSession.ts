// The bind page's session: a phone number and its SMS code, then the login with the platform's answer.
import { platform } from '@/platform';
import type { Platform } from '@/platform/types';
import { accepted } from '@/core/replies';
import { isRecord } from '@/core/values';
import { api } from '@/core/api';
import { req } from '@/components/util/request';
import { screenServices, tellFailure } from '@/components/util/screenServices';
import { loginAnswer } from '@/components/util/endLogin';
import { ACCOUNT_KEYS } from '@/core/storeRules';
import { createCountdown, type Countdown } from '@/components/util/countdown';

export interface BindMobileState {
  mobile: string;
  validcode: string;
  validateDisabled: boolean;
  nextDisabled: boolean;
  jishu: number;
  /** A login request is on its way. */
  binding: boolean;
}

export function createBindMobileState(): BindMobileState {
  return {
    mobile: '',
    validcode: '',
    validateDisabled: false,
    nextDisabled: true,
    jishu: 60,
    binding: false,
  };
}

/** `type` of the login by the provider's name: WeChat 1, QQ 2, Weibo 3, anything else (Apple) "". */
export function providerType(name: unknown): 1 | 2 | 3 | '' {
  if (name === 'weixin') return 1;
  if (name === 'qq') return 2;
  if (name === 'sinaweibo') return 3;
  return '';
}

export const THIRD_FIELDS = [
  'openid',
  'access_token',
  'refresh_token',
  'expires_in',
  'scope',
  'unionid',
] as const;

/** The login's body: the number and code, the platform's six fields and the provider's type. */
export function bindLoginBody(state: BindMobileState, thirdParams: unknown): Record<string, unknown> {
  const third = isRecord(thirdParams) ? thirdParams : {};
  const body: Record<string, unknown> = { mobile: state.mobile, code: state.validcode };
  for (const f of THIRD_FIELDS) body[f] = third[f] ?? '';
  body.type = providerType(third.name);
  return body;
}

export interface BindMobileDeps {
  platform: Platform;
}

export class BindMobileSession {
  /** The resend countdown: "发送验证码" again once it has run out. */
  readonly countdown: Countdown;

  constructor(
    private readonly state: BindMobileState,
    private readonly deps: BindMobileDeps = { platform: platform() },
  ) {
    this.countdown = createCountdown((v) => (state.jishu = v), {
      restValue: 60,
      onEnd: () => (state.validateDisabled = false),
    });
  }

  /** "下一步" is on exactly when both fields hold something; the server judges them. */
  updateNext(): void {
    const state = this.state;
    state.nextDisabled = !(state.mobile !== '' && state.validcode !== '');
  }

  send(): void {
    const state = this.state;
    const p = this.deps.platform;
    const countdown = this.countdown;
    if (state.mobile === '') {
      p.ui.showToast({ title: '请输入手机号码' });
      return;
    }
    if (state.validateDisabled) return;
    state.validateDisabled = true;
    req({
      url: api.verify_code,
      data: { mobile: state.mobile },
      fun: (ok, answer) => {
        if (ok && accepted(answer.data)) {
          p.ui.showToast({ title: '发送成功' });
          countdown.start();
          return false;
        }
        // The button reads "发送验证码" again at once.
        countdown.finish();
        return tellFailure(screenServices(), ok, answer);
      },
    });
  }

  next(): void {
    const state = this.state;
    if (state.nextDisabled || state.binding) return;
    state.binding = true;
    const handle = loginAnswer('push');
    req({
      url: api.login,
      data: bindLoginBody(state, this.deps.platform.store.get(ACCOUNT_KEYS.thirdParams)),
      fun: (...args) => {
        state.binding = false;
        return handle(...args);
      },
    });
  }

  /** Leaving the page ends the binding: the platform's tokens go. */
  unload(): void {
    this.countdown.stop();
    this.deps.platform.store.remove(ACCOUNT_KEYS.thirdParams);
  }
}
