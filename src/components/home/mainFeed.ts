// What the main feed (recommended or followed tab) asks for: the feed pane's loads and the first request
// that start-up sends ahead of it. Light on purpose: start-up loads it before Vue.
import { api } from '@/core/api';

export interface MainFeedRequest {
  operation: 'workIndex' | 'audition';
  url: string;
  data: { type: number; my_work_id: string };
}

/** A guest hears the audition feed, unless a work was just published; `production` is that work's id. */
export function mainFeedRequest(s: { tab: number; loggedIn: boolean; production: string }): MainFeedRequest {
  const operation = s.loggedIn || s.production !== '' ? 'workIndex' : 'audition';
  return { operation, url: api[operation], data: { type: s.tab + 1, my_work_id: s.production } };
}
