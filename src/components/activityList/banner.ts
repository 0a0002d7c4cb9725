// Activity-centre banners: what the server lists and where a tap on one leads. The server names either a
// page of the app (a route with its query) or a screen of the native shell with key=value pairs.

import { isRoute } from '@/pages';
import { accepted } from '@/core/replies';

export interface Banner {
  img: string;
  jump: string;
  /** 1: `jump` is a route of the app; anything else: `jump` names a native screen. */
  jump_type: number | string;
}

/** A tap's target: a page of the app, a native screen with its data, or nothing. */
export type BannerTarget =
  | { kind: 'page'; url: string }
  | { kind: 'native'; name: string; data: Record<string, string | undefined> }
  | { kind: 'none'; reason: string };

/**
 * The parameters after the first "?" of a native banner, up to a second "?": pairs split on "&", the key
 * before the first "=", the value up to the second "=" (absent without "="). Later keys win; nothing is
 * decoded.
 */
export function bannerParams(jump: string): Record<string, string | undefined> {
  const params: Record<string, string | undefined> = {};
  const q = jump.indexOf('?');
  if (q < 0) return params;
  const query = jump.slice(q + 1).split('?')[0] ?? '';
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const parts = pair.split('=');
    const key = parts[0] ?? '';
    // A key named like a built-in property must not reach the record's prototype.
    Object.defineProperty(params, key, {
      value: parts.length > 1 ? parts[1] : undefined,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return params;
}

/** The native screen a banner names: the text before the first "?". */
export function bannerScreenName(jump: string): string {
  const q = jump.indexOf('?');
  return q < 0 ? jump : jump.slice(0, q);
}

/**
 * The address to open for a route banner, or null when it is not a page of the app: only a path of the
 * page list (with or without its leading "/") and its query, never another site or a script address.
 */
export function bannerPageUrl(jump: string): string | null {
  const trimmed = jump.trim();
  const q = trimmed.indexOf('?');
  const path = q < 0 ? trimmed : trimmed.slice(0, q);
  const route = path.startsWith('/') ? path.slice(1) : path;
  if (!isRoute(route)) return null;
  return '/' + route + (q < 0 ? '' : trimmed.slice(q));
}

export function bannerTarget(banner: Partial<Banner>): BannerTarget {
  const jump = typeof banner.jump === 'string' ? banner.jump : '';
  if (banner.jump_type === 1 || banner.jump_type === '1') {
    const url = bannerPageUrl(jump);
    return url ? { kind: 'page', url } : { kind: 'none', reason: 'not a page of the app: ' + jump };
  }
  const name = bannerScreenName(jump);
  if (name === '') return { kind: 'none', reason: 'no native screen named' };
  return { kind: 'native', name, data: bannerParams(jump) };
}

/** The banners of a `banner_list` reply; anything but a good reply with a list gives none. */
export function bannersOf(reply: unknown): Banner[] {
  if (!accepted(reply) || !Array.isArray(reply.data)) return [];
  return reply.data.filter(
    (b): b is Banner =>
      typeof b === 'object' &&
      b !== null &&
      typeof (b as Banner).img === 'string' &&
      (b as Banner).img !== '',
  );
}
