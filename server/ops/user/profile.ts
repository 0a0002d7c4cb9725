// Profile editing: the whole record's editable fields, the nick name and the account number on their
// own and the favourite-music tags. The acting user comes from the token only.
import type { Db } from '../../db';
import { text, typedText } from '../../input';
import { musicTags, tagIds, type ProfileRow } from '../../data/profile';
import { keyOnHost, userById } from '../../data/users';
import { ERRNO_PARAM, fail, ok, requiresLogin, type LoggedInContext, type OperationGroup } from '../registry';

/**
 * The limits count characters as `chars` does, not UTF-16 units.
 */
export const NICK_MAX = 10;
export const INTRO_MAX = 50;
export const PLACE_MAX = 20;
/**
 * Both ends are anchored, so the whole text must fit. Only ASCII letters are allowed, which the
 * case-blind comparison in `save_vq_account` relies on.
 */
export const ACCOUNT_RULE = /^[A-Za-z0-9_]{6,10}$/;
export const ACCOUNT_CHANGE_GAP_MS = 30 * 24 * 60 * 60 * 1000;

/** The fields `save_user_info` takes; counts, flags, the phone and the account number are ignored. */
export const EDITABLE_FIELDS = [
  'nick_name',
  'head_img',
  'sex',
  'birthday',
  'show_birthday',
  'province',
  'city',
  'area',
  'introduce',
  'tipo_musicale',
] as const;
/**
 * Derived from the list, so the keys of `Changes` follow it. A new field still needs its own check
 * in `readChanges` before it is saved.
 */
type Editable = (typeof EDITABLE_FIELDS)[number];

/**
 * Iterates by code point, so an emoji stored as a surrogate pair counts as 1 where `length` gives
 * 2.
 */
const chars = (s: string) => Array.from(s).length;

/** A nick name: not blank, at most ten characters, kept as typed. */
function nickError(nick: string): string {
  // Trimming serves only the blank test; callers store the untrimmed text. An empty result means
  // no error.
  if (nick.trim() === '') return '请输入昵称';
  if (chars(nick) > NICK_MAX) return '昵称最多10个字';
  return '';
}

/** A picture address on our media host becomes its object key; anything else is refused. */
function headKey(ctx: LoggedInContext, v: string): string | undefined {
  const key = keyOnHost(ctx.settings.mediaHost, v);
  if (key === null) return undefined;
  // The closing slash keeps an id from matching a longer one that starts with the same digits.
  const own = key.startsWith('user/' + ctx.user.id + '/');
  // The current key is accepted wherever it lies, so sending the unchanged record back does not
  // fail on its own picture.
  return own || key.startsWith('sys/') || key === ctx.user.head_img ? key : undefined;
}

function flag12(v: unknown): number | undefined {
  // Numeric text is converted, so '2' gives 2. A blank string stays a string and, like other
  // types, fails the strict comparison.
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return n === 1 || n === 2 ? n : undefined;
}

function sexValue(v: unknown): number | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return n === 1 || n === 2 || n === 3 ? n : undefined;
}

type Changes = Partial<Record<Editable, string | number>>;

