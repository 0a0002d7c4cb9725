import { canSee, workById } from '../../data/works';
import { clientTime, idText, text, wholeNumber } from '../../input';
import {
  ERRNO_NOT_FOUND,
  fail,
  ok,
  openToAll,
  requiresLogin,
  type OpContext,
  type OperationGroup,
} from '../registry';
import { NOT_FOUND_TEXT } from '../work/work';

function addRecord(ctx: OpContext) {
  const viewer = ctx.user?.id ?? '';
  const w = workById(ctx.db, idText(ctx.body['work_id']), viewer);
  if (!w || !canSee(w, viewer)) return fail(ERRNO_NOT_FOUND, NOT_FOUND_TEXT);
  const id = ctx.db.transaction(() => {
    const r = ctx.db
      .prepare('INSERT INTO play_records (user_id, work_id, type, show_time) VALUES (?, ?, ?, ?)')
      .run(
        ctx.user?.id ?? null,
        w.id,
        text(ctx.body['type']).slice(0, 8),
        clientTime(ctx.body['show_time'], ctx.now),
      );
    ctx.db.prepare('UPDATE works SET show = show + 1 WHERE id = ?').run(w.id);
    return Number(r.lastInsertRowid);
  })();
  // A small whole number: the client sends it back exactly as it came.
  return ok({ id });
}

export const playrecord: OperationGroup = {
  add: requiresLogin(addRecord),
  add_un: openToAll(addRecord),
  // Ends a record of the same player (user, or guest) and work; an unknown id changes nothing.
  over: openToAll((ctx) => {
    const id = wholeNumber(ctx.body['id'], 0);
    const changes = ctx.db
      .prepare(
        `UPDATE play_records SET over_state = ?, over_time = ?, overs = overs + 1
         WHERE id = ? AND work_id = ? AND user_id IS ?`,
      )
      .run(
        wholeNumber(ctx.body['state'], 0),
        clientTime(ctx.body['show_time'], ctx.now),
        id,
        idText(ctx.body['work_id']),
        ctx.user?.id ?? null,
      ).changes;
    return ok({ ended: changes });
  }),
};
