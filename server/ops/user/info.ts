// A user's profile with counts, as the token's user sees it.
import { BLACKLIST, constellation, NOT_SEE, userCounts } from '../../data/people';
import { ownProfileRecord, profileRecord } from '../../data/profile';
import { FOLLOW, hasRelation } from '../../data/relations';
import { userById, type UserRow } from '../../data/users';
import { idText } from '../../input';
import {
  ERRNO_NOT_FOUND,
  fail,
  ok,
  requiresLogin,
  type LoggedInContext,
  type OperationGroup,
} from '../registry';
import { USER_NOT_FOUND } from '../follow/lists';
import { readPrivacy } from '../privacy/switches';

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
