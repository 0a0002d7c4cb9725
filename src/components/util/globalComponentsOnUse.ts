// The global components of `globalComponents.ts`, each fetched when a page first draws it: for an entry
// whose pages seldom draw them, so that their code stays off its first path.

import { defineAsyncComponent, type App } from 'vue';

export function registerGlobalComponentsOnUse(app: App): void {
  app.component(
    'NavBar',
    defineAsyncComponent(() => import('@/components/navBar/NavBar.vue')),
  );
  app.component(
    'PagedList',
    defineAsyncComponent(() => import('@/components/pagedList/PagedList.vue')),
  );
}
