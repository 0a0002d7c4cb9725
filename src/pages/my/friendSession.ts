// The user home page's logic: the profile decoded where it arrives, the follow button by the relation
// flags, the four dialogs of the blacklist and not-see actions and what each of their answers does, the
// report, the tabs of works and the first back press to the native page that opened it.
import { nextTick } from 'vue';
import type { Platform } from '@/platform/types';
import { api } from '@/core/api';
import { pageUrl } from '@/core/pageUrl';
import { accepted, replyData } from '@/core/replies';
import { isRecord, sameNumber } from '@/core/values';
import { InFlight, TAP_BURST_MS } from '@/components/util/inFlight';
import { tellFailure, type ScreenServices } from '@/components/util/screenServices';
import { decodeFriend, isFollowing, type FriendUser } from '@/components/model/user';
import { decodeWorks, type PagedWork } from '@/components/model/userWork';
import { feedRoute } from '@/components/util/feedRoute';
import { setFollow } from '@/components/util/follow';
import { queryText } from '@/components/util/queryValues';
import { userPageUrl } from '@/components/util/navigation';
import { chooseReason, emptyReport, REPORT_LIST, type ReportParams } from '@/components/util/report';
import type { ListOptions } from '@/components/util/paging';
import { SessionScope } from '@/components/util/sessionKit';

export const RESULT_TOAST_MS = 3000;
export const DIALOG_CONFIRM_COLOR = '#DE4B61';

export interface Relation {
  myFollow?: unknown;
  heFollow?: unknown;
  blackUser?: unknown;
  beBlackUser?: unknown;
  notSeeUser?: unknown;
}

/**
 * One test serves every relation flag below, so the blacklist and not-follow flags are read by the
 * same rule as a follow flag.
 */
const on = isFollowing;

export type FollowTap = 'follow' | 'unfollow' | 'dialog1' | 'dialog2';

/**
 * The blacklist flags win over the follow flags, and one's own blacklisting wins over the other
 * side's. With both follow flags on and no blacklist flag the label is 互相关注 and a tap unfollows;
 * with only `heFollow` on it is 回关 and a tap follows.
 */
export function followButton(r: Relation): { label: string; tap: FollowTap } {
  if (on(r.blackUser)) return { label: '关注', tap: 'dialog1' };
  if (on(r.beBlackUser)) return { label: '关注', tap: 'dialog2' };
  const mine = on(r.myFollow);
  const his = on(r.heFollow);
  if (mine) return { label: his ? '互相关注' : '已关注', tap: 'unfollow' };
  return { label: his ? '回关' : '关注', tap: 'follow' };
}

export type ContentState = 'list' | 'blacked' | 'beBlacked';

/**
 * Tests the flags in the same order as `followButton`, so when both are on, the content and the
 * button's dialog speak of the same one.
 */
export function contentState(r: Relation): ContentState {
  if (on(r.blackUser)) return 'blacked';
  if (on(r.beBlackUser)) return 'beBlacked';
  return 'list';
}

export const blocked = (r: Relation): boolean => on(r.blackUser) || on(r.beBlackUser);

export interface FriendDialog {
  content: string;
  confirmText: string;
  showConfirm: boolean;
  cancelText: string;
}

/**
 * A dialog's position here is its number in `dialogCase`: 0 adds to the blacklist, 1 and 2 come
 * from the follow button, 3 is the not-see question. Reordering the entries would break
 * `tapFollow`, `onAction` and `reRocordConfirmLahei`.
 */
export const DIALOGS: readonly FriendDialog[] = [
  {
    content: '拉黑对方后，Ta将无法在搜索到你，也不能与你进行任何互动！',
    confirmText: '确认拉黑',
    showConfirm: true,
    cancelText: '再想想',
  },
  {
    content: '你已将对方拉黑，是否要解除拉黑并同时关注对方？',
    confirmText: '解除并关注',
    showConfirm: true,
    cancelText: '再想想',
  },
  { content: '由于对方隐私设置，你无法关注Ta。', confirmText: '', showConfirm: false, cancelText: '知道了' },
  {
    content: '对方将无法看到你在Lirret发布的公开作品，你可以随时在对方主页或“隐私”设置中恢复。',
    confirmText: '不让Ta看',
    showConfirm: true,
    cancelText: '再想想',
  },
];

