// Our stand-ins for WeChat's web SDK and its open-app element. The SDK reports ready or an error as the
// dev setting says and records the share data it is given; the open-app button fires "launch" or an
// "error" with "launch:fail" as set, carrying the app id and the extra information.

import { WECHAT_APP_ID } from '@/config';

const SETTING_SDK = 'lirret-dev:wechatSdk';
const SETTING_LAUNCH = 'lirret-dev:openApp';

function devSetting(key: string): string {
  try {
    return localStorage.getItem(key) ?? '';
  } catch {
    return '';
  }
}

export interface ChatShareData {
  title: string;
  desc: string;
  link: string;
  imgUrl: string;
}
export type TimelineShareData = Omit<ChatShareData, 'desc'>;

export interface WechatSdk {
  ready(cb: () => void): void;
  error(cb: (err: { errMsg: string }) => void): void;
  updateAppMessageShareData(data: ChatShareData): void;
  updateTimelineShareData(data: TimelineShareData): void;
  /** What the page set, newest last. */
  readonly shared: { chat: ChatShareData[]; timeline: TimelineShareData[] };
}

/** The SDK of this page; it answers after the page's current turn. */
export function wechatSdk(): WechatSdk {
  const fails = devSetting(SETTING_SDK) === 'error';
  const shared = { chat: [] as ChatShareData[], timeline: [] as TimelineShareData[] };
  return {
    ready: (cb) => void (fails || setTimeout(cb, 0)),
    error: (cb) => void (fails && setTimeout(() => cb({ errMsg: 'config:fail' }), 0)),
    updateAppMessageShareData: (data) => void shared.chat.push({ ...data }),
    updateTimelineShareData: (data) => void shared.timeline.push({ ...data }),
    shared,
  };
}

export const OPEN_APP_ID = WECHAT_APP_ID;

/** What a tap on an open-app button fires. */
export function openAppOutcome(): { type: 'launch' } | { type: 'error'; errMsg: string } {
  return devSetting(SETTING_LAUNCH) === 'launch'
    ? { type: 'launch' }
    : { type: 'error', errMsg: 'launch:fail' };
}

const bound = new WeakSet<Element>();

/** Gives an open-app button one launch and one error handler, however often it is asked. */
export function bindOpenApp(el: Element | null, onError: (errMsg: unknown) => void): void {
  if (!el || bound.has(el)) return;
  bound.add(el);
  el.addEventListener('launch', () => undefined);
  el.addEventListener('error', (ev) => onError((ev as CustomEvent<{ errMsg?: unknown }>).detail?.errMsg));
}
