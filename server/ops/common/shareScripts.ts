// The invitation poster's slogans.
import { ok, openToAll, type OperationGroup } from '../registry';

/**
 * Answers a bare array of texts, empty when the table is; id settles the order of equal sort
 * values.
 */
export const shareScripts: OperationGroup = {
  share_script_list: openToAll(({ db }) => {
    const rows = db.prepare('SELECT content FROM share_scripts ORDER BY sort, id').all() as {
      content: string;
    }[];
    return ok(rows.map((r) => r.content));
  }),
};
