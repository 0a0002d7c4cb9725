// Everything the app asks of the native shell by name: its screens with their payloads, its data requests
// with their answers, and the action reports. Screens call these functions and never spell a native name.

import { platform } from '@/platform';
import { isRecord, sameNumber } from '@/core/values';
import { nativeHost } from './host';
import type { GlobalEvent, NativeModules, UniRoute } from './types';

export type RoadKind = 1 | 2;
type Id = string;

// ---- Native screens ----

/** What the challenge screen sings: the lines of a lyric in a style and tempo. */
export interface ChallengeData {
  lyricId: Id;
  lyricContent: string;
  /** The style; the publishing page sends its stored style name here. */
  style_code: string;
  /** The empty text when unknown. */
  bpm: number | string;
  /** 0 when unknown. */
  start_line: number | string;
  end_line: number | string;
  lyricTitle?: string;
  style_name?: string;
}

/** Back to the native page that opened a user home page. */
export interface CommonScreenData {
  nativePage: string;
  /** Decoded, as the native shell first sent it. */
  url: string;
  title: string;
}

export interface LyricsChannelData {
  select: unknown;
  type: 'nativelyric';
}

export interface ShareCardData {
  type: RoadKind;
  user_id: Id;
  /** The author's nick name. */
  username: string;
  cover_img: string;
  work_id: Id;
  /** The work's link on the share web site. */
  work_link: string;
  tips: string;
  grade: number | string;
}

interface ShareDialogCommon {
  /** Link on the share web site. */
  url: string;
  title: string;
  description: string;
  /** The share picture. */
  imageUrl: string;
}

/** A topic: no work id. */
export interface TopicShareData extends ShareDialogCommon {
  workID?: '';
}

export interface OthersWorkShareData extends ShareDialogCommon {
  workID: Id;
  isSelf: 0;
}

/** The author sharing his own work gets the share card's fields too. */
export interface OwnWorkShareData extends ShareDialogCommon, Omit<ShareCardData, 'work_id'> {
  workID: Id;
  isSelf: 1;
}

export type ShareDialogData = TopicShareData | OthersWorkShareData | OwnWorkShareData;

export interface ShareImageData {
  provider: 'weixin';
  /** A chat, or the moments feed. */
  scene: 'WXSceneSession' | 'WXSenceTimeline';
  /** A local picture. */
  imageUrl: string;
}

/** The payload of each native screen; null for screens opened without data. */
export interface NativeScreens {
  loginFragment: null;
  /** Null from a deep link; the take to sing again otherwise. */
  challenge: ChallengeData | null;
  common: CommonScreenData;
  gotoDraftBox: null;
  lyricsChannel: LyricsChannelData;
  navigateBackDraft: null;
  shareCard: ShareCardData;
  shareDialog: ShareDialogData;
  shareImage: ShareImageData;
  soundConsole: null;
  suggestedFollows: null;
}

export type NativeScreenName = keyof NativeScreens;

export const NATIVE_SCREENS = [
  'loginFragment',
  'challenge',
  'common',
  'gotoDraftBox',
  'lyricsChannel',
  'navigateBackDraft',
  'shareCard',
  'shareDialog',
  'shareImage',
  'soundConsole',
  'suggestedFollows',
] as const satisfies readonly NativeScreenName[];

// Fails to compile when a screen is missing from the list above.
const _allScreens: [Exclude<NativeScreenName, (typeof NATIVE_SCREENS)[number]>] extends [never]
  ? true
  : false = true;

type ScreenArgs<N extends NativeScreenName> = null extends NativeScreens[N]
  ? [data?: NativeScreens[N]]
  : [data: NativeScreens[N]];

/** Opens a native screen; screens without data get null. */
export function openNativeScreen<N extends NativeScreenName>(name: N, ...args: ScreenArgs<N>): void {
  const data: unknown = args[0] ?? null;
  nativeHost().UniRoute.gotoNativePage(name, false, data);
}

// ---- The host's own objects, held by the App ----

/** The shell's route object. */
export function nativeRoute(): UniRoute {
  return nativeHost().UniRoute;
}

