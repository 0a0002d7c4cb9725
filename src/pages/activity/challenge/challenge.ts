// What the lyric challenge pages share: the window bridge messages (guarded: a missing bridge does
// nothing), the share data, the share hook and the one player of a page.

import type { InPageAudioPlayer, Platform } from '@/platform/types';
import { platform } from '@/platform';
import { shareLinks } from '@/core/api';
import { findChallengeBridge, isWechat, type ChallengeBridge } from '@/components/util/shareSite';
import { replyData } from '@/core/replies';
import { req } from '@/components/util/request';
import { challengeWechat, type ShareData } from './wechat';
import { asPlainText, isRecord } from '@/core/values';
import { DEFAULT_HEAD } from '@/components/UserHead/UserHead.vue';
import { activityIdOf, firstAsk } from './firstAsk';

export { activityIdOf } from './firstAsk';

export const SHARE_DESCRIPTION = 'Lirret音乐APP 有温度，有态度';
export const MULTIPLE_TITLE = '推荐歌单来啦！总有一首你唱的超棒';

export interface Singer {
  id_str: string;
  head_img: string;
  nick_name: string;
  userWork: { id_str: string; audio_path: string; work_describe_word: string };
}

export interface LyricEntry {
  id_str: string;
  title: string;
  author: string;
  content: string;
  in_user: Singer[];
}

export interface ActivityRecord {
  title: string;
  share_img: string;
  head_img: string;
  lyric_list: LyricEntry[];
}

function singerOf(v: unknown): Singer | null {
  if (!isRecord(v)) return null;
  const w = isRecord(v['userWork']) ? v['userWork'] : {};
  return {
    id_str: asPlainText(v['id_str']),
    // A singer without a head image shows the default head.
    head_img: asPlainText(v['head_img']) || DEFAULT_HEAD,
    nick_name: asPlainText(v['nick_name']),
    userWork: {
      id_str: asPlainText(w['id_str']),
      audio_path: asPlainText(w['audio_path']),
      work_describe_word: asPlainText(w['work_describe_word']),
    },
  };
}

/** The reply's record with every field checked; absent lists are empty. */
export function activityOf(data: unknown): ActivityRecord | null {
  if (!isRecord(data)) return null;
  const lyrics = Array.isArray(data['lyric_list']) ? data['lyric_list'] : [];
  return {
    title: asPlainText(data['title']),
    share_img: asPlainText(data['share_img']),
    head_img: asPlainText(data['head_img']),
    lyric_list: lyrics.filter(isRecord).map((l) => ({
      id_str: asPlainText(l['id_str']),
      title: asPlainText(l['title']),
      author: asPlainText(l['author']),
      content: asPlainText(l['content']),
      in_user: (Array.isArray(l['in_user']) ? l['in_user'] : [])
        .map(singerOf)
        .filter((s): s is Singer => !!s),
    })),
  };
}

/** What the open-app button hands the app: the deep link "activity" of a challenge (not type 1). */
export function challengeExtinfo(id: string): string {
  return JSON.stringify({ name: 'activity', topic_id: id, type: 2 });
}

export interface ChallengeMessage {
  lyricId: string;
  lyricContent: string;
  lyricTitle: string;
}

function guarded(what: string, send: () => void): void {
  try {
    send();
  } catch (err) {
    platform().log.warn('challenge', what + ' not sent', err);
  }
}

/** The personal-centre message for a singer. */
export function sendPersonalCenter(bridge: ChallengeBridge, ios: boolean, userid: string): void {
  guarded('personal centre', () => {
    if (ios) bridge.ios?.postMessage({ type: 'personalcenter', userid });
    else bridge.android?.personalCenter?.(JSON.stringify({ userid }));
  });
}

/** The challenge message: Android text with its keys in this order, iOS an object. */
export function sendChallenge(bridge: ChallengeBridge, ios: boolean, m: ChallengeMessage): void {
  guarded('challenge', () => {
    if (ios)
      bridge.ios?.postMessage({
        type: 'challenge',
        lyricTitle: m.lyricTitle,
        lyricId: m.lyricId,
        lyricContent: m.lyricContent,
      });
    else
      bridge.android?.challenge?.(
        JSON.stringify({ lyricId: m.lyricId, lyricContent: m.lyricContent, lyricTitle: m.lyricTitle }),
      );
  });
}

export function oneSongShare(id: string, title: string, shareImg: string): ShareData {
  return {
    imageUrl: shareImg,
    description: SHARE_DESCRIPTION,
    title: '我唱这首《' + title + '》给你听，快来给我点个赞吧',
    url: shareLinks.challengeOneSong + encodeURIComponent(id),
  };
}

export function multipleSongsShare(id: string, shareImg: string): ShareData {
  return {
    imageUrl: shareImg,
    description: SHARE_DESCRIPTION,
    title: MULTIPLE_TITLE,
    url: shareLinks.challengeMultipleSongs + encodeURIComponent(id),
  };
}

