// The entry page's first feed page, asked before its feed pane exists: the same operation, body and
// signed headers the pane sends on its first load, under the same rules. Start-up sends it before the
// app's modules run (the browser objects given by the caller); the pane's own request then takes the
// answer (`keepAhead`). Light on purpose: nothing of Vue or of the installed platform.

import type { HttpAnswer, HttpFailure, KeyValueStore } from '@/platform/types';
import { parsePageUrl } from '@/platform/pageStack';
import { sendAhead, type AheadDevice } from '@/core/sendAhead';
import { HANDOVER, readHandover } from '@/core/handoverKeys';
import { token } from '@/core/session';
import { accepted } from '@/core/replies';
import { asText } from '@/core/values';
import { ACCOUNT_KEYS } from '@/core/storeRules';
import { extractWorks } from '@/components/model/userWork';
import { mainFeedRequest, type MainFeedRequest } from './mainFeed';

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

/** The device as the first request sees it. */
export interface FirstAskDevice {
  /** The system's platform name. */
  platform: string;
  store: KeyValueStore;
}

/**
 * The feed's first request when `address` opens the entry page on its feed; null when the feed will not
 * ask at once (a page of its own, or iOS before consent: the feed waits for the privacy gate).
 */
export function firstFeedAsk(
  address: string,
  entryPage: string,
  device: FirstAskDevice,
): MainFeedRequest | null {
  if (!opensFeed(address, entryPage)) return null;
  const { store } = device;
  if (device.platform === 'ios' && !store.get(ACCOUNT_KEYS.isHadPrivacy)) return null;
  const production = asText(readHandover(store, HANDOVER.production));
  return mainFeedRequest({ tab: production !== '' ? 1 : 0, loggedIn: token(store) !== '', production });
}

/** The first request as it left: what the pane's request must match to take its answer. */
export interface SentFirstFeed {
  url: string;
  body: Record<string, unknown>;
  /** The login it was sent with. */
  token: string;
  /** The HTTP answer, or null when none came. */
  answer: Promise<HttpAnswer | HttpFailure | null>;
  /** The first work of the answer, or null. */
  first: Promise<FirstWork | null>;
}

export interface FirstSendDevice extends FirstAskDevice, AheadDevice {}

/** Sends the first request now, signed as the pane's would be; null when offline or it cannot be signed. */
export function sendFirstFeed(ask: MainFeedRequest, device: FirstSendDevice): SentFirstFeed | null {
  const sent = sendAhead(ask, device);
  if (!sent) return null;
  return { ...sent, first: sent.answer.then((a) => firstWorkOf(ask.operation, a)).catch(() => null) };
}
