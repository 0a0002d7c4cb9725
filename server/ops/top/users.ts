// The user charts.
import { pagedList } from '../../data/paging';
import { constellation, listedUser } from '../../data/people';
import { OPEN_ACCOUNT, type UserRow } from '../../data/users';
import { PUBLIC_WORK } from '../../data/works';
import { ok, requiresLogin, type LoggedInContext, type OperationGroup } from '../registry';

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
