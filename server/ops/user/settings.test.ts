/*
 * Checks privacy switches, platform bindings, logout and account cancelling through the API. Each
 * test gets its own server, since several of them end logins or remove an account for good. Where
 * a phone code is needed, the test triggers the message and then picks the code up from the
 * development SMS listing, so the sending call must come before `lastCode`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { callOp, devLogin, testServer, type TestServer } from '../../test/helpers';

let server: TestServer;
let app: FastifyInstance;
beforeEach(async () => {
  server = await testServer();
  app = server.app;
});
afterEach(async () => {
  await server.close();
});

async function lastCode(mobile: string): Promise<string> {
  // `find` stops at the first row for the number, so this is the latest code only as long as the
  // listing puts newer messages first. Without a message the result is an empty string.
  const rows = (await app.inject({ method: 'GET', url: '/__dev/sms' })).json() as {
    mobile: string;
    code: string;
  }[];
  return rows.find((r) => r.mobile === mobile)?.code ?? '';
}

describe('settings operations', () => {
  it('reads the privacy switches that set_privacy wrote', async () => {
    const token = await devLogin(app, '1480000000000000002');
    // Read before the write, so that the 2 found later for `en_like` must come from `privacy/set`.
    expect((await callOp(app, 'privacy/get', { timestamp: Date.now() }, token)).data).toMatchObject({
      en_like: 1,
    });
    await callOp(
      app,
      'privacy/set',
      { en_follow: 2, en_search: 1, en_like: 2, en_download: 1, en_push: 2 },
      token,
    );
    // `toEqual` demands exactly these five switches; a further key in the reply would fail here.
    expect((await callOp(app, 'privacy/get', {}, token)).data).toEqual({
      en_follow: 2,
      en_search: 1,
      en_like: 2,
      en_download: 1,
      en_push: 2,
    });
  });

  it('lists and removes bindings of the acting user only', async () => {
    const token = await devLogin(app, '1480000000000000001');
    expect((await callOp(app, 'user/bind_list', {}, token)).data).toEqual({
      wx: true,
      qq: false,
      wb: false,
      apple: true,
    });
    expect((await callOp(app, 'user/un_bind', { type: 1 }, token)).errno).toBe(0);
    // The first call cleared the user from the binding, so the second updates no row and is
    // refused. Type 9 fails earlier, as it stands for no provider.
    expect((await callOp(app, 'user/un_bind', { type: 1 }, token)).errno).toBe(400);
    expect((await callOp(app, 'user/un_bind', { type: 9 }, token)).errno).toBe(400);
    expect((await callOp(app, 'user/bind_list', {}, token)).data).toMatchObject({ wx: false, apple: true });
  });

  it('logout ends this token only', async () => {
    // Two logins of one user give two tokens, and logout deletes only the row of the token it was
    // called with.
    const a = await devLogin(app, '1480000000000000002');
    const b = await devLogin(app, '1480000000000000002');
    expect((await callOp(app, 'user/logout', {}, a)).errno).toBe(0);
    expect(await callOp(app, 'privacy/get', {}, a)).toMatchObject({ status: 401, errno: 4011001 });
    expect((await callOp(app, 'privacy/get', {}, b)).errno).toBe(0);
  });

  it('cancels the account with the code sent to its phone and ends every login of it', async () => {
    const a = await devLogin(app, '1480000000000000003');
    const b = await devLogin(app, '1480000000000000003');
    expect((await callOp(app, 'logoff/logoff_verify_code', {}, a)).errno).toBe(0);
    const code = await lastCode('13800000003');
    // The wrong code is chosen to differ from the real one even if that happens to be '0000'. The
    // right code must still work after this failed try.
    expect((await callOp(app, 'logoff/apply', { code: code === '0000' ? '1111' : '0000' }, a)).errno).toBe(
      4001003,
    );
    expect((await callOp(app, 'logoff/apply', { code }, a)).errno).toBe(0);
    // The second login took no part in the cancelling, yet its token must end as well.
    for (const t of [a, b]) expect((await callOp(app, 'privacy/get', {}, t)).errno).toBe(4011001);
    // The number signs up afresh as a new user.
    await app.inject({ method: 'POST', url: '/__dev/sign-up', payload: { opr: '1' } });
    await callOp(app, 'user/verify_code2', { mobile: '13800000003' });
    const again = await callOp(app, 'user/login2', {
      mobile: '13800000003',
      code: await lastCode('13800000003'),
    });
    // Both checks are needed: the reply calls the user new, and the id shows that the cancelled
    // account was not revived.
    expect(again.data.newUser).toBe(1);
    expect(again.data.user.id_str).not.toBe('1480000000000000003');
  });

  it('a cancelled account is gone for everyone: profile, searches, lists, charts, follows, invitations', async () => {
    const gone = '1480000000000000003';
    const other = await devLogin(app, '1480000000000000002');
    // Takes the same five readings before and after the cancelling. Search and chart replies are
    // turned into text, so the id is found at whatever depth it appears.
    const visible = async () => ({
      info: (await callOp(app, 'user/info', { user_id: gone }, other)).errno,
      search: JSON.stringify(
        (await callOp(app, 'user/list_by_nick', { nick_name: '老K', pn: 1, ps: 10 }, other)).data,
      ),
      synopsis: (await callOp(app, 'user/user_synopsis', { user_id: gone })).errno,
      works: (await callOp(app, 'work/user_center_list', { user_id: gone, type: 1, pn: 1, ps: 10 }, other))
        .data,
      stars: JSON.stringify((await callOp(app, 'top/star_list', {}, other)).data),
    });
    // Proves that the account could be seen at first; otherwise its absence later would prove
    // nothing.
    const before = await visible();
    expect(before.info).toBe(0);
    expect(before.search).toContain(gone);
    expect(before.synopsis).toBe(0);
    expect(before.works.totalCount).toBeGreaterThan(0);
    // The other user follows the account, and is followed by it, before it goes.
    await callOp(app, 'follow/follow_user', { follow_user_id: gone }, other);
    // This login is made while the account still exists, because its token must follow, request
    // the code and confirm the cancelling.
    const mine = await devLogin(app, gone);
    await callOp(app, 'follow/follow_user', { follow_user_id: '1480000000000000002' }, mine);
    await callOp(app, 'logoff/logoff_verify_code', {}, mine);
    expect((await callOp(app, 'logoff/apply', { code: await lastCode('13800000003') }, mine)).errno).toBe(0);

    const after = await visible();
    expect(after.info).not.toBe(0);
    expect(after.search).not.toContain(gone);
    expect(after.synopsis).not.toBe(0);
    expect(after.works.totalCount).toBe(0);
    expect(after.stars).not.toContain(gone);
    // A new follow must be refused too, not just the old ones hidden.
    expect((await callOp(app, 'follow/follow_user', { follow_user_id: gone }, other)).errno).not.toBe(0);
    for (const list of ['follow/fans', 'follow/follows']) {
      const rows = (await callOp(app, list, { pn: 1, ps: 50 }, other)).data;
      expect(JSON.stringify(rows.result)).not.toContain(gone);
      // The count must leave the account out just as the rows do. The comparison works while all
      // rows fit on one page of 50.
      expect(rows.totalCount).toBe(rows.result.length);
    }
    const me = (await callOp(app, 'user/info', {}, other)).data.user;
    const fans = (await callOp(app, 'follow/fans', { pn: 1, ps: 50 }, other)).data.totalCount;
    // The fan number in the profile must agree with the list, so a cancelled follower may not
    // linger in it.
    expect(me.fans).toBe(fans);
  });
});
