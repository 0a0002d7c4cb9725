// The entry page's first feed page, asked ahead of the feed pane. Start-up's boot script sends it before
// the app's modules run (`firstAsk.ts`); the app hands that request to the pane's own (`takeFirstFeed`),
// or asks here where no boot script ran (`askFirstFeed`). Either way the pane's request takes the answer
// (see `keepAhead`); where it is absent, failed or asked for another user or list, the pane's request
// goes to the server as it always did.

import { platform } from '@/platform';
import { keepAhead } from '@/components/util/request';
import { firstFeedAsk, sendFirstFeed, type FirstWork, type SentFirstFeed } from './firstAsk';

export { firstWorkOf, opensFeed, type FirstWork } from './firstAsk';

/** Hands a first request sent ahead to the pane's own; answers its first work (null when none was sent). */
export function takeFirstFeed(sent: SentFirstFeed | null): Promise<FirstWork | null> {
  if (!sent) return Promise.resolve(null);
  keepAhead(sent);
  return sent.first;
}

/**
 * Sends the entry page's first feed request now through the platform, when `address` opens the feed;
 * answers its first work (null when nothing was asked or nothing came).
 */
export function askFirstFeed(address: string, entryPage: string): Promise<FirstWork | null> {
  return ask(address, entryPage).catch((err: unknown) => {
    platform().log.warn('first-feed', 'not asked ahead', err);
    return null;
  });
}

async function ask(address: string, entryPage: string): Promise<FirstWork | null> {
  const p = platform();
  const device = { platform: p.system.getSystemInfo().platform, store: p.store };
  const request = firstFeedAsk(address, entryPage, device);
  if (!request) return null;
  let version = '';
  try {
    version = (await p.system.getAppProperties()).version;
  } catch (err) {
    p.log.warn('first-feed', 'no app properties', err);
  }
  const sent = sendFirstFeed(request, {
    ...device,
    connected: p.system.isConnected(),
    version,
    request: (o) => p.http.request(o),
    log: p.log,
    now: Date.now(),
  });
  return takeFirstFeed(sent);
}
