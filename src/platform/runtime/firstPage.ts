// The first page of a start: the page of the address when it can be opened, the entry page otherwise, so
// that a refused address never leaves an empty stack (a black screen the back button cannot leave).

import type { PageService, PlatformSettings } from '../types';
import { parsePageUrl } from '../pageStack';

export interface FirstPageResult {
  /** The address's route when it was outside the page list, to tell the user. */
  unknownRoute: string;
}

export async function openFirstPage(
  pages: Pick<PageService, 'reLaunch' | 'getCurrentPages'> & { windowOf: PlatformSettings['page'] },
  address: string,
  entryPage: string,
): Promise<FirstPageResult> {
  const here = parsePageUrl(address);
  const known = pages.windowOf(here.route) !== undefined;
  if (known) {
    // A page not built yet, one whose screen fails to load: the runtime refuses it and says so.
    const opened = await pages.reLaunch({ url: address });
    if (opened.ok && pages.getCurrentPages().length > 0) return { unknownRoute: '' };
  }
  await pages.reLaunch({ url: '/' + entryPage });
  return { unknownRoute: here.route && !known ? here.route : '' };
}
