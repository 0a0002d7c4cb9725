// The lyric challenges of the share site.
import { mediaUrl, userById } from '../../data/users';
import { PUBLIC_WORK } from '../../data/works';
import { idText } from '../../input';
import { ERRNO_NOT_FOUND, fail, ok, openToAll, type OperationGroup } from '../registry';

/**
 * Columns read from `activities`. The query result is cast to this shape without a check, so a
 * renamed column would only show at run time.
 */
interface ActivityRow {
  id: string;
  title: string;
  share_img: string;
  head_img: string;
}

export const activity: OperationGroup = {
  info: openToAll((ctx) => {
    const id = idText(ctx.body['id']);
    // An empty id skips the query and ends in the same not-found answer as an id with no row.
    const a =
      id === ''
        ? undefined
        : (ctx.db.prepare('SELECT * FROM activities WHERE id = ?').get(id) as ActivityRow | undefined);
    if (!a) return fail(ERRNO_NOT_FOUND, '活动不存在');
    const host = ctx.settings.mediaHost;
    const lyrics = ctx.db
      .prepare(
        `SELECT l.* FROM activity_lyrics al JOIN lyrics l ON l.id = al.lyric_id
         WHERE al.activity_id = ? ORDER BY al.sort`,
      )
      .all(a.id) as { id: string; title: string; author: string; content: string }[];
    // Prepared once and run again for each lyric, with the activity id and that lyric's id.
    // `PUBLIC_WORK` is spliced in as SQL text, so it has to fit the aliases `s` and `w` used here.
    const singers = ctx.db.prepare(
      `SELECT s.work_id, w.user_id, w.audio_path, w.work_describe_word FROM activity_singers s
       JOIN works w ON w.id = s.work_id
       WHERE s.activity_id = ? AND s.lyric_id = ? AND ${PUBLIC_WORK} ORDER BY s.sort`,
    );
    // Each id goes out twice because Number is exact only up to 2^53: 1480000000000000001 would
    // become 1480000000000000000, while `id_str` keeps every digit.
    return ok({
      id: Number(a.id),
      id_str: a.id,
      title: a.title,
      share_img: mediaUrl(host, a.share_img),
      head_img: mediaUrl(host, a.head_img),
      lyric_list: lyrics.map((l) => ({
        id: Number(l.id),
        id_str: l.id,
        title: l.title,
        author: l.author,
        content: l.content,
        in_user: (
          singers.all(a.id, l.id) as {
            work_id: string;
            user_id: string;
            audio_path: string;
            work_describe_word: string;
          }[]
        ).map((s) => {
          // A singer whose user row is not found stays in the list with an empty name.
          const u = userById(ctx.db, s.user_id);
          return {
            id: Number(s.user_id),
            id_str: s.user_id,
            head_img: mediaUrl(host, u?.head_img ?? ''),
            nick_name: u?.nick_name ?? '',
            userWork: {
              id: Number(s.work_id),
              id_str: s.work_id,
              audio_path: mediaUrl(host, s.audio_path),
              work_describe_word: s.work_describe_word,
            },
          };
        }),
      })),
    });
  }),
};
