import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  devLogin,
  multipart,
  ossSign,
  policyOf,
  signedHeaders,
  testServer,
  type Part,
  type TestServer,
} from '../test/helpers';
import { parseRange } from './media';

let t: TestServer;
let creds: { AccessKeyId: string; AccessKeySecret: string; SecurityToken: string; Expiration: string };
const USER = '1480000000000000001';

beforeAll(async () => {
  t = await testServer();
  const token = await devLogin(t.app, USER);
  const res = await t.app.inject({
    method: 'POST',
    url: '/movanta/vq/api/common/oss/oss_token',
    headers: signedHeaders(token),
    payload: {},
  });
  creds = JSON.parse(res.json().data).Credentials;
});
afterAll(() => t.close());

const inAnHour = () => new Date(Date.now() + 3600_000).toISOString();

/** The form as the app sends it, with any field replaced or dropped. */
function form(
  file: Buffer,
  opts: { key?: string; policy?: string; over?: Record<string, string | null>; fileFirst?: boolean } = {},
): Part[] {
  const key = opts.key ?? `user/${USER}/video/${Date.now()}${Math.floor(Math.random() * 150)}.wav`;
  const policy = opts.policy ?? policyOf(inAnHour());
  const fields: Record<string, string | null> = {
    name: key,
    key,
    policy,
    OSSAccessKeyId: creds.AccessKeyId,
    success_action_status: '200',
    signature: ossSign(creds.AccessKeySecret, policy),
    'x-oss-security-token': creds.SecurityToken,
    'x-oss-object-acl': 'public-read',
    ...opts.over,
  };
  const parts: Part[] = Object.entries(fields)
    .filter((e): e is [string, string] => e[1] !== null)
    .map(([name, value]) => ({ name, value }));
  const filePart: Part = { name: 'file', filename: 'take.wav', content: file };
  return opts.fileFirst ? [filePart, ...parts] : [...parts, filePart];
}

async function upload(parts: Part[]) {
  const { body, contentType } = multipart(parts);
  return t.app.inject({
    method: 'POST',
    url: '/oss',
    headers: { 'content-type': contentType },
    payload: body,
  });
}

const bytes = (n: number) => Buffer.from(Array.from({ length: n }, (_, i) => (i * 7 + 3) & 0xff));

describe('object-storage stand-in', () => {
  it('stores an upload that the media host serves back byte for byte', async () => {
    const file = bytes(5000);
    const key = `user/${USER}/video/round-trip.wav`;
    const res = await upload(form(file, { key }));
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('');
    const got = await t.app.inject({ method: 'GET', url: '/media/' + key });
    expect(got.statusCode).toBe(200);
    expect(got.headers['content-type']).toBe('audio/wav');
    expect(got.headers['accept-ranges']).toBe('bytes');
    expect(got.headers['access-control-allow-origin']).toBe('*');
    expect(Buffer.compare(got.rawPayload, file)).toBe(0);

    const part = await t.app.inject({
      method: 'GET',
      url: '/media/' + key,
      headers: { range: 'bytes=100-199' },
    });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe('bytes 100-199/5000');
    expect(Buffer.compare(part.rawPayload, file.subarray(100, 200))).toBe(0);

    const head = await t.app.inject({ method: 'HEAD', url: '/media/' + key });
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-length']).toBe('5000');
    expect(head.body).toBe('');
  });

  it('takes field names in any case and answers 204 without a success status', async () => {
    const parts = form(bytes(10), { over: { success_action_status: null } }).map((p) =>
      'value' in p ? { ...p, name: p.name.toUpperCase() } : p,
    );
    const res = await upload(parts);
    expect(res.statusCode).toBe(204);
  });

  it('accepts a file of exactly the largest allowed size', async () => {
    const policy = policyOf(inAnHour(), 64);
    expect((await upload(form(bytes(64), { policy }))).statusCode).toBe(200);
  });

  const expired = policyOf(new Date(Date.now() - 1000).toISOString());
  const small = policyOf(inAnHour(), 64);
  it.each<[string, () => Part[], number, string]>([
    [
      'a forged signature',
      () => form(bytes(10), { over: { signature: ossSign('not-the-secret', policyOf(inAnHour())) } }),
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'a signature over another policy',
      () => form(bytes(10), { over: { signature: ossSign(creds.AccessKeySecret, small) } }),
      403,
      'SignatureDoesNotMatch',
    ],
    ['an expired policy', () => form(bytes(10), { policy: expired }), 403, 'AccessDenied'],
    ['one byte over the length range', () => form(bytes(65), { policy: small }), 400, 'EntityTooLarge'],
    ['the file part before the fields', () => form(bytes(10), { fileFirst: true }), 400, 'InvalidArgument'],
    [
      'a field after the file',
      () => [...form(bytes(10)), { name: 'extra', value: '1' }],
      400,
      'InvalidArgument',
    ],
    [
      'two file parts',
      () => [...form(bytes(10)), { name: 'file', filename: 'b', content: bytes(3) }],
      400,
      'InvalidArgument',
    ],
    ['no file part', () => form(bytes(10)).filter((p) => !('content' in p)), 400, 'InvalidArgument'],
    ['no key', () => form(bytes(10), { over: { key: null } }), 400, 'InvalidArgument'],
    ['no policy', () => form(bytes(10), { over: { policy: null } }), 400, 'InvalidArgument'],
    ['no access key id', () => form(bytes(10), { over: { OSSAccessKeyId: null } }), 400, 'InvalidArgument'],
    ['no signature', () => form(bytes(10), { over: { signature: null } }), 400, 'InvalidArgument'],
    [
      'no security token',
      () => form(bytes(10), { over: { 'x-oss-security-token': null } }),
      400,
      'InvalidArgument',
    ],
    [
      'an unknown access key id',
      () => form(bytes(10), { over: { OSSAccessKeyId: 'STS.unknown' } }),
      403,
      'InvalidAccessKeyId',
    ],
    [
      'a security token of another set',
      () => form(bytes(10), { over: { 'x-oss-security-token': 'x' + creds.SecurityToken } }),
      403,
      'InvalidAccessKeyId',
    ],
    [
      'an invalid ACL',
      () => form(bytes(10), { over: { 'x-oss-object-acl': 'everyone' } }),
      400,
      'InvalidArgument',
    ],
    [
      'a key that climbs out',
      () => form(bytes(10), { key: `user/${USER}/../../etc/x` }),
      400,
      'InvalidObjectName',
    ],
    [
      'a key with a leading slash',
      () => form(bytes(10), { key: `/user/${USER}/a.png` }),
      400,
      'InvalidObjectName',
    ],
    [
      'a key with a backslash',
      () => form(bytes(10), { key: `user/${USER}\\a.png` }),
      400,
      'InvalidObjectName',
    ],
    [
      "another user's folder",
      () => form(bytes(10), { key: 'user/1480000000000000002/head/a.png' }),
      403,
      'AccessDenied',
    ],
    [
      'a seeded object',
      () => form(bytes(10), { key: 'seed/beats/1490000000000000001.wav' }),
      403,
      'AccessDenied',
    ],
  ])('refuses %s', async (_name, parts, status, code) => {
    const res = await upload(parts());
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain('xml');
    expect(res.body).toContain(`<Code>${code}</Code>`);
  });

  it('refuses credentials that have expired', async () => {
    t.services.db
      .prepare('UPDATE oss_credentials SET expires_at = ? WHERE access_key_id = ?')
      .run(Date.now() - 1, creds.AccessKeyId);
    try {
      const res = await upload(form(bytes(10)));
      expect(res.statusCode).toBe(403);
    } finally {
      t.services.db
        .prepare('UPDATE oss_credentials SET expires_at = ? WHERE access_key_id = ?')
        .run(Date.now() + 3600_000, creds.AccessKeyId);
    }
  });

  it('refuses a body that is not a multipart form', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/oss', payload: { key: 'x' } });
    expect(res.statusCode).toBe(400);
  });
});

