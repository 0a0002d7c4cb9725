// What the native shell's messages (`toUniappPage`) and the deep links (`webToApp`) do: store writes of the
// recording road and navigations. Both arrive from outside the script app, so nothing in them is trusted.

import { platform } from '@/platform';
import type { KeyValueStore, PageRecord } from '@/platform/types';
import { HANDOVER, PER_TAKE, removeHandover, type HandoverKey, writeHandover } from '@/core/handoverKeys';
import { openNativeScreen } from '@/native/catalogue';
import { setNativeMessageHandlers } from './nativeMessages';
import { asText, isRecord, sameNumber } from '@/core/values';
import { pageUrl } from '@/core/pageUrl';
import type { Route } from '@/pages';

export const NATIVE_MESSAGE_TYPES = [
  'anaphasis',
  'fromDraft',
  'record',
  'personalcenter',
  'homepage',
  'transitNativePage',
  'moreSameStyle',
  'draftBackUniapp',
  'backUniappRoot',
] as const;
export type NativeMessageType = (typeof NATIVE_MESSAGE_TYPES)[number];

export const DEEP_LINK_NAMES = [
  'activity',
  'singleshare',
  'fans_list',
  'notice_list',
  'topic',
  'work_info',
  'good_list',
  'new_work_info',
  'sec_work_info',
] as const;
export type DeepLinkName = (typeof DEEP_LINK_NAMES)[number];

/** A native message as it arrives: `type` and fields by type, all unchecked. */
export type NativeMessage = { type?: unknown } & Record<string, unknown>;
/** A deep link as it arrives: `name` and, by name, `id`, `topic_id`, `work_id`, `type`. */
export type DeepLink = { name?: unknown } & Record<string, unknown>;

export const ENTRY_PAGE: Route = 'pages/launch/launch';
export const TRANSIT_PAGE: Route = 'pages/transitNativePage/transitNativePage';
const POST_PRODUCTION = pageUrl('pages/anaphasis/anaphasisNew');
const RECORDING = pageUrl('pages/record/recordNew');

const TAG = 'native';

function top(): PageRecord | undefined {
  const pages = platform().pages.getCurrentPages();
  return pages[pages.length - 1];
}

/** True when the top page's route contains `text` anywhere: the navigation is then skipped. */
function onTop(text: string): boolean {
  return top()?.route.includes(text) ?? false;
}

/** The page's address with its query; absent values go as the empty text. */
function route(page: Route, query: Record<string, unknown> = {}): string {
  return pageUrl(page, Object.fromEntries(Object.entries(query).map(([k, v]) => [k, asText(v)])));
}

function open(url: string): void {
  // The runtime refuses (and reports) a route outside the page list; there is nothing to add here.
  platform()
    .pages.navigateTo({ url })
    .catch((err: unknown) => platform().log.error(TAG, 'navigation to ' + url + ' failed', err));
}

/**
 * The empty text, or an id of decimal digits (as text, or as a non-negative safe integer that JSON sent as a
 * number); undefined for anything else (refused).
 */
export function outsideId(v: unknown): string | undefined {
  if (v === undefined || v === null || v === '') return '';
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? String(v) : undefined;
  return typeof v === 'string' && /^[0-9]+$/.test(v) ? v : undefined;
}

function refuse(what: string, field: string, value: unknown): void {
  platform().log.warn(TAG, what + ' ignored: ' + field + ' is not a decimal id', value);
}

// ---- Store writes of the recording road ----

type Write = readonly [key: HandoverKey<unknown>, field: string, wrap?: (v: unknown) => unknown];

const asFile = (v: unknown) => ({ file_path: v });
const asUrl = (v: unknown) => ({ url: v });
const asUrlList = (v: unknown) => [{ url: v }];
const asCover = (v: unknown) => ({ data: [{ url: v }] });

const H = HANDOVER;

