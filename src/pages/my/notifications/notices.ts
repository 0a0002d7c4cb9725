// System notices: how a row shows, the detail page's address, and what the detail page reads.
import { MEDIA_HOST } from '@/config';
import { formatDate } from '@/components/util/format';
import { pageUrl } from '@/core/pageUrl';
import { asPlainText, sameNumber } from '@/core/values';
import { queryText } from '@/components/util/queryValues';

export const DEFAULT_NOTICE_ICON = MEDIA_HOST + '/sys/def_res/v1sysimg.jpg';
export const OFFICIAL_TITLE = 'Lirret官方';
export const NOTICE_UNREAD = 1;
export const NOTICE_READ = 2;

/** A row of `news_list`. */
export interface NoticeRecord {
  id_str?: unknown;
  title?: unknown;
  content?: unknown;
  create_at?: unknown;
  state?: unknown;
  msg_ico?: unknown;
  [field: string]: unknown;
}

export const noticeIcon = (n: NoticeRecord): string => asPlainText(n.msg_ico) || DEFAULT_NOTICE_ICON;
export const noticeTitle = (n: NoticeRecord): string => asPlainText(n.title) || OFFICIAL_TITLE;
export const noticeUnread = (n: NoticeRecord): boolean => sameNumber(n.state, NOTICE_UNREAD);
export const noticeDate = (time: unknown): string => formatDate(time, 'Y-m-d');

/** The detail page of a row; every value is encoded once on the way. */
export function noticeDetailUrl(n: NoticeRecord): string {
  return pageUrl('pages/my/notifications/detail/detail', {
    time: asPlainText(n.create_at),
    id: asPlainText(n.id_str),
    content: asPlainText(n.content),
    title: noticeTitle(n),
  });
}

export interface NoticeDetail {
  id: string;
  title: string;
  content: string;
  /** The sending time; 0 when absent or no number. */
  time: number;
}

/** The detail page's query, taken as the runtime decoded it (never decoded again). */
export function noticeDetail(query: Record<string, unknown> | undefined): NoticeDetail {
  const time = Number(queryText(query, 'time'));
  return {
    id: queryText(query, 'id'),
    title: queryText(query, 'title') || OFFICIAL_TITLE,
    content: queryText(query, 'content'),
    time: Number.isFinite(time) ? time : 0,
  };
}
