// The screens of the share site's light entry: its own pages only, each fetched when it opens.

import type { Component } from 'vue';
import { shareEntryPages } from './pages';

const screens = import.meta.glob<{ default: Component }>([
  './pages/invitation/invitation.vue',
  './pages/activity/firstacticity/index.vue',
  './pages/activity/firstacticity/rule.vue',
  './pages/activity/challenge/onesong.vue',
  './pages/activity/challenge/multiplesongs.vue',
]);

/** Whether the light entry opens this route itself. */
export function isShareEntryPage(route: string): boolean {
  return (shareEntryPages as readonly string[]).includes(route);
}

/** The screen of one of the entry's pages; undefined for any other route. */
export function shareScreenOf(route: string): Promise<Component | undefined> {
  const load = isShareEntryPage(route) ? screens['./' + route + '.vue'] : undefined;
  return load ? load().then((m) => m.default) : Promise.resolve(undefined);
}
