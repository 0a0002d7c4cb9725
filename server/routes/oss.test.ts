/*
 * Tests uploads to /oss together with the /media/ routes that serve the stored objects back. One
 * test server is started for the whole run, and credentials for two users are fetched from it
 * through the signed API. The form helper builds a complete upload from them, and a test changes
 * only the part it is about. Uploads go through inject, except where the answer must come before
 * the file has arrived: those need a real connection and a listening port. Database and media
 * store are shared by the tests, so a changed row has to be put back.
 */
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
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
import { WAIT_MS } from '../../test/limits';

type Creds = { AccessKeyId: string; AccessKeySecret: string; SecurityToken: string; Expiration: string };
let t: TestServer;
let creds: Creds;
let otherCreds: Creds;
const USER = '1480000000000000001';
const OTHER = '1480000000000000002';

async function credentialsOf(user: string): Promise<Creds> {
  const res = await t.app.inject({
    method: 'POST',
    url: '/movanta/vq/api/common/oss/oss_token',
    headers: signedHeaders(await devLogin(t.app, user)),
    payload: {},
  });
  // The reply's data field is itself JSON text, so it is parsed a second time to reach the
  // credentials.
  return JSON.parse(res.json().data).Credentials;
}

beforeAll(async () => {
  t = await testServer();
  creds = await credentialsOf(USER);
  otherCreds = await credentialsOf(OTHER);
});
afterAll(() => t.close());

/**
 * A function rather than a constant, so the hour counts from the moment a form is built.
 */
const inAnHour = () => new Date(Date.now() + 3600_000).toISOString();

/** The form as the app sends it, with any field replaced or dropped. */
function form(
  file: Buffer,
  opts: {
    key?: string;
    policy?: string;
    over?: Record<string, string | null>;
    fileFirst?: boolean;
    as?: Creds;
  } = {},
): Part[] {
  // The time plus a random number below 150 makes it unlikely that two default uploads share a
  // key.
  const key = opts.key ?? `user/${USER}/video/${Date.now()}${Math.floor(Math.random() * 150)}.wav`;
  // The signature below is computed over whichever policy is chosen here, so passing another
  // policy keeps the form correctly signed. To break the signature, replace it through over.
  const policy = opts.policy ?? policyOf(inAnHour());
  const as = opts.as ?? creds;
  // The fields of over are spread last and so replace the defaults; a null drops the field
  // altogether in the filter below.
  const fields: Record<string, string | null> = {
    name: key,
    key,
    policy,
    OSSAccessKeyId: as.AccessKeyId,
    success_action_status: '200',
    signature: ossSign(as.AccessKeySecret, policy),
    'x-oss-security-token': as.SecurityToken,
    'x-oss-object-acl': 'public-read',
    ...opts.over,
  };
  const parts: Part[] = Object.entries(fields)
    .filter((e): e is [string, string] => e[1] !== null)
    .map(([name, value]) => ({ name, value }));
  const filePart: Part = { name: 'file', filename: 'take.wav', content: file };
  // The file goes last by default, because the endpoint refuses a form with a field after the
  // file.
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

/**
 * A fixed pattern that starts 3, 10, 17 and repeats only after 256 bytes, so a range cut one byte
 * off would not compare equal.
 */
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
    // The range header includes its last byte while subarray excludes its end, so 100-199
    // corresponds to subarray(100, 200), 100 bytes.
    expect(Buffer.compare(part.rawPayload, file.subarray(100, 200))).toBe(0);

    const head = await t.app.inject({ method: 'HEAD', url: '/media/' + key });
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-length']).toBe('5000');
    expect(head.body).toBe('');
  });

  it('takes field names in any case and answers 204 without a success status', async () => {
    // Only the value parts are renamed; the file part keeps its lower-case name.
    const parts = form(bytes(10), { over: { success_action_status: null } }).map((p) =>
      'value' in p ? { ...p, name: p.name.toUpperCase() } : p,
    );
    const res = await upload(parts);
    expect(res.statusCode).toBe(204);
  });

  it('accepts a file of exactly the largest allowed size', async () => {
    // 64 bytes against a limit of 64 must pass; the table below sends 65 against the same limit
    // and expects EntityTooLarge.
    const policy = policyOf(inAnHour(), 64);
    expect((await upload(form(bytes(64), { policy }))).statusCode).toBe(200);
  });

  // Both policies are built while the tests are being collected, which works because they need no
  // credentials from the server.
  const expired = policyOf(new Date(Date.now() - 1000).toISOString());
  const small = policyOf(inAnHour(), 64);
  // The forms are wrapped in functions because this table is evaluated before beforeAll has run,
  // when creds is still undefined.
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
    // Moves the stored expiry into the past while the form's policy stays current, so the refusal
    // can only come from the credentials.
    t.services.db
      .prepare('UPDATE oss_credentials SET expires_at = ? WHERE access_key_id = ?')
      .run(Date.now() - 1, creds.AccessKeyId);
    try {
      const res = await upload(form(bytes(10)));
      expect(res.statusCode).toBe(403);
    } finally {
      // Later tests use the same credentials, so the expiry is put back even when an expectation
      // above has failed.
      t.services.db
        .prepare('UPDATE oss_credentials SET expires_at = ? WHERE access_key_id = ?')
        .run(Date.now() + 3600_000, creds.AccessKeyId);
    }
  });

  it('refuses a body that is not a multipart form', async () => {
    // An object payload makes inject send JSON, so the body has no multipart boundary at all.
    const res = await t.app.inject({ method: 'POST', url: '/oss', payload: { key: 'x' } });
    expect(res.statusCode).toBe(400);
  });
});

