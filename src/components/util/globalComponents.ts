// The two components every page may use without importing them.

import type { App } from 'vue';
import NavBar from '@/components/navBar/NavBar.vue';
import PagedList from '@/components/pagedList/PagedList.vue';

export function registerGlobalComponents(app: App): void {
  app.component('NavBar', NavBar);
  app.component('PagedList', PagedList);
}
