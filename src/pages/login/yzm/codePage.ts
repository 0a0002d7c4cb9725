// The code page's logic: send the SMS code (with the invitation code once one was entered), count
// down to the resend, and log in when four characters are typed.
import { platform } from '@/platform';
import { accepted } from '@/core/replies';
import { sameNumber } from '@/core/values';
import { api } from '@/core/api';
import { req } from '@/components/util/request';
import { screenServices, tellFailure } from '@/components/util/screenServices';
import { loginAnswer } from '@/components/util/endLogin';
import { maskMobile } from '@/components/util/mobile';
import type { Countdown } from '@/components/util/countdown';

export interface CodePageState {
  mobile: string;
  showMobile: string;
  jishu: number;
  isOpenRegister: boolean;
  /** Absent until an invitation code has been entered. */
  inviteCode?: string;
}

/** Sends that the server answers by asking for an invitation code. */
const SEND_INVITE_ERRNOS = [110001, 110002, 110003];
const LOGIN_INVITE_ERRNOS = [110001, 4001001];

function isOneOf(errno: unknown, list: number[]): boolean {
  return list.some((n) => sameNumber(errno, n));
}

function toast(title: string): void {
  platform().ui.showToast({ title });
}

function withInvite(state: CodePageState, body: Record<string, unknown>): Record<string, unknown> {
  return state.inviteCode === undefined ? body : { ...body, inv_code: state.inviteCode };
}

/** `verify_code2`; a success counts down from 60, anything else offers the resend at once. */
export function sendMsg(state: CodePageState, countdown: Countdown): void {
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
        toast('发送成功');
        countdown.start();
        return false;
      }
      if (isOneOf(envelope.errno, SEND_INVITE_ERRNOS)) state.isOpenRegister = false;
      countdown.finish();
      return tellFailure(screenServices(), ok, answer);
    },
  });
}

/** At opening: without a number it goes back and sends nothing. */
export function openCodePage(state: CodePageState, mobile: unknown, countdown: Countdown): void {
  state.mobile = typeof mobile === 'string' ? mobile : '';
  if (state.mobile === '') {
    toast('未知的手机号');
    void platform().pages.navigateBack();
    return;
  }
  state.showMobile = maskMobile(state.mobile);
  sendMsg(state, countdown);
}

/** Four invitation characters: kept, and the SMS code is sent again with them. */
export function enterInviteCode(state: CodePageState, code: string, countdown: Countdown): void {
  state.inviteCode = code;
  sendMsg(state, countdown);
}

/** Four SMS characters: the login. */
export function enterSmsCode(state: CodePageState, code: string): void {
  req({
    url: api.login2,
    data: withInvite(state, { mobile: state.mobile, code }),
    fun: loginAnswer('replace', (errno) => {
      if (isOneOf(errno, LOGIN_INVITE_ERRNOS)) state.isOpenRegister = false;
    }),
  });
}
