/*
 * Saves a submitted work and starts its publication. A request passes through a fixed order: a
 * repeated client key is answered with the earlier work, then the texts are checked, then the
 * files are matched to the user's uploads, and only then is anything written. The work and its
 * topic links go in together in one transaction, and the publisher is started after that. Files
 * are stored as keys on the media host, and the answer is built from the row read back.
 */
import { closeSync, openSync, readSync } from 'node:fs';
import type { Db } from '../../db';
import { nextId } from '../../db';
import { readableLyricId, shownLyric } from '../../data/lyricLines';
import { keyOnHost } from '../../data/users';
import { PRIV_PUBLIC, STATE_REVIEW, workById, workRecord } from '../../data/works';
import { idList, idText, text, typedText } from '../../input';
import type { MediaStore } from '../../media/store';
import { colourName, parseRgb } from '../common/common';
import { ERRNO_PARAM, fail, ok, requiresLogin, type LoggedInContext, type OperationGroup } from '../registry';

/**
 * Title and description are refused when longer than their limits, counted in code points;
 * pictures beyond the ninth are dropped silently.
 */
const TITLE_MAX = 10;
const DESCRIBE_MAX = 60;
const MAX_TOPICS = 20;
const MAX_IMAGES = 9;

/** An upload of this user on our media host, as its key; null for anything else. */
function ownUpload(ctx: LoggedInContext, url: string): string | null {
  // The folder and the recorded uploader must both match. A key in the user's folder that somebody
  // else uploaded is refused, and so is the user's own upload in another folder.
  const key = keyOnHost(ctx.settings.mediaHost, url);
  if (key === null || !key.startsWith('user/' + ctx.user.id + '/')) return null;
  const row = ctx.db.prepare('SELECT user_id FROM media_objects WHERE key = ?').get(key) as
    { user_id: string | null } | undefined;
  return row && row.user_id === ctx.user.id ? key : null;
}

/** A cover: the user's own upload, or a shared picture of our host (a beat's cover), never another user's. */
function coverKey(ctx: LoggedInContext, url: string): string | null {
  const own = ownUpload(ctx, url);
  if (own !== null) return own;
  const key = keyOnHost(ctx.settings.mediaHost, url);
  // Anything under `user/` that was not accepted above is refused even if it exists; other keys
  // need only be present in the store.
  return key !== null && !key.startsWith('user/') && ctx.media.has(key) ? key : null;
}

/** Length in ms of a stored WAV file, from its header; null when it is not one. */
export function wavMs(media: MediaStore, key: string): number | null {
  const path = media.pathOf(key);
  if (path === null) return null;
  // Only the first 4096 bytes are searched. If the data block starts later, the result is null and
  // the caller falls back to the beat's length.
  const head = Buffer.alloc(4096);
  let n: number;
  try {
    // A file that cannot be opened or read counts as having no length; the inner `finally` closes
    // the descriptor even when the read fails.
    const fd = openSync(path, 'r');
    try {
      n = readSync(fd, head, 0, head.length, 0);
    } finally {
      closeSync(fd);
    }
  } catch {
    return null;
  }
  if (n < 12 || head.toString('ascii', 0, 4) !== 'RIFF' || head.toString('ascii', 8, 12) !== 'WAVE')
    return null;
  const size = media.sizeOf(key) ?? 0;
  let byteRate = 0;
  // Walks the blocks after the 12-byte RIFF header. Each has a 4-byte name and a 4-byte length
  // before its content, so other blocks may stand before the data.
  for (let at = 12; at + 8 <= n;) {
    const id = head.toString('ascii', at, at + 4);
    const len = head.readUInt32LE(at + 4);
    if (id === 'fmt ' && at + 16 <= n) byteRate = head.readUInt32LE(at + 16);
    if (id === 'data') {
      // Without a byte rate from an earlier format block the length cannot be computed.
      if (byteRate <= 0) return null;
      // A streamed file may say 0 or more than it holds: what is on disk counts.
      const bytes = Math.min(len || Infinity, size - (at + 8));
      // With 48000 bytes claimed, 8000 present and 16000 per second, this gives 500. The lower
      // bound covers a size that came back as null and was taken as 0.
      return Math.max(0, Math.round((bytes / byteRate) * 1000));
    }
    // Blocks are padded to an even length: one of 5 bytes moves on by 8 + 5 + 1 = 14.
    at += 8 + len + (len % 2);
  }
  return null;
}

