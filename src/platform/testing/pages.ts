// The page stack for tests: routes and queries only, no screens.

import { parsePageUrl } from '../pageStack';
import type { NavigationResult, PageRecord, PageService, Query } from '../types';

export interface TestPage {
  id: number;
  route: string;
  options: Query;
  $vm?: unknown;
}

export interface TestPages extends PageService {
  readonly stack: TestPage[];
  /** Replaces the stack with pages for these addresses ("/pages/x?a=1"), bottom first. */
  setStack(urls: string[]): void;
  readonly top: TestPage | undefined;
}

/** `isRoute` tells the routes of the page list. */
export function createTestPages(initial: string[], isRoute: (route: string) => boolean): TestPages {
  let stack: TestPage[] = [];
  let nextId = 1;

  // A string result is the reason the address was refused. The id is taken only after the route
  // passes, so an unknown route uses up no number.
  function pageFor(url: string): TestPage | string {
    const { route, query } = parsePageUrl(url);
    if (!isRoute(route)) return 'page "' + route + '" is not found';
    return { id: nextId++, route, options: query };
  }

  // Failure is a resolved answer, not a rejection, and `change` runs only for a known route, so a
  // failed navigation leaves the stack as it was. A missing url is looked up as an empty address.
  function go(method: string, url: string, change: (page: TestPage) => void): Promise<NavigationResult> {
    const page = pageFor(String(url ?? ''));
    if (typeof page === 'string') return Promise.resolve({ ok: false, errMsg: method + ':fail ' + page });
    change(page);
    return Promise.resolve({ ok: true });
  }

  const pages: TestPages = {
    // Each navigation assigns a new array, so this has to be a getter; an array read earlier keeps
    // showing the old stack.
    get stack() {
      return stack;
    },
    get top() {
      return stack[stack.length - 1];
    },
    setStack(urls) {
      // Built aside and assigned last: when one address is unknown this throws and the previous
      // stack stays.
      const next: TestPage[] = [];
      for (const url of urls) {
        const page = pageFor(url);
        if (typeof page === 'string') throw new Error(page);
        next.push(page);
      }
      stack = next;
    },
    navigateTo: (o) => go('navigateTo', o?.url, (p) => (stack = [...stack, p])),
    redirectTo: (o) => go('redirectTo', o?.url, (p) => (stack = [...stack.slice(0, -1), p])),
    reLaunch: (o) => go('reLaunch', o?.url, (p) => (stack = [p])),
    navigateBack(o) {
      if (stack.length <= 1)
        return Promise.resolve({ ok: false, errMsg: 'navigateBack:fail cannot navigate back at first page' });
      const want = Math.floor(Number(o?.delta ?? 1));
      // At least one page goes and the bottom one always stays. With three pages, delta 10 becomes
      // 2 and leaves one page; delta 0 or a non-number becomes 1.
      const delta = Math.min(Math.max(Number.isFinite(want) ? want : 1, 1), stack.length - 1);
      stack = stack.slice(0, stack.length - delta);
      return Promise.resolve({ ok: true });
    },
    getCurrentPages(): PageRecord[] {
      // The record and its `options` are copied, so callers can't change the stack through them;
      // `$vm` is still the same object.
      return stack.map((p) => ({ ...p, options: { ...p.options } }));
    },
  };
  if (initial.length) pages.setStack(initial);
  return pages;
}
