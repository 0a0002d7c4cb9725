// One topic whole, and the search page's suggestions (the topic chips are the studio's list).
import { mediaUrl } from '../../data/users';
import { pagedList } from '../../data/paging';
import { idText, wholeNumber } from '../../input';
import { ERRNO_NOT_FOUND, fail, ok, requiresLogin, type OperationGroup } from '../registry';

interface TopicRow {
  id: string;
  title: string;
  images: string;
  introduce: string;
  show: number;
  en_share: number;
  en_vote: number;
}

export const SUGGESTION_PAGE = 10;

export const topics: OperationGroup = {
  // Suggestions page by page, counted from 0; a page past the end is empty.
  search_list: requiresLogin(({ db, body }) => {
    const raw = body['pn'];
    // Zero, as a number or as text, is taken before wholeNumber is asked; other input goes through
    // it with 0 as the fallback.
    const pn = raw === 0 || raw === '0' ? 0 : wholeNumber(raw, 0);
    // A page holds 50 rows at most. With a size of 10, page 2 skips 2 * 10 = 20 rows.
    const ps = Math.min(50, wholeNumber(body['ps'], SUGGESTION_PAGE));
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM search_suggestions').get() as { n: number };
    // The id breaks ties in sort, so rows of equal rank keep their place from page to page.
    const rows = db
      .prepare('SELECT title, essence FROM search_suggestions ORDER BY sort, id LIMIT ? OFFSET ?')
      .all(ps, pn * ps);
    // pn comes after the spread, so the reply carries the page as counted here, from 0.
    return ok({ ...pagedList(rows, n, pn, ps), pn });
  }),
  info: requiresLogin(({ db, body, settings }) => {
    const t = db.prepare('SELECT * FROM topics WHERE id = ?').get(idText(body['id'])) as TopicRow | undefined;
    if (!t) return fail(ERRNO_NOT_FOUND, '话题不存在');
    // images is a comma-separated list and its first entry serves as both head images:
    // "a.png,b.png" gives a.png.
    const head = mediaUrl(settings.mediaHost, t.images.split(',')[0] ?? '');
    return ok({
      id: Number(t.id),
      id_str: t.id,
      title: t.title,
      head_img: head,
      big_head_img: head,
      show: t.show,
      en_share: t.en_share,
      en_vote: t.en_vote,
      work_type: 1,
      topic_introduce: t.introduce,
      act_introduce: '',
      act_detail: '',
    });
  }),
};
