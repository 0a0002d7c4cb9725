// The invitation landing page's logic: the inviter from the link, their record and a slogan, and in
// WeChat the open-app button with its failure rule and the chat share data (no timeline share).
import { nextTick } from 'vue';
import { MEDIA_HOST } from '@/config';
import { shareLinks } from '@/core/api';
import { isRecord, asText } from '@/core/values';
import { replyData } from '@/core/replies';
import type { ChatShareData } from '@/components/util/wechatWeb';
import type { ReqOptions } from '@/components/util/request';
import { randomNum } from '@/components/util/randomNum';
import { whenWechatReady } from '@/components/util/wechatPage';
import { inviterAsk, inviterId } from './firstAsk';

export { inviterId } from './firstAsk';

export const SLOGAN = "Beats我有，创作你来！<br />为音乐狂热，为理想出发~<br />Let's Rap it out！";

/** Shown in a chat share when the inviter has no head image. */
export const DEFAULT_SHARE_IMAGE = MEDIA_HOST + '/sys/def_res/invite_share.jpg';
const IMAGE_STYLE = '?x-oss-process=style/topcut';

/** The slogan as lines of text: its "<br />" marks are line breaks, never markup. */
export function sloganLines(slogan: string): string[] {
  return slogan === '' ? [] : slogan.split(/<br\s*\/?>/i).map((l) => l.trim());
}

export interface Inviter {
  name: string;
  head_img: string;
}

/** The inviter's record from a `user_synopsis` envelope's data; null when there is none. */
export function inviterOf(data: unknown): Inviter | null {
  if (!isRecord(data)) return null;
  return { name: asText(data['name']), head_img: asText(data['head_img']) };
}

export function chatShareData(uId: string, headImg: string): ChatShareData {
  return {
    title: '我 能 成 为 你 的 RapStar 吗？',
    desc: '来LirretAPP 听的是态度 flow的是思想~',
    link: shareLinks.invitation + uId,
    imgUrl: (headImg || DEFAULT_SHARE_IMAGE) + IMAGE_STYLE,
  };
}

export interface LandingState {
  u_id: string;
  user: Inviter;
  head_imgBase64: string;
  wenan: string[];
  wenanStr: string;
  /** Unknown (undefined) until the SDK has answered. */
  wechatConfig: boolean | undefined;
  showShare: boolean;
}

export function createLandingState(): LandingState {
  return {
    u_id: '',
    user: { name: '', head_img: '' },
    head_imgBase64: '',
    wenan: [SLOGAN],
    wenanStr: '',
    wechatConfig: false,
    showShare: false,
  };
}

export interface LandingDeps {
  req(options: ReqOptions): void;
}

export class LandingSession {
  constructor(
    private readonly state: LandingState,
    private readonly deps: LandingDeps,
  ) {}

  load(query: Record<string, unknown>): void {
    this.state.u_id = inviterId(query);
    if (this.state.u_id) this.getUser();
    this.wxjsdkConfig();
  }

  getUser(): void {
    const ask = inviterAsk(this.state.u_id);
    if (!ask) return;
    this.deps.req({
      url: ask.url,
      data: ask.data,
      fun: (ok, answer) => {
        const inviter = inviterOf(replyData(ok, answer));
        if (!inviter) return false;
        const s = this.state;
        s.user = inviter;
        s.head_imgBase64 = inviter.head_img;
        s.wenanStr = s.wenan[randomNum(0, s.wenan.length - 1)] ?? '';
        return false;
      },
    });
  }

  /** The WeChat part, once its SDK is ready. */
  wxjsdkConfig(): void {
    const s = this.state;
    const page = {
      set wechatConfig(on: boolean | undefined) {
        s.wechatConfig = on;
      },
      $nextTick: (fn: () => void) => nextTick(fn),
    };
    whenWechatReady(
      page,
      ['launch-btn-bottom'],
      () => (s.showShare = true),
      (sdk) => sdk.updateAppMessageShareData(chatShareData(s.u_id, s.head_imgBase64)),
    );
  }
}
