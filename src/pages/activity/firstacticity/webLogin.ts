// The share site's web login: a phone number and its SMS code. The voting page holds this state, so that
// closing and reopening the box keeps the typed number and the running countdown (the server refuses a
// new code inside its 60 s window); the page stops the countdown when it unloads.

import { platform } from '@/platform';
import { api } from '@/core/api';
import { req } from '@/components/util/request';
import { createCountdown, type Countdown } from '@/components/util/countdown';
import { accepted } from '@/core/replies';
import { storeLogin } from '@/core/session';
import { isRecord } from '@/core/values';

export interface WebLoginState {
  mobile: string;
  validate: string;
  /** A code request or its countdown is running: another send is refused. */
  validateDisabled: boolean;
  /** Seconds left; 60 while no countdown runs. */
  jishu: number;
}

export function webLoginState(): WebLoginState {
  return { mobile: '', validate: '', validateDisabled: false, jishu: 60 };
}

/** The code control: "重新获取" while no countdown runs (60), else the seconds left. */
export function codeLabel(jishu: number): string {
  return jishu >= 60 || jishu < 0 ? '重新获取' : jishu + 's';
}

export interface WebLoginDeps {
  /** A login in the box succeeded: token and user are stored. */
  loggedIn(user: Record<string, unknown>): void;
}

export class WebLogin {
  private readonly countdown: Countdown;

  constructor(
    private readonly state: WebLoginState,
    private readonly deps: WebLoginDeps,
  ) {
    this.countdown = createCountdown((v) => (state.jishu = v), {
      restValue: 60,
      onEnd: () => (state.validateDisabled = false),
    });
  }

  /** The eleventh digit sends a code when no countdown runs. */
  handleMobileInput(value: string): void {
    this.state.mobile = value.slice(0, 11);
    if (this.state.mobile.length === 11 && this.state.jishu > 59) this.sendCode();
  }

  handleCodeInput(value: string): void {
    this.state.validate = value.slice(0, 4);
  }

  sendCode(): void {
    const ui = platform().ui;
    const s = this.state;
    if (s.validateDisabled) {
      ui.showToast({ title: '请稍后再获取' });
      return;
    }
    if (s.mobile === '') {
      ui.showToast({ title: '请输入手机号码' });
      return;
    }
    s.validateDisabled = true;
    req({
      url: api.verify_code,
      data: { mobile: s.mobile },
      fun: (ok, answer) => {
        if (ok && accepted(answer.data)) {
          this.countdown.start();
          ui.showToast({ title: '验证码发送成功' });
          return false;
        }
        s.validateDisabled = false;
        return undefined;
      },
    });
  }

  handleLogin(): void {
    req({
      url: api.loginh5,
      data: { mobile: this.state.mobile, code: this.state.validate },
      fun: (ok, answer) => {
        const data = ok && accepted(answer.data) ? answer.data.data : undefined;
        if (!isRecord(data) || typeof data['token'] !== 'string' || !isRecord(data['user'])) return undefined;
        storeLogin(data['token'], data['user']);
        this.deps.loggedIn(data['user']);
        platform().ui.showToast({ title: '登陆成功，去加氧吧~' });
        return false;
      },
    });
  }

  /** The page unloads: no countdown keeps running. */
  stop(): void {
    this.countdown.stop();
  }
}
