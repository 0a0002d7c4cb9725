/*
 * Drives the sign-in operations through the HTTP app, each test on a freshly seeded data
 * directory. Codes are requested by one call, read back from the development outbox and spent by a
 * login call; provider tokens come from a development endpoint in the same way. Time is a variable
 * that the tests push forward, so resend waits, code expiry and daily limits are checked without
 * real waiting. The same variable stamps the requests and serves as the server's clock, which
 * keeps the two in step.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rmSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { buildApi, openServices, type Services } from '../../app';
import { callOp, seededDataDir, TEST_SALT } from '../../test/helpers';

let app: FastifyInstance;
let services: Services;
let dir: string;
/**
 * In milliseconds, and not set back between tests: it only moves forward. That does no harm, as
 * each test opens a new database with no sends or misses left from the one before.
 */
let clock = 1_800_000_000_000;
/** A call as the app makes it, its time taken from the server's clock. */
const call: typeof callOp = (a, op, body, token, extra) =>
  callOp(a, op, body, token, { timestamp: String(clock), ...extra });

beforeEach(async () => {
  dir = seededDataDir('lirret-account-');
  services = openServices({
    dataDir: dir,
    salt: TEST_SALT,
    mediaHost: 'http://m.test/media',
    // A function rather than a value, so that a later change of the variable reaches the running
    // services at once.
    now: () => clock,
    devEndpoints: true,
  });
  app = await buildApi(services);
});

