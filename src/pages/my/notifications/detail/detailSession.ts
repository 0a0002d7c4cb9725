// A notice's detail: the notice from the address, marked read on the server as it opens.

import { accepted } from '@/core/replies';
import type { ReqOptions } from '@/components/util/request';
import { noticeDetail, type NoticeDetail } from '../notices';

export interface NoticeDetailState {
  notice: NoticeDetail;
}

export function createNoticeDetailState(): NoticeDetailState {
  return { notice: noticeDetail({}) };
}

export interface NoticeDetailDeps {
  req(options: ReqOptions): void;
  readUrl: string;
}

export class NoticeDetailSession {
  constructor(
    private readonly state: NoticeDetailState,
    private readonly deps: NoticeDetailDeps,
  ) {}

  load(query: Record<string, string>): void {
    this.state.notice = noticeDetail(query);
    // Success shows nothing; a refusal or failure gets the request's own toast.
    this.deps.req({
      url: this.deps.readUrl,
      data: { id: this.state.notice.id },
      fun: (ok, answer) => (ok && accepted(answer?.data) ? false : undefined),
    });
  }
}
