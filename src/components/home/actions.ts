// The feed's own steps of the actions on a work: which list and tab a tap belongs to, the feed's action
// reports, the author's page, sing the same, the works on a beat, search, topic links and the steps of the
// report and privacy popups. The actions themselves (like, follow, report, share, privacy) are the shared
// modules of `components/util/`; `FeedActions` runs them over the pane's state, without a DOM.
//
// The pane spreads `createActionState()` (through the feed session's state) into its data; its popups take
// the open flags in `popupShow` as props.

import type { PageRecord } from '@/platform/types';
import { api } from '@/core/api';
import { HANDOVER, removeHandover, writeHandover } from '@/core/handoverKeys';
import { feedReport, type FeedAction, type FeedPrefix } from '@/native/catalogue';
import type { ScreenServices } from '@/components/util/screenServices';
import { applyLike, isLiked, sendLike, takeLikeLock } from '@/components/util/like';
import { followUser } from '@/components/util/follow';
import { chooseReason, sendReport, type ReportReason } from '@/components/util/report';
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
import type { FeedContext, FeedState } from './feedContext';
import type { FeedPlayer } from './feedPlayer';
import type { UserWork, WorkBeat } from '@/components/model/userWork';
import { likeBoxId, type ActionState } from './partState';

export type { ReportReason } from '@/components/util/report';
export {
  LIKE_BOX_PREFIX,
  createActionState,
  likeBoxId,
  type PopupShow,
  type StarLottieRecord,
} from './partState';

// ---- Records ----

export const TEXTS = Object.freeze({
  notApprovedLike: '当前作品还未审核通过，暂不可进行点赞哦',
  notApprovedShare: '当前作品还未审核通过，暂不可进行分享',
});

export const LIKE_PATCH_MS = 100;
export type { ActionState } from './partState';

/** The pane's fields the actions read and write. */
export type ActionPaneState = FeedState & ActionState;

// ---- Helpers ----

export function tabKey(pane: Pick<ActionPaneState, 'bigcurrentIndex'>): TabKey {
  return pane.bigcurrentIndex === 1 ? 'gz' : 'tj';
}

