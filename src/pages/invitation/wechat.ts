// The landing page in WeChat: once the SDK is ready, the open-app button with its failure rule and the
// chat share data (no timeline share).
import { launchFailure } from '@/components/util/shareSite';
import { bindOpenApp, wechatSdk } from '@/components/util/wechatWeb';
import { chatShareData } from './landing';

interface LandingPage {
  u_id: string;
  head_imgBase64: string;
  wechatConfig: boolean;
  showShare: boolean;
  $nextTick(fn: () => void): Promise<void>;
}

export function landingWechat(page: LandingPage): void {
  const sdk = wechatSdk();
  sdk.ready(() => {
    page.wechatConfig = true;
    void page.$nextTick(() =>
      bindOpenApp(document.getElementById('launch-btn-bottom'), (errMsg) => {
        const outcome = launchFailure(errMsg);
        if (outcome.kind === 'appStore') window.location.href = outcome.url;
        else if (outcome.kind === 'hint') page.showShare = true;
      }),
    );
    sdk.updateAppMessageShareData(chatShareData(page.u_id, page.head_imgBase64));
  });
  sdk.error(() => (page.wechatConfig = false));
}
