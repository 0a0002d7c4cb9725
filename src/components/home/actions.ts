// The actions on a work in the feed: like, follow, the author's page, share, sing the same, the works on a
// beat, search, topic links, report and privacy. Plain functions over the pane's state and a set of
// services, so they run without a DOM; `home.vue` spreads `createActionState()` into its data and calls
// these from methods of the same names.
//
// Contract for the pane:
//   state   ...createActionState() in data(), plus the pane's own fields of ActionPane
//   methods dianzan(work, commentId, index), guanzhu(work, index), handleGopage(record, flag),
//           showpopupshare(), luge(work), goBeats(beats), goSearch(), gotoHuaTi(topicId),
//           showpopupassist(), showpopupreport(), closepopupreport(), handleReportReason(entry),
//           handleReportComfirm(), handleReportCancle(), showpopupquanxian(), closepopupquanxian(),
//           handleSetPrive(value), reRocordConfirmQuanxian(), closeQuanxianDialog(), goRecord()
//           each as `name(...args) { actions.name(this, actionDeps(this), ...args) }`
//   popups  the open flags are in `popupShow`; the popup components take them as props

import type { KeyValueStore, PageRecord } from '@/platform/types';
import { platform } from '@/platform';
import { api } from '@/components/util/api';
import { req, type ReqOptions } from '@/components/util/request';
import { checkLogin as loginGate, goPage as navigate } from '@/components/util/navigation';
import { globalData } from '@/app/globalData';
import { HANDOVER, removeHandover, writeHandover } from '@/components/util/handoverKeys';
import {
  feedReport,
  openNativeScreen,
  reportAction,
  sameNumber,
  type FeedAction,
  type FeedPrefix,
  type FeedReport,
  type ShareDialogData,
} from '@/native/catalogue';
import { DOMAIN_URL } from '@/config';
import type { TabKey } from './lyrics';
import type { UserWork, WorkBeat } from './userWork';

// ---- Records ----

export interface ReportReason {
  report_type: number;
  title: string;
}

export const REPORT_LIST: readonly ReportReason[] = Object.freeze([
  { report_type: 1, title: '政治或色情内容' },
  { report_type: 2, title: '版权问题' },
  { report_type: 3, title: '涉未成年人' },
  { report_type: 4, title: '侮辱谩骂' },
  { report_type: 5, title: '骚扰或垃圾评论' },
  { report_type: 1000, title: '其他' },
]);

/** The report form sent to `report_add`; the feed reports works (`biz_type` 2). */
export interface ReportParams {
  biz_type: 2;
  report_type: number | '';
  title: string;
  content: string;
  relation_id: string;
}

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
  followed: '关注成功',
  reported: '举报成功！感谢您的反馈。\n我们将会在24小时内处理。',
  privacyChanged: '修改成功',
  official: '官方合作作品，如需私密请联系客服',
  fine: '作品已被官方加精，确定要私密吗',
  top: '作品已被官方推荐，确定要私密吗',
  shareDescription: 'Lirret音乐APP 有温度，有态度',
});

export const REPORT_TOAST_MS = 3000;
export const LIKE_LOCK_MS = 1000;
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
    warnConfirmText: '私密',
    dianzanclick: false,
    reportList: REPORT_LIST.map((r) => ({ ...r })),
    reportParams: { biz_type: 2, report_type: '', title: '', content: '', relation_id: '' } as ReportParams,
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
  /** The work under the finger now. */
  getPayItem(): PayItem;
  /** Hides the pane (timers and playback stop) while the native login shows. */
  _onHide(): void;
}

export interface ActionDeps {
  req(options: ReqOptions): void;
  toast(title: string, duration?: number): void;
  store: KeyValueStore;
  /** The login gate: true with a token; without one false, and the native login screen opens. */
  checkLogin(callback: (ok: boolean) => void): void;
  report(type: FeedReport): void;
  share(data: ShareDialogData): void;
  /** Opens a page; `login` puts the app's login page in front when there is no token. */
  goPage(url: string, login?: boolean): void;
  navigateBack(): void;
  pages(): PageRecord[];
  emit(event: 'showDown' | 'changeTabType', ...args: unknown[]): void;
  later(fn: () => void, ms: number): void;
  random(): number;
}

