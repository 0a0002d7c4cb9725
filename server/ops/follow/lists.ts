// The fans and follows lists, and following's own state. Every list is the token's user's own unless a
// user id is given, and every change acts for the token's user only.
import { pagedQuery } from '../../data/paging';
import { listedUser } from '../../data/people';
import { FOLLOW, hasRelation, toggleRelation } from '../../data/relations';
import { OPEN_ACCOUNT, userById, type UserRow } from '../../data/users';
import { idText, pageOf } from '../../input';
import {
  ERRNO_NOT_FOUND,
  fail,
  ok,
  requiresLogin,
  type LoggedInContext,
  type OperationGroup,
} from '../registry';

export const USER_NOT_FOUND = '用户不存在';

export function userList(
  ctx: LoggedInContext,
  where: string,
  order: string,
  params: Record<string, unknown>,
) {
  return ok(
    pagedQuery<UserRow, unknown>(
      ctx.db,
      {
        select: 'SELECT u.* FROM users u',
        countFrom: 'users u',
        where: `(${where}) AND ${OPEN_ACCOUNT}`,
        order: order + ', u.id',
        params,
      },
      pageOf(ctx.body),
      (u) => listedUser(ctx.db, u, ctx.user.id, ctx.settings.mediaHost),
    ),
  );
}

/** The list owner: the named user, or the token's user when none is named. */
function listOwner(ctx: LoggedInContext): UserRow | undefined {
  const named = idText(ctx.body['user_id']);
  return named === '' ? ctx.user : userById(ctx.db, named);
}

export const followLists: OperationGroup = {
  fans: requiresLogin((ctx) => {
    const owner = listOwner(ctx);
    if (!owner) return fail(ERRNO_NOT_FOUND, USER_NOT_FOUND);
    return userList(
      ctx,
      'u.id IN (SELECT user_id FROM follows WHERE follow_user_id = @owner)',
      '(SELECT created_at FROM follows WHERE user_id = u.id AND follow_user_id = @owner) DESC',
      { owner: owner.id },
    );
  }),
  follows: requiresLogin((ctx) => {
    const owner = listOwner(ctx);
    if (!owner) return fail(ERRNO_NOT_FOUND, USER_NOT_FOUND);
    return userList(
      ctx,
      'u.id IN (SELECT follow_user_id FROM follows WHERE user_id = @owner)',
      '(SELECT created_at FROM follows WHERE follow_user_id = u.id AND user_id = @owner) DESC',
      { owner: owner.id },
    );
  }),
  un_follow_user: requiresLogin(({ db, user, body, now }) => {
    const target = userById(db, idText(body['follow_user_id']));
    if (!target) return fail(ERRNO_NOT_FOUND, USER_NOT_FOUND);
    toggleRelation(db, FOLLOW, user.id, target.id, false, now);
    return ok({ my_follow: 0 });
  }),
  // Truthy `data` when the token's user follows the named user.
  info: requiresLogin(({ db, user, body }) => {
    const target = userById(db, idText(body['user_id']));
    if (!target) return fail(ERRNO_NOT_FOUND, USER_NOT_FOUND);
    return ok(hasRelation(db, FOLLOW, user.id, target.id));
  }),
};
