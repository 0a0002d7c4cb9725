// The pane components the tab hosts show, found among the shared components that exist. A pane that
// is not built yet stays an empty slot; adding one is one line below.
//
// The feed is the first screen's pane and comes with it; the others load when a host first shows them
// (their hosts' calls wait for the mount, see `paneHostMethods`).

import { defineAsyncComponent, markRaw, type Component } from 'vue';
import { loadPagedList } from './globalComponents';

type PaneModule = { default: Component };

const eager = import.meta.glob<PaneModule>('../home/home.vue', { eager: true });
const lazy = import.meta.glob<PaneModule>([
  '../proclamation/proclamation.vue',
  '../my/my.vue',
  '../activityList/activityList.vue',
  '../top/top.vue',
  '../selectBeats/selectBeats.vue',
]);

export type PaneName = 'home' | 'proclamation' | 'my' | 'activityList' | 'top' | 'selectBeats';

/** Panes drawing the global paged list: its code comes with theirs. */
const LISTING: readonly PaneName[] = ['proclamation', 'my', 'selectBeats'];

const made = new Map<PaneName, Component>();

function found(name: PaneName): Component | undefined {
  const path = '../' + name + '/' + name + '.vue';
  const now = eager[path];
  if (now) return markRaw(now.default);
  const load = lazy[path];
  if (!load) return undefined;
  // One wrapper per pane, so that a host rendering it twice never mounts it anew.
  let pane = made.get(name);
  if (!pane) {
    const list = LISTING.includes(name) ? loadPagedList : () => undefined;
    pane = markRaw(defineAsyncComponent(() => Promise.all([load(), list()]).then(([m]) => m.default)));
    made.set(name, pane);
  }
  return pane;
}

/** The component of a pane, or undefined while it does not exist. */
export function paneComponent(name: PaneName): Component | undefined {
  return found(name);
}
