// The audit notice of a work: what it reads of `check_work_info` (the work's title and time, the problem
// found), asked as the page opens.
import { asPlainText, isRecord } from '@/core/values';
import { replyData } from '@/core/replies';
import { SUPPORT_EMAIL } from '@/config';
import { queryText } from '@/components/util/queryValues';
import type { ReqOptions } from '@/components/util/request';

/**
 * The two records are read independently, so an answer lacking `userWork` still yields the audit
 * message, and one lacking `workAuditInfo` still yields title and time. A null or missing
 * `create_at` becomes 0, the value the state starts with.
 */
export function auditTexts(data: unknown): { title: string; createAt: unknown; msg: string } {
  const work = isRecord(data) && isRecord(data['userWork']) ? data['userWork'] : {};
  const audit = isRecord(data) && isRecord(data['workAuditInfo']) ? data['workAuditInfo'] : {};
  return {
    title: asPlainText(work['title']),
    createAt: work['create_at'] ?? 0,
    msg: asPlainText(audit['msg']),
  };
}

export interface CheckStateState {
  title: string;
  createAt: unknown;
  msg: string;
  email: string;
}

export function createCheckStateState(): CheckStateState {
  return { title: '', createAt: 0, msg: '', email: SUPPORT_EMAIL };
}

export interface CheckStateDeps {
  req(options: ReqOptions): void;
  infoUrl: string;
}

export class CheckStateSession {
  constructor(
    private readonly state: CheckStateState,
    private readonly deps: CheckStateDeps,
  ) {}

  load(query: Record<string, string>): void {
    this.deps.req({
      url: this.deps.infoUrl,
      data: { work_id: queryText(query, 'id') },
      fun: (ok, answer) => {
        const data = replyData(ok, answer);
        // Leaves before anything is written, so the state keeps what it held. The callback then
        // returns undefined here, but false once the texts are taken.
        if (data === undefined) return;
        // Writes into the existing state object, so holders of it see the change; `email` is not
        // among the three keys and keeps its value.
        Object.assign(this.state, auditTexts(data));
        return false;
      },
    });
  }
}
