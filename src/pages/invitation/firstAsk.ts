// The invitation landing page's request for its inviter: the page asks with it, and the share site's
// start-up sends the same request ahead of the page. Light on purpose: no Vue.

import { api } from '@/core/api';
import type { PageAsk } from '@/core/sendAhead';
import { asText } from '@/core/values';

/** The inviter's id: decimal digits only, else empty (and nothing is asked). */
export function inviterId(query: Record<string, unknown>): string {
  const id = asText(query['id']);
  return /^\d+$/.test(id) ? id : '';
}

/** The request for the inviter of this id; null for none. */
export function inviterAsk(id: string): PageAsk | null {
  return id === '' ? null : { url: api.user_synopsis, data: { user_id: id } };
}

/** The page's first request: the inviter the link names, if any. */
export function firstAsk(query: Record<string, unknown>): PageAsk | null {
  return inviterAsk(inviterId(query));
}