/** The rap lyric's lines, spread evenly over the mix (`t`: each line's length in ms). */
function timedRapLines(
  db: Db,
  media: MediaStore,
  lyricId: string,
  viewer: string,
  mixKey: string,
  beatSeconds: number,
) {
  const lyric = lyricId ? shownLyric(db, lyricId, viewer) : null;
  if (!lyric || lyric.lines.length === 0) return [];
  // If the mix's length cannot be read, the beat's length in seconds stands in for it.
  const ms = wavMs(media, mixKey) ?? beatSeconds * 1000;
  // Each line is rounded on its own, so the sum may miss the total slightly: 16000 ms over 3 lines
  // gives 5333 each, 15999 together.
  return lyric.lines.map((p) => ({ p, t: Math.round(ms / lyric.lines.length) }));
}

/**
 * Returns the id itself when the row exists, otherwise null. The table name goes straight into the
 * SQL, so its type admits just these two literals.
 */
const existing = (db: Db, table: 'beats' | 'works', id: string): string | null =>
  id !== '' && db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id) ? id : null;

const lineNumber = (v: unknown): number => {
  // Negative, fractional and non-numeric input all become 0 instead of failing the save.
  const n = Number(text(v));
  return Number.isSafeInteger(n) && n >= 0 ? n : 0;
};

/** `later_stage` kept only when it is a JSON record. */
function laterStage(v: unknown): string {
  // Returns the text as sent, not written out anew. Arrays, `null`, plain values and broken JSON
  // become `{}`.
  const s = text(v);
  try {
    const parsed = JSON.parse(s) as unknown;
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? s : '{}';
  } catch {
    return '{}';
  }
}

const CLIENT_KEY = /^[A-Za-z0-9._-]{1,64}$/;

/** The user's work already saved under this publication key, as the first answer gave it. */
function savedBefore(ctx: LoggedInContext, clientKey: string) {
  // Looks up by user and key together, so two users may use the same key without meeting each
  // other's works.
  const row = ctx.db
    .prepare('SELECT id FROM works WHERE user_id = ? AND client_key = ?')
    .get(ctx.user.id, clientKey) as { id: string } | undefined;
  const work = row ? workById(ctx.db, row.id, ctx.user.id) : undefined;
  return work ? ok({ userWork: workRecord(ctx.db, work, ctx.settings.mediaHost) }) : null;
}

