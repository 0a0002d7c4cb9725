// The lyric as the recording page shows it.
import { shownLyric } from '../../data/lyricLines';
import { idText } from '../../input';
import { ERRNO_NOT_FOUND, ERRNO_PARAM, fail, ok, requiresLogin, type OperationGroup } from '../registry';

export const analysis: OperationGroup = {
  // The lines as the recording page shows them: "|" before a character that glows.
  analysis_lyrics: requiresLogin(({ db, body, user }) => {
    const id = idText(body['lyric_id']);
    if (!id) return fail(ERRNO_PARAM, '歌词不存在');
    const row = shownLyric(db, id, user.id);
    if (!row) return fail(ERRNO_NOT_FOUND, '歌词不存在');
    return ok({ title: row.title, lyric: row.lines.map((p) => ({ p })) });
  }),
};
