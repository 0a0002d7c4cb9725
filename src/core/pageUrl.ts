// Page addresses over the page list, with every query value encoded once.
import type { Route } from '@/pages';

export type QueryValue = string | number | boolean | undefined | null;

/** A route with its query built from a record; values are URI-encoded, undefined and null left out. */
export function buildRoute(path: string, query: Record<string, QueryValue> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(String(v)));
  return pairs.length ? path + '?' + pairs.join('&') : path;
}

/** "/" + a route of the page list, with its query. */
export function pageUrl(route: Route, query: Record<string, QueryValue> = {}): string {
  return buildRoute('/' + route, query);
}
