// The invitation landing page's rules, apart from the screen.
import { MEDIA_HOST } from '@/config';
import { shareLinks } from '@/core/api';
import { isRecord, asText } from '@/core/values';
import type { ChatShareData } from '@/components/util/wechatWeb';

export const SLOGAN = "Beats我有，创作你来！<br />为音乐狂热，为理想出发~<br />Let's Rap it out！";

/** Shown in a chat share when the inviter has no head image. */
export const DEFAULT_SHARE_IMAGE = MEDIA_HOST + '/sys/def_res/invite_share.jpg';
const IMAGE_STYLE = '?x-oss-process=style/topcut';

/** The inviter's id: decimal digits only, else empty (and nothing is asked). */
export function inviterId(query: Record<string, unknown>): string {
  const id = asText(query['id']);
  return /^\d+$/.test(id) ? id : '';
}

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