describe('media host', () => {
  it('serves the seeded beats as WAV audio', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/media/seed/beats/1490000000000000001.wav',
      headers: { range: 'bytes=0-11' },
    });
    expect(res.statusCode).toBe(206);
    expect(res.rawPayload.subarray(0, 4).toString()).toBe('RIFF');
    expect(res.rawPayload.subarray(8, 12).toString()).toBe('WAVE');
  });

  it.each([
    ['/media/nothing/here.png', 404],
    ['/media/..%2F..%2Flirret.db', 404],
    ['/media/%E0%A4%A', 400],
  ])('answers %s with %d', async (url, status) => {
    expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(status);
  });

  it('does not serve a private object', async () => {
    const key = `user/${USER}/head/private.png`;
    expect((await upload(form(bytes(10), { key, over: { 'x-oss-object-acl': 'private' } }))).statusCode).toBe(
      200,
    );
    expect((await t.app.inject({ method: 'GET', url: '/media/' + key })).statusCode).toBe(403);
  });

  it('never serves an uploaded page as HTML', async () => {
    const key = `user/${USER}/head/x.html`;
    expect((await upload(form(Buffer.from('<script>alert(1)</script>'), { key }))).statusCode).toBe(200);
    const res = await t.app.inject({ method: 'GET', url: '/media/' + key });
    expect(res.headers['content-type']).toBe('application/octet-stream');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answers a range past the end with 416', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/media/seed/head/1480000000000000001.png',
      headers: { range: 'bytes=99999999-' },
    });
    expect(res.statusCode).toBe(416);
    expect(res.headers['content-range']).toMatch(/^bytes \*\/\d+$/);
  });

  it.each<[string | undefined, number, ReturnType<typeof parseRange>]>([
    [undefined, 100, null],
    ['bytes=0-9', 100, { start: 0, end: 9 }],
    ['bytes=90-', 100, { start: 90, end: 99 }],
    ['bytes=90-500', 100, { start: 90, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=-500', 100, { start: 0, end: 99 }],
    ['bytes=100-', 100, 'unsatisfiable'],
    ['bytes=-0', 100, 'unsatisfiable'],
    ['bytes=9-3', 100, null],
    ['bytes=0-1,5-6', 100, null],
    ['items=0-1', 100, null],
  ])('reads the range %s of %d bytes', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });
});
