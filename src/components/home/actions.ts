// The feed's own steps of the actions on a work: which list and tab a tap belongs to, the feed's action
// reports, the author's page, sing the same, the works on a beat, search, topic links and the steps of the
// report and privacy popups. The actions themselves (like, follow, report, share, privacy) are the shared
// modules of `components/util/`; these functions run them over the pane's state, without a DOM.
//
// Contract for the pane:
//   state   ...createActionState() in data(), plus the pane's own fields of ActionPane
//   methods the names of FEED_ACTIONS, forwarded with `forwardTo(actions, FEED_ACTIONS)`
//   popups  the open flags are in `popupShow`; the popup components take them as props

import type { PageRecord } from '@/platform/types';
import { api } from '@/core/api';
import { HANDOVER, removeHandover, writeHandover } from '@/core/handoverKeys';
import { feedReport, type FeedAction, type FeedPrefix } from '@/native/catalogue';
import type { ScreenServices } from '@/components/util/screenServices';
import { applyLike, isLiked, sendLike, takeLikeLock } from '@/components/util/like';
import { followUser } from '@/components/util/follow';
import {
  chooseReason,
  emptyReport,
  reportReasons,
  sendReport,
  type ReportParams,
  type ReportReason,
} from '@/components/util/report';
import { sharePayload } from '@/components/util/share';
import {
  PRIVACY_TEXTS,
  privacyQuestion,
  privacyUrl,
  sendWorkPrivacy,
  type PrivacyValue,
} from '@/components/util/workPrivacy';
import { isSet, sameNumber } from '@/core/values';
import { pageUrl } from '@/core/pageUrl';
import { userPageUrl } from '@/components/util/navigation';
import type { TabKey } from './lyrics';
import type { UserWork, WorkBeat } from '@/components/model/userWork';

export type { ReportReason } from '@/components/util/report';

// ---- Records ----

export interface PopupShow {
  /** More actions: report or privacy. */
  assist: boolean;
  /** The report reasons. */
  report: boolean;
  /** The reason form. */
  reason: boolean;
  /** The privacy sheet. */
  quanxian: boolean;
  /** The privacy dialog. */
  dialog: boolean;
}

/** What the pane's current-work lookup answers. */
export interface PayItem {
  type: TabKey;
  ops?: UserWork;
  index: number;
}

export interface StarLottieRecord {
  id?: string;
  ts: number;
}

export const TEXTS = Object.freeze({
  notApprovedLike: '当前作品还未审核通过，暂不可进行点赞哦',
  notApprovedShare: '当前作品还未审核通过，暂不可进行分享',
});

export const LIKE_PATCH_MS = 100;
export const LIKE_BOX_PREFIX = 'likeLottie';

/** The action fields the pane keeps in its data. */
export function createActionState() {
  return {
    blackWorkToast: false,
    quanxianUrl: '',
    promptContent: '',
    showComfirmBtn: true,
    cancelText: '再想想',
    warnConfirmText: PRIVACY_TEXTS.confirm,
    dianzanclick: false,
    reportList: reportReasons(),
    reportParams: emptyReport(2) as ReportParams,
    popupShow: { assist: false, report: false, reason: false, quanxian: false, dialog: false } as PopupShow,
  };
}

export type ActionState = ReturnType<typeof createActionState>;

/** The pane as the actions see it: its own fields, the action fields and two of its methods. */
export interface ActionPane extends ActionState {
  isshare: boolean;
  id?: unknown;
  userid?: unknown;
  feedflow?: unknown;
  bigcurrentIndex: number;
  myUserid: string;
  playRecordType: unknown;
  isPermission: boolean;
  isPrive: unknown;
  blackWork: unknown;
  starLottie: StarLottieRecord | null;
  tjlist: UserWork[];
  gzlist: UserWork[];
  /** The feed session: the work under the finger now, and hiding the pane (timers and playback stop)
   * while the native login shows. */
  session: { getPayItem(): PayItem; hide(): void };
}

// ---- Helpers ----

export function tabKey(pane: Pick<ActionPane, 'bigcurrentIndex'>): TabKey {
  return pane.bigcurrentIndex === 1 ? 'gz' : 'tj';
}

