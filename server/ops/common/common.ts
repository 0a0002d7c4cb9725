/*
 * Serves upload credentials, the template list and the tagging of a user's works with a cover
 * colour. Tagging takes two operations: old_work pages through the user's works, and edit_old_info
 * parses the picked colour, derives its ring name and stores both. The stored main_rgb is what
 * old_work sorts on, so a tagged work drops behind the untagged ones on the next listing.
 */
import { issueOssCredentials } from '../../data/ossCredentials';
import { pagedQuery } from '../../data/paging';
import { mediaUrl } from '../../data/users';
import { workById, workRecord, worksQuery, type WorkRow } from '../../data/works';
import { idText, pageOf, text } from '../../input';
import {
  ERRNO_FORBIDDEN,
  ERRNO_NOT_FOUND,
  ERRNO_PARAM,
  fail,
  ok,
  openToAll,
  requiresLogin,
  type OperationGroup,
} from '../registry';

/**
 * The query result is cast to this shape unchecked, so a renamed column would show up as
 * undefined, not as an error.
 */
interface TemplateRow {
  id: number;
  type: number;
  name: string;
  path: string;
  color: string;
  key: string;
  replace_rule: string;
}

/** "r,g,b" of three whole numbers 0-255, or null. */
export function parseRgb(s: string): [number, number, number] | null {
  const m = /^(\d{1,3}),(\d{1,3}),(\d{1,3})$/.exec(s.trim());
  if (!m) return null;
  const rgb = [Number(m[1]), Number(m[2]), Number(m[3])] as [number, number, number];
  // The pattern lets three digits through, so 256,0,0 matches and is turned down only here.
  return rgb.every((v) => v <= 255) ? rgb : null;
}

/** The ring colour a cover colour falls under. */
export function colourName([r, g, b]: readonly [number, number, number]): string {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  // A spread under 30 counts as grey, where hue means little. Returning here also keeps d from
  // being zero in the divisions below.
  if (max - min < 30) return max > 170 ? 'white' : 'default';
  const d = max - min;
  // Gives the hue in sixths of the circle, counted from the strongest channel. For 200,120,30 that
  // is 90 / 170, about 0.53, or 32 degrees: brown. On a tie red is taken before green, and green
  // before blue.
  let hue = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // Red with more blue than green comes out negative; adding 360 turns -9 into 351, which the red
  // test below catches.
  hue = (hue * 60 + 360) % 360;
  if (hue < 15 || hue >= 340) return 'red';
  if (hue < 70) return 'brown';
  if (hue < 160) return 'green';
  if (hue < 200) return 'cyan';
  if (hue < 255) return 'default';
  return 'purple';
}

export const common: OperationGroup = {
  // Answered as JSON text, in the shape of the storage provider's role-assumption reply.
  'oss/oss_token': requiresLogin(({ db, user, settings, now }) => {
    const Credentials = issueOssCredentials(db, user.id, settings.ossCredentialTtlMs, now);
    return ok(JSON.stringify({ Credentials }));
  }),

  // Templates: 1 animation (a Lottie file on the media host), 2 reverb, 3 equalizer.
  get_all_animation: openToAll(({ db, settings }) => {
    const rows = db.prepare('SELECT * FROM templates ORDER BY type, sort, id').all() as TemplateRow[];
    return ok({
      item: rows.map((t) => ({
        id: t.id,
        id_str: String(t.id),
        type: t.type,
        name: t.name,
        path: mediaUrl(settings.mediaHost, t.path),
        color: t.color,
        key: t.key,
        replace_rule: t.replace_rule,
      })),
    });
  }),

  // The user's own works to tag with a cover colour, untagged ones first.
  old_work: requiresLogin((ctx) =>
    ok(
      pagedQuery(
        ctx.db,
        worksQuery('w.user_id = @viewer', "(w.main_rgb <> ''), w.create_at, w.id", {}, ctx.user.id),
        pageOf(ctx.body, 20),
        (w: WorkRow) => workRecord(ctx.db, w, ctx.settings.mediaHost),
      ),
    ),
  ),

  edit_old_info: requiresLogin((ctx) => {
    const w = workById(ctx.db, idText(ctx.body['id']), ctx.user.id);
    if (!w) return fail(ERRNO_NOT_FOUND, '作品不存在');
    if (w.user_id !== ctx.user.id) return fail(ERRNO_FORBIDDEN, '只能修改自己的作品');
    const rgb = parseRgb(text(ctx.body['main_rgb']));
    if (!rgb) return fail(ERRNO_PARAM, '请先取色');
    const mainColor = JSON.stringify({ color: colourName(rgb) });
    // Both columns change in one statement, so name and triple stay in step. Joining the parsed
    // numbers drops leading zeros: 007,40,40 is stored as 7,40,40.
    ctx.db
      .prepare('UPDATE works SET main_rgb = ?, main_color = ? WHERE id = ?')
      .run(rgb.join(','), mainColor, w.id);
    return ok({ main_rgb: rgb.join(','), main_color: mainColor });
  }),
};
