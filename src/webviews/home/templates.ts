// Animation templates of the feed page: taken from the store when kept there, else downloaded from the
// media host (nowhere else), then filled.

import type { DebugLog, HttpService, KeyValueStore } from '@/platform/types';
import { onMediaHost, type AnimationTemplate } from '@/components/hosts/animationTemplate';
import { isRecord } from '@/core/values';
import { cachedTemplate, fillFeedTemplate, keepTemplate } from './feedModel';

export const TEMPLATE_TIMEOUT_MS = 5000;

export interface TemplateDeps {
  store: KeyValueStore;
  http: HttpService;
  log: DebugLog;
}

/** The filled template of an address, or null (logged) when it cannot be had. */
export async function loadAnim(
  deps: TemplateDeps,
  address: unknown,
  cover: string,
  size: { width: number; height: number },
): Promise<AnimationTemplate | null> {
  if (typeof address !== 'string' || !onMediaHost(address)) {
    deps.log.warn('feed', 'template not on the media host', address);
    return null;
  }
  const kept = cachedTemplate(deps.store, address);
  if (kept) return fillFeedTemplate(kept, cover, size);
  const answer = await deps.http.request({ url: address, method: 'GET', timeout: TEMPLATE_TIMEOUT_MS });
  if (!answer.ok || answer.statusCode !== 200) {
    deps.log.warn('feed', 'template not downloaded', address);
    return null;
  }
  let parsed: unknown = answer.data;
  if (typeof parsed === 'string') {
    try {
      parsed = JSON.parse(parsed);
    } catch {
      parsed = null;
    }
  }
  if (!isRecord(parsed)) {
    deps.log.warn('feed', 'template is no record', address);
    return null;
  }
  keepTemplate(deps.store, address, parsed);
  return fillFeedTemplate(parsed, cover, size);
}