export function listOf(pane: Pick<ActionPane, 'tjlist' | 'gzlist'>, key: TabKey): UserWork[] {
  return key === 'gz' ? pane.gzlist : pane.tjlist;
}

/** The prefix of the feed's action reports: the list the feed came from, or the tab on the entry page. */
export function feedPrefix(feedflow: unknown, bigcurrentIndex: number): FeedPrefix {
  switch (feedflow) {
    case 'mycenter':
      return 'profile_';
    case 'search':
      return 'seek_';
    case 'topic':
      return 'huati_';
    case 'newfine':
    case 'new_top':
    case 'work_list':
      return 'top_';
    case 'beatsame':
      return 'rap_tongkuan_';
    case 'singsame':
      return 'sing_tongkuan_';
    default:
      return bigcurrentIndex === 1 ? 'home_guanzhu_' : 'home_tuijan_';
  }
}

export function handleNoticeNativeFun(
  pane: Pick<ActionPane, 'feedflow' | 'bigcurrentIndex'>,
  services: Pick<ScreenServices, 'report'>,
  suffix: FeedAction,
): void {
  services.report(feedReport(feedPrefix(pane.feedflow, pane.bigcurrentIndex), suffix));
}

/** The like animation's container of a work on a tab. */
export function likeBoxId(key: TabKey, idStr: string): string {
  return LIKE_BOX_PREFIX + key + idStr;
}

/** Runs `action` behind the login gate; without a login the pane hides. */
export function withLogin(
  pane: Pick<ActionPane, 'session'>,
  services: Pick<ScreenServices, 'checkLogin'>,
  action: () => void,
): void {
  services.checkLogin((ok) => {
    if (ok) action();
    else pane.session.hide();
  });
}

/** In share mode an action only asks the page to offer the download. */
export function shareModeStop(
  pane: Pick<ActionPane, 'isshare'>,
  services: Pick<ScreenServices, 'emit'>,
): boolean {
  if (!pane.isshare) return false;
  services.emit('showDown');
  return true;
}

// ---- Like and follow ----

export function dianzan(
  pane: ActionPane,
  services: ScreenServices,
  work: UserWork,
  commentId = '',
  _index?: number,
): void {
  if (shareModeStop(pane, services)) return;
  if (!sameNumber(work.state, 1)) {
    services.toast(TEXTS.notApprovedLike);
    return;
  }
  if (!takeLikeLock(pane, services)) return;
  // The tab and the row are the ones tapped, whatever is current when the answer comes.
  const key = tabKey(pane);
  const idStr = work.id_str;
  const liked = isLiked(work.myGood);
  withLogin(pane, services, () => {
    sendLike(
      services,
      { workId: idStr, commentId: commentId ?? '', liked, myUserId: pane.myUserid },
      (now) => {
        if (now) {
          handleNoticeNativeFun(pane, services, 'addoxygen');
          pane.starLottie = { id: likeBoxId(key, idStr), ts: services.random() };
        }
        services.later(() => patchLike(listOf(pane, key), idStr, now), LIKE_PATCH_MS);
      },
    );
  });
}

/**
 * The liked state written onto the row of that id in its list. A row that already shows the new state
 * (a fresher copy from the server) is left as it is.
 */
export function patchLike(list: UserWork[], idStr: string, liked: boolean): void {
  const row = list.find((w) => w.id_str === idStr);
  if (row) applyLike(row, 'myGood', liked);
}

export function guanzhu(pane: ActionPane, services: ScreenServices, work: UserWork, _index?: number): void {
  if (shareModeStop(pane, services)) return;
  const author = work.user_id_str;
  withLogin(pane, services, () => {
    handleNoticeNativeFun(pane, services, 'flowhead');
    // Every row of that author shows the follow, on both tabs.
    followUser(services, author, {
      toast: true,
      keepChangeKey: true,
      rows: () => [...pane.tjlist, ...pane.gzlist],
      idOf: (row) => row.user_id_str,
      apply: (row) => void (row.my_follow = true),
    });
  });
}

// ---- Pages ----