/** Written by both messages: the take and its lyric excerpt. */
const TAKE: readonly Write[] = [
  [H.beatsRecord, 'beatsRecord', asFile],
  [H.recordPathOriginal, 'recordPathOriginal', asUrlList],
  [H.recordPath, 'recordPath', asUrlList],
  [H.start_line, 'start_line'],
  [H.end_line, 'end_line'],
  [H.lyricContent, 'lyricContent'],
  [H.taskId, 'taskId'],
  [H.bpm, 'bpm'],
  [H.style_name, 'style_name'],
  [H.makeScore, 'makeScore'],
  [H.instrumentCode, 'instrumentCode'],
];

const ANAPHASIS_WRITES: readonly Write[] = [
  ...TAKE,
  [H.recordAutoLowPath, 'autoLowPath', asUrl],
  [H.recordAutoMidPath, 'autoMidPath', asUrl],
  [H.recordAutoHighPath, 'autoHighPath', asUrl],
  [H.lyricId, 'lyricId'],
  [H.lyricTitle, 'lyricTitle'],
];

const FROM_DRAFT_WRITES: readonly Write[] = [
  ...TAKE,
  [H.beatsVemoId, 'beat_id'],
  [H.draftEditId, 'draftEditId'],
  [H.duiqiNumber, 'duiqiNumber'],
  [H.junhengIndex, 'junhengIndex'],
  [H.hunxiangIndex, 'hunxiangIndex'],
  [H.beat_volume, 'beat_volume'],
  [H.person_volume, 'person_volume'],
  [H.beatsMixPath, 'beatsMixPath'],
  [H.addressData, 'addressData'],
  [H.workName, 'name'],
  [H.workDescription, 'description'],
  [H.workDescriptionText, 'description_text'],
  [H.workDescriptionDelta, 'description_delta'],
  [H.workSaveDraftState, 'state'],
  [H.appPlayType, 'appType'],
  [H.clipImage, 'cover_img', asCover],
];

/** A field the message does not carry removes a key of the take, and leaves any other key as it was. */
function writeFields(store: KeyValueStore, message: NativeMessage, writes: readonly Write[]): void {
  for (const [key, field, wrap] of writes) {
    const v = message[field];
    if (v === undefined) {
      if (PER_TAKE.has(key)) removeHandover(store, key);
      continue;
    }
    writeHandover(store, key, wrap ? wrap(v) : v);
  }
}

// ---- Native messages ----

const messageEffects: Record<NativeMessageType, (m: NativeMessage) => void> = {
  anaphasis(m) {
    const store = platform().store;
    writeFields(store, m, ANAPHASIS_WRITES);
    writeHandover(store, H.appPlayType, 2);
    open(POST_PRODUCTION);
  },
  fromDraft(m) {
    const store = platform().store;
    writeFields(store, m, FROM_DRAFT_WRITES);
    // The draft's kind may come as 1 or "1": both are the rap road.
    const lyricKey = sameNumber(m.appType, 1) ? H.lyricRapId : H.lyricId;
    // The lyric is the take's: a draft without one leaves no earlier lyric behind.
    if (m.lyricId !== undefined) writeHandover(store, lyricKey, m.lyricId);
    else removeHandover(store, lyricKey);
    open(POST_PRODUCTION);
  },
  record() {
    const store = platform().store;
    writeHandover(store, H.appPlayType, 1);
    removeHandover(store, H.rapReplay);
    open(RECORDING);
  },
  personalcenter(m) {
    if (onTop('pages/my/friend')) return;
    const userId = outsideId(m.userid);
    if (userId === undefined) return refuse('personalcenter', 'userid', m.userid);
    open(route('pages/my/friend', { userId, nativePage: m.nativePage, url: m.url, title: m.title }));
  },
  homepage() {
    platform()
      .pages.reLaunch({ url: route(ENTRY_PAGE, { type: 'home' }) })
      .catch((err: unknown) => platform().log.error(TAG, 'relaunch failed', err));
  },
  transitNativePage(m) {
    if (m.direction !== 'in' || onTop(TRANSIT_PAGE)) return;
    open(pageUrl(TRANSIT_PAGE));
  },
  moreSameStyle(m) {
    writeHandover(platform().store, H.homeSingItem, m);
    if (onTop('pages/together/singTogether')) return;
    open(route('pages/together/singTogether', { pagefrom: 'native' }));
  },
  draftBackUniapp: backToEntry,
  backUniappRoot: backToEntry,
};

