// Making a work public (`work_open`) or private (`work_priv`), for any screen: what must be asked first
// and the sending.

import { api } from '@/core/api';
import { accepted } from '@/core/replies';
import { sameNumber } from '@/core/values';
import type { ScreenServices } from './screenServices';
import { PRIVACY_TEXTS } from './privacyTexts';

/** 1 public, 2 private. */
export type PrivacyValue = 1 | 2;

export { PRIVACY_TEXTS } from './privacyTexts';

/** The dialog shown before a work goes private; without `confirm` it only informs. */
export interface PrivacyQuestion {
  content: string;
  confirm: boolean;
  cancelText: string;
}

/** The fields of a work that decide whether going private asks first. */
export interface PrivacyFacts {
  en_del?: unknown;
  fine_work?: unknown;
  top?: unknown;
}

/** What going private asks first (an official, featured or recommended work); null: nothing, send. */
export function privacyQuestion(work: PrivacyFacts, value: PrivacyValue): PrivacyQuestion | null {
  if (value === 1) return null;
  if (sameNumber(work.en_del, 0))
    return { content: PRIVACY_TEXTS.official, confirm: false, cancelText: '知道了' };
  if (sameNumber(work.fine_work, 1))
    return { content: PRIVACY_TEXTS.fine, confirm: true, cancelText: '再想想' };
  if (sameNumber(work.top, 1)) return { content: PRIVACY_TEXTS.top, confirm: true, cancelText: '再想想' };
  return null;
}

export function privacyUrl(value: PrivacyValue): string {
  return value === 1 ? api.work_open : api.work_priv;
}

/**
 * Sends the change; `done(true)` once accepted (after the toast "修改成功"), `done(false)` on any failure,
 * whose text is left to the request wrapper.
 */
export function sendWorkPrivacy(
  services: Pick<ScreenServices, 'req' | 'toast'>,
  workId: string,
  value: PrivacyValue,
  done: (changed: boolean) => void,
): void {
  services.req({
    url: privacyUrl(value),
    data: { work_id: workId },
    fun: (ok, answer) => {
      if (!ok || !accepted(answer.data)) {
        done(false);
        return true;
      }
      done(true);
      services.toast(PRIVACY_TEXTS.changed);
      return false;
    },
  });
}
