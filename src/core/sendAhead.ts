// A page's first request sent before the page exists, signed as `req` would sign it: start-up sends it
// from its first module, the page's own `req` later takes the answer (`keepAhead`). Light on purpose:
// nothing of Vue or of the installed platform.

import type { DebugLog, HttpService, KeyValueStore } from '@/platform/types';
import { NETWORK_TIMEOUT } from '@/pages';
import { signedHeaders } from './signing';
import { token } from './session';
import { asText } from './values';
import { ACCOUNT_KEYS } from './storeRules';
import type { SentAhead } from './request';

/** A POST as a page sends it: the operation's address and the body. */
export interface PageAsk {
  url: string;
  data: Record<string, unknown>;
}

/** The device as a request sent ahead sees it. */
export interface AheadDevice {
  /** The system's platform name. */
  platform: string;
  store: KeyValueStore;
  connected: boolean;
  /** The app's version name, as the runtime answers it. */
  version: string;
  request: HttpService['request'];
  log: DebugLog;
  now: number;
}

/** Sends `ask` now, signed as `req` would; null when offline or it cannot be signed. */
export function sendAhead(ask: PageAsk, device: AheadDevice): SentAhead | null {
  const { store, log } = device;
  if (!device.connected) return null;
  let header: Record<string, string>;
  try {
    header = signedHeaders(undefined, {
      now: device.now,
      version: device.version,
      platform: device.platform,
      token: token(store),
      uuid: asText(store.get(ACCOUNT_KEYS.uuid)),
    });
  } catch (err) {
    log.warn('req', 'early request not sent', err);
    return null;
  }
  const body = { ...ask.data };
  log.debug('req', 'POST ahead', ask.url, { header, body });
  const answer = device
    .request({ url: ask.url, method: 'POST', header, data: body, timeout: NETWORK_TIMEOUT })
    .catch((err: unknown) => {
      log.warn('req', 'early request failed', ask.url, err);
      return null;
    });
  return { url: ask.url, body, token: header.Authorization ?? '', answer };
}