function saveWork(ctx: LoggedInContext) {
  const { db, body, user } = ctx;
  const clientKey = text(body['client_key']);
  // Comes before the other checks, so a retry gets the first work back whatever else it carries.
  // An empty key skips the lookup, and each such submission becomes a new work.
  if (clientKey !== '') {
    if (!CLIENT_KEY.test(clientKey)) return fail(ERRNO_PARAM, '发布标识不正确');
    const again = savedBefore(ctx, clientKey);
    if (again) return again;
  }
  const type = Number(text(body['type']));
  if (type !== 1 && type !== 2) return fail(ERRNO_PARAM, '作品类型不正确');
  const title = typedText(body['title']);
  if (title.trim() === '') return fail(ERRNO_PARAM, '请输入作品名称哦');
  // Spreading counts code points, so a character outside the basic plane counts once and not as
  // two units.
  if ([...title].length > TITLE_MAX) return fail(ERRNO_PARAM, '作品名称最多10个字');
  const describeWord = typedText(body['describe_word']);
  if (describeWord.trim() === '') return fail(ERRNO_PARAM, '说点儿什么吧~');
  if ([...describeWord].length > DESCRIBE_MAX) return fail(ERRNO_PARAM, '描述最多60个字');
  const describe = typedText(body['describe']);
  if (text(body['province']).trim() === '') return fail(ERRNO_PARAM, '请选择地区哦');

  const audio = ownUpload(ctx, text(body['audio_path']));
  if (audio === null) return fail(ERRNO_PARAM, '音乐合成中，请等待片刻');
  const voiceUrl = text(body['original_sound_path']);
  // Empty means the optional file was not given and stays empty; null means it was given but
  // refused.
  const voice = voiceUrl === '' ? '' : ownUpload(ctx, voiceUrl);
  const effectUrl = text(body['original_sound_path2']);
  const effect = effectUrl === '' ? '' : ownUpload(ctx, effectUrl);
  // The list ends in a comma, so the empty pieces are removed before the limit is applied.
  const covers = text(body['images'])
    .split(',')
    .filter((s) => s !== '')
    .slice(0, MAX_IMAGES)
    .map((u) => coverKey(ctx, u));
  const firstUrl = text(body['video_first_pictre']);
  // Without a first picture the first of `images` is used. If that one was refused, the fallback
  // turns it into an empty text, and it is the check on `covers` below that still stops the save.
  const first = firstUrl === '' ? (covers[0] ?? '') : coverKey(ctx, firstUrl);
  if (voice === null || effect === null || first === null || covers.some((c) => c === null))
    return fail(ERRNO_PARAM, '只能发布自己上传的文件');

  // An unknown beat is not an error; the work is saved with none.
  const beatId = existing(db, 'beats', idText(body['beats_id']));
  // Another user's own lyric only once it is out in a public work.
  const lyricId = readableLyricId(db, idText(body['lyric_id']), user.id);
  const beat = beatId
    ? (db.prepare('SELECT beats_time FROM beats WHERE id = ?').get(beatId) as { beats_time: number })
    : { beats_time: 0 };
  const rgb = parseRgb(text(body['main_rgb']));
  const lines =
    type === 1 ? timedRapLines(db, ctx.media, lyricId ?? '', user.id, audio, beat.beats_time) : [];
  // Repeats and unknown topics are dropped without a message: with topics a and b known, `a,b,a,x`
  // links a and b once each.
  const topics = [...new Set(idList(body['topic_ids'], MAX_TOPICS))].filter((id) =>
    db.prepare('SELECT 1 FROM topics WHERE id = ?').get(id),
  );

  const id = nextId(db, 'works');
  // One transaction, so a failing topic link does not leave a work behind without its links.
  db.transaction(() => {
    db.prepare(
      `INSERT INTO works (id, user_id, beats_id, lyric_id, type, title, work_describe, work_describe_word, images,
         video_first_pictre, audio_path, original_sound_path, original_sound_path2, main_color, main_rgb,
         later_stage, lyric_lines, lyric_start, start_line, end_line, style_name, state, priv, show_level, city,
         province, area, task_id, same_work_id, instrument_code, client_key, create_at)
       VALUES (@id, @user, @beat, @lyric, @type, @title, @describe, @word, @images, @first, @audio, @voice,
         @effect, @mainColor, @rgb, @later, @lines, 0, @start, @end, @style, @state, @priv, @showLevel, @city,
         @province, @area, @task, @same, @instrument, @clientKey, @now)`,
    ).run({
      id,
      user: user.id,
      beat: beatId,
      lyric: lyricId,
      type,
      title,
      describe,
      word: describeWord,
      images: covers.map((c) => c + ',').join(''),
      first,
      audio,
      voice,
      effect,
      mainColor: rgb ? JSON.stringify({ color: colourName(rgb) }) : null,
      rgb: rgb ? rgb.join(',') : '',
      later: laterStage(body['later_stage']),
      lines: JSON.stringify(lines),
      start: lineNumber(body['start_line']),
      end: lineNumber(body['end_line']),
      style: typedText(body['style_name']),
      state: STATE_REVIEW,
      priv: PRIV_PUBLIC,
      showLevel: Number(text(body['show_level'])) === 1 ? 1 : 0,
      city: text(body['city']),
      province: text(body['province']),
      area: text(body['area']),
      task: idText(body['task_id']),
      same: existing(db, 'works', idText(body['same_work_id'])) ?? '',
      instrument: text(body['musical_instrument_code']),
      clientKey,
      now: ctx.now,
    });
    const link = db.prepare('INSERT OR IGNORE INTO work_topics (work_id, topic_id) VALUES (?, ?)');
    for (const t of topics) link.run(id, t);
  })();
  // The work stays in review while its publication runs; the run approves it at the end.
  ctx.publisher.start(id, user.id);
  // Read after the publisher has started, so the answer shows the state as stored.
  const row = workById(db, id, user.id);
  return ok({ userWork: row ? workRecord(db, row, ctx.settings.mediaHost) : null });
}

export const workSave: OperationGroup = {
  save_user_work_async: requiresLogin(saveWork),
};
