// The lyric library and the own lyrics users write.
import { idFields, nextId } from '../../db';
import { pagedQuery } from '../../data/paging';
import { singersOn } from '../../data/singers';
import { lyricRecord, type LyricRow } from '../../data/works';
import { idText, pageOf, typedText } from '../../input';
import { ERRNO_PARAM, fail, ok, openToAll, requiresLogin, type OperationGroup } from '../registry';

/** The most an own lyric may hold, in UTF-16 units as the client's text field counts them. */
export const MAX_CUSTOM_LYRIC = 2000;
export const CUSTOM_LYRIC_TITLE = '自定义歌词';
/** How many singers a lyric row lists. */
const SINGERS_PER_LYRIC = 10;

/** Characters of the text, white space not counted. */
export function lyricLength(content: string): number {
  return Array.from(content.replace(/\s/g, '')).length;
}

export const lyricLibrary: OperationGroup = {
  // `lyric_style` empty: every style. Withdrawn lyrics stay listed, marked by `state`; own lyrics never show.
  lyric_list: openToAll(({ db, body, settings }) => {
    const raw = body['lyric_style'];
    const style = idText(raw);
    if (style === '' && raw !== undefined && raw !== null && raw !== '')
      return fail(ERRNO_PARAM, '风格不存在');
    const singers = singersOn(db, 'lyric_id', settings.mediaHost, SINGERS_PER_LYRIC);
    return ok(
      pagedQuery<LyricRow, Record<string, unknown>>(
        db,
        {
          select: 'SELECT l.* FROM lyrics l',
          countFrom: 'lyrics l',
          where: style ? 'l.user_id IS NULL AND l.style_id = @style' : 'l.user_id IS NULL',
          order: 'l.sort, l.id',
          params: { style },
        },
        pageOf(body),
        (l) => ({ ...lyricRecord(l), nums: lyricLength(l.content), in_user: singers(l.id) }),
      ),
    );
  }),

  // Kept as typed; the recording page then reads it like a lyric of the library.
  save_custom_lyric: requiresLogin(({ db, user, body, now }) => {
    const content = typedText(body['content']);
    if (content.trim() === '') return fail(ERRNO_PARAM, '歌词不能为空');
    if (content.length > MAX_CUSTOM_LYRIC) return fail(ERRNO_PARAM, '歌词不能超过' + MAX_CUSTOM_LYRIC + '字');
    const id = nextId(db, 'lyrics');
    db.prepare(
      `INSERT INTO lyrics (id, title, author, content, lyric_style_name, state, user_id, created_at)
       VALUES (?, ?, ?, ?, '', 1, ?, ?)`,
    ).run(id, CUSTOM_LYRIC_TITLE, user.nick_name, content, user.id, now);
    return ok(idFields(id));
  }),
};
