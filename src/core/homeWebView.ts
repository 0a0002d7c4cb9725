// What the feed page and its parent web view agree on: the child's id and address, the operations the
// page may have the parent send, the tabs it may switch to and the entry points on each side.

import { api, type OperationKey } from './api';
import { REQUEST_URL } from '@/config';

export const HOME_WEBVIEW_ID = 'webviewIndex';
/** The feed page, relative to the app's origin. */
export const HOME_PAGE_ADDRESS = '/static/html/home/home.html';

/** The operations the feed page sends through its parent, and nothing else. */
export const FEED_OPERATIONS = [
  'audition',
  'workIndex',
  'comment_list',
  'comment',
  'follow_user',
  'good',
  'un_good',
  'playrecordAdd',
  'playrecordAddUn',
] as const satisfies readonly OperationKey[];
export type FeedOperation = (typeof FEED_OPERATIONS)[number];

/** An operation's path under the server address ("/movanta/vq/api/work/index"). */
export function feedPath(key: FeedOperation): string {
  return api[key].slice(REQUEST_URL.length);
}

/** The operation a path names, when it is one of the page's. */
export function feedOperationAt(path: unknown): FeedOperation | undefined {
  return FEED_OPERATIONS.find((key) => feedPath(key) === path);
}

export const TAB_KEYS = ['home', 'top', 'selectBeats', 'my'] as const;
export type TabKey = (typeof TAB_KEYS)[number];

/** The page's entry points for its parent's socket answers. */
export const SOCKET_CALLBACKS = {
  created: 'feedPage.createSocketHomeCallback',
  sent: 'feedPage.sendSocketMessageHomeCallback',
  message: 'feedPage.onSocketMessageHomeCallback',
  closed: 'feedPage.closeSocketHomeCallback',
} as const;
