// The account cancellation's check page: the code to the bound phone, then the application.
import { platform } from '@/platform';
import type { Platform } from '@/platform/types';
import { accepted, replyError } from '@/core/replies';
import { currentUser } from '@/core/session';
import { asPlainText } from '@/core/values';
import { pageUrl } from '@/core/pageUrl';
import { api } from '@/core/api';
import { req } from '@/components/util/request';
import { screenServices, tellFailure } from '@/components/util/screenServices';
import { maskMobile } from '@/components/util/mobile';
import { createCountdown, type Countdown } from '@/components/util/countdown';

export const DONE_PAGE = pageUrl('pages/my/logout/success');
/**
 * Begins with a slash, as navigation needs; finishCancellation cuts that slash off before
 * comparing it with a route on the page stack.
 */
export const CHECK_PAGE = pageUrl('pages/my/logout/vertification');

export interface VertificationState {
  mobile: string;
  showMobile: string;
  /**
   * Seconds left before the code can be requested again, written by the countdown's callback.
   */
  jishu: number;
  /**
   * The two flags are separate, so a pending code request doesn't block an application, nor the
   * other way round.
   */
  sending: boolean;
  applying: boolean;
}

export function createVertificationState(): VertificationState {
  return { mobile: '', showMobile: '', jishu: 60, sending: false, applying: false };
}

export interface VertificationDeps {
  platform: Platform;
}

export class VertificationSession {
  /** The resend countdown, stopped when the page unloads. */
  readonly countdown: Countdown;

  constructor(
    private readonly state: VertificationState,
    private readonly deps: VertificationDeps = { platform: platform() },
  ) {
    // The countdown writes into the state object passed in, so a reactive object must be wrapped
    // before it gets here for the page to see each tick.
    this.countdown = createCountdown((v) => (state.jishu = v));
  }

  private toast(title: string): void {
    this.deps.platform.ui.showToast({ title });
  }

  /**
   * The number has to be in the state before resend runs, because resend reads it there to decide
   * whether a code can be sent.
   */
  load(): void {
    const state = this.state;
    state.mobile = asPlainText(currentUser(this.deps.platform.store)?.mobile);
    state.showMobile = maskMobile(state.mobile);
    this.resend();
  }

  unload(): void {
    this.countdown.stop();
  }

  /** The code to the bound phone; any status-200 answer counts down, anything else offers the resend. */
  resend(): void {
    const state = this.state;
    const countdown = this.countdown;
    // No bound number means no request; finishing the countdown leaves the resend label showing
    // instead of a count that never started.
    if (state.mobile === '') {
      this.toast('未知的手机号');
      countdown.finish();
      return;
    }
    if (state.sending) return;
    state.sending = true;
    req({
      url: api.logoff_verify_code,
      data: {},
      fun: (ok, answer) => {
        // Cleared before the outcome is looked at, so a failed send can be tried again.
        state.sending = false;
        if (!ok) {
          countdown.finish();
          return tellFailure(screenServices(), ok, answer);
        }
        // Comes before the accepted check on purpose: a refusal such as "sent too often" has to
        // make the user wait as well.
        countdown.start();
        if (accepted(answer.data)) {
          this.toast('发送成功');
          return false;
        }
        return tellFailure(screenServices(), ok, answer);
      },
    });
  }

  /** Four characters: the application; accepted, the done page opens. */
  apply(code: string): void {
    const state = this.state;
    // A second call while the first is pending is dropped, so one code can't be submitted twice at
    // once.
    if (state.applying) return;
    state.applying = true;
    const p = this.deps.platform;
    p.ui.showLoading({ title: '加载中' });
    req({
      url: api.logoff_apply,
      data: { code },
      fun: (ok, answer) => {
        state.applying = false;
        p.ui.hideLoading();
        if (!ok) return tellFailure(screenServices(), ok, answer);
        if (accepted(answer.data)) {
          // Nothing is cleared here; the store reset and the shell logout happen when the done
          // page loads.
          void p.pages.navigateTo({ url: DONE_PAGE });
          return undefined;
        }
        // A refusal says why, never "操作成功".
        this.toast(replyError(answer));
        return false;
      },
    });
  }
}
