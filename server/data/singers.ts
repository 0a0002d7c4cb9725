// The users who sang a beat or a lyric, each with one work to hear, as the libraries list them.
import type { Db } from '../db';
import { mediaUrl } from './users';
import { PUBLIC_WORK } from './works';

interface SingerRow {
  user_id: string;
  nick_name: string;
  head_img: string;
  work_id: string;
  audio_path: string;
}

export interface Singer {
  id: number;
  id_str: string;
  head_img: string;
  nick_name: string;
  userWork: { id: number; id_str: string; audio_path: string };
}

/** Where a work's beat or lyric is kept; the code's own names only. */
export type SungOn = 'beats_id' | 'lyric_id';

/**
 * Each singer once, with their newest public work on the beat or lyric, the best liked singers first.
 * Returns a reader for one id, prepared once.
 */
export function singersOn(db: Db, on: SungOn, mediaHost: string, limit: number): (id: string) => Singer[] {
  const query = db.prepare(
    `SELECT u.id AS user_id, u.nick_name, u.head_img, w.id AS work_id, w.audio_path FROM works w
     JOIN users u ON u.id = w.user_id
     WHERE w.${on} = @id AND ${PUBLIC_WORK} AND w.create_at = (
       SELECT MAX(x.create_at) FROM works x
       WHERE x.user_id = w.user_id AND x.${on} = w.${on} AND x.state = w.state AND x.priv = w.priv
         AND x.black_work = 0)
     GROUP BY u.id ORDER BY MAX(w.good) DESC, u.id LIMIT @limit`,
  );
  return (id) =>
    (query.all({ id, limit }) as SingerRow[]).map((s) => ({
      id: Number(s.user_id),
      id_str: s.user_id,
      head_img: mediaUrl(mediaHost, s.head_img),
      nick_name: s.nick_name,
      userWork: { id: Number(s.work_id), id_str: s.work_id, audio_path: mediaUrl(mediaHost, s.audio_path) },
    }));
}