/** Back to the entry page, when it is the bottom of a stack of more than one page. */
function backToEntry(): void {
  const pages = platform().pages.getCurrentPages();
  if (pages.length <= 1 || !pages[0]?.route.includes(ENTRY_PAGE)) return;
  platform()
    .pages.navigateBack({ delta: pages.length - 1 })
    .catch((err: unknown) => platform().log.error(TAG, 'back to the entry page failed', err));
}

function isMessageType(v: unknown): v is NativeMessageType {
  return typeof v === 'string' && (NATIVE_MESSAGE_TYPES as readonly string[]).includes(v);
}

/** A native message: stores what it carries and opens its page. Unknown or empty messages do nothing. */
export function toUniappCallback(message: unknown): void {
  if (!isRecord(message) || Object.keys(message).length === 0) return;
  const type = message.type;
  if (!isMessageType(type)) return;
  messageEffects[type](message);
}

// ---- Deep links ----

function openWork(link: DeepLink, field: 'id' | 'work_id', name: string): void {
  if (onTop('pages/signPay/signPay')) return;
  const id = outsideId(link[field]);
  if (id === undefined) return refuse(name, field, link[field]);
  open(route('pages/signPay/signPay', { id }));
}

const linkEffects: Record<DeepLinkName, (l: DeepLink) => void> = {
  activity(l) {
    if (onTop('activity')) return;
    // The link's type may come as 1 or "1".
    if (!sameNumber(l.type, 1)) return openNativeScreen('challenge', null);
    const empty = l.id === undefined || l.id === null || l.id === '';
    const field = empty ? 'topic_id' : 'id';
    const topicId = outsideId(l[field]);
    if (topicId === undefined) return refuse('activity', field, l[field]);
    open(route('pages/activity/firstacticity/index', { topic_id: topicId }));
  },
  singleshare: (l) => openWork(l, 'id', 'singleshare'),
  fans_list() {
    if (onTop('follow/follow')) return;
    open(route('pages/my/follow/follow', { type: 1 }));
  },
  notice_list() {
    if (onTop('notifications/list/list')) return;
    open(pageUrl('pages/my/notifications/list/list'));
  },
  topic(l) {
    if (onTop('pages/search/search')) return;
    const label = outsideId(l.topic_id);
    if (label === undefined) return refuse('topic', 'topic_id', l.topic_id);
    open(route('pages/search/search', { label }));
  },
  work_info: (l) => openWork(l, 'work_id', 'work_info'),
  good_list: (l) => openWork(l, 'work_id', 'good_list'),
  new_work_info: (l) => openWork(l, 'work_id', 'new_work_info'),
  sec_work_info: (l) => openWork(l, 'work_id', 'sec_work_info'),
};

function isLinkName(v: unknown): v is DeepLinkName {
  return typeof v === 'string' && (DEEP_LINK_NAMES as readonly string[]).includes(v);
}

/** A deep link: opens its page unless that page is on top. Unknown or empty links do nothing. */
export function getArguments(link: unknown): void {
  if (!isRecord(link) || Object.keys(link).length === 0) return;
  const name = link.name;
  if (!isLinkName(name)) return;
  linkEffects[name](link);
}

/** Hands native messages and deep links arriving at the App to the routers above. */
export function installNativeRouting(): void {
  setNativeMessageHandlers({ toUniappCallback, getArguments });
}

// Installed on load, whichever of this module and the App is loaded first.
installNativeRouting();
