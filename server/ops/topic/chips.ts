// The topic chips of the publishing page, and topics made from a typed hash word.
import { nextId } from '../../db';
import { mediaUrl } from '../../data/users';
import { ERRNO_PARAM, fail, ok, openToAll, requiresLogin, type OperationGroup } from '../registry';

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

export const chips: OperationGroup = {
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
