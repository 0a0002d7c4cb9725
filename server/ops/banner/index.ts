/*
 * Answers the banners of one requested type as a plain array, with image paths turned into media
 * URLs.
 */
import { mediaUrl } from '../../data/users';
import { wholeNumber } from '../../input';
import { ok, openToAll, type OperationGroup } from '../registry';

interface BannerRow {
  id: number;
  type: number;
  img: string;
  jump: string;
  jump_type: number;
}

export const banner: OperationGroup = {
  // `type`: 1 beat library, 2 charts, 4 activity centre. `data` is the list itself.
  banner_list: openToAll(({ db, body, settings }) => {
    // `id` breaks ties between equal `sort` values, so the order stays the same from call to call.
    const rows = db
      .prepare('SELECT * FROM banners WHERE type = ? ORDER BY sort, id')
      .all(wholeNumber(body['type'], 0)) as BannerRow[];
    return ok(
      rows.map((b) => ({
        id: b.id,
        id_str: String(b.id),
        type: b.type,
        img: mediaUrl(settings.mediaHost, b.img),
        jump: b.jump,
        jump_type: b.jump_type,
      })),
    );
  }),
};
