// The feed's first page, asked by the boot script before the app's modules are even loaded: the device as
// the app will see it (the dev shell's kept platform, the browser's online state, the store on local
// storage) and the version the runtime answers. The app takes what was sent with `bootedFirstFeed`.

import { browserLog } from '@/platform/log';
import { createJsonRequest } from '@/platform/browser/jsonRequest';
import { appIdentity, NETWORK_TIMEOUT } from '@/pages';
import { preloadImage } from './preload';
import { bootDevice, browserBootEnv, type BootEnv } from './device';
import { firstFeedAsk, sendFirstFeed, type FirstWork, type SentFirstFeed } from '@/components/home/firstAsk';

export { bootDevice, type BootEnv } from './device';

/** What the boot script did; `sent` is null when it asked nothing. Undefined where it did not run. */
let booted: { sent: SentFirstFeed | null } | undefined;

export function bootedFirstFeed(): { sent: SentFirstFeed | null } | undefined {
  return booted;
}

/** Sends the feed's first request as the app would on this device; null when the feed asks nothing now. */
export function sendAtBoot(env: BootEnv): SentFirstFeed | null {
  const log = env.log ?? browserLog;
  const device = bootDevice(env);
  const ask = firstFeedAsk(env.address, appIdentity.entryPage, device);
  if (!ask) return null;
  return sendFirstFeed(ask, {
    ...device,
    version: appIdentity.versionName,
    request: createJsonRequest({ log, fetch: env.fetch, timeout: NETWORK_TIMEOUT }),
    log,
    now: env.now,
  });
}

/** Preloads the first work's cover at the address its slide draws, so the slide finds it arriving. */
export function preloadCover(work: FirstWork | null): void {
  if (work?.cover) preloadImage(work.cover);
}

/** Sends the feed's first request for the page's address, once; its cover preloads as soon as it answers. */
export function bootFirstFeed(): void {
  if (booted) return;
  try {
    const sent = sendAtBoot(browserBootEnv());
    booted = { sent };
    void sent?.first.then(preloadCover);
  } catch (err) {
    // Left to the app, which asks itself where the boot script did not.
    browserLog.warn('first-feed', 'not asked at boot', err);
  }
}
