// The work charts.
import { recordJson } from '../../data/jsonText';
import { PUBLIC_WORK } from '../../data/works';
import { wholeNumber } from '../../input';
import { openToAll, type ApiReply, type OpContext, type OperationGroup } from '../registry';
import { workPage } from '../work/work';

/** Chart `type`: 1, 3, 4 rap; 5, 6, 7 sung; anything else both. */
function chartWorkType(type: unknown): string {
  const t = wholeNumber(type, 0);
  if ([1, 3, 4].includes(t)) return ' AND w.type = 1';
  if ([5, 6, 7].includes(t)) return ' AND w.type = 2';
  return '';
}

/** Chart rows wrap the work: {id, userWork}. */
function chartPage(ctx: OpContext, where: string, order: string): ApiReply {
  return workPage(ctx, where, order, {}, (id, record) =>
    recordJson({ id: Number(id), id_str: id, userWork: record }),
  );
}

export const workCharts: OperationGroup = {
  new_fine_rap_work_list: openToAll((ctx) =>
    chartPage(ctx, `${PUBLIC_WORK} AND w.fine_work = 1${chartWorkType(ctx.body['type'])}`, 'w.good DESC'),
  ),
  new_top_rap_work_list: openToAll((ctx) =>
    chartPage(ctx, `${PUBLIC_WORK}${chartWorkType(ctx.body['type'])}`, 'w.create_at DESC'),
  ),
  work_list: openToAll((ctx) =>
    chartPage(
      ctx,
      `${PUBLIC_WORK}${chartWorkType(ctx.body['type'])}`,
      '(w.good + 2 * w.comment + 3 * w.forward) DESC, w.create_at DESC',
    ),
  ),
};
