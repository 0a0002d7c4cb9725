// The audit's word on one of the token's user's own works.
import { workById, workRecord } from '../../data/works';
import { idText } from '../../input';
import { ERRNO_NOT_FOUND, fail, ok, requiresLogin, type OperationGroup } from '../registry';

export const audit: OperationGroup = {
  work_info: requiresLogin(({ db, user, body, settings }) => {
    const work = workById(db, idText(body['work_id']), user.id);
    // Ownership is tested here as well as looked up above. A missing work and another user's work
    // get the same answer, so the reply does not tell them apart.
    if (!work || work.user_id !== user.id) return fail(ERRNO_NOT_FOUND, '作品不存在');
    const row = db.prepare('SELECT msg FROM work_audits WHERE work_id = ?').get(work.id) as
      { msg: string } | undefined;
    // A work with no audit row still succeeds, with `workAuditInfo` null.
    return ok({
      userWork: workRecord(db, work, settings.mediaHost),
      workAuditInfo: row ? { msg: row.msg } : null,
    });
  }),
};