export type RelationOp = 'addBlack' | 'removeBlack' | 'addNotSee' | 'removeNotSee';

/**
 * Only `removeBlack` asks for the list again, because `getUser` skips loading the list while a
 * blacklist flag is on. The other three refresh the profile alone.
 */
const OPS: Record<RelationOp, { url: string; toast: string; reloadList: boolean }> = {
  addBlack: { url: api.add_user_black, toast: '拉黑成功', reloadList: false },
  removeBlack: { url: api.remove_user_black, toast: '解除拉黑成功', reloadList: true },
  addNotSee: { url: api.add_notsee_user, toast: '已设置不让Ta看', reloadList: false },
  removeNotSee: { url: api.remove_notsee_user, toast: '已取消不让Ta看', reloadList: false },
};

export interface FriendHooks {
  /** A status-200 answer of a relation operation came: the sheet closes, whatever its errno. */
  closeSheet(): void;
  /** Refreshes the profile, reloading the list after it when asked. */
  refresh(withList: boolean): void;
}

/** One request at a time for each kind of action on the page. */
export class FriendActions {
  /**
   * Keyed by kind: a running relation request blocks another relation request but not a report.
   * Follow requests go through `setFollow` and take no key here.
   */
  private readonly busy = new InFlight();

  constructor(
    private readonly services: Pick<ScreenServices, 'req' | 'toast'>,
    private readonly hooks: FriendHooks,
  ) {}

  /**
   * True means a request was sent. The empty id is tested before the key is taken, so that refusal
   * leaves nothing to release.
   */
  relation(op: RelationOp, userId: string): boolean {
    const spec = OPS[op];
    if (userId === '' || !this.busy.take('relation')) return false;
    this.services.req({
      url: spec.url,
      data: { blacklist_user_id: userId },
      fun: (ok, answer) => {
        // Released before the answer is judged, so the failure return below cannot leave the key
        // taken.
        this.busy.release('relation', TAP_BURST_MS);
        if (ok) this.hooks.closeSheet();
        if (!ok || !accepted(answer?.data)) return tellFailure(this.services, ok, answer);
        this.services.toast(spec.toast, RESULT_TOAST_MS);
        this.hooks.refresh(spec.reloadList);
        return false;
      },
      // The login path gives the key back as well, here without the burst delay argument.
      onLoginNeeded: () => this.busy.release('relation'),
    });
    return true;
  }

  /** Sends the whole form; `done` hears an accepted report. */
  report(form: object, done: () => void): boolean {
    if (!this.busy.take('report')) return false;
    this.services.req({
      url: api.report_add,
      data: { ...form },
      fun: (ok, answer) => {
        this.busy.release('report', TAP_BURST_MS);
        if (!ok || !accepted(answer?.data)) return tellFailure(this.services, ok, answer);
        this.services.toast('举报成功！感谢您的反馈。\n我们将会在24小时内处理。', RESULT_TOAST_MS);
        done();
        return false;
      },
      onLoginNeeded: () => this.busy.release('report'),
    });
    return true;
  }
}

/** The liked tab's empty texts: a private list answers -1 as its total. */
export function emptyTexts(tab: number, totalCount: unknown): { tip: string; tipstitle: string } {
  // `Number` lets both -1 and '-1' count as private. A missing total becomes NaN and falls through
  // to the ordinary text, as does any tab other than 2.
  if (tab === 2 && Number(totalCount) === -1)
    return { tip: '该用户已将喜欢列表设为私密', tipstitle: 'Ta喜欢的内容不可见' };
  return { tip: '这里空空如也，还没有作品哦~', tipstitle: '' };
}

export interface ReturnTarget {
  nativePage: string;
  /** As the query holds it: the App encoded it once and the runtime decoded it once. */
  url: string;
  title: string;
}

/** The first back press returns to the native page that opened this one, if any; later ones do not. */
export function firstBack(target: ReturnTarget, armed: boolean, open: (t: ReturnTarget) => void): boolean {
  if (armed && target.nativePage !== '') open({ ...target });
  return false;
}

export type FriendSheet = '' | 'actions' | 'reasons' | 'reason';

