// The system's head images a user may pick.
import { sysHeads } from '../../data/profile';
import { ok, requiresLogin, type OperationGroup } from '../registry';

export const sysHeadList: OperationGroup = {
  sys_head_list: requiresLogin(({ db, settings }) =>
    ok({ m: sysHeads(db, 'm', settings.mediaHost), w: sysHeads(db, 'w', settings.mediaHost) }),
  ),
};
