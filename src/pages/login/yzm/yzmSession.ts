// The code page's session: send the SMS code (with the invitation code once one was entered), count
// down to the resend, and log in when four characters are typed.
import { platform } from '@/platform';
import type { Platform } from '@/platform/types';
import { accepted } from '@/core/replies';
import { sameNumber } from '@/core/values';
import { api } from '@/core/api';
import { req } from '@/components/util/request';
import { screenServices, tellFailure } from '@/components/util/screenServices';
import { loginAnswer } from '@/components/util/endLogin';
import { maskMobile } from '@/components/util/mobile';
import { createCountdown, type Countdown } from '@/components/util/countdown';
import { queryText, type PageQuery } from '@/components/util/queryValues';

export interface YzmState {
  mobile: string;
  showMobile: string;
  jishu: number;
  isOpenRegister: boolean;
  /** Absent until an invitation code has been entered. */
  inviteCode?: string;
}

export function createYzmState(): YzmState {
  return { mobile: '', showMobile: '', jishu: 60, isOpenRegister: true, inviteCode: undefined };
}

/** Sends that the server answers by asking for an invitation code. */
const SEND_INVITE_ERRNOS = [110001, 110002, 110003];
const LOGIN_INVITE_ERRNOS = [110001, 4001001];

function isOneOf(errno: unknown, list: number[]): boolean {
  return list.some((n) => sameNumber(errno, n));
}

function withInvite(state: YzmState, body: Record<string, unknown>): Record<string, unknown> {
  return state.inviteCode === undefined ? body : { ...body, inv_code: state.inviteCode };
}

export interface YzmDeps {
  platform: Platform;
}

export class YzmSession {
  /** The resend countdown, shown in `jishu`; stopped when the page unloads. */
  readonly countdown: Countdown;

  constructor(
    private readonly state: YzmState,
    private readonly deps: YzmDeps = { platform: platform() },
  ) {
    this.countdown = createCountdown((v) => (state.jishu = v));
  }

  private toast(title: string): void {
    this.deps.platform.ui.showToast({ title });
  }

  load(query: PageQuery): void {
    this.open(queryText(query, 'mobile'));
  }

  unload(): void {
    this.countdown.stop();
  }

  /** At opening: without a number it goes back and sends nothing. */
  open(mobile: unknown): void {
    const state = this.state;
    state.mobile = typeof mobile === 'string' ? mobile : '';
    if (state.mobile === '') {
      this.toast('未知的手机号');
      void this.deps.platform.pages.navigateBack();
      return;
    }
    state.showMobile = maskMobile(state.mobile);
    this.resend();
  }

  /** `verify_code2`; a success counts down from 60, anything else offers the resend at once. */
  resend(): void {
    const state = this.state;
    const countdown = this.countdown;
    req({
      url: api.verify_code2,
      data: withInvite(state, { mobile: state.mobile }),
      fun: (ok, answer) => {
        if (!ok) {
          countdown.finish();
          return tellFailure(screenServices(), ok, answer);
        }
        const envelope = answer.data;
        if (accepted(envelope)) {
          this.toast('发送成功');
          countdown.start();
          return false;
        }
        if (isOneOf(envelope.errno, SEND_INVITE_ERRNOS)) state.isOpenRegister = false;
        countdown.finish();
        return tellFailure(screenServices(), ok, answer);
      },
    });
  }

  /** Four invitation characters: kept, and the SMS code is sent again with them. */
  verificationVisitCode(code: string): void {
    this.state.inviteCode = code;
    this.resend();
  }

  /** Four SMS characters: the login. */
  verificationCode(code: string): void {
    const state = this.state;
    req({
      url: api.login2,
      data: withInvite(state, { mobile: state.mobile, code }),
      fun: loginAnswer('replace', (errno) => {
        if (isOneOf(errno, LOGIN_INVITE_ERRNOS)) state.isOpenRegister = false;
      }),
    });
  }
}
