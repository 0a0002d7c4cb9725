// The voting page's first list request and the banner its answer names: the page asks with these, and the
// share site's start-up sends the same request ahead of the page. Light on purpose: no Vue.

import type { KeyValueStore } from '@/platform/types';
import { api } from '@/core/api';
import type { PageAsk } from '@/core/sendAhead';
import { myUserId } from '@/core/session';
import { asPlainText, isRecord } from '@/core/values';

const DECIMAL = /^\d+$/;

/** The topic of the query: `topic_id`, else `id`; "" unless it is decimal digits. */
export function topicIdOf(query: Record<string, string | undefined>): string {
  const id = query['topic_id'] || query['id'] || '';
  return DECIMAL.test(id) ? id : '';
}

/** The body of `vote_work_list`; `pn` is the next page to ask for. */
export interface VoteListParams extends Record<string, unknown> {
  topic_id: string;
  sort: string;
  pn: number;
  user_id: string;
}

/** The list request before its first page: the topic of the query, as the stored user sees it. */
export function voteListParams(
  query: Record<string, string | undefined>,
  store: KeyValueStore,
): VoteListParams {
  return { topic_id: topicIdOf(query), sort: '1', pn: 1, user_id: myUserId(store) };
}

/** The page's first request; null where the query names no topic (the page asks nothing then). */
export function firstAsk(query: Record<string, string | undefined>, store: KeyValueStore): PageAsk | null {
  const data = voteListParams(query, store);
  return data.topic_id === '' ? null : { url: api.vote_work_list, data };
}

/** The banner the first page's data names (the topic's `big_head_img`), or "". */
export function bannerOf(data: unknown): string {
  const topic = isRecord(data) && isRecord(data['topic']) ? data['topic'] : {};
  return asPlainText(topic['big_head_img']);
}
