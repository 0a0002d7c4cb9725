// The pane components the tab hosts show, found among the shared components that exist. A pane that
// is not built yet stays an empty slot; adding one is one line below.

import { markRaw, type Component } from 'vue';

const modules = import.meta.glob<{ default: Component }>(
  [
    '../home/home.vue',
    '../proclamation/proclamation.vue',
    '../my/my.vue',
    '../activityList/activityList.vue',
    '../top/top.vue',
    '../selectBeats/selectBeats.vue',
  ],
  { eager: true },
);

export type PaneName = 'home' | 'proclamation' | 'my' | 'activityList' | 'top' | 'selectBeats';

function found(name: PaneName): Component | undefined {
  const m = modules['../' + name + '/' + name + '.vue'];
  return m ? markRaw(m.default) : undefined;
}

/** The component of a pane, or undefined while it does not exist. */
export function paneComponent(name: PaneName): Component | undefined {
  return found(name);
}
