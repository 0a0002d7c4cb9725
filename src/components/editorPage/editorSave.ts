// The save outcome every profile editor shares: the store takes the edited record only once the
// server has accepted it; then "修改成功" and back 300 ms later. A refusal keeps the page as it is.
import { platform } from '@/platform';
import { accepted, replyError } from '@/core/replies';
import { USER_KEY } from '@/core/session';
import { req } from '@/components/util/request';

export const BACK_AFTER_MS = 300;
export const NETWORK_RESAVE_TEXT = '网络异常请重新保存';

export interface EditorState {
  /** A save is on its way, or has been accepted and the page is leaving: a further tap sends nothing. */
  busy: boolean;
}

export interface EditorSaveOptions {
  url: string;
  data: Record<string, unknown>;
  /** The whole user record to store once the server has accepted the change. */
  record: Record<string, unknown>;
  /** Show the loading indicator while the save runs (the name and introduction editors). */
  loading?: boolean;
  /** Shown alone on a failed transport; without it the request wrapper tells the failure. */
  transportText?: string;
}

/** Sends the save unless one is running; true when it was sent. */
export function editorSave(state: EditorState, o: EditorSaveOptions): boolean {
  if (state.busy) return false;
  state.busy = true;
  const p = platform();
  if (o.loading) p.ui.showLoading({ title: '' });
  req({
    url: o.url,
    data: o.data,
    fun: (ok, answer) => {
      if (o.loading) p.ui.hideLoading();
      if (ok && accepted(answer.data)) {
        // Saved: the page is leaving, so a tap meanwhile neither saves again nor goes back twice.
        p.store.set(USER_KEY, o.record);
        p.ui.showToast({ title: '修改成功' });
        setTimeout(() => void p.pages.navigateBack(), BACK_AFTER_MS);
        return false;
      }
      state.busy = false;
      if (ok) {
        const why = replyError(answer, '');
        if (why) p.ui.showToast({ title: why });
        return false;
      }
      if (o.transportText) {
        p.ui.showToast({ title: o.transportText });
        return false;
      }
      return undefined;
    },
    onLoginNeeded: () => {
      state.busy = false;
      if (o.loading) p.ui.hideLoading();
    },
  });
  return true;
}
