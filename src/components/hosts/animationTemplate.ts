// A work's animation template: a vector animation on the media host with slots for the cover picture and
// the window size. It is fetched without login headers, parsed, and the slots are filled in the parsed
// value, so no address can change the template's structure.

import { platform } from '@/platform';
import { MEDIA_HOST } from '@/config';

export const COVER_SLOT = '#1#';
export const EMBED_SLOT = '#1ipt#';
export const WIDTH_SLOT = '#1imw#';
export const HEIGHT_SLOT = '#1imh#';

export type AnimationTemplate = Record<string, unknown> & { w: number; h: number };
export type FillResult = { ok: true; template: AnimationTemplate } | { ok: false; flag: -1; reason: string };

const failed = (reason: string): FillResult => ({ ok: false, flag: -1, reason });

/** Whether an address lies on the media host (same origin, under its path). */
export function onMediaHost(address: string, mediaHost: string = MEDIA_HOST): boolean {
  let url: URL;
  let host: URL;
  try {
    url = new URL(address);
    host = new URL(mediaHost);
  } catch {
    return false;
  }
  if (url.origin !== host.origin || url.username !== '' || url.password !== '') return false;
  const base = host.pathname.endsWith('/') ? host.pathname : host.pathname + '/';
  return url.pathname.startsWith(base);
}

export interface Slots {
  cover: string;
  width: number;
  height: number;
  /** The kind written for the cover (0 a local file, 1 Base64 data, 2 a network address); 1 unless given. */
  embed?: number;
}

/** Fills the slots of a parsed template: whole-slot values become numbers, the cover goes into texts. */
export function fillSlots(value: unknown, slots: Slots): unknown {
  if (typeof value === 'string') {
    if (value === EMBED_SLOT) return slots.embed ?? 1;
    if (value === WIDTH_SLOT) return slots.width;
    if (value === HEIGHT_SLOT) return slots.height;
    return value.split(COVER_SLOT).join(slots.cover);
  }
  if (Array.isArray(value)) return value.map((v) => fillSlots(v, slots));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      Object.defineProperty(out, k, {
        value: fillSlots(v, slots),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return value;
}

export interface TemplateWork {
  animation_path?: unknown;
  images?: unknown;
}

/** The first cover of a work, when it is a web address. */
function coverOf(work: TemplateWork): string {
  const first = (typeof work.images === 'string' ? work.images : '').split(',')[0] ?? '';
  return /^https?:\/\//i.test(first) ? first : '';
}

/** Fetches and fills a work's template; no cache, and the picture itself is not downloaded here. */
export async function fillTemplate(
  work: TemplateWork,
  size: { width: number; height: number },
): Promise<FillResult> {
  const address = typeof work.animation_path === 'string' ? work.animation_path : '';
  if (!onMediaHost(address)) return failed('template not on the media host: ' + address);
  const answer = await platform().http.request({ url: address, method: 'GET' });
  if (!answer.ok) return failed(answer.errMsg);
  if (answer.statusCode !== 200) return failed('template answered ' + answer.statusCode);
  let parsed: unknown = answer.data;
  if (typeof parsed === 'string') {
    try {
      parsed = JSON.parse(parsed);
    } catch {
      return failed('template is not JSON');
    }
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    return failed('template is no record');
  const template = fillSlots(parsed, {
    cover: coverOf(work),
    width: size.width,
    height: size.height,
  }) as AnimationTemplate;
  template.w = size.width;
  template.h = size.height;
  return { ok: true, template };
}
