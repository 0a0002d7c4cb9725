// Logging in by another platform's account that is already bound to a user.
import { provenAccount } from '../../data/thirdAccounts';
import { userById } from '../../data/users';
import { fail, ok, openToAll, type OperationGroup } from '../registry';
import { ERRNO_PROVIDER_TOKEN, loginReply, TEXT_PROVIDER_TOKEN } from '../user/account';

export const mp: OperationGroup = {
  check_third_user: openToAll((ctx) => {
    const account = provenAccount(ctx.db, ctx.body.openid, ctx.body.access_token, ctx.now);
    if (!account) return fail(ERRNO_PROVIDER_TOKEN, TEXT_PROVIDER_TOKEN);
    const user = account.user_id ? userById(ctx.db, account.user_id) : undefined;
    return user ? loginReply(ctx, user, false) : ok(null);
  }),
};