export function listOf(pane: Pick<ActionPaneState, 'tjlist' | 'gzlist'>, key: TabKey): UserWork[] {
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

/**
 * The liked state written onto the row of that id in its list. A row that already shows the new state
 * (a fresher copy from the server) is left as it is.
 */
export function patchLike(list: UserWork[], idStr: string, liked: boolean): void {
  const row = list.find((w) => w.id_str === idStr);
  if (row) applyLike(row, 'myGood', liked);
}

/** The route of the page right below the top one, when the stack holds more than two pages. */
export function routeBelow(pages: PageRecord[]): string {
  return pages.length > 2 ? (pages[pages.length - 2]?.route ?? '') : '';
}

/** The feed's actions on a work, over the pane's state; the player hides the pane behind the login. */
export class FeedActions {
  constructor(
    private readonly c: FeedContext,
    private readonly state: ActionPaneState,
    private readonly player: FeedPlayer,
  ) {}

  private get services(): ScreenServices {
    return this.c.deps.services();
  }

  /** The feed's action report, with the prefix of the list it came from. */
  handleNoticeNativeFun(suffix: FeedAction): void {
    const s = this.state;
    this.services.report(feedReport(feedPrefix(s.feedflow, s.bigcurrentIndex), suffix));
  }

  /** Runs `action` behind the login gate; without a login the pane hides. */
  withLogin(action: () => void): void {
    this.services.checkLogin((ok) => {
      if (ok) action();
      else this.player.hide();
    });
  }

  /** In share mode an action only asks the page to offer the download. */
  shareModeStop(): boolean {
    if (!this.c.deps.isshare()) return false;
    this.services.emit('showDown');
    return true;
  }

  // ---- Like and follow ----

  dianzan(work: UserWork, commentId = '', _index?: number): void {
    const s = this.state;
    const services = this.services;
    if (this.shareModeStop()) return;
    if (!sameNumber(work.state, 1)) {
      services.toast(TEXTS.notApprovedLike);
      return;
    }
    if (!takeLikeLock(s, services)) return;
    // The tab and the row are the ones tapped, whatever is current when the answer comes.
    const key = tabKey(s);
    const idStr = work.id_str;
    const liked = isLiked(work.myGood);
    this.withLogin(() => {
      sendLike(
        services,
        { workId: idStr, commentId: commentId ?? '', liked, myUserId: s.myUserid },
        (now) => {
          if (now) {
            this.handleNoticeNativeFun('addoxygen');
            s.starLottie = { id: likeBoxId(key, idStr), ts: services.random() };
          }
          services.later(() => patchLike(listOf(s, key), idStr, now), LIKE_PATCH_MS);
        },
      );
    });
  }

  guanzhu(work: UserWork, _index?: number): void {
    const s = this.state;
    if (this.shareModeStop()) return;
    const author = work.user_id_str;
    this.withLogin(() => {
      this.handleNoticeNativeFun('flowhead');
      // Every row of that author shows the follow, on both tabs.
      followUser(this.services, author, {
        toast: true,
        keepChangeKey: true,
        rows: () => [...s.tjlist, ...s.gzlist],
        idOf: (row) => row.user_id_str,
        apply: (row) => void (row.my_follow = true),
      });
    });
  }

  // ---- Pages ----

  handleGopage(record: { user_id_str?: unknown }, flag?: unknown): void {
    const s = this.state;
    if (this.shareModeStop()) return;
    const user = String(record.user_id_str ?? '');
    this.withLogin(() => {
      const services = this.services;
      if (flag) this.handleNoticeNativeFun('touxiang');
      if (isSet(s.id) && String(s.userid ?? '') === user) services.navigateBack();
      else if (s.myUserid === user) services.emit('changeTabType', 'my');
      else services.goPage(userPageUrl(user), true);
    });
  }

  goBeats(beats: WorkBeat | undefined): void {
    if (this.shareModeStop()) return;
    this.withLogin(() => {
      const services = this.services;
      if (beats) writeHandover(services.store, HANDOVER.beatsItem, beats);
      services.goPage(pageUrl('pages/together/together'));
    });
  }

  goSearch(): void {
    if (this.shareModeStop()) return;
    this.withLogin(() => this.services.goPage(pageUrl('pages/search/search'), true));
  }

  /** A topic link of a description; the id comes from our own topic element. */
  gotoHuaTi(topicId: unknown): void {
    // On the share web site there is no search page to open: the page offers the download instead.
    if (this.shareModeStop()) return;
    const id = String(topicId ?? '');
    if (!/^\d+$/.test(id)) return;
    this.handleNoticeNativeFun('topic');
    this.services.goPage(pageUrl('pages/search/search', { label: id }), true);
  }

  /** The empty recommended list's "抢首发". */
  goRecord(): void {
    if (this.shareModeStop()) return;
    this.services.goPage(pageUrl('pages/record/recordNew'));
  }

  luge(work: UserWork): void {
    if (this.shareModeStop()) return;
    this.withLogin(() => {
      const services = this.services;
      const below = routeBelow(services.pages());
      const store = services.store;
      // Every key is written before the next page loads.
      if (work.lyric?.id_str) writeHandover(store, HANDOVER.lyricId, work.lyric.id_str);
      else removeHandover(store, HANDOVER.lyricId);
      if (work.beats) writeHandover(store, HANDOVER.beatsSelectItem, work.beats);
      else removeHandover(store, HANDOVER.beatsSelectItem);
      if (sameNumber(work.type, 2)) {
        this.handleNoticeNativeFun('sing_tongkuan');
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
      this.handleNoticeNativeFun('rap_tongkuan');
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

  showpopupshare(): void {
    const s = this.state;
    if (this.shareModeStop()) return;
    const work = this.c.getPayItem().ops;
    if (!work) return;
    if (!sameNumber(work.state, 1)) {
      this.services.toast(TEXTS.notApprovedShare);
      return;
    }
    if (Number(s.blackWork) > 0) {
      s.blackWorkToast = true;
      return;
    }
    this.withLogin(() => {
      const payload = sharePayload(work, s.myUserid, s.playRecordType);
      this.handleNoticeNativeFun('share');
      this.services.share(payload);
    });
  }

  // ---- More actions, report ----

  showpopupassist(): void {
    if (this.shareModeStop()) return;
    this.state.popupShow.assist = true;
  }

  closepopupassist(): void {
    this.state.popupShow.assist = false;
  }

  showpopupreport(): void {
    const s = this.state;
    s.popupShow.assist = false;
    // Each report starts with an empty reason.
    s.reportParams.content = '';
    s.popupShow.report = true;
  }

  handleReportReason(entry: ReportReason): void {
    const s = this.state;
    s.popupShow.report = false;
    chooseReason(s.reportParams, entry);
    s.popupShow.reason = true;
  }

  handleReportComfirm(): void {
    const s = this.state;
    const work = this.c.getPayItem().ops;
    if (!work) return;
    s.reportParams.relation_id = work.id_str;
    sendReport(this.services, s.reportParams, work.id_str, () => {
      s.popupShow.reason = false;
      s.reportParams.content = '';
    });
  }

  handleReportCancle(): void {
    this.state.popupShow.reason = false;
    this.state.popupShow.report = false;
  }

  closepopupreport(): void {
    this.handleReportCancle();
  }

  // ---- Privacy ----

  showpopupquanxian(): void {
    this.state.popupShow.assist = false;
    this.state.popupShow.quanxian = true;
  }

  closepopupquanxian(): void {
    this.state.popupShow.quanxian = false;
  }

  /** The check mark goes back to what the server holds for the work under the finger. */
  private restorePrive(): void {
    const work = this.c.getPayItem().ops;
    if (work) this.state.isPrive = work.priv;
  }

  handleSetPrive(value: PrivacyValue): void {
    const s = this.state;
    const work = this.c.getPayItem().ops;
    if (!work) return;
    s.isPrive = value;
    s.quanxianUrl = privacyUrl(value);
    const question = privacyQuestion(work, value);
    if (!question) {
      this.sendPrivacy(work, value);
      return;
    }
    s.promptContent = question.content;
    s.showComfirmBtn = question.confirm;
    s.cancelText = question.cancelText;
    s.warnConfirmText = PRIVACY_TEXTS.confirm;
    s.popupShow.dialog = true;
  }

  /** The dialog's cancel: nothing was changed on the server. */
  closeQuanxianDialog(): void {
    this.state.popupShow.dialog = false;
    this.restorePrive();
  }

  /** The dialog's confirm. */
  reRocordConfirmQuanxian(): void {
    const s = this.state;
    const work = this.c.getPayItem().ops;
    if (!work) return;
    const value = s.quanxianUrl === api.work_open ? 1 : 2;
    s.isPrive = value;
    this.sendPrivacy(work, value);
  }

  private sendPrivacy(work: UserWork, value: PrivacyValue): void {
    const s = this.state;
    s.popupShow.dialog = false;
    const idStr = work.id_str;
    sendWorkPrivacy(this.services, idStr, value, (changed) => {
      if (changed) {
        for (const row of [...s.tjlist, ...s.gzlist]) if (row.id_str === idStr) row.priv = value;
        work.priv = value;
      }
      this.restorePrive();
      if (!changed) return;
      s.popupShow.quanxian = false;
      s.popupShow.assist = false;
    });
  }
}