export function handleGopage(
  pane: ActionPane,
  services: ScreenServices,
  record: { user_id_str?: unknown },
  flag?: unknown,
): void {
  if (shareModeStop(pane, services)) return;
  const user = String(record.user_id_str ?? '');
  withLogin(pane, services, () => {
    if (flag) handleNoticeNativeFun(pane, services, 'touxiang');
    if (isSet(pane.id) && String(pane.userid ?? '') === user) services.navigateBack();
    else if (pane.myUserid === user) services.emit('changeTabType', 'my');
    else services.goPage(userPageUrl(user), true);
  });
}

export function goBeats(pane: ActionPane, services: ScreenServices, beats: WorkBeat | undefined): void {
  if (shareModeStop(pane, services)) return;
  withLogin(pane, services, () => {
    if (beats) writeHandover(services.store, HANDOVER.beatsItem, beats);
    services.goPage(pageUrl('pages/together/together'));
  });
}

export function goSearch(pane: ActionPane, services: ScreenServices): void {
  if (shareModeStop(pane, services)) return;
  withLogin(pane, services, () => services.goPage(pageUrl('pages/search/search'), true));
}

/** A topic link of a description; the id comes from our own topic element. */
export function gotoHuaTi(pane: ActionPane, services: ScreenServices, topicId: unknown): void {
  // On the share web site there is no search page to open: the page offers the download instead.
  if (shareModeStop(pane, services)) return;
  const id = String(topicId ?? '');
  if (!/^\d+$/.test(id)) return;
  handleNoticeNativeFun(pane, services, 'topic');
  services.goPage(pageUrl('pages/search/search', { label: id }), true);
}

/** The empty recommended list's "抢首发". */
export function goRecord(pane: ActionPane, services: ScreenServices): void {
  if (shareModeStop(pane, services)) return;
  services.goPage(pageUrl('pages/record/recordNew'));
}

/** The route of the page right below the top one, when the stack holds more than two pages. */
export function routeBelow(pages: PageRecord[]): string {
  return pages.length > 2 ? (pages[pages.length - 2]?.route ?? '') : '';
}

export function luge(pane: ActionPane, services: ScreenServices, work: UserWork): void {
  if (shareModeStop(pane, services)) return;
  withLogin(pane, services, () => {
    const below = routeBelow(services.pages());
    const store = services.store;
    // Every key is written before the next page loads.
    if (work.lyric?.id_str) writeHandover(store, HANDOVER.lyricId, work.lyric.id_str);
    else removeHandover(store, HANDOVER.lyricId);
    if (work.beats) writeHandover(store, HANDOVER.beatsSelectItem, work.beats);
    else removeHandover(store, HANDOVER.beatsSelectItem);
    if (sameNumber(work.type, 2)) {
      handleNoticeNativeFun(pane, services, 'sing_tongkuan');
      if (below === 'pages/together/singTogether') {
        services.navigateBack();
        return;
      }
      writeHandover(store, HANDOVER.appPlayType, 2);
      writeHandover(store, HANDOVER.same_work_id, work.id_str);
      writeHandover(store, HANDOVER.homeSingItem, work as Record<string, unknown>);
      services.goPage(pageUrl('pages/together/singTogether'), true);
      return;
    }
    handleNoticeNativeFun(pane, services, 'rap_tongkuan');
    if (below === 'pages/together/together') {
      services.navigateBack();
      return;
    }
    writeHandover(store, HANDOVER.appPlayType, 1);
    if (work.beats) writeHandover(store, HANDOVER.beatsItem, work.beats);
    services.goPage(pageUrl('pages/together/together'));
  });
}

// ---- Share ----

export function showpopupshare(pane: ActionPane, services: ScreenServices): void {
  if (shareModeStop(pane, services)) return;
  const work = pane.session.getPayItem().ops;
  if (!work) return;
  if (!sameNumber(work.state, 1)) {
    services.toast(TEXTS.notApprovedShare);
    return;
  }
  if (Number(pane.blackWork) > 0) {
    pane.blackWorkToast = true;
    return;
  }
  withLogin(pane, services, () => {
    const payload = sharePayload(work, pane.myUserid, pane.playRecordType);
    handleNoticeNativeFun(pane, services, 'share');
    services.share(payload);
  });
}

// ---- More actions, report ----

