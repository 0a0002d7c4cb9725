// The challenge pages in WeChat: share data to a chat and the timeline, and the open-app button's
// failure rule, once WeChat's web SDK is ready.

import { whenWechatReady, type WechatPage } from '@/components/util/wechatPage';

interface ChallengePage extends WechatPage {
  showShare: boolean;
  showShareText: string;
}

/** The share card of a challenge page, as WeChat and the native shell take it. */
export interface ShareData {
  imageUrl: string;
  description: string;
  title: string;
  url: string;
}

export function challengeWechat(page: ChallengePage, share: () => ShareData): void {
  const hint = () => {
    page.showShareText = '请在浏览器打开';
    page.showShare = true;
  };
  whenWechatReady(page, ['launch-btn'], hint, (sdk) => {
    const data = share();
    sdk.updateAppMessageShareData({
      title: data.title,
      desc: data.description,
      link: data.url,
      imgUrl: data.imageUrl,
    });
    sdk.updateTimelineShareData({ title: data.title, link: data.url, imgUrl: data.imageUrl });
  });
}
