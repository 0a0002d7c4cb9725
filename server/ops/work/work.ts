import type { Db } from '../../db';
import { moveCursor, readCursor } from '../../data/feedCursors';
import type { JsonText } from '../../data/jsonText';
import { keysAt, pagedList, pagedListText } from '../../data/paging';
import { recordJsonText, recordsOf, WorkView } from '../../data/workCache';
import {
  canSee,
  hiddenFromViewer,
  PRIV_PRIVATE,
  PRIV_PUBLIC,
  PUBLIC_WORK,
  VISIBLE_WORK,
  workById,
  worksQuery,
  type WorkRow,
} from '../../data/works';
import { idList, idText, pageOf, text, wholeNumber } from '../../input';
import { blockedBetween } from '../../data/people';
import { readPrivacy } from '../privacy/switches';
import {
  ERRNO_FORBIDDEN,
  ERRNO_LOGIN,
  ERRNO_NOT_FOUND,
  fail,
  ok,
  openToAll,
  requiresLogin,
  type ApiReply,
  type OpContext,
  type OperationGroup,
} from '../registry';

export const FEED_BATCH = 10;
export const NOT_FOUND_TEXT = '作品不存在或已设为私密';

const viewerOf = (ctx: OpContext): string => ctx.user?.id ?? '';

/**
 * One page of works matching `where`, each row written by `row` from the work's id and record text (the
 * record itself by default).
 */
export function workPage(
  ctx: OpContext,
  where: string,
  order: string,
  params: Record<string, unknown> = {},
  row: (id: string, record: JsonText) => JsonText = (_id, record) => record,
) {
  const viewer = viewerOf(ctx);
  const { pn, ps } = pageOf(ctx.body);
  const query = worksQuery(where, order, params, viewer);
  const { keys, total } = keysAt(ctx.db, query, 'w.id', ps, (pn - 1) * ps);
  const works = new WorkView(ctx.db, viewer, ctx.settings.mediaHost).works(keys);
  return ok(
    pagedListText(
      works.map((v) => row(v.work.id, recordJsonText(v.work, v.marks))),
      total,
      pn,
      ps,
    ),
  );
}

/**
 * The main feed has no page numbers: each request brings the viewer's next batch. The recommended feed
 * starts over once it has run out; the followed feed answers one empty batch and then starts over.
 */
function mainFeed(ctx: OpContext, viewerKey: string): ApiReply {
  const viewer = viewerOf(ctx);
  const type = wholeNumber(ctx.body['type'], 1) === 2 ? 2 : 1;
  if (type === 2 && viewer === '') return ok(pagedList([], 0, 1, FEED_BATCH));
  const { db } = ctx;
  const view = new WorkView(db, viewer, ctx.settings.mediaHost);
  const myWorkId = idText(ctx.body['my_work_id']);

  // The recommended order reads the works alone, so it is kept between requests; the followed one is not.
  const batchAt = (offset: number): { ids: readonly string[]; total: number } => {
    if (type === 1) {
      const order = view.publicOrder('w.top DESC, w.fine_work DESC, w.create_at DESC, w.id DESC');
      const hidden = hiddenFromViewer(db, viewer);
      const all = hidden.size === 0 ? order : order.filter((id) => !hidden.has(id));
      return { ids: all.slice(offset, offset + FEED_BATCH), total: all.length };
    }
    const followed = worksQuery(
      `${PUBLIC_WORK} AND w.user_id IN (SELECT follow_user_id FROM follows WHERE user_id = @viewer)`,
      'w.create_at DESC',
      {},
      viewer,
    );
    const { keys, total } = keysAt(db, followed, 'w.id', FEED_BATCH, offset);
    return { ids: keys, total };
  };

  const cursor = viewerKey === '' ? undefined : readCursor(db, viewerKey, type);
  // A fresh publication starts the feed over, with the new work first.
  let position = myWorkId !== '' ? 0 : (cursor ?? 0);
  const first = batchAt(position);
  const total = first.total;
  let ids = first.ids;
  if (position >= total) {
    position = 0;
    ids = type === 1 && total > 0 ? batchAt(0).ids : [];
  }
  const next = position + ids.length;
  if (viewerKey !== '') moveCursor(db, viewerKey, type, next);

  if (myWorkId !== '' && viewer !== '') {
    const mine = view.work(myWorkId);
    if (mine && mine.work.user_id === viewer)
      ids = [mine.work.id, ...ids.filter((id) => id !== mine.work.id)];
  }
  const batch = Math.ceil(next / FEED_BATCH) || 1;
  const works = view.works(ids);
  return ok(pagedListText(recordsOf(works), total, batch, FEED_BATCH));
}

