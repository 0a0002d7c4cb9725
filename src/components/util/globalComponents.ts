// The two components every page may use without importing them (`globalComponentsOnUse.ts` holds the
// same list, fetched on first use).

import type { App, Component } from 'vue';
import NavBar from '@/components/navBar/NavBar.vue';

const apps: App[] = [];
let listCode: Promise<void> | undefined;
let pagedListLoaded: Component | undefined;

/**
 * The paged list's code is not on the first screen: it is loaded, and registered in every app, once a
 * screen that may draw one is about to mount. Settles once it is registered.
 */
export function loadPagedList(): Promise<void> {
  return (listCode ??= import('@/components/pagedList/PagedList.vue').then((m) => {
    pagedListLoaded = m.default;
    for (const app of apps) app.component('PagedList', m.default);
  }));
}

/** `pagedList` where a list mounts with the app (tests, fixtures); else it comes by `loadPagedList`. */
export function registerGlobalComponents(app: App, pagedList?: Component): void {
  app.component('NavBar', NavBar);
  if (pagedList) {
    app.component('PagedList', pagedList);
    return;
  }
  apps.push(app);
  if (pagedListLoaded) app.component('PagedList', pagedListLoaded);
}
