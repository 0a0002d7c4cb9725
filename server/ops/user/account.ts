// Sign-in by phone and SMS code, by another platform's account with a phone binding, and the
// platform-account check. None needs a login; each proves the phone by its code and the platform
// account by the provider's access token.
import { randomInt } from 'node:crypto';
import { nextId, type Db } from '../../db';
import { signUpOpr, inviteCodeOwner } from '../../data/accountFlags';
import { bindThirdAccount, provenAccount, providerOfType } from '../../data/thirdAccounts';
import { sendCode, useCode, type CodeCheck } from '../../data/sms';
import { ownProfileRecord } from '../../data/profile';
import { issueLoginToken, userById, userByMobile, type UserRow } from '../../data/users';
import { fail, ok, openToAll, type ApiReply, type OpContext, type OperationGroup } from '../registry';

export const MOBILE_RULE = /^1[3-9]\d{9}$/;

/** Sign-up needs an invitation code and none (or a wrong one) came. */
export const ERRNO_INVITE_FOR_LOGIN = 110001;
export const ERRNO_INVITE_NEEDED = 110002;
export const ERRNO_INVITE_WRONG = 110003;
export const ERRNO_CODE_WRONG = 4001003;
export const ERRNO_TOO_SOON = 4001004;
export const ERRNO_PROVIDER_TOKEN = 4001005;
export const ERRNO_BOUND_ELSEWHERE = 4001006;
export const ERRNO_TOO_MANY_TRIES = 4001007;

const TEXT_MOBILE_WRONG = '手机号输入错误';
const TEXT_CODE_WRONG = '验证码错误或已过期';
const TEXT_TOO_SOON = '验证码发送太频繁，请稍后再试';
export const TEXT_TOO_MANY_TRIES = '验证码错误次数过多，请24小时后再试';
const TEXT_INVITE_NEEDED = '请输入邀请码';
const TEXT_INVITE_WRONG = '邀请码无效';
export const TEXT_PROVIDER_TOKEN = '授权已失效，请重新授权';

function mobileOf(body: Record<string, unknown>): string | undefined {
  const m = body.mobile;
  return typeof m === 'string' && MOBILE_RULE.test(m) ? m : undefined;
}

/** For a number without an account: undefined when it may sign up, else the refusal. */
function signUpRefusal(db: Db, invCode: unknown, missingErrno: number): ApiReply | undefined {
  if (signUpOpr(db) !== '0') return undefined;
  if (invCode === undefined || invCode === null || invCode === '')
    return fail(missingErrno, TEXT_INVITE_NEEDED);
  return inviteCodeOwner(db, invCode) ? undefined : fail(ERRNO_INVITE_WRONG, TEXT_INVITE_WRONG);
}

function freshAccountNumber(db: Db): string {
  for (;;) {
    const candidate = 'lr' + String(randomInt(0, 100000000)).padStart(8, '0');
    if (!db.prepare('SELECT 1 FROM users WHERE vq_account = ?').get(candidate)) return candidate;
  }
}

/** A new account for the number: a default nick name, a fresh account number, sex not given. */
export function createUser(db: Db, mobile: string, now: number): UserRow {
  const id = nextId(db, 'users');
  db.prepare(
    `INSERT INTO users (id, mobile, nick_name, sex, vq_account, created_at) VALUES (?, ?, ?, 3, ?, ?)`,
  ).run(id, mobile, '用户' + mobile.slice(-4), freshAccountNumber(db), now);
  const row = userById(db, id);
  if (!row) throw new Error('new user not stored');
  return row;
}

export function loginReply(ctx: OpContext, user: UserRow, newUser: boolean): ApiReply {
  const token = issueLoginToken(ctx.db, user.id, ctx.settings.loginTokenTtlMs, ctx.now);
  return ok({
    token,
    user: ownProfileRecord(ctx.db, user, ctx.settings.mediaHost),
    newUser: newUser ? 1 : 0,
  });
}

/** The answer to a send that was refused. */
export function sendRefusal(reason: 'too-soon' | 'too-many-tries'): ApiReply {
  return reason === 'too-soon'
    ? fail(ERRNO_TOO_SOON, TEXT_TOO_SOON)
    : fail(ERRNO_TOO_MANY_TRIES, TEXT_TOO_MANY_TRIES);
}

/** The answer to a code that did not log in; undefined when it matched. */
export function codeRefusal(check: CodeCheck): ApiReply | undefined {
  if (check === 'used') return undefined;
  return check === 'wrong'
    ? fail(ERRNO_CODE_WRONG, TEXT_CODE_WRONG)
    : fail(ERRNO_TOO_MANY_TRIES, TEXT_TOO_MANY_TRIES);
}

function sendLoginCode(ctx: OpContext, mobile: string): ApiReply {
  const sent = sendCode(ctx.db, mobile, 'login', ctx.now);
  return sent.ok ? ok(null, '发送成功') : sendRefusal(sent.reason);
}

export const accountUser: OperationGroup = {
  verify_code2: openToAll((ctx) => {
    const mobile = mobileOf(ctx.body);
    if (!mobile) return fail(400, TEXT_MOBILE_WRONG);
    if (!userByMobile(ctx.db, mobile)) {
      const refusal = signUpRefusal(ctx.db, ctx.body.inv_code, ERRNO_INVITE_NEEDED);
      if (refusal) return refusal;
    }
    return sendLoginCode(ctx, mobile);
  }),

  login2: openToAll((ctx) => {
    const mobile = mobileOf(ctx.body);
    if (!mobile) return fail(400, TEXT_MOBILE_WRONG);
    const existing = userByMobile(ctx.db, mobile);
    // The invitation is judged before the code is spent, so the same code still works after it.
    if (!existing) {
      const refusal = signUpRefusal(ctx.db, ctx.body.inv_code, ERRNO_INVITE_FOR_LOGIN);
      if (refusal) return refusal;
    }
    const refused = codeRefusal(useCode(ctx.db, mobile, 'login', ctx.body.code, ctx.now));
    if (refused) return refused;
    return existing
      ? loginReply(ctx, existing, false)
      : loginReply(ctx, createUser(ctx.db, mobile, ctx.now), true);
  }),

  verify_code: openToAll((ctx) => {
    const mobile = mobileOf(ctx.body);
    if (!mobile) return fail(400, TEXT_MOBILE_WRONG);
    return sendLoginCode(ctx, mobile);
  }),

  login: openToAll((ctx) => {
    const account = provenAccount(ctx.db, ctx.body.openid, ctx.body.access_token, ctx.now);
    if (!account || account.provider !== providerOfType(ctx.body.type))
      return fail(ERRNO_PROVIDER_TOKEN, TEXT_PROVIDER_TOKEN);
    const mobile = mobileOf(ctx.body);
    if (!mobile) return fail(400, TEXT_MOBILE_WRONG);
    const existing = userByMobile(ctx.db, mobile);
    if (account.user_id && account.user_id !== existing?.id)
      return fail(ERRNO_BOUND_ELSEWHERE, '该账号已绑定其他手机号');
    // The bind page has no invitation step: the invitation rule is the phone sign-up's alone.
    const refused = codeRefusal(useCode(ctx.db, mobile, 'login', ctx.body.code, ctx.now));
    if (refused) return refused;
    const user = existing ?? createUser(ctx.db, mobile, ctx.now);
    bindThirdAccount(ctx.db, account, user.id);
    return loginReply(ctx, user, !existing);
  }),
};

export const webLogin: OperationGroup = {
  // The share site's login: a phone and its SMS code, as the app's own login checks them.
  login_h5: accountUser['login2']!,
};