/** One work for a viewer who may see it, with `blackWork`. */
function singleWork(ctx: OpContext): ApiReply {
  const viewer = viewerOf(ctx);
  const v = new WorkView(ctx.db, viewer, ctx.settings.mediaHost).work(idText(ctx.body['work_id']));
  if (!v || !canSee(v.work, viewer)) return fail(ERRNO_NOT_FOUND, NOT_FOUND_TEXT);
  return ok(recordJsonText(v.work, v.marks, '"blackWork":' + JSON.stringify(v.work.black_work)));
}

/** `sort` 1 most popular, 2 newest. */
const popularOrNewest = (sort: unknown): string =>
  wholeNumber(sort, 1) === 2 ? 'w.create_at DESC' : 'w.good DESC, w.show DESC, w.create_at DESC';

/** LIKE pattern matching the text anywhere, with the pattern's own marks escaped. */
export function containsPattern(s: string): string {
  return '%' + s.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

/** The five fields the feed writes onto its row after a start. */
export function workState(db: Db, w: WorkRow): Record<string, unknown> {
  return {
    my_follow: w.my_follow ? 1 : 0,
    myGood: w.my_good ? 1 : 0,
    comment: w.comment,
    state: w.state,
    forward: w.forward,
    good: w.good,
    priv: w.priv,
  };
}

interface TimedLine {
  p: string;
  t: number;
}

function timedLines(json: string): TimedLine[] {
  try {
    const v = JSON.parse(json) as unknown;
    return Array.isArray(v)
      ? v.filter(
          (l): l is TimedLine =>
            typeof l === 'object' && l !== null && typeof (l as TimedLine).p === 'string',
        )
      : [];
  } catch {
    return [];
  }
}

function ownWork(ctx: OpContext & { user: { id: string } }): WorkRow | ApiReply {
  const w = workById(ctx.db, idText(ctx.body['work_id']), ctx.user.id);
  if (!w) return fail(ERRNO_NOT_FOUND, '作品不存在');
  if (w.user_id !== ctx.user.id) return fail(ERRNO_FORBIDDEN, '只能修改自己的作品');
  return w;
}

const isReply = (v: WorkRow | ApiReply): v is ApiReply => 'errno' in v;

export const work: OperationGroup = {
  index: requiresLogin((ctx) => mainFeed(ctx, 'u:' + ctx.user.id)),
  audition: openToAll((ctx) =>
    ctx.user ? mainFeed(ctx, 'u:' + ctx.user.id) : mainFeed(ctx, ctx.device === '' ? '' : 'd:' + ctx.device),
  ),
  index_single: openToAll(singleWork),
  share_index_single: openToAll(singleWork),

  // type 1: the user's works (all of them for the user's own list); 2: the works the user likes.
  user_center_list: openToAll((ctx) => {
    const viewer = viewerOf(ctx);
    const target = idText(ctx.body['user_id']) || viewer;
    if (target === '') return fail(ERRNO_LOGIN, '请先登录');
    const { pn, ps } = pageOf(ctx.body);
    // Nothing is shown across a blacklist, either way.
    if (target !== viewer && viewer !== '' && blockedBetween(ctx.db, viewer, target))
      return ok(pagedList([], 0, pn, ps));
    if (wholeNumber(ctx.body['type'], 1) === 2) {
      // A liked list its owner keeps private: no rows, and -1 as its total.
      if (target !== viewer && readPrivacy(ctx.db, target).en_like === 2)
        return ok({ ...pagedList([], 0, pn, ps), totalCount: -1 });
      return workPage(
        ctx,
        `${VISIBLE_WORK} AND w.id IN (SELECT work_id FROM work_likes WHERE user_id = @target)`,
        '(SELECT created_at FROM work_likes WHERE user_id = @target AND work_id = w.id) DESC',
        { target },
      );
    }
    const where = target === viewer ? 'w.user_id = @target' : `w.user_id = @target AND ${PUBLIC_WORK}`;
    return workPage(ctx, where, 'w.create_at DESC', { target });
  }),

  search_text_list: openToAll((ctx) => {
    const search = text(ctx.body['search']).trim().slice(0, 50);
    if (search === '') return ok(pagedList([], 0, pageOf(ctx.body).pn, pageOf(ctx.body).ps));
    return workPage(
      ctx,
      `${PUBLIC_WORK} AND (w.title LIKE @q ESCAPE '\\' OR w.work_describe_word LIKE @q ESCAPE '\\'
        OR w.user_id IN (SELECT id FROM users WHERE nick_name LIKE @q ESCAPE '\\'))`,
      'w.good DESC, w.create_at DESC',
      { q: containsPattern(search) },
    );
  }),

  topic_work_list: openToAll((ctx) =>
    workPage(
      ctx,
      `${PUBLIC_WORK} AND w.id IN (SELECT work_id FROM work_topics WHERE topic_id = @topic)`,
      popularOrNewest(ctx.body['sort']),
      { topic: idText(ctx.body['topic_id']) },
    ),
  ),

  // Works on one beat (beats_id) or sung on one lyric (lyric_id).
  same_list: openToAll((ctx) => {
    const beat = idText(ctx.body['beats_id']);
    const lyric = idText(ctx.body['lyric_id']);
    const where = beat
      ? `${PUBLIC_WORK} AND w.beats_id = @beat`
      : lyric
        ? `${PUBLIC_WORK} AND w.lyric_id = @lyric`
        : '0';
    return workPage(ctx, where, popularOrNewest(ctx.body['sort']), { beat, lyric });
  }),

  // Only one's own work, and only one the server lets its author delete (`en_del` 1).
  del: requiresLogin(({ db, user, body }) => {
    const w = workById(db, idText(body['id']), user.id);
    if (!w || w.user_id !== user.id) return fail(ERRNO_NOT_FOUND, NOT_FOUND_TEXT);
    if (w.en_del === 0) return fail(ERRNO_FORBIDDEN, '官方合作作品，如需删除请联系客服');
    db.transaction(() => {
      for (const table of ['work_topics', 'work_likes', 'publications', 'work_audits'])
        db.prepare(`DELETE FROM ${table} WHERE work_id = ?`).run(w.id);
      db.prepare('DELETE FROM comments WHERE work_id = ?').run(w.id);
      db.prepare('DELETE FROM works WHERE id = ?').run(w.id);
    })();
    return ok(null);
  }),

  work_state_to_me: requiresLogin((ctx) => {
    const w = workById(ctx.db, idText(ctx.body['work_id']), ctx.user.id);
    if (!w || !canSee(w, ctx.user.id)) return fail(ERRNO_NOT_FOUND, NOT_FOUND_TEXT);
    return ok(workState(ctx.db, w));
  }),

  // `ids`: one work id or several joined by ",". Rap works carry timed lines; sung works are timed by the
  // client from their lyric, so only `ctx.start` matters for them.
  work_lyrics: openToAll((ctx) => {
    const viewer = viewerOf(ctx);
    const works = idList(ctx.body['ids'], 20)
      .map((id) => workById(ctx.db, id, viewer))
      .filter((w): w is WorkRow => !!w && canSee(w, viewer));
    const first = works[0];
    if (!first) return fail(ERRNO_NOT_FOUND, NOT_FOUND_TEXT);
    return ok({
      data: works.map((w) => ({
        id: Number(w.id),
        id_str: w.id,
        type: w.type,
        content: w.type === 1 ? timedLines(w.lyric_lines) : [],
      })),
      ctx: { start: first.lyric_start },
    });
  }),

  open: requiresLogin((ctx) => {
    const w = ownWork(ctx);
    if (isReply(w)) return w;
    if (w.black_work > 0) return fail(ERRNO_FORBIDDEN, '该作品已被举报，暂无法设置为公开作品');
    ctx.db.prepare('UPDATE works SET priv = ? WHERE id = ?').run(PRIV_PUBLIC, w.id);
    return ok({ priv: PRIV_PUBLIC });
  }),

  priv: requiresLogin((ctx) => {
    const w = ownWork(ctx);
    if (isReply(w)) return w;
    if (w.en_del === 0) return fail(ERRNO_FORBIDDEN, '官方合作作品，如需私密请联系客服');
    ctx.db.prepare('UPDATE works SET priv = ? WHERE id = ?').run(PRIV_PRIVATE, w.id);
    return ok({ priv: PRIV_PRIVATE });
  }),
};
