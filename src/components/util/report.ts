// Reporting a user (`biz_type` 1) or a work (`biz_type` 2) with `report_add`, for any screen: the reasons,
// the form and its sending.

import { api } from '@/core/api';
import { accepted } from '@/core/replies';
import { InFlight, TAP_BURST_MS } from './inFlight';
import { tellFailure, type ScreenServices } from './screenServices';

export interface ReportReason {
  report_type: number;
  title: string;
}

export const REPORT_LIST: readonly ReportReason[] = Object.freeze([
  { report_type: 1, title: '政治或色情内容' },
  { report_type: 2, title: '版权问题' },
  { report_type: 3, title: '涉未成年人' },
  { report_type: 4, title: '侮辱谩骂' },
  { report_type: 5, title: '骚扰或垃圾评论' },
  { report_type: 1000, title: '其他' },
]);

/** 1: a user, 2: a work. */
export type ReportBizType = 1 | 2;

/** The report form sent to `report_add`. */
export interface ReportParams {
  biz_type: ReportBizType;
  report_type: number | '';
  title: string;
  content: string;
  /** The reported user's or work's `id_str`. */
  relation_id: string;
}

export const REPORT_TEXTS = Object.freeze({
  reported: '举报成功！感谢您的反馈。\n我们将会在24小时内处理。',
});
export const REPORT_TOAST_MS = 3000;

/** An empty form for users (1) or works (2). */
export function emptyReport(bizType: ReportBizType): ReportParams {
  return { biz_type: bizType, report_type: '', title: '', content: '', relation_id: '' };
}

/** The reasons as a list the screen may change. */
export function reportReasons(): ReportReason[] {
  return REPORT_LIST.map((r) => ({ ...r }));
}

/** Puts the tapped reason into the form. */
export function chooseReason(form: ReportParams, entry: ReportReason): void {
  form.report_type = entry.report_type;
  form.title = entry.title;
}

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
