// Small stand-ins for the store and the page stack, for tests of the plain modules.

import type {
  KeyValueStore,
  NavigateOptions,
  NavigationResult,
  PageRecord,
  PageService,
} from '@/platform/types';

/**
 * Keeps a store and a page service in memory so that plain modules can run without a real
 * platform. Store values are cloned when put in and again by get, so later changes to a caller's
 * object do not reach the map; a missing key reads as an empty string, and a stored undefined
 * still counts as present. The page service logs each navigation in call order and resolves ok,
 * but leaves its stack as it was.
 */
export function memoryStore(
  initial: Record<string, unknown> = {},
): KeyValueStore & { dump(): Record<string, unknown> } {
  const map = new Map<string, unknown>(Object.entries(initial).map(([k, v]) => [k, structuredClone(v)]));
  return {
    get<T>(key: string): T | '' {
      return map.has(key) ? (structuredClone(map.get(key)) as T) : '';
    },
    set(key, value) {
      map.set(key, structuredClone(value));
    },
    remove(key) {
      map.delete(key);
    },
    clear() {
      map.clear();
    },
    keys() {
      return [...map.keys()];
    },
    dump() {
      // The object is new but its values are the stored ones, not clones, so changing one in a
      // test changes the store.
      return Object.fromEntries(map);
    },
  };
}

export type PageCall =
  | { kind: 'navigateTo'; options: NavigateOptions }
  | { kind: 'redirectTo'; options: NavigateOptions }
  | { kind: 'reLaunch'; options: { url: string } }
  | { kind: 'navigateBack'; options: { delta?: number } | undefined };

/**
 * Ids count from 1 in route order. To imitate another page stack a test edits the returned
 * `stack`; getCurrentPages copies the array, yet shares its records.
 */
export function recordingPages(routes: string[] = ['pages/launch/launch']): PageService & {
  calls: PageCall[];
  stack: PageRecord[];
} {
  const ok: NavigationResult = { ok: true };
  let id = 0;
  const stack: PageRecord[] = routes.map((route) => ({ id: ++id, route, options: {} }));
  const calls: PageCall[] = [];
  return {
    calls,
    stack,
    navigateTo(options) {
      calls.push({ kind: 'navigateTo', options });
      return Promise.resolve(ok);
    },
    redirectTo(options) {
      calls.push({ kind: 'redirectTo', options });
      return Promise.resolve(ok);
    },
    reLaunch(options) {
      calls.push({ kind: 'reLaunch', options });
      return Promise.resolve(ok);
    },
    navigateBack(options) {
      calls.push({ kind: 'navigateBack', options });
      return Promise.resolve(ok);
    },
    getCurrentPages() {
      return [...stack];
    },
  };
}
