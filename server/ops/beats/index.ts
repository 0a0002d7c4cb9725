// The beat library.
import { pagedQuery } from '../../data/paging';
import { mediaUrl } from '../../data/users';
import { idText, pageOf } from '../../input';
import { singersOn } from '../../data/singers';
import { ERRNO_PARAM, fail, ok, openToAll, type OperationGroup } from '../registry';

/**
 * A row of `beats` plus two style names from the joins; a name is null when the beat has no style
 * in that place.
 */
interface LibraryBeatRow {
  id: string;
  title: string;
  author: string;
  head_img: string;
  head_img_l: string;
  file_path: string;
  bpm: number;
  beats_time: number;
  state: number;
  sole: number;
  is_exclusive: number;
  style1: string | null;
  style2: string | null;
  style1_name: string | null;
  style2_name: string | null;
  lyric_id: string | null;
}

/** How many singers a beat row lists. */
const SINGERS_PER_BEAT = 10;

export const beats: OperationGroup = {
  // `style1`: null for every beat, else a style id; withdrawn beats stay listed, marked by `state`.
  beats_list: openToAll(({ db, body, settings }) => {
    const { pn, ps } = pageOf(body);
    const raw = body['style1'];
    const style1 = raw === null || raw === undefined || raw === '' ? '' : idText(raw);
    // Something was sent but `idText` gave nothing for it. Refusing here matters because an empty
    // `style1` below means no filter, so a bad id would otherwise be answered with the whole
    // library.
    if (style1 === '' && raw !== null && raw !== undefined && raw !== '') {
      return fail(ERRNO_PARAM, 'style1 不正确');
    }
    // Set up once per request, then called with each beat's id while the rows are turned into
    // records.
    const singers = singersOn(db, 'beats_id', settings.mediaHost, SINGERS_PER_BEAT);
    const host = settings.mediaHost;
    // Nullable columns become empty strings, and a beat without a large cover uses its ordinary
    // one.
    const record = (b: LibraryBeatRow) => ({
      id: Number(b.id),
      id_str: b.id,
      title: b.title,
      author: b.author,
      head_img: mediaUrl(host, b.head_img),
      head_img_l: mediaUrl(host, b.head_img_l || b.head_img),
      file_path: mediaUrl(host, b.file_path),
      bpm: b.bpm,
      beats_time: b.beats_time,
      state: b.state,
      sole: b.sole,
      isExclusive: b.is_exclusive,
      style1: b.style1 ?? '',
      style2: b.style2 ?? '',
      style1_name: b.style1_name ?? '',
      style2_name: b.style2_name ?? '',
      lyric_id_str: b.lyric_id ?? '',
      in_user: singers(b.id),
    });
    // The count leaves out the style joins, since a LEFT JOIN drops no beat and the filter reads
    // only columns of `b`. Ordering by `b.id` after `b.sort` keeps beats with equal `sort` from
    // moving between pages.
    const list = pagedQuery(
      db,
      {
        select: `SELECT b.*, s1.name AS style1_name, s2.name AS style2_name FROM beats b
          LEFT JOIN styles s1 ON s1.id = b.style1 LEFT JOIN styles s2 ON s2.id = b.style2`,
        countFrom: 'beats b',
        where: style1 ? 'b.style1 = @style1 OR b.style2 = @style1' : '1 = 1',
        order: 'b.sort, b.id',
        params: { style1 },
      },
      { pn, ps },
      record,
    );
    return ok(list);
  }),
};
