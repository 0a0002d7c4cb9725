// Reports of a user or a work.
import { userById } from '../../data/users';
import { canSee, workById } from '../../data/works';
import { idText, text, wholeNumber } from '../../input';
import {
  ERRNO_FORBIDDEN,
  ERRNO_NOT_FOUND,
  ERRNO_PARAM,
  fail,
  ok,
  requiresLogin,
  type OperationGroup,
} from '../registry';

/** The report reasons, by `report_type`. */
export const REPORT_REASONS: Readonly<Record<number, string>> = {
  1: '政治或色情内容',
  2: '版权问题',
  3: '涉未成年人',
  4: '侮辱谩骂',
  5: '骚扰或垃圾评论',
  1000: '其他',
};
export const REPORT_CONTENT_MAX = 200;

export const report: OperationGroup = {
  // biz_type 1 a user, 2 a work; the reporter is the token's user.
  add: requiresLogin(({ db, user, body, now }) => {
    const bizType = wholeNumber(body['biz_type'], 0);
    const reportType = wholeNumber(body['report_type'], 0);
    const reason = REPORT_REASONS[reportType];
    if ((bizType !== 1 && bizType !== 2) || reason === undefined) return fail(ERRNO_PARAM, '请选择举报理由');
    const content = text(body['content']);
    if ([...content].length > REPORT_CONTENT_MAX) return fail(ERRNO_PARAM, '举报理由不能超过200字');
    const relation = idText(body['relation_id']);
    const work = bizType === 2 ? workById(db, relation, user.id) : undefined;
    const exists = bizType === 1 ? !!userById(db, relation) : !!work && canSee(work, user.id);
    if (!exists) return fail(ERRNO_NOT_FOUND, bizType === 1 ? '用户不存在' : '作品不存在');
    if (bizType === 1 && relation === user.id) return fail(ERRNO_FORBIDDEN, '不能举报自己');
    db.prepare(
      `INSERT INTO reports (user_id, biz_type, report_type, title, content, relation_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(user.id, bizType, reportType, reason, content, relation, now);
    return ok(null);
  }),
};
