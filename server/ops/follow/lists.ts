// The user lists: fans and follows, finding users, the blacklist and the not-see list. Every list is the
// token's user's own unless a user id is given, and every change acts for the token's user only.
import { pagedList, pagedQuery } from '../data/paging';
import { PUBLIC_WORK } from '../data/works';
import { BLACKLIST, constellation, listedUser, NOT_SEE, userCounts } from '../data/people';
import { readPrivacy } from './launch';
import { ownProfileRecord, profileRecord } from '../data/profile';
import { containsPattern } from './work';
import { FOLLOW, hasRelation, toggleRelation, type RelationKind } from '../data/relations';
import { OPEN_ACCOUNT, userById, userRecord, type UserRow } from '../data/users';
import { idText, pageOf, text, wholeNumber } from '../input';
import {
  ERRNO_NOT_FOUND,
  ERRNO_PARAM,
  fail,
  ok,
  requiresLogin,
  type LoggedInContext,
  type OperationGroup,
} from './registry';

const USER_NOT_FOUND = '用户不存在';

function userList(ctx: LoggedInContext, where: string, order: string, params: Record<string, unknown>) {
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

export const userSearch: OperationGroup = {
  // Nick names holding the text, and the account number matched whole unless its owner turned that off.
  list_by_nick: requiresLogin((ctx) => {
    const search = text(ctx.body['nick_name']);
    const where = `(u.nick_name LIKE @pattern ESCAPE '\\'
        OR (u.vq_account = @search AND COALESCE((SELECT en_search FROM user_privacy p WHERE p.user_id = u.id), 1) <> 2))
      AND NOT EXISTS (SELECT 1 FROM user_blacks b WHERE b.user_id = u.id AND b.black_user_id = @viewer)`;
    return userList(ctx, where, 'u.nick_name', {
      pattern: containsPattern(search),
      search,
      viewer: ctx.user.id,
    });
  }),
};

function relationList(ctx: LoggedInContext, kind: RelationKind) {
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
    toggleRelation(ctx.db, kind, ctx.user.id, target.id, true, ctx.now);
    return ok(null);
  });
}

function removeFrom(kind: RelationKind) {
  return requiresLogin((ctx) => {
    const id = idText(ctx.body['blacklist_user_id']);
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

/** The user record with the profile fields, counts and star sign the profile pages show. */
function profileWithCounts(ctx: LoggedInContext, u: UserRow): Record<string, unknown> {
  const own = u.id === ctx.user.id;
  return {
    ...(own ? ownProfileRecord : profileRecord)(ctx.db, u, ctx.settings.mediaHost),
    constellation: constellation(u.birthday),
    ...userCounts(ctx.db, u.id),
  };
}

export const userProfile: OperationGroup = {
  // Without `user_id`: the token's user, with the unread notices. With it: that user as the token's user
  // sees them, and their privacy switches.
  info: requiresLogin((ctx) => {
    const named = idText(ctx.body['user_id']);
    if (named === '') {
      const unread = (
        ctx.db.prepare('SELECT COUNT(*) AS n FROM news WHERE user_id = ? AND state = 1').get(ctx.user.id) as {
          n: number;
        }
      ).n;
      return ok({ user: { ...profileWithCounts(ctx, ctx.user), unReadMsg: unread } });
    }
    const target = userById(ctx.db, named);
    if (!target) return fail(ERRNO_NOT_FOUND, USER_NOT_FOUND);
    const me = ctx.user.id;
    return ok({
      user: {
        ...profileWithCounts(ctx, target),
        myFollow: hasRelation(ctx.db, FOLLOW, me, target.id),
        heFollow: hasRelation(ctx.db, FOLLOW, target.id, me),
        blackUser: hasRelation(ctx.db, BLACKLIST, me, target.id),
        beBlackUser: hasRelation(ctx.db, BLACKLIST, target.id, me),
        notSeeUser: hasRelation(ctx.db, NOT_SEE, me, target.id),
      },
      userPrivacy: readPrivacy(ctx.db, target.id),
    });
  }),
};

/** The user charts: one page each, with the follow state of the token's user. */
export const topUsers: OperationGroup = {
  // Users with public works, newest first.
  new_rapper_user_list: requiresLogin((ctx) => {
    const rows = ctx.db
      .prepare(
        `SELECT u.* FROM users u
         WHERE ${OPEN_ACCOUNT} AND EXISTS (SELECT 1 FROM works w WHERE w.user_id = u.id AND ${PUBLIC_WORK})
         ORDER BY u.created_at DESC, u.id DESC LIMIT 10`,
      )
      .all() as UserRow[];
    return ok(
      pagedList(
        rows.map((u) => chartUser(ctx, u)),
        rows.length,
        1,
        10,
      ),
    );
  }),
  // Users by the oxygen their public works received; `num` is that sum.
  star_list: requiresLogin((ctx) => {
    const rows = ctx.db
      .prepare(
        `SELECT u.*, SUM(w.good) AS num FROM users u JOIN works w ON w.user_id = u.id AND ${PUBLIC_WORK}
         WHERE ${OPEN_ACCOUNT} GROUP BY u.id HAVING num > 0 ORDER BY num DESC, u.id LIMIT 10`,
      )
      .all() as (UserRow & { num: number })[];
    return ok(
      pagedList(
        rows.map((u) => ({ user: chartUser(ctx, u), num: u.num })),
        rows.length,
        1,
        10,
      ),
    );
  }),
};

function chartUser(ctx: LoggedInContext, u: UserRow): Record<string, unknown> {
  const labels = (() => {
    try {
      const v: unknown = JSON.parse((u as UserRow & { labels?: string }).labels ?? '[]');
      return Array.isArray(v) ? v.filter((l) => typeof l === 'string') : [];
    } catch {
      return [];
    }
  })();
  return {
    ...listedUser(ctx.db, u, ctx.user.id, ctx.settings.mediaHost),
    constellation: constellation(u.birthday),
    userLables: labels,
  };
}
