// The landing page in WeChat: once the SDK is ready, the open-app button with its failure rule and the
// chat share data (no timeline share).
import { whenWechatReady, type WechatPage } from '@/components/util/wechatPage';
import { chatShareData } from './landing';

interface LandingPage extends WechatPage {
  u_id: string;
  head_imgBase64: string;
  showShare: boolean;
}

export function landingWechat(page: LandingPage): void {
  whenWechatReady(
    page,
    ['launch-btn-bottom'],
    () => (page.showShare = true),
    (sdk) => sdk.updateAppMessageShareData(chatShareData(page.u_id, page.head_imgBase64)),
  );
}
