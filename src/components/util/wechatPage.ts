// A share-site page inside WeChat: once the SDK is ready the page counts as configured, its open-app
// buttons are bound, and it sets its share data; an SDK error leaves it unconfigured.
import { launchFailure } from '@/components/util/shareSite';
import { bindOpenApp, wechatSdk, type WechatSdk } from '@/components/util/wechatWeb';

export interface WechatPage {
  /** Unknown (undefined) until the SDK has answered. */
  wechatConfig?: boolean;
  $nextTick(fn: () => void): Promise<void>;
}

/**
 * Binds an open-app button: a launch that fails goes to the app store, or shows the page's hint where the
 * app cannot be opened from here.
 */
export function bindOpenAppOrHint(el: Element | null, showHint: () => void): void {
  bindOpenApp(el, (errMsg) => {
    const outcome = launchFailure(errMsg);
    if (outcome.kind === 'appStore') window.location.href = outcome.url;
    else if (outcome.kind === 'hint') showHint();
  });
}

/** Sets the page up with WeChat; the buttons are found by id once the page has drawn its configured look. */
export function whenWechatReady(
  page: WechatPage,
  buttonIds: readonly string[],
  showHint: () => void,
  share: (sdk: WechatSdk) => void,
): WechatSdk {
  const sdk = wechatSdk();
  sdk.ready(() => {
    page.wechatConfig = true;
    void page.$nextTick(() => {
      for (const id of buttonIds) bindOpenAppOrHint(document.getElementById(id), showHint);
    });
    share(sdk);
  });
  sdk.error(() => (page.wechatConfig = false));
  return sdk;
}
