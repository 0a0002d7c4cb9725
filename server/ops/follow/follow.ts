// Following a user, as the blacklist and the user's privacy allow.
import { BLACKLIST } from '../../data/people';
import { FOLLOW, hasRelation, toggleRelation } from '../../data/relations';
import { userById } from '../../data/users';
import { idText } from '../../input';
import {
  ERRNO_FORBIDDEN,
  ERRNO_NOT_FOUND,
  ERRNO_PARAM,
  fail,
  ok,
  requiresLogin,
  type OperationGroup,
} from '../registry';
import { readPrivacy } from '../privacy/switches';

export const follow: OperationGroup = {
  follow_user: requiresLogin(({ db, user, body, now }) => {
    const target = userById(db, idText(body['follow_user_id']));
    if (!target) return fail(ERRNO_NOT_FOUND, '用户不存在');
    if (target.id === user.id) return fail(ERRNO_PARAM, '不能关注自己');
    // Following lifts one's own blacklist of the user; it is refused by a user who has blacklisted the
    // follower or accepts no followers.
    if (hasRelation(db, BLACKLIST, target.id, user.id)) return fail(ERRNO_FORBIDDEN, '对方已将你拉黑');
    if (readPrivacy(db, target.id).en_follow === 2) return fail(ERRNO_FORBIDDEN, '对方不允许被关注');
    db.transaction(() => {
      toggleRelation(db, BLACKLIST, user.id, target.id, false, now);
      toggleRelation(db, FOLLOW, user.id, target.id, true, now);
    })();
    return ok({ my_follow: 1 });
  }),
};
