// The challenge pages' request and the banner its answer names: the pages ask with these, and the share
// site's start-up sends the same request ahead of the page. Light on purpose: no Vue.

import { api } from '@/core/api';
import type { PageAsk } from '@/core/sendAhead';
import { asPlainText, isRecord } from '@/core/values';

const DECIMAL = /^\d+$/;

/** The query's activity id, "" unless it is decimal digits. */
export function activityIdOf(query: Record<string, string | undefined>): string {
  const id = query['id'] ?? '';
  return DECIMAL.test(id) ? id : '';
}

/** The page's activity request; null where the query names no activity (the page asks nothing then). */
export function firstAsk(query: Record<string, string | undefined>): PageAsk | null {
  const id = activityIdOf(query);
  return id === '' ? null : { url: api.activity_info, data: { id } };
}

/** The several-lyrics page's banner, the activity's `head_img`, or "". */
export function bannerOf(data: unknown): string {
  return isRecord(data) ? asPlainText(data['head_img']) : '';
}
