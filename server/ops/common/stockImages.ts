// The stock pictures of the multi-image picker.
import { pagedQuery } from '../../data/paging';
import { mediaUrl } from '../../data/users';
import { pageOf, wholeNumber } from '../../input';
import { ok, openToAll, type OperationGroup } from '../registry';

/**
 * The id is text here; the reply carries it unchanged as id_str and converted to a number as id.
 */
interface StockImageRow {
  id: string;
  type: number;
  path: string;
}

export const stockImages: OperationGroup = {
  img_list: openToAll(({ db, body, settings }) =>
    ok(
      pagedQuery<StockImageRow, Record<string, unknown>>(
        db,
        {
          select: 'SELECT * FROM stock_images',
          countFrom: 'stock_images',
          where: 'type = @type',
          order: 'sort, id',
          params: { type: wholeNumber(body['type'], 1) },
        },
        pageOf(body, 20),
        (r) => ({ id: Number(r.id), id_str: r.id, type: r.type, url: mediaUrl(settings.mediaHost, r.path) }),
      ),
    ),
  ),
};
