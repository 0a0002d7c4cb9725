// The own profile pane's rules: the delete dialog of a work, the row handler of its two tabs, and the
// profile refresh that keeps the stored user's counts raw.
import { api } from '@/core/api';
import { InFlight } from '@/components/util/inFlight';
import type { ScreenServices } from '@/components/util/screenServices';
import { decodeWorks, type PagedWork } from '@/components/model/userWork';
import { currentUser, USER_KEY } from '@/core/session';
import { accepted, replyData } from '@/core/replies';
import { isRecord, sameNumber } from '@/core/values';
import { HANDOVER, readHandover } from '@/core/handoverKeys';
import type { PinRule } from '@/components/util/stickyPin';

/** The tab strip pins a bar's height before it reaches the bar, on the page's colour. */
export const MY_PIN: PinRule = {
  placeOf: (strip) => strip.offsetTop,
  pinned: (scrollTop, place, barBottom) => scrollTop >= place - 2 * barBottom,
  extra: 'background: var(--page-bg, #140a2b);',
};

export const EMPTY_WORKS_TEXT = '这里空空如也，还没有作品哦！';
export const DELETE_CONFIRM_COLOR = '#DE4B61';
export const UNRELEASED_TEXT = '已有作品发布中，请稍后~';

export interface DeleteDialog {
  content: string;
  showConfirm: boolean;
  cancelText: string;
}

/** The delete dialog for a work, by the first case that matches. */
export function deleteDialog(work: { en_del?: unknown; fine_work?: unknown; top?: unknown }): DeleteDialog {
  if (sameNumber(work.en_del, 0))
    return { content: '官方合作作品，如需删除请联系客服', showConfirm: false, cancelText: '知道了' };
  if (sameNumber(work.fine_work, 1))
    return { content: '作品已被官方加精，确定要删除吗', showConfirm: true, cancelText: '再想想' };
  if (sameNumber(work.top, 1))
    return { content: '作品已被官方推荐，确定要删除吗', showConfirm: true, cancelText: '再想想' };
  return { content: '确定要删除该作品吗？', showConfirm: true, cancelText: '再想想' };
}

export interface TabRows {
  rows: PagedWork[];
  /** The works tab's total, when this page changes it. */
  total?: number;
  emptyButton: string;
}

/** What one page of a tab brings: rows stamped with their page, the works total, the empty button. */
export function myTabPage(tab: number, rows: unknown, envelope: unknown, pn: number): TabRows {
  const stamped = decodeWorks(rows, pn);
  if (tab !== 1) return { rows: stamped, emptyButton: '去加氧' };
  const data = isRecord(envelope) && isRecord(envelope['data']) ? envelope['data'] : {};
  const total = Number(data['totalCount']);
  return { rows: stamped, total: Number.isFinite(total) ? total : 0, emptyButton: '去创作' };
}

/**
 * Refreshes the profile from `userInfo` when a user is stored. The record is stored back as the server
 * sent it: the short count forms are for the screen only and must never reach `save_user_info`.
 */
export function refreshProfile(
  services: Pick<ScreenServices, 'req' | 'store'>,
  onUser: (user: Record<string, unknown>) => void,
): boolean {
  if (!currentUser(services.store)) return false;
  services.req({
    url: api.userInfo,
    data: {},
    fun: (ok, answer) => {
      const data = replyData(ok, answer);
      if (!isRecord(data) || !isRecord(data['user'])) return;
      services.store.set(USER_KEY, data['user']);
      onUser(data['user']);
      return false;
    },
  });
  return true;
}

const deleting = new InFlight();

/** Deletes an own work; false while a delete of it runs. `done` hears an accepted delete. */
export function deleteWork(
  services: Pick<ScreenServices, 'req' | 'toast'>,
  id: string,
  done: () => void,
): boolean {
  if (id === '' || !deleting.take(id)) return false;
  services.req({
    url: api.workDel,
    data: { id },
    fun: (ok, answer) => {
      deleting.release(id);
      if (!ok || !accepted(answer?.data)) return;
      services.toast('删除成功');
      done();
      return false;
    },
    onLoginNeeded: () => deleting.release(id),
  });
  return true;
}

/** The empty works tab's "去创作" respects a publication in progress, as the tab bar does. */
export function mayRecord(services: Pick<ScreenServices, 'store' | 'toast'>): boolean {
  if (!readHandover(services.store, HANDOVER.unReleased)) return true;
  services.toast(UNRELEASED_TEXT, 1500);
  return false;
}