/**
 * Sends the fields of a form over a real connection, then the first `first` bytes of a file announced
 * as `total` bytes long, and waits for the answer before sending any more of it.
 */
async function answerAhead(
  parts: Part[],
  first: number,
  total: number,
): Promise<{ status: number; body: string }> {
  // The file part is left out because its head is written by hand below, with far fewer bytes sent
  // than announced.
  const fields = parts.filter((p) => 'value' in p);
  const { body: head, contentType } = multipart(fields);
  // The form without its closing line, then the file part's own head.
  const boundary = contentType.split('boundary=')[1] ?? '';
  // The cut takes off the boundary plus six bytes: two dashes on either side and the line break.
  // It relies on multipart ending its body with exactly that line.
  const opening = Buffer.concat([
    head.subarray(0, head.length - `--${boundary}--\r\n`.length),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.wav"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
  ]);
  // Counted in the announced length but never written, as the request stops partway through the
  // file.
  const closing = Buffer.from(`\r\n--${boundary}--\r\n`);
  const { port } = t.app.server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    // The content length covers the whole file, so the server has to regard the body as unfinished
    // when it answers.
    const req = request({
      host: '127.0.0.1',
      port,
      path: '/oss',
      method: 'POST',
      headers: { 'content-type': contentType, 'content-length': opening.length + total + closing.length },
    });
    // A server that waited for the full body would never answer, so this timer turns the hang into
    // a failure with a clear message.
    const ceiling = setTimeout(() => {
      req.destroy();
      reject(new Error('no answer before the rest of the file was sent'));
    }, WAIT_MS);
    req.on('response', (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => {
        clearTimeout(ceiling);
        // The request is still open, since end was never called, and has to be torn down here. An
        // error arriving after the resolve changes nothing, as a promise settles once.
        req.destroy();
        resolve({ status: res.statusCode ?? 0, body });
      });
    });
    req.on('error', (e) => {
      clearTimeout(ceiling);
      reject(e);
    });
    req.write(opening);
    req.write(bytes(first));
  });
}

describe('refusals ahead of the file', () => {
  // inject needs no port, but answerAhead opens a connection. Port 0 lets the system pick a free
  // one, which answerAhead reads back from the server's address.
  beforeAll(async () => {
    await t.app.listen({ port: 0, host: '127.0.0.1' });
  });

  const MB = 1024 * 1024;
  // The empty files only fill the form's file argument: answerAhead drops that part and sends its
  // own bytes.
  it.each<[string, () => Part[], number, string]>([
    [
      'bogus credentials',
      () => form(bytes(0), { over: { OSSAccessKeyId: 'STS.bogus', 'x-oss-security-token': 'bogus' } }),
      403,
      'InvalidAccessKeyId',
    ],
    [
      'a forged signature',
      () => form(bytes(0), { over: { signature: ossSign('guess', policyOf(inAnHour())) } }),
      403,
      'SignatureDoesNotMatch',
    ],
    ["another user's folder", () => form(bytes(0), { key: `user/${OTHER}/head/a.png` }), 403, 'AccessDenied'],
    [
      'a file past the policy’s length while it arrives',
      () => form(bytes(0), { policy: policyOf(inAnHour(), 64 * 1024) }),
      400,
      'EntityTooLarge',
    ],
  ])('answers %s before the rest of a 99 MB file, keeping none of it', async (_name, parts, status, code) => {
    // The directory may not exist yet, which counts as holding nothing.
    const before = existsSync(t.services.media.incomingDir) ? readdirSync(t.services.media.incomingDir) : [];
    const key = parts().find((p) => 'value' in p && p.name === 'key');
    // 256 KiB of the announced 103809024 bytes are sent, enough to pass the 64 KiB limit of the
    // last case while nearly all of the file is outstanding.
    const answer = await answerAhead(parts(), 256 * 1024, 99 * MB);
    expect(answer.status).toBe(status);
    expect(answer.body).toContain(`<Code>${code}</Code>`);
    // Compares the names before and after, so a partial file left behind by the refused upload
    // would show up.
    expect(readdirSync(t.services.media.incomingDir)).toEqual(before);
    if (key && 'value' in key) expect(t.services.media.has(key.value)).toBe(false);
  });
});

