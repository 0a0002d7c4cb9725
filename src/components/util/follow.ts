// Following and unfollowing a user (`follow_user` / `un_follow_user`), for any screen: one request in flight
// per user, the screen's rows found again by id on the answer (rows move while a request is out).

import { api } from '@/core/api';
import { accepted } from '@/core/replies';
import { HANDOVER, writeHandover } from '@/core/handoverKeys';
import { InFlight, TAP_BURST_MS } from './inFlight';
import { tellFailure, type ScreenServices } from './screenServices';

export const FOLLOW_TEXTS = Object.freeze({ followed: '关注成功', unfollowed: '已取消关注' });

export interface FollowOptions<R> {
  /** Toast "关注成功" / "已取消关注" once accepted. */
  toast?: boolean;
  /** The rows shown now; on the answer each row of that user gets `apply`. */
  rows?: () => Iterable<R>;
  /** The user id of a row; its `id_str` unless given. */
  idOf?: (row: R) => unknown;
  /** Writes the new state onto a row; `myFollow` unless given. */
  apply?: (row: R, following: boolean) => void;
  /** Heard once accepted. */
  done?: (following: boolean) => void;
  /** Leave `followUserChange` alone (the feed's own follow does not set it). */
  keepChangeKey?: boolean;
}

const inFlight = new InFlight();

/** Tests only: forget every follow on its way and every tap burst. */
export function resetFollowTaps(): void {
  inFlight.clear();
}

/** True while a follow or unfollow of that user is on its way, or its tap burst lasts. */
export function followInFlight(userId: string): boolean {
  return inFlight.has(userId);
}

/**
 * Follows (true) or unfollows the user; false when a request for that user is already on its way or was
 * answered within the same tap burst.
 */
export function setFollow<R>(
  services: Pick<ScreenServices, 'req' | 'toast' | 'store'>,
  userId: string,
  following: boolean,
  options: FollowOptions<R> = {},
): boolean {
  if (!inFlight.take(userId)) return false;
  // The rest of a double tap that arrives after a quick answer would undo the change.
  const release = () => inFlight.release(userId, TAP_BURST_MS);
  services.req({
    url: following ? api.follow_user : api.un_follow_user,
    data: { follow_user_id: userId },
    fun: (ok, answer) => {
      release();
      if (!ok || !accepted(answer.data)) return tellFailure(services, ok, answer);
      if (options.rows) {
        const idOf = options.idOf ?? ((row: R) => (row as { id_str?: unknown }).id_str);
        const apply =
          options.apply ?? ((row: R, on: boolean) => void ((row as { myFollow?: boolean }).myFollow = on));
        for (const row of options.rows()) if (String(idOf(row) ?? '') === userId) apply(row, following);
      }
      if (!options.keepChangeKey) writeHandover(services.store, HANDOVER.followUserChange, 1);
      if (options.toast) services.toast(following ? FOLLOW_TEXTS.followed : FOLLOW_TEXTS.unfollowed);
      options.done?.(following);
      return false;
    },
    onLoginNeeded: () => inFlight.release(userId),
  });
  return true;
}

export function followUser<R>(
  services: Pick<ScreenServices, 'req' | 'toast' | 'store'>,
  userId: string,
  options?: FollowOptions<R>,
): boolean {
  return setFollow(services, userId, true, options);
}

export function unfollowUser<R>(
  services: Pick<ScreenServices, 'req' | 'toast' | 'store'>,
  userId: string,
  options?: FollowOptions<R>,
): boolean {
  return setFollow(services, userId, false, options);
}
