// The blacklist and the not-see list, each the token's user's own.
import { pagedQuery } from '../../data/paging';
import { BLACKLIST, NOT_SEE } from '../../data/people';
import { toggleRelation, type RelationKind } from '../../data/relations';
import { OPEN_ACCOUNT, userById, userRecord, type UserRow } from '../../data/users';
import { idText, pageOf, wholeNumber } from '../../input';
import {
  ERRNO_NOT_FOUND,
  ERRNO_PARAM,
  fail,
  ok,
  requiresLogin,
  type LoggedInContext,
  type OperationGroup,
} from '../registry';
import { USER_NOT_FOUND } from '../follow/lists';

/**
 * Table and column names cannot be bound as parameters, so they are spliced in from `kind`. It
 * must come from constants in the code, as it does below, and never from the request. Newest
 * entries come first, with the user id settling equal stamps.
 */
function relationList(ctx: LoggedInContext, kind: RelationKind) {
  // The page size is read from `limit` and capped at 50, so a limit of 200 gives 50; only the page
  // number is taken from `pageOf`.
  const page = { pn: pageOf(ctx.body).pn, ps: Math.min(50, wholeNumber(ctx.body['limit'], 20)) };
  return ok(
    pagedQuery<UserRow & { listed_at: number }, unknown>(
      ctx.db,
      {
        select: `SELECT u.*, r.${kind.stamp} AS listed_at FROM ${kind.table} r JOIN users u ON u.id = r.${kind.object}`,
        countFrom: `${kind.table} r JOIN users u ON u.id = r.${kind.object}`,
        where: `r.${kind.subject} = @me AND ${OPEN_ACCOUNT}`,
        order: `r.${kind.stamp} DESC, u.id`,
        params: { me: ctx.user.id },
      },
      page,
      (u) => ({ user: userRecord(u, ctx.settings.mediaHost), create_at: u.listed_at }),
    ),
  );
}

function addTo(kind: RelationKind) {
  return requiresLogin((ctx) => {
    const target = userById(ctx.db, idText(ctx.body['blacklist_user_id']));
    if (!target) return fail(ERRNO_NOT_FOUND, USER_NOT_FOUND);
    if (target.id === ctx.user.id) return fail(ERRNO_PARAM, '不能对自己操作');
    // The result is not looked at, so adding someone who is already listed also answers ok.
    toggleRelation(ctx.db, kind, ctx.user.id, target.id, true, ctx.now);
    return ok(null);
  });
}

function removeFrom(kind: RelationKind) {
  return requiresLogin((ctx) => {
    const id = idText(ctx.body['blacklist_user_id']);
    // Unlike `addTo`, this does not load the user first: `changed` alone decides, and an id that
    // was not on the list gets the not-found answer.
    if (!toggleRelation(ctx.db, kind, ctx.user.id, id, false, ctx.now).changed)
      return fail(ERRNO_NOT_FOUND, '该用户不在列表中');
    return ok(null);
  });
}

export const blacklist: OperationGroup = {
  user_list: requiresLogin((ctx) => relationList(ctx, BLACKLIST)),
  not_see_user_list: requiresLogin((ctx) => relationList(ctx, NOT_SEE)),
  add_user: addTo(BLACKLIST),
  remove_user: removeFrom(BLACKLIST),
  add_not_see_user: addTo(NOT_SEE),
  remove_not_see_user: removeFrom(NOT_SEE),
};
