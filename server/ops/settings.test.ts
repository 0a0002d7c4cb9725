import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { callOp, devLogin, testServer, type TestServer } from '../test/helpers';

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
  const rows = (await app.inject({ method: 'GET', url: '/__dev/sms' })).json() as {
    mobile: string;
    code: string;
  }[];
  return rows.find((r) => r.mobile === mobile)?.code ?? '';
}

describe('settings operations', () => {
  it('reads the privacy switches that set_privacy wrote', async () => {
    const token = await devLogin(app, '1480000000000000002');
    expect((await callOp(app, 'privacy/get', { timestamp: Date.now() }, token)).data).toMatchObject({
      en_like: 1,
    });
    await callOp(
      app,
      'privacy/set',
      { en_follow: 2, en_search: 1, en_like: 2, en_download: 1, en_push: 2 },
      token,
    );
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
    expect((await callOp(app, 'user/un_bind', { type: 1 }, token)).errno).toBe(400);
    expect((await callOp(app, 'user/un_bind', { type: 9 }, token)).errno).toBe(400);
    expect((await callOp(app, 'user/bind_list', {}, token)).data).toMatchObject({ wx: false, apple: true });
  });

  it('logout ends this token only', async () => {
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
    expect((await callOp(app, 'logoff/apply', { code: code === '0000' ? '1111' : '0000' }, a)).errno).toBe(
      4001003,
    );
    expect((await callOp(app, 'logoff/apply', { code }, a)).errno).toBe(0);
    for (const t of [a, b]) expect((await callOp(app, 'privacy/get', {}, t)).errno).toBe(4011001);
    // The number signs up afresh as a new user.
    await app.inject({ method: 'POST', url: '/__dev/sign-up', payload: { opr: '1' } });
    await callOp(app, 'user/verify_code2', { mobile: '13800000003' });
    const again = await callOp(app, 'user/login2', {
      mobile: '13800000003',
      code: await lastCode('13800000003'),
    });
    expect(again.data.newUser).toBe(1);
    expect(again.data.user.id_str).not.toBe('1480000000000000003');
  });
});
