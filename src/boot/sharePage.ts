// A share site page's first request, sent by the share documents' boot script before the light entry's
// modules are even loaded: the request the page sends at load (its own rules, `firstAsk` beside each
// page), signed for the device as the entry will install it. The banner its answer names is preloaded
// at once. The entry hands what was sent to the page's own request (`keepAhead`).

import type { HttpAnswer, HttpFailure } from '@/platform/types';
import { parsePageUrl } from '@/platform/pageStack';
import { browserLog } from '@/platform/log';
import { createJsonRequest } from '@/platform/browser/jsonRequest';
import { accepted } from '@/core/replies';
import { sendAhead, type AheadDevice, type PageAsk } from '@/core/sendAhead';
import type { SentAhead } from '@/core/request';
import { appIdentity, NETWORK_TIMEOUT } from '@/pages';
import * as vote from '@/pages/activity/firstacticity/firstAsk';
import * as challenge from '@/pages/activity/challenge/firstAsk';
import * as invitation from '@/pages/invitation/firstAsk';
import { bootDevice, browserBootEnv, type BootEnv } from './device';
import { preloadImage } from './preload';

type Query = Record<string, string | undefined>;

/** What a page asks first and the largest picture its answer names. */
interface PageStart {
  ask(query: Query, device: Pick<AheadDevice, 'store'>): PageAsk | null;
  /** The picture the page draws largest, from the answer's data; "" for none. */
  picture?(data: unknown): string;
}

const STARTS: Record<string, PageStart> = {
  'pages/activity/firstacticity/index': { ask: (q, d) => vote.firstAsk(q, d.store), picture: vote.bannerOf },
  'pages/activity/challenge/onesong': { ask: (q) => challenge.firstAsk(q) },
  'pages/activity/challenge/multiplesongs': {
    ask: (q) => challenge.firstAsk(q),
    picture: challenge.bannerOf,
  },
  'pages/invitation/invitation': { ask: (q) => invitation.firstAsk(q) },
};

/** A page's first request as it left, and the address of its largest picture once answered. */
export interface SentSharePage {
  sent: SentAhead;
  /** "" when the answer names none or did not come. */
  picture: Promise<string>;
}

function pictureOf(start: PageStart, answer: HttpAnswer | HttpFailure | null): string {
  if (!start.picture || !answer || !answer.ok || answer.statusCode !== 200) return '';
  const reply = answer.data;
  return accepted(reply) ? start.picture((reply as { data?: unknown }).data) : '';
}

/** Sends the first request of the page `address` opens, as the page would; null when it asks nothing. */
export function sendSharePage(address: string, device: AheadDevice): SentSharePage | null {
  const { route, query } = parsePageUrl(address);
  const start = STARTS[route];
  const ask = start?.ask(query, device);
  if (!start || !ask) return null;
  const sent = sendAhead(ask, device);
  if (!sent) return null;
  return { sent, picture: sent.answer.then((a) => pictureOf(start, a)).catch(() => '') };
}

/** What the boot script did; `sent` is null when it asked nothing. Undefined where it did not run. */
let booted: { sent: SentSharePage | null } | undefined;

export function bootedSharePage(): { sent: SentSharePage | null } | undefined {
  return booted;
}

/** Sends the page's first request on the browser's device, as the light entry will install it. */
export function sendShareAtBoot(env: BootEnv): SentSharePage | null {
  const log = env.log ?? browserLog;
  return sendSharePage(env.address, {
    ...bootDevice(env),
    version: appIdentity.versionName,
    request: createJsonRequest({ log, fetch: env.fetch, timeout: NETWORK_TIMEOUT }),
    log,
    now: env.now,
  });
}

/** Sends the first request of the page the address opens, once; its banner preloads as it answers. */
export function bootSharePage(): void {
  if (booted) return;
  try {
    const sent = sendShareAtBoot(browserBootEnv());
    booted = { sent };
    void sent?.picture.then(preloadImage);
  } catch (err) {
    // Left to the page, which asks itself where the boot script did not.
    browserLog.warn('share-boot', 'not asked at boot', err);
  }
}
