// What the feed page's taps send: the app's screen helpers through the parent, the play record and the
// comment pages of one work.

import type { KeyValueStore } from '@/platform/types';
import type { ScreenServices } from '@/components/util/screenServices';
import { REQUEST_URL } from '@/config';
import { feedPath } from '@/core/homeWebView';
import type { ChildBridge } from './childBridge';
import { sameWork, type FeedRow } from './feedRows';

/**
 * The app's request service over the parent: a screen helper (like, follow) sends its operation through
 * the bridge and hears the parent's answer. The parent says nothing on a failure, and neither does the page.
 */
export function bridgeServices(
  bridge: Pick<ChildBridge, 'request'>,
  store: KeyValueStore,
): Pick<ScreenServices, 'req' | 'toast' | 'store'> {
  return {
    req: (options) =>
      bridge.request({
        path: relativePath(typeof options.url === 'function' ? options.url() : options.url),
        ...(options.data ? { data: options.data } : {}),
        handler: (ok, reply) => void (options.fun as Answered | undefined)?.(ok, reply),
      }),
    toast: () => undefined,
    store,
  };
}

type Answered = (ok: boolean, reply: unknown) => unknown;

/** An operation's address as the parent takes it: the path under the server address. */
function relativePath(url: string): string {
  return url.startsWith(REQUEST_URL) ? url.slice(REQUEST_URL.length) : url;
}

/** The record that a work was heard, by a user or a guest. */
export function playRecord(row: FeedRow, me: string): { path: string; data: Record<string, unknown> } {
  return {
    path: feedPath(me !== '' ? 'playrecordAdd' : 'playrecordAddUn'),
    data: { state: 1, show_time: Date.now(), work_id: row.id_str },
  };
}

/**
 * The comment page to ask for `row` while `shown` is the work the popup shows: another work starts again
 * from its first page (and the shown rows are dropped), the same one goes on where it stopped.
 */
export function commentPage(shown: FeedRow | null, row: FeedRow): { restart: boolean; pn: number } {
  const restart = !sameWork(shown, row);
  return { restart, pn: restart || !row.pn ? 1 : row.pn };
}

/** The rows after page `pn` came in. */
export function withPage<T>(rows: T[], page: T[], pn: number): T[] {
  return pn === 1 ? page : [...rows, ...page];
}
