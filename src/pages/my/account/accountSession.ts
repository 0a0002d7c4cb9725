// The account page's session: the bound platforms, their removal after a confirmation, and copying
// the account number.
import type { Platform } from '@/platform/types';
import { currentUser } from '@/core/session';
import { pageUrl } from '@/core/pageUrl';
import { accepted } from '@/core/replies';
import { asPlainText, isRecord } from '@/core/values';
import { api } from '@/core/api';
import { req } from '@/components/util/request';

/**
 * These codes travel to the server as the `type` of a removal and double as keys of the
 * confirmations. None may be 0, since `confirmType` uses 0 for no dialog and `confirm` stops on
 * it.
 */
export const UNBIND_WX = 1;
export const UNBIND_QQ = 2;
export const UNBIND_WB = 3;
export const UNBIND_APPLE = 4;

export const UNBIND_CONFIRMATIONS: Record<number, { title: string; text: string }> = {
  [UNBIND_WX]: { title: '是否解除微信绑定？', text: '解除绑定后将无法使用微信登录' },
  [UNBIND_QQ]: { title: '是否解除QQ绑定？', text: '解除绑定后将无法使用QQ登录' },
  [UNBIND_WB]: { title: '是否解除微博绑定？', text: '解除绑定后将无法使用微博登录' },
  [UNBIND_APPLE]: { title: '是否解除苹果账号绑定？', text: '解除绑定后将无法使用苹果账号登录' },
};

export interface Bindings {
  wx: boolean;
  qq: boolean;
  apple: boolean;
  wb: boolean;
}

export interface AccountState {
  account: string;
  platformName: string;
  bound: Bindings;
  /** The confirmation showing, by binding type; 0 when none. */
  confirmType: number;
  /**
   * True from sending a removal until its answer, which keeps a second one from starting
   * meanwhile.
   */
  unbinding: boolean;
  noticeUrl: string;
  UNBIND_WX: number;
  UNBIND_APPLE: number;
}

export function createAccountState(): AccountState {
  return {
    account: '',
    platformName: '',
    bound: { wx: false, qq: false, apple: false, wb: false },
    confirmType: 0,
    unbinding: false,
    noticeUrl: pageUrl('pages/my/logout/notice'),
    UNBIND_WX,
    UNBIND_APPLE,
  };
}

/** A flag is set when true or non-zero ("0" and "" are not). */
function flag(v: unknown): boolean {
  // The text "false" counts as unset too, and blanks around a zero are ignored: " 0 " trims to "0"
  // and gives false, "1" gives true. Values that are neither text, boolean nor number, such as
  // null, fall through to false.
  if (typeof v === 'string') return v.trim() !== '' && v.trim() !== '0' && v !== 'false';
  return v === true || (typeof v === 'number' && v !== 0);
}

export interface AccountDeps {
  platform: Platform;
}

export class AccountSession {
  constructor(
    private readonly state: AccountState,
    private readonly deps: AccountDeps,
  ) {}

  load(): void {
    this.state.platformName = this.deps.platform.system.getSystemInfo().platform;
    this.loadBindings();
    this.state.account = asPlainText(currentUser(this.deps.platform.store)?.vq_account);
  }

  loadBindings(): void {
    const state = this.state;
    req({
      url: api.bind_list,
      data: {},
      fun: (ok, answer) => {
        const data = ok && accepted(answer.data) ? answer.data.data : undefined;
        // A failed or refused answer, or one without a record, leaves the earlier flags in place
        // instead of showing everything as unbound.
        if (isRecord(data))
          state.bound = { wx: flag(data.wx), qq: flag(data.qq), apple: flag(data.apple), wb: flag(data.wb) };
        return false;
      },
    });
  }

  /** A bound row's tap: its confirmation. An unbound row does nothing. */
  ask(type: number, bound: boolean): void {
    // The lookup doubles as a guard: a type without texts, say 9, never opens a dialog.
    if (bound && UNBIND_CONFIRMATIONS[type]) this.state.confirmType = type;
  }

  confirm(): void {
    const state = this.state;
    const type = state.confirmType;
    // The type is copied first because this closes the dialog at once, even if the next line then
    // sends nothing.
    state.confirmType = 0;
    if (!type || state.unbinding) return;
    state.unbinding = true;
    req({
      url: api.un_bind,
      data: { type },
      fun: (ok, answer) => {
        // Cleared before the outcome is looked at, so a failed removal can be tried again.
        state.unbinding = false;
        if (ok && accepted(answer.data)) {
          // The reload is started but not awaited, so the message appears while the row may still
          // show its old value.
          this.loadBindings();
          this.deps.platform.ui.showToast({ title: '解除成功', duration: 2000 });
        }
        return false;
      },
    });
  }

  async copy(): Promise<void> {
    const p = this.deps.platform;
    // Without a clipboard the optional chain yields undefined, and a rejected write becomes false;
    // either way no success message follows.
    const done = await p.clipboard?.writeText(this.state.account).catch(() => false);
    if (done) p.ui.showToast({ title: '复制成功', duration: 2000 });
  }
}
