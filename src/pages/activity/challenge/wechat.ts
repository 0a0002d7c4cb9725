// The challenge pages in WeChat: share data to a chat and the timeline, and the open-app button's
// failure rule, once WeChat's web SDK is ready.

import { launchFailure } from '@/components/util/shareSite';
import { bindOpenApp, wechatSdk } from '@/components/util/wechatWeb';
import type { ShareData } from './challenge';

interface WechatPage {
  wechatConfig: boolean;
  showShare: boolean;
  showShareText: string;
  $nextTick(fn: () => void): Promise<void>;
}

export function challengeWechat(page: WechatPage, share: () => ShareData): void {
  const sdk = wechatSdk();
  sdk.ready(() => {
    page.wechatConfig = true;
    void page.$nextTick(() =>
      bindOpenApp(document.getElementById('launch-btn'), (errMsg) => {
        const outcome = launchFailure(errMsg);
        if (outcome.kind === 'appStore') window.location.href = outcome.url;
        else if (outcome.kind === 'hint') {
          page.showShareText = '请在浏览器打开';
          page.showShare = true;
        }
      }),
    );
    const data = share();
    sdk.updateAppMessageShareData({
      title: data.title,
      desc: data.description,
      link: data.url,
      imgUrl: data.imageUrl,
    });
    sdk.updateTimelineShareData({ title: data.title, link: data.url, imgUrl: data.imageUrl });
  });
  sdk.error(() => (page.wechatConfig = false));
}
