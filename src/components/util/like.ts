// Likes of a work or of one of its comments (`good` / `un_good`), for any screen. The screen keeps its own
// rows: it hears the new state once the server accepted and writes it with `applyLike`.

import { api } from '@/core/api';
import { accepted } from '@/core/replies';
import { sameNumber } from '@/core/values';
import { tellFailure, type ScreenServices } from './screenServices';

/** A like tap locks further like taps of the screen for this long. */
export const LIKE_LOCK_MS = 1000;

export interface LikeTarget {
  workId: string;
  /** A comment of that work; "" (or absent) for the work itself. */
  commentId?: string;
  /** Whether it is liked now: true sends the unlike. */
  liked: boolean;
  /** The liker, sent with a like. */
  myUserId: string;
}

/** The request of a like or an unlike. */
export function likeRequest(target: LikeTarget): { url: string; data: Record<string, unknown> } {
  const commentId = target.commentId ?? '';
  return target.liked
    ? { url: api.un_good, data: { work_id: target.workId, comment_id: commentId } }
    : {
        url: api.good,
        data: { work_id: target.workId, reply_user_id: target.myUserId, reply_comment_id: commentId },
      };
}

/**
 * Sends the like or unlike. `done(likedNow)` hears the new state once the server accepted; a refusal
 * leaves the server's text to the request wrapper. `settled` hears every end of the request.
 */
export function sendLike(
  services: Pick<ScreenServices, 'req' | 'toast'>,
  target: LikeTarget,
  done: (likedNow: boolean) => void,
  settled?: () => void,
): void {
  const { url, data } = likeRequest(target);
  services.req({
    url,
    data,
    fun: (ok, answer) => {
      settled?.();
      if (!ok || !accepted(answer.data)) return tellFailure(services, ok, answer);
      done(!target.liked);
      return false;
    },
    onLoginNeeded: settled,
  });
}

/** Liked as the server sends it: true, 1 or its text. */
export function isLiked(v: unknown): boolean {
  return v === true || sameNumber(v, 1);
}

/**
 * Writes a like (true) or an unlike onto a row: its flag and its `good` count, never below 0. A row that
 * already shows that state (a fresher copy from the server) is left as it is; false then.
 */
export function applyLike<R extends { good?: unknown }>(
  row: R,
  flag: keyof R & string,
  liked: boolean,
): boolean {
  if (isLiked(row[flag]) === liked) return false;
  const good = Number(row.good ?? 0) || 0;
  const rec = row as Record<string, unknown>;
  rec.good = liked ? good + 1 : Math.max(good - 1, 0);
  rec[flag] = liked;
  return true;
}

/** The screen's like lock: false while a like tap of the last second holds it, else it takes it. */
export function takeLikeLock(
  holder: { dianzanclick: boolean },
  services: Pick<ScreenServices, 'later'>,
): boolean {
  if (holder.dianzanclick) return false;
  holder.dianzanclick = true;
  services.later(() => {
    holder.dianzanclick = false;
  }, LIKE_LOCK_MS);
  return true;
}
