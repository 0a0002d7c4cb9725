import { ok, requiresLogin, type OperationGroup } from './registry';
import { issueOssCredentials } from './oss';

export const common: OperationGroup = {
  // Answered as JSON text, in the shape of the storage provider's role-assumption reply.
  'oss/oss_token': requiresLogin(({ db, user, settings, now }) => {
    const Credentials = issueOssCredentials(db, user.id, settings.ossCredentialTtlMs, now);
    return ok(JSON.stringify({ Credentials }));
  }),
};