export interface FriendState {
  /**
   * Sent as the list's `type`. 1 is the tab whose total feeds `my_work_total`, 2 the liked tab.
   */
  TabCur: number;
  userId: string;
  user: FriendUser;
  /** Until a profile has come, nothing of an account shows: a failure must not look like an empty one. */
  userLoaded: boolean;
  userFailed: boolean;
  my_work_total: number;
  userLikePrivacy: boolean;
  reportParams: ReportParams;
  nativePage: string;
  url: string;
  title: string;
  isReturnBack: boolean;
  sheet: FriendSheet;
  /**
   * Index into `DIALOGS`, or null while no dialog is open. 0 is a real dialog, so compare with
   * null rather than testing for truth.
   */
  dialogCase: number | null;
}

/**
 * Decoding an empty record gives `user` its full shape before the first answer; `userLoaded` tells
 * that placeholder from a real profile.
 */
export function createFriendState(): FriendState {
  return {
    TabCur: 1,
    userId: '',
    user: decodeFriend({}),
    userLoaded: false,
    userFailed: false,
    my_work_total: 0,
    userLikePrivacy: false,
    reportParams: emptyReport(1),
    nativePage: '',
    url: '',
    title: '',
    isReturnBack: false,
    sheet: '',
    dialogCase: null,
  };
}

/** After the show, the status bar's text turns white, ms. */
export const STATUS_BAR_MS = 1000;

export interface FriendDeps {
  platform: Pick<Platform, 'system'>;
  services: ScreenServices;
  listSetup(options: ListOptions): void;
  triggerDownScroll(): void;
  /** Whether the page's list view is there. */
  hasList(): boolean;
  /** The empty list's texts of the current tab. */
  setEmptyTexts(texts: { tip: string; tipstitle: string }): void;
  setPopGesture(on: boolean): void;
  goPage(url: string): void;
  openNative(target: ReturnTarget): void;
}

/**
 * Drives the page by changing the shared state object and calling the page through its
 * dependencies. `load` must run before `show`, since `show` requests the profile with the id that
 * `load` stores.
 */
export class FriendSession {
  private readonly scope = new SessionScope();
  private readonly actions: FriendActions;

  constructor(
    private readonly s: FriendState,
    private readonly d: FriendDeps,
  ) {
    this.actions = new FriendActions(d.services, {
      closeSheet: () => (this.s.sheet = ''),
      refresh: (withList) => this.getUser(withList),
    });
  }

  load(query: Record<string, string>): void {
    const s = this.s;
    s.userId = queryText(query, 'userId');
    s.reportParams.relation_id = s.userId;
    // Taken as the runtime decoded them: this is already the native shell's own value.
    s.nativePage = queryText(query, 'nativePage');
    s.url = queryText(query, 'url');
    s.title = queryText(query, 'title');
    this.d.setPopGesture(false);
    this.d.listSetup({
      url: api.user_center_list,
      // Built anew at each call, so a tab switch needs no second `listSetup`: the next request
      // reads the current tab and id.
      data: () => ({ type: s.TabCur, user_id: s.userId }),
      // False keeps a refresh that the list itself asked for from triggering the list again.
      syncFun: () => this.getUser(false),
      fun: (rows: unknown, envelope: unknown, pn: number) => {
        const data = isRecord(envelope) && isRecord(envelope['data']) ? envelope['data'] : {};
        // Other tabs leave the works total alone. A missing or non-numeric total becomes 0, while
        // '12' becomes 12.
        if (s.TabCur === 1) s.my_work_total = Number(data['totalCount']) || 0;
        this.d.setEmptyTexts(emptyTexts(s.TabCur, data['totalCount']));
        return decodeWorks(rows, pn);
      },
    });
    s.isReturnBack = true;
  }

  show(): void {
    this.getUser(true);
    const system = this.d.platform.system;
    // The delay starts only after the next tick, and the timer runs through the scope that
    // `unload` ends.
    void nextTick(() => this.scope.later(() => system.setStatusBarText('white'), STATUS_BAR_MS));
  }

  /** The first back press goes back to the native page that opened this one. */
  backPress(): boolean {
    const s = this.s;
    firstBack({ nativePage: s.nativePage, url: s.url, title: s.title }, s.isReturnBack, this.d.openNative);
    // Disarmed after the first press even if no native page was named, so a later press opens
    // nothing.
    s.isReturnBack = false;
    return false;
  }

  unload(): void {
    this.scope.end();
  }