/** The shell's events. */
export function nativeEvents(): GlobalEvent {
  return nativeHost().globalEvent;
}

/** A module of the shell by its name: the audio plugins. */
export function nativeModule<K extends keyof NativeModules>(name: K): NativeModules[K] {
  return nativeHost().requireModule(name);
}

// ---- Login and logout ----

/** The native login screen. */
export function openLoginScreen(): void {
  openNativeScreen('loginFragment');
}

/** Tells the native shell that the user logged out. */
export function logOutNative(): void {
  nativeHost().UniRoute.logout();
}

/** A native screen that an activity-centre banner names, with the banner's key and value pairs. */
export function openBannerScreen(name: string, data: Record<string, string>): void {
  nativeHost().UniRoute.gotoNativePage(name, false, data);
}

// ---- Data requests ----

/** The take as the native draft box keeps it; the fields in the order they are sent. */
export interface DraftRecord {
  id: Id | number;
  type: RoadKind | '';
  author: Id;
  status: number | string;
  lyric_id: Id;
  lyric_content: string;
  /** start line, ",", end line */
  lyric_select: string;
  beat_id: Id;
  record_path: string;
  record_oss_path: string;
  beat_volume: number | '';
  person_volume: number | '';
  cover_path: string;
  alignment: number | '';
  equalizer: number | '';
  reverb: number | '';
  synthetic_work_path: string;
  name: string;
  description: string;
  description_text: string;
  description_delta: string;
  /** province, ",", city, ",", district */
  location: string;
  task_id: string | number;
  sub_style: string;
  bpm: number | string;
  midi_path: string;
  make_score: number | '';
  instrument_code: string | number;
}

export interface PublishedData {
  /** The draft being published, or the empty text. */
  id: Id | number;
  /** The stored road kind. */
  rapOrHumming: RoadKind | '';
}

export interface ScoreAnimData {
  /** 1 when the publishing page loads, 2 when the user taps the score. */
  animType: 1 | 2;
  makeScore: number;
  bpm: number | string;
  /** The address of the take. */
  link: string;
  taskId: string | number;
  /** Whether the grade is shown already. */
  isShow: number | boolean;
}

export interface DraftCountAnswer {
  count: number;
}

export interface ScoreAnswer {
  /** Whole stars. */
  grade: number;
  isShow: unknown;
}

/** Each data request's data and the answer its callback gets. */
export interface DataRequests {
  draftCount: { data: null; answer: DraftCountAnswer };
  rkSendSuccess: { data: PublishedData; answer: unknown };
  /** Any answer means the draft is stored. */
  addDraft: { data: DraftRecord; answer: unknown };
  scoreAnim: { data: ScoreAnimData; answer: ScoreAnswer };
}

export type DataRequestType = keyof DataRequests;

export const DATA_REQUESTS = [
  'draftCount',
  'rkSendSuccess',
  'addDraft',
  'scoreAnim',
] as const satisfies readonly DataRequestType[];

const _allRequests: [Exclude<DataRequestType, (typeof DATA_REQUESTS)[number]>] extends [never]
  ? true
  : false = true;

function wholeNumber(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) ? n : undefined;
}

type Read<A> = { value: A } | undefined;

// The shell's answer in the form the caller was promised; undefined for an answer that does not fit.
const readers: { [T in DataRequestType]: (answer: unknown) => Read<DataRequests[T]['answer']> } = {
  draftCount(answer) {
    const count = isRecord(answer) ? wholeNumber(answer.count) : undefined;
    return count === undefined || count < 0 ? undefined : { value: { count } };
  },
  rkSendSuccess: (answer) => ({ value: answer }),
  addDraft: (answer) => ({ value: answer }),
  scoreAnim(answer) {
    if (!isRecord(answer)) return undefined;
    const grade = wholeNumber(answer.grade);
    return grade === undefined ? undefined : { value: { grade, isShow: answer.isShow } };
  },
};

/**
 * Asks the native shell; `onAnswer` gets its answer. An answer that does not have the promised form is
 * logged and not passed on.
 */