// Order matters: the app stops taking calls before its database closes, and the directory goes
// last, when nothing holds its files open.
afterEach(async () => {
  await app.close();
  services.db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The newest code the outbox holds for a number, as the dev shell's panel shows it. */
async function lastCode(mobile: string): Promise<string> {
  // find takes the first row for the number, so this relies on the outbox listing the newest
  // message first.
  const res = await app.inject({ method: 'GET', url: '/__dev/sms' });
  const row = (res.json() as { mobile: string; code: string }[]).find((m) => m.mobile === mobile);
  if (!row) throw new Error('no code for ' + mobile);
  return row.code;
}

/**
 * With '0' a phone sign-up needs an invitation code. The switch is kept in the database, so it
 * does not outlast the test that sets it.
 */
async function setOpr(opr: '0' | '1') {
  await app.inject({ method: 'POST', url: '/__dev/sign-up', payload: { opr } });
}

/**
 * Plays the provider's consent step. The result has the field names the login body uses, so a test
 * can spread it straight into user/login.
 */
async function authorize(provider: string, openid: string) {
  const res = await app.inject({
    method: 'POST',
    url: '/__dev/third/authorize',
    payload: { provider, openid },
  });
  return res.json() as { openid: string; access_token: string; refresh_token: string; unionid: string };
}

describe('phone login', () => {
  it('sends a four-digit code once per 60 s and logs a known number in with it', async () => {
    const first = await call(app, 'user/verify_code2', { mobile: '13800000001' });
    expect(first).toMatchObject({ errno: 0, errmsg: '发送成功' });
    const code = await lastCode('13800000001');
    expect(code).toMatch(/^\d{4}$/);

    // 59 s after the first send is still inside the 60 s wait. The refused send leaves the first
    // code valid, as the login below shows.
    clock += 59_000;
    expect((await call(app, 'user/verify_code2', { mobile: '13800000001' })).errno).toBe(4001004);

    const login = await call(app, 'user/login2', { mobile: '13800000001', code });
    expect(login.errno).toBe(0);
    expect(login.data.newUser).toBe(0);
    expect(login.data.user).toMatchObject({ id_str: '1480000000000000001', nick_name: '阿澈' });
    // A call that carries the new token shows that it really works as a login.
    const info = await call(app, 'privacy/set', { en_like: 1 }, login.data.token);
    expect(info.errno).toBe(0);

    // A code is spent by its login.
    expect((await call(app, 'user/login2', { mobile: '13800000001', code })).errno).toBe(4001003);
  });

  it('refuses a wrong, an expired and a guessed-through code', async () => {
    await call(app, 'user/verify_code2', { mobile: '13800000002' });
    const code = await lastCode('13800000002');
    // Always differs from the real code: 0000 is answered with 0001, and every other code with
    // 0000.
    const wrong = code === '0000' ? '0001' : '0000';
    expect((await call(app, 'user/login2', { mobile: '13800000002', code: wrong })).errno).toBe(4001003);
    // Four more misses after the one above make five.
    for (let i = 0; i < 4; i++) await call(app, 'user/login2', { mobile: '13800000002', code: wrong });
    // Five misses spend the code, even for the right guess after them.
    expect((await call(app, 'user/login2', { mobile: '13800000002', code })).errno).toBe(4001003);

    // Exactly 60 s is enough for a new send to be accepted.
    clock += 60_000;
    await call(app, 'user/verify_code2', { mobile: '13800000002' });
    const late = await lastCode('13800000002');
    // One millisecond past five minutes, the first moment this test expects the code to be dead.
    clock += 5 * 60_000 + 1;
    expect((await call(app, 'user/login2', { mobile: '13800000002', code: late })).errno).toBe(4001003);
  });

  it('gives a number ten wrong tries a day, however many codes it asks for, and says so', async () => {
    const mobile = '13800000002';
    const send = () => call(app, 'user/verify_code2', { mobile });
    const tryCode = (code: string) => call(app, 'user/login2', { mobile, code });
    const wrongFor = (code: string) => (code === '0000' ? '0001' : '0000');
    const TOO_MANY = { errno: 4001007, errmsg: '验证码错误次数过多，请24小时后再试' };

    // Five misses on the first code and four on the second; the one after the loop makes ten. They
    // have to be spread over several codes because five misses already spend a code, and each new
    // code needs its 60 s wait.
    for (const misses of [5, 4]) {
      expect((await send()).errno).toBe(0);
      const code = await lastCode(mobile);
      for (let i = 0; i < misses; i++) expect((await tryCode(wrongFor(code))).errno).toBe(4001003);
      clock += 60_000;
    }
    expect((await send()).errno).toBe(0);
    const last = await lastCode(mobile);
    expect((await tryCode(wrongFor(last))).errno).toBe(4001003);
    // The tenth miss of the day: even the right code is refused now, and no new one is sent.
    expect(await tryCode(last)).toMatchObject(TOO_MANY);
    // The resend wait is over by now, so the refusal below can only come from the count of misses.
    clock += 60_000;
    expect(await send()).toMatchObject(TOO_MANY);

    // A day after the last refusal the misses no longer count, and the number can both receive a
    // code and log in.
    clock += 24 * 60 * 60_000;
    expect((await send()).errno).toBe(0);
    expect((await tryCode(await lastCode(mobile))).errno).toBe(0);
  });

  // In order: ten digits, a second digit outside 3 to 9, twelve digits, a number instead of text,
  // and no value. The fourth has the right digits but fails because only strings are accepted.
  it.each(['1380000000', '12800000001', '138000000012', 13800000001, undefined])(
    'refuses the number %s',
    async (mobile) => {
      const r = await call(app, 'user/verify_code2', { mobile });
      expect(r).toMatchObject({ errno: 400, errmsg: '手机号输入错误' });
    },
  );

  it('signs a new number up as a new user with a default nick name and account number', async () => {
    await call(app, 'user/verify_code2', { mobile: '13912345678' });
    const r = await call(app, 'user/login2', {
      mobile: '13912345678',
      code: await lastCode('13912345678'),
    });
    expect(r.errno).toBe(0);
    expect(r.data.newUser).toBe(1);
    // The nick name ends in the last four digits of the phone, 5678 here, and sex 3 is what a new
    // account stores when none was given.
    expect(r.data.user).toMatchObject({ mobile: '13912345678', nick_name: '用户5678', sex: 3 });
    expect(r.data.user.vq_account).toMatch(/^lr\d{8}$/);
  });

  it('asks a new number for an invitation code while sign-up needs one, never a known number', async () => {
    await setOpr('0');
    const ver = await call(app, 'common/ver_check2', {});
    expect(ver.data.conf).toEqual({ third: ['weixin', 'qq', 'sinaweibo', 'apple'], opr: '0' });

    // The three sends walk through the invitation check: no code gives 110002, an unknown one
    // 110003, and a known one passes even in lower case.
    expect(await call(app, 'user/verify_code2', { mobile: '13912345678' })).toMatchObject({
      errno: 110002,
    });
    expect((await call(app, 'user/verify_code2', { mobile: '13912345678', inv_code: 'ZZZZ' })).errno).toBe(
      110003,
    );
    expect((await call(app, 'user/verify_code2', { mobile: '13912345678', inv_code: 'ac01' })).errno).toBe(0);
    const code = await lastCode('13912345678');
    // Login reports a missing invitation with its own number, 110001, where the send above used
    // 110002.
    expect((await call(app, 'user/login2', { mobile: '13912345678', code })).errno).toBe(110001);
    // The refusal above did not spend the code.
    const r = await call(app, 'user/login2', { mobile: '13912345678', code, inv_code: 'AC01' });
    expect(r.data.newUser).toBe(1);

    // A number that already has an account skips the invitation check, though the switch is still
    // '0'.
    expect((await call(app, 'user/verify_code2', { mobile: '13800000003' })).errno).toBe(0);
  });
});

describe('login through another platform', () => {
  it('a bound account logs in only with a live access token of the provider', async () => {
    const auth = await authorize('weixin', 'wx-ache');
    const r = await call(app, 'mp/check_third_user', {
      openid: 'wx-ache',
      access_token: auth.access_token,
    });
    expect(r.errno).toBe(0);
    expect(r.data.user.id_str).toBe('1480000000000000001');

    // No token at all, a token nobody issued, and a live token sent with another account's openid.
    // All three get the same answer.
    const forged = [
      { openid: 'wx-ache' },
      { openid: 'wx-ache', access_token: 'made-up' },
      { openid: 'wx-guest', access_token: auth.access_token },
    ];
    for (const body of forged) expect((await call(app, 'mp/check_third_user', body)).errno).toBe(4001005);
    // Two hours and one millisecond, just past the token's life of 7200 s.
    clock += 7200_001;
    expect(
      (await call(app, 'mp/check_third_user', { openid: 'wx-ache', access_token: auth.access_token })).errno,
    ).toBe(4001005);
  });

  it('an unbound account gets no data, then binds a phone by its code and logs in with it next time', async () => {
    const auth = await authorize('qq', 'qq-guest');
    const check = await call(app, 'mp/check_third_user', {
      openid: 'qq-guest',
      access_token: auth.access_token,
    });
    // Success with null data is how the check says that the account is proven but has no phone
    // yet.
    expect(check).toMatchObject({ errno: 0, data: null });

    await call(app, 'user/verify_code', { mobile: '13700000000' });
    const code = await lastCode('13700000000');
    const fields = { ...auth, expires_in: 7200, scope: 'auth_user', mobile: '13700000000', code };
    // The token belongs to a QQ account: sent as WeChat it is refused.
    expect((await call(app, 'user/login', { ...fields, type: 1 })).errno).toBe(4001005);
    // The same code still works, because the provider mismatch was answered before the code was
    // tried.
    const bound = await call(app, 'user/login', { ...fields, type: 2 });
    expect(bound.errno).toBe(0);
    expect(bound.data.newUser).toBe(1);

    const again = await call(app, 'mp/check_third_user', {
      openid: 'qq-guest',
      access_token: auth.access_token,
    });
    expect(again.data.user.id_str).toBe(bound.data.user.id_str);
  });

  it('a new number signs up through the bind page even while phone sign-up needs an invitation code', async () => {
    // The switch has no effect here: neither user/verify_code nor user/login asks for an
    // invitation.
    await setOpr('0');
    const auth = await authorize('qq', 'qq-guest');
    await call(app, 'user/verify_code', { mobile: '13700000001' });
    const bound = await call(app, 'user/login', {
      ...auth,
      expires_in: 7200,
      scope: 'auth_user',
      mobile: '13700000001',
      code: await lastCode('13700000001'),
      type: 2,
    });
    expect(bound).toMatchObject({ errno: 0, data: { newUser: 1 } });
  });

  it('an Apple account binds with the empty type; an account bound to someone else is refused', async () => {
    const apple = await authorize('apple', 'apple-guest');
    await call(app, 'user/verify_code', { mobile: '13800000004' });
    const r = await call(app, 'user/login', {
      ...apple,
      mobile: '13800000004',
      code: await lastCode('13800000004'),
      type: '',
    });
    expect(r.errno).toBe(0);
    // The number already has a seeded account, so the binding joins that one instead of making a
    // new user.
    expect(r.data.newUser).toBe(0);

    // The number was sent a code a moment ago, so the second send needs the full wait.
    clock += 60_000;
    const wx = await authorize('weixin', 'wx-ache');
    await call(app, 'user/verify_code', { mobile: '13800000004' });
    const refused = await call(app, 'user/login', {
      ...wx,
      mobile: '13800000004',
      code: await lastCode('13800000004'),
      type: 1,
    });
    // wx-ache belongs to the user of 13800000001, so a login with another user's number is refused
    // even with a valid code and token.
    expect(refused.errno).toBe(4001006);
  });
});
