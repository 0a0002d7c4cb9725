// The beat library's styles.
import { wholeNumber } from '../../input';
import { ok, openToAll, type OperationGroup } from '../registry';

interface StyleRow {
  id: string;
  type: number;
  name: string;
}

export const style: OperationGroup = {
  style_list: openToAll(({ db, body }) => {
    const rows = db
      .prepare('SELECT * FROM styles WHERE type = ? ORDER BY sort, id')
      .all(wholeNumber(body['type'], 1)) as StyleRow[];
    return ok(rows.map((s) => ({ id: Number(s.id), id_str: s.id, type: s.type, name: s.name })));
  }),
};
