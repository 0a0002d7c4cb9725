// The web-view feed page: built once the host bridge is ready, or known to be absent.
import { createApp } from 'vue';
import '@/theme.css';
import { bootStaticPage } from '../boot';
import HomeFeed from './HomeFeed.vue';

const p = bootStaticPage();
const hostReady = p.webviews ? p.webviews.host() : Promise.resolve(null);
void hostReady.then((host) => {
  const app = createApp(HomeFeed, { host });
  const vm = app.mount('#app');
  // The parent reaches the page's entry points through the bridge; this name is for the tests.
  Object.assign(window, { feedPage: vm });
});
