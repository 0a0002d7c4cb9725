// A runtime that opens only some of the app's pages itself: a navigation to another page of the page list
// leaves this document for that page's address, where the app's own start-up opens it.

import type { NavigateOptions, NavigationResult, PageService } from '../types';
import { parsePageUrl } from '../pageStack';

export interface HandOverOptions {
  /** The routes this document opens itself. */
  holds(route: string): boolean;
  /** Whether a route is in the page list; the runtime refuses the others as ever. */
  known(route: string): boolean;
  /** Leaves this document for the address. */
  leave(url: string): void;
}

export function handOverOtherPages(pages: PageService, opts: HandOverOptions): PageService {
  const elsewhere = (url: string): boolean => {
    const { route } = parsePageUrl(url);
    return opts.known(route) && !opts.holds(route);
  };
  const open =
    <O extends { url: string }>(run: (o: O) => Promise<NavigationResult>) =>
    (options: O): Promise<NavigationResult> => {
      if (!elsewhere(options.url)) return run(options);
      // A page address is rooted, whichever form the caller gave it.
      opts.leave('/' + options.url.replace(/^\/+/, ''));
      return Promise.resolve({ ok: true });
    };
  return {
    navigateTo: open((o: NavigateOptions) => pages.navigateTo(o)),
    redirectTo: open((o: NavigateOptions) => pages.redirectTo(o)),
    reLaunch: open((o: { url: string }) => pages.reLaunch(o)),
    navigateBack: (o) => pages.navigateBack(o),
    getCurrentPages: () => pages.getCurrentPages(),
  };
}