/** The services as the app has them; `emit` is the pane's own. */
export function defaultActionDeps(emit: ActionDeps['emit']): ActionDeps {
  const p = platform();
  return {
    req: (options) => req(options),
    toast: (title, duration) => p.ui.showToast(duration === undefined ? { title } : { title, duration }),
    store: p.store,
    checkLogin: (callback) =>
      loginGate(
        { store: p.store, openNativeLogin: () => openNativeScreen('loginFragment'), globalData },
        callback,
      ),
    report: (type) => reportAction(type),
    share: (data) => openNativeScreen('shareDialog', data),
    goPage: (url, login) => navigate({ pages: p.pages, store: p.store }, url, false, login === true),
    navigateBack: () => void p.pages.navigateBack(),
    pages: () => p.pages.getCurrentPages(),
    emit,
    later: (fn, ms) => void setTimeout(fn, ms),
    random: () => Math.random(),
  };
}

// ---- Helpers ----

/** An answer of status 200 with errno 0. */
export function accepted(
  ok: boolean,
  answer: unknown,
): answer is { data: { errno: unknown; data?: unknown } } {
  if (!ok || typeof answer !== 'object' || answer === null) return false;
  const env = (answer as { data?: unknown }).data;
  if (typeof env !== 'object' || env === null) return false;
  const errno = (env as { errno?: unknown }).errno;
  return errno === 0 || errno === '0';
}

function isSet(flag: unknown): boolean {
  return flag === true || sameNumber(flag, 1);
}

function given(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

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
  deps: Pick<ActionDeps, 'report'>,
  suffix: FeedAction,
): void {
  deps.report(feedReport(feedPrefix(pane.feedflow, pane.bigcurrentIndex), suffix));
}

/** The like animation's container of a work on a tab. */
export function likeBoxId(key: TabKey, idStr: string): string {
  return LIKE_BOX_PREFIX + key + idStr;
}

/** Runs `action` behind the login gate; without a login the pane hides. */
function withLogin(pane: ActionPane, deps: ActionDeps, action: () => void): void {
  deps.checkLogin((ok) => {
    if (ok) action();
    else pane._onHide();
  });
}

/** In share mode an action only asks the page to offer the download. */
function shareModeStop(pane: ActionPane, deps: ActionDeps): boolean {
  if (!pane.isshare) return false;
  deps.emit('showDown');
  return true;
}

// ---- Like and follow ----

export function dianzan(
  pane: ActionPane,
  deps: ActionDeps,
  work: UserWork,
  commentId = '',
  _index?: number,
): void {
  if (shareModeStop(pane, deps)) return;
  if (!sameNumber(work.state, 1)) {
    deps.toast(TEXTS.notApprovedLike);
    return;
  }
  if (pane.dianzanclick) return;
  pane.dianzanclick = true;
  deps.later(() => {
    pane.dianzanclick = false;
  }, LIKE_LOCK_MS);
  // The tab and the row are the ones tapped, whatever is current when the answer comes.
  const key = tabKey(pane);
  const idStr = work.id_str;
  const unlike = isSet(work.myGood);
  withLogin(pane, deps, () => {
    deps.req({
      url: unlike ? api.un_good : api.good,
      data: unlike
        ? { work_id: idStr, comment_id: commentId ?? '' }
        : { work_id: idStr, reply_user_id: pane.myUserid, reply_comment_id: commentId ?? '' },
      fun: (ok, answer) => {
        if (!accepted(ok, answer)) return true;
        if (!unlike) {
          handleNoticeNativeFun(pane, deps, 'addoxygen');
          pane.starLottie = { id: likeBoxId(key, idStr), ts: deps.random() };
        }
        deps.later(() => patchLike(listOf(pane, key), idStr, !unlike), LIKE_PATCH_MS);
        return false;
      },
    });
  });
}

/**
 * The liked state written onto the row of that id in its list. A row that already shows the new state
 * (a fresher copy from the server) is left as it is.
 */
export function patchLike(list: UserWork[], idStr: string, liked: boolean): void {
  const row = list.find((w) => w.id_str === idStr);
  if (!row || isSet(row.myGood) === liked) return;
  const good = Number(row.good ?? 0) || 0;
  row.good = liked ? good + 1 : good <= 1 ? 0 : good - 1;
  row.myGood = liked;
}

export function guanzhu(pane: ActionPane, deps: ActionDeps, work: UserWork, _index?: number): void {
  if (shareModeStop(pane, deps)) return;
  const author = work.user_id_str;
  withLogin(pane, deps, () => {
    handleNoticeNativeFun(pane, deps, 'flowhead');
    deps.req({
      url: api.follow_user,
      data: { follow_user_id: author },
      fun: (ok, answer) => {
        if (!accepted(ok, answer)) return true;
        // Every row of that author shows the follow, on both tabs.
        for (const row of [...pane.tjlist, ...pane.gzlist])
          if (row.user_id_str === author) row.my_follow = true;
        deps.toast(TEXTS.followed);
        return false;
      },
    });
  });
}

