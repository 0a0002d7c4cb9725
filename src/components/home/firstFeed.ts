// The entry page's first feed page, asked from the entry's first module while the app mounts: the same
// operation, body and signed headers the feed pane would send on its first load. The pane's own request
// then takes this answer (see `sendAhead`); where it is absent, failed or asked for another user or
// list, the pane's request goes to the server as it always did.

import { platform } from '@/platform';
import type { HttpAnswer, HttpFailure } from '@/platform';
import { parsePageUrl } from '@/platform/pageStack';
import { sendAhead } from '@/components/util/request';
import { HANDOVER, readHandover } from '@/core/handoverKeys';
import { isLoggedIn } from '@/core/session';
import { accepted } from '@/core/replies';
import { asText } from '@/core/values';
import { ACCOUNT_KEYS } from '@/core/storeRules';
import { extractWorks } from '@/components/model/userWork';
import { feedRequest } from './pane';

/** What the first slide will fetch: its cover as the slide draws it and its sound. */
export interface FirstWork {
  /** The cover's address, encoded as the slide's style names it. */
  cover: string;
  sound: string;
}

/** Whether the address opens the entry page on its feed (no page of its own, no query). */
export function opensFeed(address: string, entryPage: string): boolean {
  const { route, query } = parsePageUrl(address);
  return (route === '' || route === entryPage) && Object.keys(query).length === 0;
}

/** The first work of a feed answer, or null when it has none. */
export function firstWorkOf(
  operation: 'workIndex' | 'audition',
  answer: HttpAnswer | HttpFailure | null,
): FirstWork | null {
  if (!answer || !answer.ok || answer.statusCode !== 200) return null;
  const reply = answer.data;
  if (!accepted(reply)) return null;
  const row = extractWorks(operation, reply.data)[0];
  if (!row) return null;
  const cover = typeof row.images === 'string' ? (row.images.split(',')[0] ?? '') : '';
  return { cover: cover ? encodeURI(cover) : '', sound: asText(row.audio_path) };
}

/**
 * Sends the entry page's first feed request now, when `address` opens the feed; answers its first work
 * (null when nothing was asked or nothing came).
 */
export function askFirstFeed(address: string, entryPage: string): Promise<FirstWork | null> {
  return ask(address, entryPage).catch((err: unknown) => {
    platform().log.warn('first-feed', 'not asked ahead', err);
    return null;
  });
}

async function ask(address: string, entryPage: string): Promise<FirstWork | null> {
  if (!opensFeed(address, entryPage)) return null;
  const p = platform();
  const store = p.store;
  // On iOS without consent the feed waits for the privacy gate.
  if (p.system.getSystemInfo().platform === 'ios' && !store.get(ACCOUNT_KEYS.isHadPrivacy)) return null;
  const production = asText(readHandover(store, HANDOVER.production));
  const tab = production !== '' ? 1 : 0;
  const request = feedRequest({
    id: undefined,
    feedflow: '',
    feedvalue: '',
    isshare: false,
    tab,
    loggedIn: isLoggedIn(store),
    production,
    page: 1,
  });
  if (request.operation !== 'workIndex' && request.operation !== 'audition') return null;
  let version = '';
  try {
    version = (await p.system.getAppProperties()).version;
  } catch (err) {
    p.log.warn('first-feed', 'no app properties', err);
  }
  const answer = await sendAhead(request.url, request.data, version);
  return firstWorkOf(request.operation, answer);
}