/** The native shell asks the page loaded last for its share data. */
export function installNativeShare(answer: () => ShareData, win: Window = window): void {
  (win as unknown as { handleNativeShare: () => ShareData }).handleNativeShare = answer;
}

/** One work at a time: started from its beginning, paused and resumed; `playing` follows the player. */
export class SingerPlayer {
  currentPlayId = '';
  private readonly onCanplay = () => this.changed(true);
  private readonly onEnded = () => this.changed(false);

  constructor(
    private readonly player: InPageAudioPlayer,
    private readonly changed: (playing: boolean) => void,
  ) {}

  start(work: { id_str: string; audio_path: string }): void {
    this.player.stop();
    this.currentPlayId = work.id_str;
    this.player.offCanplay(this.onCanplay);
    this.player.offEnded(this.onEnded);
    this.player.onCanplay(this.onCanplay);
    this.player.onEnded(this.onEnded);
    this.player.src = work.audio_path;
    this.player.play();
    this.changed(true);
  }

  pause(): void {
    this.player.pause();
    this.changed(false);
  }

  resume(): void {
    this.player.play();
    this.changed(true);
  }

  /** A carousel change: nothing is current any more. */
  clear(): void {
    this.player.stop();
    this.currentPlayId = '';
    this.changed(false);
  }

  /** The page hides: silence, the current work stays current. */
  hide(): void {
    this.player.stop();
    this.changed(false);
  }
}

/** The hint over a challenge page that asks to share it with friends. */
export const SHARE_HINT = '分享给你的好友吧';

/** The state both challenge pages start with. */
export function challengeState() {
  return {
    id: '',
    title: '',
    share_img: '',
    currentPlayId: '',
    isPlaying: false,
    isWechat: false,
    wechatConfig: false,
    showShare: false,
    showShareText: '请在浏览器打开',
    platform: '',
    extinfo: '',
  };
}

export type ChallengeState = ReturnType<typeof challengeState>;

export interface ChallengeDeps {
  platform: Platform;
  /** The component's `$nextTick`: the open-app button is bound once drawn. */
  afterDraw(fn: () => void): void;
}

/**
 * What both challenge pages' sessions do: the bridge, the player, the share hook and the activity at
 * load; hiding or leaving the page silences its singer.
 */
export abstract class ChallengeSession<S extends ChallengeState> {
  protected player: SingerPlayer | null = null;
  protected bridge: ChallengeBridge = {};

  constructor(
    protected readonly state: S,
    protected readonly deps: ChallengeDeps,
  ) {}

  /** The page's share card. */
  protected abstract share(): ShareData;
  /** Takes the page's own fields from the activity. */
  protected abstract apply(a: ActivityRecord): void;

  protected get ios(): boolean {
    return this.state.platform === 'ios';
  }

  load(query: Record<string, string> | undefined): void {
    const p = this.deps.platform;
    const state = this.state;
    this.bridge = findChallengeBridge();
    state.id = activityIdOf(query ?? {});
    this.player = new SingerPlayer(p.audio.createInPagePlayer(), (on) => (state.isPlaying = on));
    const share = () => this.share();
    installNativeShare(share);
    state.platform = String(p.system.getSystemInfo().platform).toLowerCase();
    state.isWechat = isWechat();
    state.extinfo = challengeExtinfo(state.id);
    const ask = firstAsk(query ?? {});
    if (!ask) return;
    req({
      url: ask.url,
      data: ask.data,
      fun: (ok, answer) => {
        if (!ok) return undefined;
        const a = activityOf(replyData(ok, answer));
        if (!a) return false;
        state.title = a.title;
        state.share_img = a.share_img;
        this.apply(a);
        if (state.isWechat) {
          document.title = a.title;
          challengeWechat(this.wechatPage(), share);
        }
        return false;
      },
    });
  }

  /** The fields WeChat's set-up writes, on the page's state. */
  private wechatPage() {
    const state = this.state;
    return {
      get wechatConfig(): boolean {
        return state.wechatConfig;
      },
      set wechatConfig(on: boolean | undefined) {
        state.wechatConfig = on === true;
      },
      get showShare(): boolean {
        return state.showShare;
      },
      set showShare(on: boolean) {
        state.showShare = on;
      },
      get showShareText(): string {
        return state.showShareText;
      },
      set showShareText(text: string) {
        state.showShareText = text;
      },
      $nextTick: (fn: () => void): Promise<void> => {
        this.deps.afterDraw(fn);
        return Promise.resolve();
      },
    };
  }

  hide(): void {
    this.player?.hide();
  }

  unload(): void {
    this.player?.hide();
  }

  handleShare(): void {
    this.state.showShareText = SHARE_HINT;
    this.state.showShare = true;
  }
}
