// What the audit notice reads of `check_work_info`: the work's title and time, the problem found.
import { asPlainText, isRecord } from '@/core/values';

export function auditTexts(data: unknown): { title: string; createAt: unknown; msg: string } {
  const work = isRecord(data) && isRecord(data['userWork']) ? data['userWork'] : {};
  const audit = isRecord(data) && isRecord(data['workAuditInfo']) ? data['workAuditInfo'] : {};
  return {
    title: asPlainText(work['title']),
    createAt: work['create_at'] ?? 0,
    msg: asPlainText(audit['msg']),
  };
}
