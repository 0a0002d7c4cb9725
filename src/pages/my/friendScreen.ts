// The user home page's rules: the follow button by the relation flags, the four dialogs of the blacklist
// and not-see actions, and what each of their answers does.
import { api } from '@/core/api';
import { InFlight, TAP_BURST_MS } from '@/components/util/inFlight';
import { tellFailure, type ScreenServices } from '@/components/util/screenServices';
import { accepted } from '@/core/replies';
import { isFlag } from '@/core/values';

export const RESULT_TOAST_MS = 3000;
export const DIALOG_CONFIRM_COLOR = '#DE4B61';

export interface Relation {
  myFollow?: unknown;
  heFollow?: unknown;
  blackUser?: unknown;
  beBlackUser?: unknown;
  notSeeUser?: unknown;
}

const on = isFlag;

export type FollowTap = 'follow' | 'unfollow' | 'dialog1' | 'dialog2';

export function followButton(r: Relation): { label: string; tap: FollowTap } {
  if (on(r.blackUser)) return { label: '关注', tap: 'dialog1' };
  if (on(r.beBlackUser)) return { label: '关注', tap: 'dialog2' };
  const mine = on(r.myFollow);
  const his = on(r.heFollow);
  if (mine) return { label: his ? '互相关注' : '已关注', tap: 'unfollow' };
  return { label: his ? '回关' : '关注', tap: 'follow' };
}

export type ContentState = 'list' | 'blacked' | 'beBlacked';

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
  private readonly busy = new InFlight();

  constructor(
    private readonly services: Pick<ScreenServices, 'req' | 'toast'>,
    private readonly hooks: FriendHooks,
  ) {}

  relation(op: RelationOp, userId: string): boolean {
    const spec = OPS[op];
    if (userId === '' || !this.busy.take('relation')) return false;
    this.services.req({
      url: spec.url,
      data: { blacklist_user_id: userId },
      fun: (ok, answer) => {
        this.busy.release('relation', TAP_BURST_MS);
        if (ok) this.hooks.closeSheet();
        if (!ok || !accepted(answer?.data)) return tellFailure(this.services, ok, answer);
        this.services.toast(spec.toast, RESULT_TOAST_MS);
        this.hooks.refresh(spec.reloadList);
        return false;
      },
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
