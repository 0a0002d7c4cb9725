// What the feed page's taps send: one request at a time per key, likes of works and of comments, and
// the comment pages of one work.

import { feedPath } from '@/core/homeWebView';
import { sameWork, type FeedRow } from './feedRows';

/** Keys of taps whose request is still out; a tap on a busy key sends nothing. */
export class BusyKeys {
  private readonly busy = new Set<string>();

  /** Runs `start` unless `key` is busy; the key stays busy until `start`'s `done` is called. */
  run(key: string, start: (done: () => void) => void): void {
    if (this.busy.has(key)) return;
    this.busy.add(key);
    start(() => this.busy.delete(key));
  }
}

/** A like (or its withdrawal) of a work, or of one of its comments when `commentId` is set. */
export function likeRequest(
  liked: boolean,
  workId: string,
  commentId: string,
  me: string,
): { path: string; data: Record<string, unknown> } {
  return liked
    ? { path: feedPath('un_good'), data: { work_id: workId, comment_id: commentId } }
    : { path: feedPath('good'), data: { work_id: workId, reply_user_id: me, reply_comment_id: commentId } };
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
