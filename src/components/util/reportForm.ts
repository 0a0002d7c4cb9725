// The report form and its reasons, apart from the sending: a screen holds them in its data from the start,
// while the sending's code may come later.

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