/** The editable fields of the body, each checked; a field that is absent stays as it is. */
function readChanges(
  ctx: LoggedInContext,
  db: Db,
): { ok: true; changes: Changes } | { ok: false; errmsg: string } {
  // The first failing field ends the reading, and nothing has been written by then, so a body is
  // saved whole or not at all.
  const b = ctx.body;
  const changes: Changes = {};
  const bad = (errmsg: string) => ({ ok: false as const, errmsg });
  if (b.nick_name !== undefined) {
    const nick = typedText(b.nick_name);
    const e = nickError(nick);
    if (e) return bad(e);
    changes.nick_name = nick;
  }
  if (b.head_img !== undefined) {
    const v = typedText(b.head_img);
    // An empty address clears the picture and needs no key check.
    if (v === '') changes.head_img = '';
    else {
      const key = headKey(ctx, v);
      if (key === undefined) return bad('头像地址无效');
      changes.head_img = key;
    }
  }
  if (b.sex !== undefined && b.sex !== null) {
    const sex = sexValue(b.sex);
    if (sex === undefined) return bad('参数错误');
    changes.sex = sex;
  }
  if (b.birthday !== undefined && b.birthday !== null) {
    const v = text(b.birthday);
    // Months and days may have one digit: '2000-2-29' passes and is stored as sent. An empty text
    // clears the birthday.
    if (v !== '' && !/^\d{4}-\d{1,2}-\d{1,2}$/.test(v)) return bad('生日格式错误');
    changes.birthday = v;
  }
  if (b.show_birthday !== undefined && b.show_birthday !== null) {
    const v = flag12(b.show_birthday);
    if (v === undefined) return bad('参数错误');
    changes.show_birthday = v;
  }
  for (const f of ['province', 'city', 'area'] as const) {
    if (b[f] === undefined || b[f] === null) continue;
    const v = typedText(b[f]);
    if (chars(v) > PLACE_MAX) return bad('参数错误');
    changes[f] = v;
  }
  if (b.introduce !== undefined && b.introduce !== null) {
    const v = typedText(b.introduce);
    if (chars(v) > INTRO_MAX) return bad('个人简介最多50个字');
    changes.introduce = v;
  }
  if (b.tipo_musicale !== undefined && b.tipo_musicale !== null) {
    const v = text(b.tipo_musicale);
    const known = new Set(musicTags(db).map((t) => t.id));
    const pieces = v.split(',').filter((s) => s.trim() !== '');
    // The digit test is needed because `Number` also reads forms such as '1e1' as 10, which could
    // match a known tag. For '3,7,' the pieces are '3' and '7'; one unknown id refuses the whole
    // list.
    if (pieces.some((s) => !/^\d+$/.test(s.trim()) || !known.has(Number(s)))) return bad('喜好参数错误');
    changes.tipo_musicale = tagIds(v).join(',');
  }
  return { ok: true, changes };
}

export const profileUser: OperationGroup = {
  get_all_tipom: requiresLogin(({ db }) => ok({ item: musicTags(db) })),

  save_user_info: requiresLogin((ctx) => {
    const read = readChanges(ctx, ctx.db);
    if (!read.ok) return fail(ERRNO_PARAM, read.errmsg);
    const entries = Object.entries(read.changes);
    // With no changes the SET list would be empty and the SQL invalid, so the update is skipped
    // and the call still succeeds.
    if (entries.length > 0) {
      // Column names come from the fixed list of editable fields, never from the request.
      const set = entries.map(([f]) => `${f} = @${f}`).join(', ');
      ctx.db.prepare(`UPDATE users SET ${set} WHERE id = @id`).run({ ...read.changes, id: ctx.user.id });
    }
    return ok(null, '保存成功');
  }),

  save_vq_nick: requiresLogin(({ db, user, body }) => {
    const nick = typedText(body.nick_name);
    const e = nickError(nick);
    if (e) return fail(ERRNO_PARAM, e);
    db.prepare('UPDATE users SET nick_name = ? WHERE id = ?').run(nick, user.id);
    return ok(null, '修改成功');
  }),

  save_vq_account: requiresLogin(({ db, user, body, now }) => {
    const account = typedText(body.vq_account);
    if (!ACCOUNT_RULE.test(account)) return fail(ERRNO_PARAM, '支持6-10个字符，由字母、数字或下划线组成');
    const row = userById(db, user.id) as ProfileRow | undefined;
    if (!row) return fail(ERRNO_PARAM, '参数错误');
    // Sending the current number again succeeds without a write, so it neither meets the 30-day
    // limit nor restarts it. A change of letter case alone is not equal and goes on to the checks
    // below.
    if (account === row.vq_account) return ok(null, '修改成功');
    // A null time means no change is recorded, so the first one passes. After 29 days
    // 2,505,600,000 ms is below the gap of 2,592,000,000 and is refused; at exactly 30 days it
    // passes.
    if (row.vq_account_changed_at !== null && now - row.vq_account_changed_at < ACCOUNT_CHANGE_GAP_MS)
      return fail(ERRNO_PARAM, '30天内仅可修改一次');
    // Excluding the user's own row lets them change only the letter case of their number.
    const taken = db
      .prepare('SELECT 1 FROM users WHERE vq_account = ? COLLATE NOCASE AND id <> ?')
      .get(account, user.id);
    if (taken) return fail(ERRNO_PARAM, '该Lirret号已被使用');
    // The number and its time are set in one statement, so the next wait counts from this change.
    db.prepare('UPDATE users SET vq_account = ?, vq_account_changed_at = ? WHERE id = ?').run(
      account,
      now,
      user.id,
    );
    return ok(null, '修改成功');
  }),
};
