// Start-up of the share site's pages opened by their own address (a link in a phone's browser, the
// native shell's web view): the platform's browser services, the page runtime and the page. No App, no
// native shell, no phone frame, no splash: a page of the app's wider list leaves for the app's document.

import { createApp } from 'vue';
import './theme.css';
import ShareRoot from './ShareRoot.vue';
import { appIdentity, isRoute } from './pages';
import { isShareEntryPage, shareScreenOf } from './shareScreens';
import { installPlatform, platform } from './platform';
import { createBrowserCore } from './platform/browser/core';
import { createBrowserGestures } from './platform/browser/gestures';
import { platformSettings } from './app/platformSettings';
import { devSettings } from './platform/browser/devSettings';
import { browserLog } from './platform/log';
import { PageRuntime } from './platform/runtime/router';
import { browserAddressBar } from './platform/runtime/address';
import { installPageHookMerging } from './platform/runtime/hooks';
import { handOverOtherPages } from './platform/runtime/handOver';
import { parsePageUrl } from './platform/pageStack';
import { registerGlobalComponentsOnUse } from './components/util/globalComponentsOnUse';
import { recordOpening } from './components/util/shareSite';
import { globalData } from './core/globalData';
import { keepAhead, setLoginScreen } from './core/request';
import { bootedSharePage, bootSharePage } from './boot/sharePage';
import { attachToWebView } from './native/devshell/webView';

// In the dev shell's web view the bridge must be in place before any page script runs.
attachToWebView();

const runtime: PageRuntime = new PageRuntime({
  resolve: shareScreenOf,
  log: browserLog,
  refuse: (text) => platform().ui.showToast({ title: text, duration: 3000 }),
  exit: () => platform().system.quit(),
  address: browserAddressBar(() => void runtime.backPress()),
  settings: platformSettings,
  // A share page has no app under it.
  home: () => undefined,
});

const leave = (url: string): void => window.location.assign(url);
const pages = handOverOtherPages(runtime, { holds: isShareEntryPage, known: isRoute, leave });
// The pages use the services every runtime has, and the swipe-back gesture of the page mixin.
installPlatform({
  ...createBrowserCore({ pages, settings: platformSettings, devSettings }),
  gestures: createBrowserGestures({ pages }),
});
// No native shell stands behind the share site: a request that finds no login has no screen to open.
setLoginScreen(() => platform().log.warn('req', 'the share site has no native login screen'));
// Nothing waits for a splash here.
platform().system.closeSplashscreen();

const address = window.location.pathname + window.location.search;
const opening = parsePageUrl(address).route;

const vue = createApp(ShareRoot, { runtime });
installPageHookMerging(vue);
registerGlobalComponentsOnUse(vue);
vue.mount('#app');
// The page hooks for the end-to-end tests.
Object.assign(window, { __lirret: { platform: platform(), runtime } });

/** Requests carry the version the runtime answers, as the app's do once it has launched. */
function askVersion(): Promise<void> {
  return platform()
    .system.getAppProperties()
    .then(
      (props) => void (globalData.version = props.version),
      (err: unknown) => platform().log.warn('share', 'app properties query failed', err),
    );
}

if (!isShareEntryPage(opening)) {
  // Not a page of this document (a folder's address, say): the app's document opens it.
  window.location.replace('/' + appIdentity.entryPage);
} else {
  recordOpening(opening);
  void askVersion().then(() => {
    // The page's first request, sent by the boot script (or now, where it has not run yet), serves the
    // page's own when it asks the same.
    bootSharePage();
    const early = bootedSharePage()?.sent;
    if (early) keepAhead(early.sent);
    return runtime.reLaunch({ url: address });
  });
}