// ---- Pages ----

export function handleGopage(
  pane: ActionPane,
  deps: ActionDeps,
  record: { user_id_str?: unknown },
  flag?: unknown,
): void {
  if (shareModeStop(pane, deps)) return;
  const user = String(record.user_id_str ?? '');
  withLogin(pane, deps, () => {
    if (flag) handleNoticeNativeFun(pane, deps, 'touxiang');
    if (given(pane.id) && String(pane.userid ?? '') === user) deps.navigateBack();
    else if (pane.myUserid === user) deps.emit('changeTabType', 'my');
    else deps.goPage('/pages/my/friend?userId=' + encodeURIComponent(user), true);
  });
}

export function goBeats(pane: ActionPane, deps: ActionDeps, beats: WorkBeat | undefined): void {
  if (shareModeStop(pane, deps)) return;
  withLogin(pane, deps, () => {
    if (beats) writeHandover(deps.store, HANDOVER.beatsItem, beats);
    deps.goPage('/pages/together/together');
  });
}

export function goSearch(pane: ActionPane, deps: ActionDeps): void {
  if (shareModeStop(pane, deps)) return;
  withLogin(pane, deps, () => deps.goPage('/pages/search/search', true));
}

/** A topic link of a description; the id comes from our own topic element. */
export function gotoHuaTi(pane: ActionPane, deps: ActionDeps, topicId: unknown): void {
  // On the share web site there is no search page to open: the page offers the download instead.
  if (shareModeStop(pane, deps)) return;
  const id = String(topicId ?? '');
  if (!/^\d+$/.test(id)) return;
  handleNoticeNativeFun(pane, deps, 'topic');
  deps.goPage('/pages/search/search?label=' + id, true);
}

/** The empty recommended list's "抢首发". */
export function goRecord(pane: ActionPane, deps: ActionDeps): void {
  if (shareModeStop(pane, deps)) return;
  deps.goPage('/pages/record/recordNew');
}

/** The route of the page right below the top one, when the stack holds more than two pages. */
export function routeBelow(pages: PageRecord[]): string {
  return pages.length > 2 ? (pages[pages.length - 2]?.route ?? '') : '';
}

export function luge(pane: ActionPane, deps: ActionDeps, work: UserWork): void {
  if (shareModeStop(pane, deps)) return;
  withLogin(pane, deps, () => {
    const below = routeBelow(deps.pages());
    const store = deps.store;
    // Every key is written before the next page loads.
    if (work.lyric?.id_str) writeHandover(store, HANDOVER.lyricId, work.lyric.id_str);
    else removeHandover(store, HANDOVER.lyricId);
    if (work.beats) writeHandover(store, HANDOVER.beatsSelectItem, work.beats);
    else removeHandover(store, HANDOVER.beatsSelectItem);
    if (sameNumber(work.type, 2)) {
      handleNoticeNativeFun(pane, deps, 'sing_tongkuan');
      if (below === 'pages/together/singTogether') {
        deps.navigateBack();
        return;
      }
      writeHandover(store, HANDOVER.appPlayType, 2);
      writeHandover(store, HANDOVER.same_work_id, work.id_str);
      writeHandover(store, HANDOVER.homeSingItem, work as Record<string, unknown>);
      deps.goPage('/pages/together/singTogether', true);
      return;
    }
    handleNoticeNativeFun(pane, deps, 'rap_tongkuan');
    if (below === 'pages/together/together') {
      deps.navigateBack();
      return;
    }
    writeHandover(store, HANDOVER.appPlayType, 1);
    if (work.beats) writeHandover(store, HANDOVER.beatsItem, work.beats);
    deps.goPage('/pages/together/together');
  });
}

// ---- Share ----

/** The native share sheet's payload for a work. */
export function sharePayload(work: UserWork, myUserid: string, playRecordType: unknown): ShareDialogData {
  const title = work.title ?? '';
  const cover = work.video_first_pictre ?? '';
  const url =
    DOMAIN_URL +
    '/pages/share/share?id=' +
    work.id_str +
    '&userid=' +
    work.user_id_str +
    '&img=' +
    encodeURIComponent(work.fristImg ?? '') +
    '&title=' +
    encodeURIComponent(title) +
    '&playrecordtype=' +
    String(playRecordType ?? '');
  const common = {
    url,
    title: '我唱这首《' + title + '》给你听，快来给我点个赞吧',
    description: TEXTS.shareDescription,
    imageUrl: cover + '?x-oss-process=style/cut',
    workID: work.id_str,
  };
  if (myUserid === '' || myUserid !== work.user_id_str) return { ...common, isSelf: 0 as const };
  const level = work.range ? (work.range.level ?? '') : '';
  return {
    ...common,
    isSelf: 1 as const,
    type: work.type as 1 | 2,
    user_id: work.user_id_str,
    cover_img: cover,
    work_link: url,
    username: work.nick_name ?? '',
    grade: level,
    tips: title,
  };
}

