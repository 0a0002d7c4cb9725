// The beat library's styles and beats, and the lyric as the recording page shows it.
import { nextId } from '../db';
import { pagedQuery } from '../data/paging';
import { mediaUrl } from '../data/users';
import { idText, pageOf, wholeNumber } from '../input';
import { singersOn } from '../data/singers';
import { shownLyric } from '../data/lyricLines';
import {
  ERRNO_NOT_FOUND,
  ERRNO_PARAM,
  fail,
  ok,
  openToAll,
  requiresLogin,
  type OperationGroup,
} from './registry';

interface StyleRow {
  id: string;
  type: number;
  name: string;
}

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

export const style: OperationGroup = {
  style_list: openToAll(({ db, body }) => {
    const rows = db
      .prepare('SELECT * FROM styles WHERE type = ? ORDER BY sort, id')
      .all(wholeNumber(body['type'], 1)) as StyleRow[];
    return ok(rows.map((s) => ({ id: Number(s.id), id_str: s.id, type: s.type, name: s.name })));
  }),
};

export const beats: OperationGroup = {
  // `style1`: null for every beat, else a style id; withdrawn beats stay listed, marked by `state`.
  beats_list: openToAll(({ db, body, settings }) => {
    const { pn, ps } = pageOf(body);
    const raw = body['style1'];
    const style1 = raw === null || raw === undefined || raw === '' ? '' : idText(raw);
    if (style1 === '' && raw !== null && raw !== undefined && raw !== '') {
      return fail(ERRNO_PARAM, 'style1 不正确');
    }
    const singers = singersOn(db, 'beats_id', settings.mediaHost, SINGERS_PER_BEAT);
    const host = settings.mediaHost;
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

export const lyric: OperationGroup = {
  // The lines as the recording page shows them: "|" before a character that glows.
  analysis_lyrics: requiresLogin(({ db, body, user }) => {
    const id = idText(body['lyric_id']);
    if (!id) return fail(ERRNO_PARAM, '歌词不存在');
    const row = shownLyric(db, id, user.id);
    if (!row) return fail(ERRNO_NOT_FOUND, '歌词不存在');
    return ok({ title: row.title, lyric: row.lines.map((p) => ({ p })) });
  }),
};

interface TopicRow {
  id: string;
  title: string;
  images: string;
  introduce: string;
}

const MAX_TOPIC_TITLE = 20;

function topicRecord(t: TopicRow, mediaHost: string): Record<string, unknown> {
  return {
    id: Number(t.id),
    id_str: t.id,
    title: t.title,
    images: mediaUrl(mediaHost, t.images),
    introduce: t.introduce,
  };
}

export const topic: OperationGroup = {
  // The chips of the publishing page: the shown topics, most prominent first.
  topic_list: openToAll(({ db, settings }) => {
    const rows = db
      .prepare(
        'SELECT id, title, images, introduce FROM topics WHERE show > 0 ORDER BY show DESC, id LIMIT 20',
      )
      .all() as TopicRow[];
    return ok({ result: rows.map((t) => topicRecord(t, settings.mediaHost)) });
  }),

  // A typed hash word: the topic of that title, made when it is new.
  create_topic: requiresLogin(({ db, body, settings, now }) => {
    const title = typeof body['title'] === 'string' ? body['title'].trim() : '';
    if (title === '' || [...title].length > MAX_TOPIC_TITLE || /[#<>"'&\s]/.test(title)) {
      return fail(ERRNO_PARAM, '话题名称不正确');
    }
    const found = db.prepare('SELECT id, title, images, introduce FROM topics WHERE title = ?').get(title) as
      TopicRow | undefined;
    if (found) return ok(topicRecord(found, settings.mediaHost));
    const id = nextId(db, 'topics');
    db.prepare(
      "INSERT INTO topics (id, title, images, introduce, show, en_share, en_vote, created_at) VALUES (?, ?, '', '', 0, 1, 0, ?)",
    ).run(id, title, now);
    return ok(topicRecord({ id, title, images: '', introduce: '' }, settings.mediaHost));
  }),
};