  /**
   * Asks by the id from the query, not by the one in the shown profile, so it works before any
   * profile has come.
   */
  getUser(withList: boolean): void {
    const s = this.s;
    this.d.services.req({
      url: api.userInfo,
      data: { user_id: s.userId },
      fun: (ok, answer) => {
        const data = replyData(ok, answer);
        if (!isRecord(data) || !isRecord(data['user'])) {
          // A failure counts as failed only while no profile has loaded. Later ones keep the old
          // profile on the page and are just told to the user.
          s.userFailed = !s.userLoaded;
          return tellFailure(this.d.services, ok, answer);
        }
        s.user = decodeFriend(data['user']);
        s.userLoaded = true;
        s.userFailed = false;
        const privacy = data['userPrivacy'];
        // Without a privacy record the flag is false, so a value from an earlier answer does not
        // linger.
        s.userLikePrivacy = isRecord(privacy) && sameNumber(privacy['en_like'], 1);
        // Waits a tick so the page can react to the new profile first: after a blacklisting is
        // lifted, the list view may only then appear. A blocked relation or an absent view loads
        // nothing.
        if (withList)
          void nextTick(() => {
            if (!blocked(s.user) && this.d.hasList()) this.d.triggerDownScroll();
          });
        return false;
      },
    });
  }

  /**
   * The id from the decoded profile. If it is empty, `FriendActions.relation` refuses to send.
   */
  private shownId(): string {
    return this.s.user.id_str;
  }

  tapFollow(): void {
    const tap = followButton(this.s.user).tap;
    if (tap === 'dialog1') this.s.dialogCase = 1;
    else if (tap === 'dialog2') this.s.dialogCase = 2;
    else this.follow(tap === 'follow');
  }

  /**
   * Once done, the profile is fetched again, which brings the button's new label; the works stay
   * as they are.
   */
  private follow(following: boolean): void {
    setFollow(this.d.services, this.shownId(), following, { done: () => this.getUser(false) });
  }

  /**
   * Undoing a blacklisting or a not-see setting is sent at once, while setting either one asks
   * through a dialog first.
   */
  onAction(key: string | number): void {
    const user = this.s.user;
    if (key === 'report') this.s.sheet = 'reasons';
    else if (key === 'black') {
      if (user.blackUser) this.relation('removeBlack');
      else this.openDialog(0);
    } else if (key === 'notsee') {
      if (user.notSeeUser) this.relation('removeNotSee');
      else this.openDialog(3);
    }
  }

  openDialog(n: number): void {
    this.s.dialogCase = n;
  }

  private relation(op: RelationOp): void {
    this.actions.relation(op, this.shownId());
  }

  /** The dialog's confirm button. */
  reRocordConfirmLahei(): void {
    // Read before the reset, which closes the dialog whichever case it was. Case 2 has no confirm
    // button and, like null, does nothing here.
    const n = this.s.dialogCase;
    this.s.dialogCase = null;
    if (n === 0) this.relation('addBlack');
    else if (n === 1) this.follow(true);
    else if (n === 3) this.relation('addNotSee');
  }

  onReason(key: string | number): void {
    // Strict comparison: a key of another type than `report_type` finds no reason, and the sheet
    // stays where it is.
    const reason = REPORT_LIST.find((r) => r.report_type === key);
    if (!reason) return;
    chooseReason(this.s.reportParams, reason);
    this.s.sheet = 'reason';
  }

  handleReportComfirm(): void {
    // The sheet closes only on an accepted report; after a refusal it stays open with the form
    // kept.
    this.actions.report(this.s.reportParams, () => (this.s.sheet = ''));
  }

  switchTab(id: number): void {
    // Set before the scroll is triggered, because the list's request data reads the tab from the
    // state.
    this.s.TabCur = id;
    if (this.d.hasList()) this.d.triggerDownScroll();
  }

  openFollows(type: number): void {
    this.d.goPage(pageUrl('pages/my/follow/follow', { type, userid: this.shownId() }));
  }

  openUser(id: string): void {
    this.d.goPage(userPageUrl(id));
  }

  openWork(row: PagedWork): void {
    const id = this.shownId();
    // For tab 2 and id '123' the feed value is '2-123'.
    this.d.goPage(feedRoute(row, { userid: id, feedflow: 'mycenter', feedvalue: this.s.TabCur + '-' + id }));
  }
}
