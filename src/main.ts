// Start-up: the platform services, the native host (the dev shell in a browser), the page runtime, the App.

import { createApp, watch, type Component } from 'vue';
import './theme.css';
import Root from './Root.vue';
import { installApp } from './App';
import { loadRoutingOnDemand } from './app/nativeMessages';
import { appIdentity } from './pages';
import { REQUEST_URL } from './config';
import { installPlatform, platform } from './platform';
import { createBrowserPlatform } from './platform/browser';
import { lazyBrowserOAuth } from './platform/browser/lazyOAuth';
import { platformSettings } from './app/platformSettings';
import { devSettings } from './platform/browser/devSettings';
import { appState } from './platform/browser/appState';
import { browserLog } from './platform/log';
import { PageRuntime } from './platform/runtime/router';
import { browserAddressBar } from './platform/runtime/address';
import { installPageHookMerging } from './platform/runtime/hooks';
import { startAppLifecycle } from './platform/runtime/appLifecycle';
import { openFirstPage } from './platform/runtime/firstPage';
import { installNativeHost } from './native';
import { createDevShell } from './native/devshell/shell';
import { createDevAudioModules } from './native/devshell/audio';
import { loadPagedList, registerGlobalComponents } from './components/util/globalComponents';
import { req } from './core/request';
import { uploadFileOSS } from './components/util/upload';
import { parsePageUrl } from './platform/pageStack';
import { homeOfLonePage, isRoute } from './pages';
import { isShareSiteRoute, recordOpening } from './components/util/shareSite';
import { attachToWebView } from './native/devshell/webView';
import { afterPaint, nextTask } from './platform/browser/afterPaint';
import { askFirstFeed, takeFirstFeed } from './components/home/firstFeed';
import { bootedFirstFeed, preloadCover } from './boot/firstFeed';

// In the dev shell's web view the bridge must be in place before any page script runs.
const framed = attachToWebView();

// The entry page's code comes with the entry; the table of every other screen when one of them first opens.
const entryScreens = import.meta.glob<{ default: Component }>('./pages/launch/launch.vue');
const screenTable = () => import('./appScreens').then((m) => m.screens);
// An address of another page opens that page first: its table is fetched at once.
const openingRoute = parsePageUrl(window.location.pathname).route;
if (isRoute(openingRoute) && !entryScreens['./' + openingRoute + '.vue']) void screenTable();

let firstScreen = true;

function screenOf(route: string): Promise<Component | undefined> {
  const key = './' + route + '.vue';
  const entry = entryScreens[key];
  // The entry page draws no paged list itself; any other screen may, so its code comes first.
  const list = entry || !isRoute(route) ? undefined : loadPagedList();
  return (entry ? Promise.resolve(entry) : screenTable().then((table) => table[key])).then((load) => {
    if (!load) return undefined;
    // The first screen's code arrives with the entry: it is run in one task and mounted in the next.
    const yieldFirst = firstScreen;
    firstScreen = false;
    return Promise.all([load(), list]).then(async ([m]) => {
      if (yieldFirst) await nextTask();
      return m.default;
    });
  });
}

const runtime: PageRuntime = new PageRuntime({
  resolve: screenOf,
  log: browserLog,
  refuse: (text) => platform().ui.showToast({ title: text, duration: 3000 }),
  exit: () => platform().system.quit(),
  address: browserAddressBar(() => void runtime.backPress()),
  settings: platformSettings,
  // Inside the dev shell's web view a page has no app under it.
  home: (route) => (framed ? undefined : homeOfLonePage(route)),
});

// Settles once the first page is open; the dev audio engine then gets ready for the first play.
let firstPageOpened = (): void => undefined;
const firstPageOpen = new Promise<void>((resolve) => (firstPageOpened = resolve));

// Native messages and deep links reach their routers once this module has loaded, with the first of them.
loadRoutingOnDemand(() => import('./app/nativeRouting'));

const oauth = lazyBrowserOAuth((state) =>
  import('./platform/browser/oauth').then((m) =>
    m.createBrowserOAuth({ serverUrl: REQUEST_URL, log: browserLog, state }),
  ),
);
installPlatform(createBrowserPlatform({ pages: runtime, settings: platformSettings, devSettings, oauth }));

// The boot script asked the feed's first page before these modules ran, and preloads the first cover;
// the feed pane takes its answer. Where it did not run, the page is asked now.
const booted = bootedFirstFeed();
const firstWork = booted
  ? takeFirstFeed(booted.sent)
  : askFirstFeed(window.location.pathname + window.location.search, appIdentity.entryPage).then((work) => {
      preloadCover(work);
      return work;
    });

const shell = createDevShell({
  modules: createDevAudioModules({
    files: platform().files,
    log: platform().log,
    // The engine tells the app, as the native shell would, when a recording ran out with its beat.
    fireNativeEvent: (name, payload) => shell.fire(name, payload),
    warmAfter: firstPageOpen,
    firstSound: firstWork.then((work) => work?.sound),
  }),
  loginUrl: REQUEST_URL,
});
installNativeHost(shell.host);
const App = installApp();

// The splash is the app's: a share-site page opened by its link shows at once, without it.
if (isShareSiteRoute(parsePageUrl(window.location.pathname).route)) platform().system.closeSplashscreen();

/** The phone frame and the splash, in a task after the one that ran the modules. */
function mountFrame(): void {
  const vue = createApp(Root, { runtime, shell, oauth, framed });
  installPageHookMerging(vue);
  registerGlobalComponents(vue);
  vue.mount('#app');
  // Hooks for the dev shell's tools and the end-to-end tests, once there is a page to look at.
  Object.assign(window, {
    __lirret: {
      app: App,
      platform: platform(),
      native: shell.host,
      shell,
      runtime,
      request: { req, uploadFileOSS },
    },
  });
}

/** The first page, in a task after the App's launch. */
function openFirst(): void {
  // A page address (a share link, say) opens that page; anything else opens the entry page.
  // A page opened by its own address is the share site's page.
  const opening = parsePageUrl(window.location.pathname + window.location.search).route;
  if (isRoute(opening)) recordOpening(opening);
  void openFirstPage(runtime, window.location.pathname + window.location.search, appIdentity.entryPage).then(
    ({ unknownRoute }) => {
      firstPageOpened();
      if (!unknownRoute) return;
      // Said once the splash is gone, so the user sees it.
      const say = () => platform().ui.showToast({ title: '页面不存在：' + unknownRoute, duration: 3000 });
      if (appState.splashClosed) say();
      else
        watch(
          () => appState.splashClosed,
          (closed) => closed && say(),
          { once: true },
        );
    },
  );
}

/** The App's launch and then the first page: after the phone frame and the splash are on screen. */
function launch(): Promise<void> {
  startAppLifecycle(App);
  return nextTask().then(openFirst);
}

void nextTask().then(mountFrame).then(afterPaint).then(launch);