export function requestNativeData<T extends DataRequestType>(
  type: T,
  data: DataRequests[T]['data'],
  onAnswer?: (answer: DataRequests[T]['answer']) => void,
): void {
  nativeHost().UniRoute.nativeDataInteraction(type, data === undefined ? null : data, (raw) => {
    if (!onAnswer) return;
    const answer = readers[type](raw);
    if (answer === undefined) {
      platform().log.warn('native', 'answer to ' + type + ' not understood', raw);
      return;
    }
    onAnswer(answer.value);
  });
}

// ---- Action reports ----

export const TAB_REPORTS = ['home', 'top', 'activity', 'profile'] as const;
export type TabReport = (typeof TAB_REPORTS)[number];

export const RECORD_ACTIONS = ['beat', 'lyric', 'work', 'stop', 'listen', 'again', 'finsh'] as const;
export type RecordReport = `record_rap_${(typeof RECORD_ACTIONS)[number]}`;

/** The take mode word of a report. */
export type TakeMode = 'rap' | 'sing';

export const POST_PRODUCTION_ACTIONS = ['volume', 'junheng', 'hunxiang', 'fengmian', 'finsh'] as const;
export type PostProductionReport = `houqi_${TakeMode}_${(typeof POST_PRODUCTION_ACTIONS)[number]}`;

export const PUBLISHING_ACTIONS = ['finsh', 'again', 'caogao'] as const;
export type PublishingReport = `fabu_${TakeMode}_${(typeof PUBLISHING_ACTIONS)[number]}`;

export const FEED_PREFIXES = [
  'home_tuijan_',
  'home_guanzhu_',
  'profile_',
  'seek_',
  'huati_',
  'top_',
  'rap_tongkuan_',
  'sing_tongkuan_',
] as const;
export type FeedPrefix = (typeof FEED_PREFIXES)[number];

export const FEED_ACTIONS = [
  'addoxygen',
  'flowhead',
  'review',
  'writereview',
  'writereview_relpyreciew',
  'touxiang',
  'share',
  'rap_tongkuan',
  'sing_tongkuan',
  'topic',
] as const;
export type FeedAction = (typeof FEED_ACTIONS)[number];
export type FeedReport = `${FeedPrefix}${FeedAction}`;

export const CHART_TABS = ['top_rap', 'top_sing', 'top_quarn'] as const;
export const WORK_CHART_STEMS = [
  'top_rap_jingpin',
  'top_rap_xinzuo',
  'top_rap_hudong',
  'top_sing_jingpin',
  'top_sing_xinzuo',
  'top_sing_hudong',
] as const;
export const USER_CHART_STEMS = ['top_quarn_new', 'top_quarn_star'] as const;
export type WorkChartStem = (typeof WORK_CHART_STEMS)[number];
export type UserChartStem = (typeof USER_CHART_STEMS)[number];
export type ChartReport =
  | (typeof CHART_TABS)[number]
  | `${WorkChartStem}_${'userhead' | 'geming' | 'bofang' | 'oxygen'}`
  | `${UserChartStem}_${'userhead' | 'flow'}`;

export type ActionReport =
  TabReport | RecordReport | PostProductionReport | PublishingReport | FeedReport | ChartReport;

/** Tells the native shell what the user did: the type alone, no data, the answer unread. */
export function reportAction(type: ActionReport): void {
  nativeHost().UniRoute.nativeDataInteraction(type, null, () => {});
}

/** "rap" for the rap road (1 or "1"), "sing" otherwise. */
export function takeMode(appPlayType: unknown): TakeMode {
  return sameNumber(appPlayType, 1) ? 'rap' : 'sing';
}

export function postProductionReport(
  mode: TakeMode,
  action: (typeof POST_PRODUCTION_ACTIONS)[number],
): PostProductionReport {
  return `houqi_${mode}_${action}`;
}

export function publishingReport(
  mode: TakeMode,
  action: (typeof PUBLISHING_ACTIONS)[number],
): PublishingReport {
  return `fabu_${mode}_${action}`;
}

export function feedReport(prefix: FeedPrefix, action: FeedAction): FeedReport {
  return `${prefix}${action}`;
}
