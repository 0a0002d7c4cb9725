// The publishing page's state record, its services and its texts, shared by its session and the
// session's jobs (drafts, re-recording).

import type { Platform } from '@/platform/types';
import { pageUrl } from '@/core/pageUrl';
import type { PublishingReport, ScoreAnswer } from '@/native/catalogue';
import type { MixState, MixUploads } from '@/components/util/mixUploads';
import type { Run, Topic } from '@/components/descriptionEditor/runs';
import type { PageFields, Place, PublishOutcome } from './releaseRecords';

export const RELEASE_TEXTS = {
  noPlace: '获取用户定位失败，请手动选择当前城市',
  saved: '保存成功',
  mixFailed: '音乐上传失败，正在重新上传',
  draftSaved: '已保存至个人主页草稿箱中',
  draftFailed: '草稿保存失败，请重试',
  replayTitle: '温馨提示',
  replayContent: '录音文件未保存，是否要重唱？',
} as const;

export const HOME_URL = pageUrl('pages/launch/launch', { type: 'home' });
export const RECORD_URL = pageUrl('pages/record/recordNew');
/** How long after "保存成功" the road is cleared and the app relaunched. */
export const RELAUNCH_MS = 1000;

export interface ReleaseState {
  appPlayType: unknown;
  name: string;
  runs: Run[];
  remark: string;
  remarkText: string;
  selectTopTicList: Topic[];
  topicChips: Topic[];
  lotusAddressData: Place;
  region: string[];
  selectImages: string;
  audio_path: string;
  audio_effect_path: string;
  mainUpload: MixState;
  effectUpload: MixState;
  cacheUrl: boolean;
  isPlaying: boolean;
  isSend: boolean;
  isDrafting: boolean;
  resultGrade: number | string;
  isShowHomeGrade: unknown;
  showModal: boolean;
}

export function createReleaseState(): ReleaseState {
  return {
    appPlayType: '',
    name: '',
    runs: [],
    remark: '',
    remarkText: '',
    selectTopTicList: [],
    topicChips: [],
    lotusAddressData: { provinceName: '', cityName: '', townName: '' },
    region: [],
    selectImages: '',
    audio_path: '',
    audio_effect_path: '',
    mainUpload: 'idle',
    effectUpload: 'idle',
    cacheUrl: true,
    isPlaying: false,
    isSend: false,
    isDrafting: false,
    resultGrade: '',
    isShowHomeGrade: 0,
    showModal: false,
  };
}

type Cb = (a?: unknown) => void;

export interface ReleaseDeps {
  platform: Platform;
  app: { playBeats(url: string, onStart?: Cb, onEnd?: Cb): unknown; stopBeats(): void };
  /** The App's studio's mix uploads. */
  mixes: Pick<MixUploads, 'start' | 'leave' | 'retryFailed'>;
  locate(done: (ok: boolean, place?: { address?: Record<string, unknown> }) => void): void;
  /** `topic_list`'s topics (empty when it failed). */
  loadTopics(): Promise<Topic[]>;
  /** `save_user_work_async`: `done` hears what became of it. */
  submit(body: Record<string, unknown>, done: (outcome: PublishOutcome) => void): void;
  report(type: PublishingReport): void;
  addDraft(draft: Record<string, unknown>, done: () => void): void;
  score(data: Record<string, unknown>, done: (a: ScoreAnswer) => void): void;
  sendPublished(data: { id: string; rapOrHumming: unknown }): void;
  openScreen(name: 'gotoDraftBox' | 'challenge', data: Record<string, unknown> | null): void;
  goPage(url: string): void;
}

/** The publishing page's report actions. */
export type ReleaseAction = 'finsh' | 'again' | 'caogao';

/** What a job of the page shares with its session. */
export interface ReleaseJob {
  s: ReleaseState;
  d: ReleaseDeps;
  rap(): boolean;
  report(action: ReleaseAction): void;
  fields(): PageFields;
}
