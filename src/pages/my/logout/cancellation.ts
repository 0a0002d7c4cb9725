// The account cancellation's check page and done page.
import { platform } from '@/platform';
import { logOutNative } from '@/native/catalogue';
import { accepted, replyError } from '@/core/replies';
import { currentUser } from '@/core/session';
import { asPlainText } from '@/core/values';
import { pageUrl } from '@/core/pageUrl';
import { api } from '@/core/api';
import { req } from '@/components/util/request';
import { screenServices, tellFailure } from '@/components/util/screenServices';
import { maskMobile } from '@/components/util/mobile';
import { resetStore } from '@/core/storeRules';
import { ENTRY_PAGE } from '@/components/util/endLogin';
import type { Countdown } from '@/components/util/countdown';

export const DONE_PAGE = pageUrl('pages/my/logout/success');
export const CHECK_PAGE = pageUrl('pages/my/logout/vertification');

export interface CheckState {
  mobile: string;
  showMobile: string;
  jishu: number;
  sending: boolean;
  applying: boolean;
}

function toast(title: string): void {
  platform().ui.showToast({ title });
}

/** The code to the bound phone; any status-200 answer counts down, anything else offers the resend. */
export function sendLogoffCode(state: CheckState, countdown: Countdown): void {
  if (state.mobile === '') {
    toast('未知的手机号');
    countdown.finish();
    return;
  }
  if (state.sending) return;
  state.sending = true;
  req({
    url: api.logoff_verify_code,
    data: {},
    fun: (ok, answer) => {
      state.sending = false;
      if (!ok) {
        countdown.finish();
        return tellFailure(screenServices(), ok, answer);
      }
      countdown.start();
      if (accepted(answer.data)) {
        toast('发送成功');
        return false;
      }
      return tellFailure(screenServices(), ok, answer);
    },
  });
}

export function openCheckPage(state: CheckState, countdown: Countdown): void {
  state.mobile = asPlainText(currentUser(platform().store)?.mobile);
  state.showMobile = maskMobile(state.mobile);
  sendLogoffCode(state, countdown);
}

/** Four characters: the application; accepted, the done page opens. */
export function applyCancellation(state: CheckState, code: string): void {
  if (state.applying) return;
  state.applying = true;
  const p = platform();
  p.ui.showLoading({ title: '加载中' });
  req({
    url: api.logoff_apply,
    data: { code },
    fun: (ok, answer) => {
      state.applying = false;
      p.ui.hideLoading();
      if (!ok) return tellFailure(screenServices(), ok, answer);
      if (accepted(answer.data)) {
        void p.pages.navigateTo({ url: DONE_PAGE });
        return undefined;
      }
      // A refusal says why, never "操作成功".
      toast(replyError(answer));
      return false;
    },
  });
}

/**
 * The done page: the store emptied but for the consent and the guides, the shell logged out. The check
 * page opens it only once the server accepted the cancellation, so anywhere else (its address opened by
 * hand, a reload) nothing was cancelled: false, and nothing touched.
 */
export function finishCancellation(): boolean {
  const stack = platform().pages.getCurrentPages();
  if (stack.at(-2)?.route !== CHECK_PAGE.slice(1)) return false;
  resetStore(platform().store, 'cancelAccount');
  logOutNative();
  return true;
}

export function leaveDonePage(): void {
  void platform().pages.reLaunch({ url: ENTRY_PAGE });
}