export function showpopupassist(pane: ActionPane, services: ScreenServices): void {
  if (shareModeStop(pane, services)) return;
  pane.popupShow.assist = true;
}

export function closepopupassist(pane: ActionPane): void {
  pane.popupShow.assist = false;
}

export function showpopupreport(pane: ActionPane): void {
  pane.popupShow.assist = false;
  // Each report starts with an empty reason.
  pane.reportParams.content = '';
  pane.popupShow.report = true;
}

export function handleReportReason(pane: ActionPane, entry: ReportReason): void {
  pane.popupShow.report = false;
  chooseReason(pane.reportParams, entry);
  pane.popupShow.reason = true;
}

export function handleReportComfirm(pane: ActionPane, services: ScreenServices): void {
  const work = pane.session.getPayItem().ops;
  if (!work) return;
  pane.reportParams.relation_id = work.id_str;
  sendReport(services, pane.reportParams, work.id_str, () => {
    pane.popupShow.reason = false;
    pane.reportParams.content = '';
  });
}

export function handleReportCancle(pane: ActionPane): void {
  pane.popupShow.reason = false;
  pane.popupShow.report = false;
}

export function closepopupreport(pane: ActionPane): void {
  handleReportCancle(pane);
}

// ---- Privacy ----

export function showpopupquanxian(pane: ActionPane): void {
  pane.popupShow.assist = false;
  pane.popupShow.quanxian = true;
}

export function closepopupquanxian(pane: ActionPane): void {
  pane.popupShow.quanxian = false;
}

/** The check mark goes back to what the server holds for the work under the finger. */
function restorePrive(pane: ActionPane): void {
  const work = pane.session.getPayItem().ops;
  if (work) pane.isPrive = work.priv;
}

export function handleSetPrive(pane: ActionPane, services: ScreenServices, value: PrivacyValue): void {
  const work = pane.session.getPayItem().ops;
  if (!work) return;
  pane.isPrive = value;
  pane.quanxianUrl = privacyUrl(value);
  const question = privacyQuestion(work, value);
  if (!question) {
    sendPrivacy(pane, services, work, value);
    return;
  }
  pane.promptContent = question.content;
  pane.showComfirmBtn = question.confirm;
  pane.cancelText = question.cancelText;
  pane.warnConfirmText = PRIVACY_TEXTS.confirm;
  pane.popupShow.dialog = true;
}

/** The dialog's cancel: nothing was changed on the server. */
export function closeQuanxianDialog(pane: ActionPane): void {
  pane.popupShow.dialog = false;
  restorePrive(pane);
}

/** The dialog's confirm. */
export function reRocordConfirmQuanxian(pane: ActionPane, services: ScreenServices): void {
  const work = pane.session.getPayItem().ops;
  if (!work) return;
  const value = pane.quanxianUrl === api.work_open ? 1 : 2;
  pane.isPrive = value;
  sendPrivacy(pane, services, work, value);
}

function sendPrivacy(pane: ActionPane, services: ScreenServices, work: UserWork, value: PrivacyValue): void {
  pane.popupShow.dialog = false;
  const idStr = work.id_str;
  sendWorkPrivacy(services, idStr, value, (changed) => {
    if (changed) {
      for (const row of [...pane.tjlist, ...pane.gzlist]) if (row.id_str === idStr) row.priv = value;
      work.priv = value;
    }
    restorePrive(pane);
    if (!changed) return;
    pane.popupShow.quanxian = false;
    pane.popupShow.assist = false;
  });
}

/** The pane methods that forward to these functions with the pane and its services. */
export const FEED_ACTIONS = [
  'dianzan',
  'guanzhu',
  'handleGopage',
  'showpopupshare',
  'luge',
  'goBeats',
  'goSearch',
  'gotoHuaTi',
  'goRecord',
  'showpopupassist',
  'handleReportComfirm',
  'handleSetPrive',
  'reRocordConfirmQuanxian',
] as const;

/** The pane methods that forward to these functions with the pane alone. */
export const FEED_PANE_ACTIONS = [
  'closepopupassist',
  'showpopupreport',
  'closepopupreport',
  'handleReportReason',
  'handleReportCancle',
  'showpopupquanxian',
  'closepopupquanxian',
  'closeQuanxianDialog',
] as const;