export function showpopupshare(pane: ActionPane, deps: ActionDeps): void {
  if (shareModeStop(pane, deps)) return;
  const work = pane.getPayItem().ops;
  if (!work) return;
  if (!sameNumber(work.state, 1)) {
    deps.toast(TEXTS.notApprovedShare);
    return;
  }
  if (Number(pane.blackWork) > 0) {
    pane.blackWorkToast = true;
    return;
  }
  withLogin(pane, deps, () => {
    const payload = sharePayload(work, pane.myUserid, pane.playRecordType);
    handleNoticeNativeFun(pane, deps, 'share');
    deps.share(payload);
  });
}

// ---- More actions, report ----

export function showpopupassist(pane: ActionPane, deps: ActionDeps): void {
  if (shareModeStop(pane, deps)) return;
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
  pane.reportParams.report_type = entry.report_type;
  pane.reportParams.title = entry.title;
  pane.popupShow.reason = true;
}

export function handleReportComfirm(pane: ActionPane, deps: ActionDeps): void {
  const work = pane.getPayItem().ops;
  if (!work) return;
  const form: ReportParams = { ...pane.reportParams, relation_id: work.id_str };
  pane.reportParams.relation_id = work.id_str;
  deps.req({
    url: api.report_add,
    data: { ...form },
    fun: (ok, answer) => {
      if (!accepted(ok, answer)) return true;
      pane.popupShow.reason = false;
      pane.reportParams.content = '';
      deps.toast(TEXTS.reported, REPORT_TOAST_MS);
      return false;
    },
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

function openDialog(pane: ActionPane, content: string, confirm: boolean, cancelText: string): void {
  pane.promptContent = content;
  pane.showComfirmBtn = confirm;
  pane.cancelText = cancelText;
  pane.warnConfirmText = '私密';
  pane.popupShow.dialog = true;
}

/** The check mark goes back to what the server holds for the work under the finger. */
function restorePrive(pane: ActionPane): void {
  const work = pane.getPayItem().ops;
  if (work) pane.isPrive = work.priv;
}

export function handleSetPrive(pane: ActionPane, deps: ActionDeps, value: 1 | 2): void {
  const work = pane.getPayItem().ops;
  if (!work) return;
  pane.isPrive = value;
  if (value === 1) {
    pane.quanxianUrl = api.work_open;
    sendPrivacy(pane, deps, work, 1);
    return;
  }
  pane.quanxianUrl = api.work_priv;
  if (sameNumber(work.en_del, 0)) openDialog(pane, TEXTS.official, false, '知道了');
  else if (sameNumber(work.fine_work, 1)) openDialog(pane, TEXTS.fine, true, '再想想');
  else if (sameNumber(work.top, 1)) openDialog(pane, TEXTS.top, true, '再想想');
  else sendPrivacy(pane, deps, work, 2);
}

/** The dialog's cancel: nothing was changed on the server. */
export function closeQuanxianDialog(pane: ActionPane): void {
  pane.popupShow.dialog = false;
  restorePrive(pane);
}

/** The dialog's confirm. */
export function reRocordConfirmQuanxian(pane: ActionPane, deps: ActionDeps): void {
  const work = pane.getPayItem().ops;
  if (!work) return;
  const value = pane.quanxianUrl === api.work_open ? 1 : 2;
  pane.isPrive = value;
  sendPrivacy(pane, deps, work, value);
}

function sendPrivacy(pane: ActionPane, deps: ActionDeps, work: UserWork, value: 1 | 2): void {
  pane.popupShow.dialog = false;
  const idStr = work.id_str;
  deps.req({
    url: value === 1 ? api.work_open : api.work_priv,
    data: { work_id: idStr },
    fun: (ok, answer) => {
      if (!accepted(ok, answer)) {
        restorePrive(pane);
        return true;
      }
      for (const row of [...pane.tjlist, ...pane.gzlist]) if (row.id_str === idStr) row.priv = value;
      work.priv = value;
      restorePrive(pane);
      pane.popupShow.quanxian = false;
      pane.popupShow.assist = false;
      deps.toast(TEXTS.privacyChanged);
      return false;
    },
  });
}