describe('shared uploads', () => {
  it('stay their uploader’s: another user can neither overwrite nor take over one', async () => {
    // The key lies outside the user/ folders and names no owner, so ownership has to come from the
    // stored row.
    const key = `other/${Date.now()}7.png`;
    const first = bytes(40);
    const ownerOf = () =>
      t.services.db.prepare('SELECT user_id, acl FROM media_objects WHERE key = ?').get(key) as {
        user_id: string;
        acl: string;
      };
    // Uploaded as private so that the change to public-read at the end shows that a replacement
    // also updates the ACL.
    expect((await upload(form(first, { key, over: { 'x-oss-object-acl': 'private' } }))).statusCode).toBe(
      200,
    );
    // The second user's credentials and signature are in order, so only ownership is left as a
    // ground for refusal.
    const theirs = await upload(form(bytes(12), { key, as: otherCreds }));
    expect(theirs.statusCode).toBe(403);
    expect(theirs.body).toContain('<Code>AccessDenied</Code>');
    expect(ownerOf()).toEqual({ user_id: USER, acl: 'private' });
    const stored = t.services.media.pathOf(key) ?? '';
    // Read from disk, because the media route answers 403 for a private object.
    expect(Buffer.compare(readFileSync(stored), first)).toBe(0);
    // The uploader may replace it.
    expect((await upload(form(bytes(20), { key }))).statusCode).toBe(200);
    expect(ownerOf()).toEqual({ user_id: USER, acl: 'public-read' });
  });

  it('a seeded object belongs to nobody who uploads', async () => {
    const key = 'other/seeded-banner.png';
    // Written straight into the store instead of through /oss, so no uploader stands behind it.
    t.services.media.write(key, bytes(8));
    expect((await upload(form(bytes(8), { key }))).statusCode).toBe(403);
  });
});

describe('media host', () => {
  it('serves the seeded beats as WAV audio', async () => {
    // Twelve bytes cover the start of a WAV file: RIFF in bytes 0 to 3, the length in 4 to 7 and
    // WAVE in 8 to 11.
    const res = await t.app.inject({
      method: 'GET',
      url: '/media/seed/beats/1490000000000000001.wav',
      headers: { range: 'bytes=0-11' },
    });
    expect(res.statusCode).toBe(206);
    expect(res.rawPayload.subarray(0, 4).toString()).toBe('RIFF');
    expect(res.rawPayload.subarray(8, 12).toString()).toBe('WAVE');
  });

  // The encoded slashes are decoded only when the key is formed, so that key climbs upwards and
  // must find no file. The last address is broken percent-encoding; the media handler itself would
  // answer 404, so the 400 shows the router refused it first.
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
    // The media route does not look at who is asking, so a private object is refused to its
    // uploader as well.
    expect((await t.app.inject({ method: 'GET', url: '/media/' + key })).statusCode).toBe(403);
  });

  // These endings are names that plain objects inherit, so a content type looked up by extension
  // must not take them for entries.
  it.each(['x.__proto__', 'x.constructor', 'x.toString'])(
    'serves an upload named %s as plain bytes',
    async (name) => {
      const key = `user/${USER}/head/${name}`;
      expect((await upload(form(bytes(10), { key }))).statusCode).toBe(200);
      const res = await t.app.inject({ method: 'GET', url: '/media/' + key });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('application/octet-stream');
    },
  );

  it('never serves an uploaded page as HTML', async () => {
    const key = `user/${USER}/head/x.html`;
    expect((await upload(form(Buffer.from('<script>alert(1)</script>'), { key }))).statusCode).toBe(200);
    const res = await t.app.inject({ method: 'GET', url: '/media/' + key });
    expect(res.headers['content-type']).toBe('application/octet-stream');
    // Without nosniff a browser could still look into the bytes and guess a type of its own.
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answers a range past the end with 416', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/media/seed/head/1480000000000000001.png',
      headers: { range: 'bytes=99999999-' },
    });
    // Unlike a header that is not understood, which gets the whole object, a start at or past the
    // size is an error, and the reply states the real size after the star.
    expect(res.statusCode).toBe(416);
    expect(res.headers['content-range']).toMatch(/^bytes \*\/\d+$/);
  });

  // Of 100 bytes, a suffix of 10 starts at 100 - 10 = 90, and a suffix of 500 is held at 0. A
  // reversed range, several ranges or another unit give null, not an error.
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
