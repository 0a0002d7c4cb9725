// Reporting a user (`biz_type` 1) or a work (`biz_type` 2) with `report_add`, for any screen: the reasons,
// the form and its sending.

import { api } from '@/core/api';
import { accepted } from '@/core/replies';
import { InFlight, TAP_BURST_MS } from './inFlight';
import { tellFailure, type ScreenServices } from './screenServices';
import type { ReportParams } from './reportForm';

export {
  REPORT_LIST,
  chooseReason,
  emptyReport,
  reportReasons,
  type ReportBizType,
  type ReportParams,
  type ReportReason,
} from './reportForm';

export const REPORT_TEXTS = Object.freeze({
  reported: '举报成功！感谢您的反馈。\n我们将会在24小时内处理。',
});
export const REPORT_TOAST_MS = 3000;

const sending = new InFlight();

/** Tests only: forget every report on its way and every tap burst. */
export function resetReportTaps(): void {
  sending.clear();
}

/**
 * Sends the form for that user or work; once accepted the thanks toast shows and `done` is heard. A refusal
 * leaves the server's text to the request wrapper; any other failure says "请求失败". A tap burst files one
 * report: false when one for that user or work is on its way or has just been answered.
 */
export function sendReport(
  services: Pick<ScreenServices, 'req' | 'toast'>,
  form: ReportParams,
  relationId: string,
  done?: () => void,
): boolean {
  const key = form.biz_type + ':' + relationId;
  if (!sending.take(key)) return false;
  services.req({
    url: api.report_add,
    data: { ...form, relation_id: relationId },
    fun: (ok, answer) => {
      sending.release(key, TAP_BURST_MS);
      if (!ok || !accepted(answer.data)) return tellFailure(services, ok, answer);
      services.toast(REPORT_TEXTS.reported, REPORT_TOAST_MS);
      done?.();
      return false;
    },
    onLoginNeeded: () => sending.release(key),
  });
  return true;
}
