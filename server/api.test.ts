/*
 * Drives the API in process through Fastify's inject, so no port is opened, against one test
 * server that all the tests share. A typical test gets a token from devLogin, wraps it in
 * signedHeaders and posts to an operation that needs a login. It then checks the HTTP status and
 * the errno of the envelope separately, because the two can differ. Rows and tokens written by one
 * test stay in the database for the next, so a new test should not count on empty tables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tokenHash } from './data/users';
import { callOp, devLogin, signedHeaders, testServer, TEST_SALT, type TestServer } from './test/helpers';

let t: TestServer;
beforeAll(async () => {
  t = await testServer();
});
afterAll(() => t.close());

const OSS_TOKEN = '/movanta/vq/api/common/oss/oss_token';

describe('API envelope, signature and login', () => {
  // The tampered request is signed first and has its timestamp replaced afterwards, so the
  // signature no longer covers what is sent. The same timestamp '1', when properly signed, gets
  // the expiry message in the table below; getting the signature error here shows that the
  // signature is judged before the time.
  it('refuses unsigned and tampered requests with the signature error', async () => {
    const unsigned = await t.app.inject({ method: 'POST', url: OSS_TOKEN, payload: {} });
    const tampered = await t.app.inject({
      method: 'POST',
      url: OSS_TOKEN,
      headers: { ...signedHeaders(''), timestamp: '1' },
      payload: {},
    });
    for (const res of [unsigned, tampered]) {
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ errno: 400, errmsg: '签名错误', data: null });
    }
  });

  // Each row holds a function of the current time because the table is built when tests are
  // collected, while the timestamp must be fresh when the test runs. The rows bracket the accepted
  // window on both sides: 14 minutes off passes, 16 minutes off fails. A time in seconds is read
  // as milliseconds, a thousandth of the real value, and so falls far in the past.
  it.each<[string, boolean, (now: number) => string]>([
    ['now', true, (now) => String(now)],
    ['14 minutes ago', true, (now) => String(now - 14 * 60_000)],
    ['14 minutes ahead', true, (now) => String(now + 14 * 60_000)],
    ['16 minutes ago', false, (now) => String(now - 16 * 60_000)],
    ['16 minutes ahead', false, (now) => String(now + 16 * 60_000)],
    ['the first day of 1970', false, () => '1'],
    ['not a number', false, () => 'soon'],
    ['in seconds', false, (now) => String(Math.floor(now / 1000))],
  ])('a request signed with the time %s is taken: %s', async (_name, taken, at) => {
    const token = await devLogin(t.app);
    const res = await t.app.inject({
      method: 'POST',
      url: OSS_TOKEN,
      headers: signedHeaders(token, TEST_SALT, at(Date.now())),
      payload: {},
    });
    if (taken) expect(res.json()).toMatchObject({ errno: 0 });
    else {
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ errno: 400, errmsg: '请求已过期，请检查手机时间是否正确', data: null });
    }
  });

  // The very same headers are sent twice, so the signature stays valid and only the clock differs.
  // Moving the server's clock 20 minutes on puts the timestamp outside the window without any
  // waiting.
  it('refuses a signed request sent again once its time has passed', async () => {
    const headers = signedHeaders(await devLogin(t.app));
    const send = () => t.app.inject({ method: 'POST', url: OSS_TOKEN, headers, payload: {} });
    expect((await send()).json().errno).toBe(0);
    const realNow = t.services.now;
    t.services.now = () => realNow() + 20 * 60_000;
    try {
      expect((await send()).statusCode).toBe(400);
    } finally {
      // The server is shared, so a clock left 20 minutes ahead would make later requests look
      // expired; the finally block restores it even when the assertion fails.
      t.services.now = realNow;
    }
  });

  it('answers a login-required operation without a token with the quiet login code', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: OSS_TOKEN,
      headers: signedHeaders(''),
      payload: {},
    });
    // An absent token is answered with HTTP 200 and the login code only in errno, whereas the next
    // tests expect HTTP 401 with the same errno for a token that is unknown or expired.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ errno: 4011001 });
  });

  it('answers an unknown token with status 401 and the login code', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: OSS_TOKEN,
      headers: signedHeaders('nope'),
      payload: {},
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ errno: 4011001 });
    expect(res.json().errmsg).not.toBe('');
  });

  it('answers a token that expired a second ago with status 401 and the login code', async () => {
    // The row is written straight into the table because a token from devLogin would still be
    // valid. Only the hash goes into the database, while the request carries the plain token; any
    // existing user will do as its owner.
    const token = 'expired-login-token';
    const user = (t.services.db.prepare('SELECT id FROM users LIMIT 1').get() as { id: string }).id;
    const now = Date.now();
    t.services.db
      .prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(tokenHash(token), user, now - 86400000, now - 1000);
    const res = await t.app.inject({
      method: 'POST',
      url: OSS_TOKEN,
      headers: signedHeaders(token),
      payload: {},
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ errno: 4011001 });
  });

  it('answers an unknown operation with 404 in the envelope', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/movanta/vq/api/common/no_such_op',
      headers: signedHeaders(''),
      payload: {},
    });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ errno: 404, data: null });
  });

  // The request is signed and logged in, which leaves the broken body as the only reason for
  // refusal.
  it('refuses a body that is not JSON in the envelope', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: OSS_TOKEN,
      headers: signedHeaders(await devLogin(t.app)),
      payload: '{not json',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ errno: 400 });
  });

  // An empty payload has to count as a request without fields, not as malformed JSON like the case
  // above.
  it('accepts an empty JSON body', async () => {
    const token = await devLogin(t.app);
    const res = await t.app.inject({
      method: 'POST',
      url: OSS_TOKEN,
      headers: signedHeaders(token),
      payload: '',
    });
    expect(res.json()).toMatchObject({ errno: 0 });
  });
});

describe('hostile fields', () => {
  // At about 100 kB this stays well under the 2 MB body limit set in buildApi, so the refusal has
  // to come from a check on the field itself.
  const long = 'x'.repeat(100000);
  // The two unbinding rows use names that every plain object inherits, so a bare lookup by type
  // would find something for them. They must end as bad input, reported in errno under HTTP 200,
  // while the overlong texts get 400 in both places.
  it.each<[string, string, Record<string, unknown>, number, number]>([
    // name, operation, body, status, errno
    ['a 100 000-character nick search', 'user/list_by_nick', { nick_name: long }, 400, 400],
    ['a 100 000-character work search', 'work/search_text_list', { search: long }, 400, 400],
    ['a 100 000-character report', 'report/add', { biz_type: 1, report_type: 1, content: long }, 400, 400],
    ['an unbinding of type __proto__', 'user/un_bind', { type: '__proto__' }, 200, 400],
    ['an unbinding of type constructor', 'user/un_bind', { type: 'constructor' }, 200, 400],
  ])('refuses %s as bad input', async (_name, op, body, status, errno) => {
    const answer = await callOp(t.app, op, body, await devLogin(t.app));
    // Comparing both values as one object makes a failure show the status and the errno together.
    expect({ status: answer.status, errno: answer.errno }).toEqual({ status, errno });
  });
});

describe('oss_token', () => {
  it('issues fresh short-lived credentials as JSON text and remembers them', async () => {
    const token = await devLogin(t.app);
    const ask = () =>
      t.app.inject({ method: 'POST', url: OSS_TOKEN, headers: signedHeaders(token), payload: {} });
    const [a, b] = [await ask(), await ask()];
    const creds = [a, b].map((res) => {
      expect(res.statusCode).toBe(200);
      const env = res.json();
      expect(env.errno).toBe(0);
      // The credentials are JSON text inside the JSON envelope, so data has to be a string and is
      // parsed a second time.
      expect(typeof env.data).toBe('string');
      return JSON.parse(env.data).Credentials;
    });
    for (const c of creds) {
      expect(Object.keys(c).sort()).toEqual([
        'AccessKeyId',
        'AccessKeySecret',
        'Expiration',
        'SecurityToken',
      ]);
      // The lifetime is one hour from issue. Time spent since then can only shorten what is left,
      // so 60 minutes is a firm upper bound, and the lower bound of 50 leaves room for a slow run.
      const left = Date.parse(c.Expiration) - Date.now();
      expect(left).toBeGreaterThan(50 * 60 * 1000);
      expect(left).toBeLessThanOrEqual(60 * 60 * 1000);
    }
    expect(creds[0].AccessKeyId).not.toBe(creds[1].AccessKeyId);
    const stored = t.services.db
      .prepare('SELECT * FROM oss_credentials WHERE access_key_id = ?')
      .get(creds[0].AccessKeyId) as {
      user_id: string;
      security_token_hash: string;
    };
    expect(stored.user_id).toBe('1480000000000000001');
    // The table keeps a hash, so the stored value must differ from the token handed to the client.
    expect(stored.security_token_hash).not.toBe(creds[0].SecurityToken);
  });
});

describe('CORS', () => {
  // One path each for the API, the storage endpoint and the media host, since browsers on other
  // origins call all three.
  it.each(['/movanta/vq/api/common/oss/oss_token', '/oss', '/media/seed/head/x.png'])(
    'answers the preflight of %s',
    async (url) => {
      const res = await t.app.inject({
        method: 'OPTIONS',
        url,
        headers: { origin: 'http://elsewhere.test', 'access-control-request-method': 'POST' },
      });
      expect(res.statusCode).toBe(204);
      expect(res.headers['access-control-allow-origin']).toBe('*');
      // Header names are case-insensitive, so the list is lowercased before the comparison.
      const allowed = String(res.headers['access-control-allow-headers']).toLowerCase();
      for (const h of ['timestamp', 'device', 'version', 'authorization', 'uuid', 'sign', 'content-type']) {
        expect(allowed).toContain(h);
      }
    },
  );

  // The request is unsigned and therefore refused, yet it still needs the CORS header: without it
  // a browser would hide the error envelope from the calling page.
  it('marks ordinary API answers as readable from any origin', async () => {
    const res = await t.app.inject({ method: 'POST', url: OSS_TOKEN, payload: {} });
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('dev login', () => {
  it('lists the seeded users with both id forms and media addresses', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/__dev/users' });
    const users = res.json() as { id: number; id_str: string; nick_name: string; head_img: string }[];
    expect(users.length).toBeGreaterThanOrEqual(4);
    for (const u of users) {
      // Ids of this size exceed what a JavaScript number can hold exactly: 1480000000000000001 and
      // 1480000000000000002 both become 1480000000000000000. The numeric id is therefore only the
      // rounded form, and id_str is the one to identify a user by.
      expect(u.id).toBe(Number(u.id_str));
      expect(u.nick_name).not.toBe('');
      expect(u.head_img).toMatch(/^http:\/\/media\.test\/media\/seed\/head\/\d+\.png$/);
    }
  });

  // An empty payload names no user and gets the same 404 as an unknown id, so there is no default
  // login.
  it.each<[string, Record<string, unknown>, number]>([
    ['user id text', { user_id: '1480000000000000002' }, 200],
    ['mobile', { mobile: '13800000003' }, 200],
    ['unknown user', { user_id: '1' }, 404],
    ['nothing', {}, 404],
  ])('logs in by %s', async (_n, payload, status) => {
    const res = await t.app.inject({ method: 'POST', url: '/__dev/login', payload });
    expect(res.statusCode).toBe(status);
    if (status === 200) {
      const { token, user } = res.json();
      // 48 hex digits, which is 24 bytes.
      expect(token).toMatch(/^[0-9a-f]{48}$/);
      // The token works for signed requests.
      const op = await t.app.inject({
        method: 'POST',
        url: OSS_TOKEN,
        headers: signedHeaders(token, TEST_SALT),
        payload: {},
      });
      expect(op.json().errno).toBe(0);
      expect(user.id_str).toMatch(/^148/);
    }
  });
});

describe('agreements', () => {
  it.each(['vq_user_protocol', 'vq_privacy_protocol', 'vq_copyright_protocol'])(
    'serves %s.html',
    async (name) => {
      const res = await t.app.inject({ method: 'GET', url: `/protocol/${name}.html` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toContain('text/html');
      expect(res.body).toContain('Lirret');
    },
  );

  it('serves nothing else under that path', async () => {
    // The encoded slash keeps the address in one path segment, so it reaches the route unresolved
    // and only turns into ../app.ts once decoded.
    const res = await t.app.inject({ method: 'GET', url: '/protocol/..%2Fapp.ts' });
    expect(res.statusCode).toBe(404);
  });
});
