/*
 * Checks media uploads from key building to the callbacks, on a fake platform whose HTTP answers
 * each test sets up. The pure helpers run on fixed inputs; uploadFileOSS and uploadFile then run
 * the whole path: credentials, signed form, storage answer, one callback. `p` is shared by the
 * tests and replaced before each of them, so answers must be registered inside a test, before its
 * upload starts. The assertions read what the fake recorded.
 */
import { createHmac } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { installNativeHost } from '@/native';
import { createNativeFake } from '@/native/fake';
import { MEDIA_HOST, OSS_UPLOAD_URL } from '@/config';
import { globalData } from '@/core/globalData';
import { api } from '@/core/api';
import {
  encodePolicy,
  objectKey,
  parseCredentials,
  policyExpiration,
  signPolicy,
  uploadFile,
  uploadFileOSS,
  type UploadResult,
} from './oss';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so an upload that waits on
 * a dialog gets that far without being awaited.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const CRED = { AccessKeyId: 'STS.id', AccessKeySecret: 'sec/ret+', SecurityToken: 'tok=en', Expiration: '' };
/**
 * The credentials are JSON text inside the envelope's `data` and need a second parse;
 * parseCredentials refuses a plain object there.
 */
const tokenAnswer = (cred: object = CRED) => ({
  statusCode: 200,
  data: { errno: 0, errmsg: '', data: JSON.stringify({ Credentials: cred }) },
});

let p: TestPlatform;

beforeEach(() => {
  p = installTestPlatform();
  installNativeHost(createNativeFake());
  globalData.isNativeLogin = false;
});

describe('key, policy and signature', () => {
  it.each([
    ['user/7/video/', 'wav', 0, 'user/7/video/17000000000000.wav'],
    ['other/', 'png', 0.999999, 'other/1700000000000149.png'],
    ['user/7/vemo/mix2/', 'mp3', 0.5, 'user/7/vemo/mix2/170000000000075.mp3'],
  ])('%s %s with %f', (folder, type, random, key) => {
    // The parts are joined without a separator: 0.999999 gives floor(149.99985) = 149 after the 13
    // digits of the time, 0.5 gives 75 and 0 a single 0, so the key's length varies.
    expect(objectKey(folder, type, 1700000000000, random)).toBe(key);
  });

  it('encodes and signs the policy as the storage service expects', () => {
    const policy = encodePolicy('2030-01-01T00:00:00.000Z');
    // A fixed literal pins the exact text, field order and spacing included. The signature is
    // taken over this Base64 text, so a change in the JSON layout changes both values.
    expect(policy).toBe(
      'eyJleHBpcmF0aW9uIjoiMjAzMC0wMS0wMVQwMDowMDowMC4wMDBaIiwiY29uZGl0aW9ucyI6W1siY29udGVudC1sZW5ndGgtcmFuZ2UiLDAsNTI0Mjg4MDBdXX0=',
    );
    expect(signPolicy(policy, 'testsecret')).toBe('TVKY8XbbEpzbIv1IIqzHrOWod24=');
  });

  it.each([
    ['one hour ahead', undefined, '2024-05-01T13:00:00.000Z'],
    ['capped by earlier credentials', '2024-05-01T12:20:00Z', '2024-05-01T12:20:00.000Z'],
    ['later credentials do not stretch it', '2024-05-02T00:00:00Z', '2024-05-01T13:00:00.000Z'],
    ['unreadable expiry ignored', 'soon', '2024-05-01T13:00:00.000Z'],
  ])('expiration: %s', (_what, credExp, expected) => {
    // The earlier of now + 1 h and the credentials' end wins: 13:00 against 12:20 gives 12:20,
    // against the next day it stays 13:00. An expiry that Date.parse can't read becomes NaN and is
    // left out of the comparison.
    expect(policyExpiration(Date.parse('2024-05-01T12:00:00Z'), credExp)).toBe(expected);
  });

  // JSON.stringify leaves out a field whose value is undefined, so the missing-secret row has no
  // such key at all. 'null' parses without an error and is caught by the later check for an
  // object.
  it.each<[string, unknown, boolean]>([
    ['valid', JSON.stringify({ Credentials: CRED }), true],
    ['not JSON', '{Credentials:', false],
    ['no Credentials', JSON.stringify({ RequestId: 'x' }), false],
    ['missing secret', JSON.stringify({ Credentials: { ...CRED, AccessKeySecret: undefined } }), false],
    ['empty token', JSON.stringify({ Credentials: { ...CRED, SecurityToken: '' } }), false],
    ['JSON null', 'null', false],
    ['a record, not text', { Credentials: CRED }, false],
  ])('credentials %s', (_what, data, usable) => {
    expect(parseCredentials(data) !== null).toBe(usable);
  });
});

describe('uploadFileOSS', () => {
  // `rest` is the access rule, then the file type; left out, the defaults of uploadFileOSS apply.
  // The promise is returned rather than awaited so a test can look at a half-finished upload.
  function run(path: string, ...rest: [string?, string?]) {
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    const done = uploadFileOSS(path, 'user/7/work/', onSuccess, onFailure, ...rest);
    return { onSuccess, onFailure, done };
  }

  it('posts the signed form and hands back the public address', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(Date.parse('2024-05-01T12:00:00Z'));
    vi.spyOn(Math, 'random').mockReturnValue(0.1);
    p.http.respond(api.oss_token, tokenAnswer());
    p.http.respondUpload(OSS_UPLOAD_URL, { statusCode: 200 });
    const { onSuccess, onFailure, done } = run('blob:take-1');
    await done;
    const tokenReq = p.http.requests[0];
    expect([tokenReq?.url, tokenReq?.data]).toEqual([api.oss_token, {}]);
    const up = p.http.uploads[0];
    // The fixed clock feeds both the key and the policy's expiry. Noon UTC is 1714564800000 ms,
    // followed by floor(150 * 0.1) = 15 and the default type png.
    const key = 'user/7/work/171456480000015.png';
    const policy = encodePolicy('2024-05-01T13:00:00.000Z');
    expect(up).toMatchObject({ url: OSS_UPLOAD_URL, filePath: 'blob:take-1', name: 'file', timeout: 60000 });
    // Compared as an ordered list, since the fields are sent in this order. The expected signature
    // comes from Node's own HMAC, independent of the library the upload uses, with the secret as
    // it stands, slash and plus unescaped.
    expect(up?.formData).toEqual([
      ['name', key],
      ['key', key],
      ['policy', policy],
      ['OSSAccessKeyId', 'STS.id'],
      ['success_action_status', '200'],
      ['signature', createHmac('sha1', 'sec/ret+').update(policy).digest('base64')],
      ['x-oss-security-token', 'tok=en'],
      ['x-oss-object-acl', 'public-read'],
    ]);
    expect(onSuccess).toHaveBeenCalledWith(MEDIA_HOST + '/' + key);
    expect(onFailure).not.toHaveBeenCalled();
    expect(p.ui.toasts).toHaveLength(0);
  });

  it('uses the given access rule and file type', async () => {
    p.http.respond(api.oss_token, tokenAnswer());
    p.http.respondUpload(OSS_UPLOAD_URL, { statusCode: 200 });
    const { onSuccess, done } = run('blob:take-1', 'private', 'wav');
    await done;
    const fields = new Map(p.http.uploads[0]?.formData);
    expect(fields.get('x-oss-object-acl')).toBe('private');
    // 13 digits of epoch time plus one to three digits for 0 to 149 give 14 to 16.
    expect(fields.get('key')).toMatch(/^user\/7\/work\/\d{14,16}\.wav$/);
    expect(onSuccess.mock.calls[0]?.[0]).toBe(MEDIA_HOST + '/' + fields.get('key'));
  });

  it('fetches fresh credentials for every upload', async () => {
    p.http.respond(api.oss_token, tokenAnswer());
    p.http.respondUpload(OSS_UPLOAD_URL, { statusCode: 200 });
    await Promise.all([run('blob:take-1').done, run('blob:take-2').done]);
    expect(p.http.requests.filter((r) => r.url === api.oss_token)).toHaveLength(2);
  });

  it('refuses a path under 9 characters with the dialog, then reports failure', async () => {
    // 'blob:abc' has 8 characters. `done` can't be awaited yet: it waits for the dialog, and the
    // failure callback must not run before the user has answered.
    const { onSuccess, onFailure, done } = run('blob:abc');
    await settle();
    expect(p.ui.modal).toMatchObject({ title: '图片错误', content: '请重试', showCancel: false });
    expect(onFailure).not.toHaveBeenCalled();
    p.ui.answerModal({ confirm: true });
    await done;
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(p.http.requests).toHaveLength(0);
  });

  it('accepts a 9-character path', async () => {
    p.http.respond(api.oss_token, tokenAnswer());
    p.http.respondUpload(OSS_UPLOAD_URL, { statusCode: 200 });
    const { onSuccess, done } = run('blob:abcd');
    await done;
    expect(p.ui.modals).toHaveLength(0);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  // `detail` names what the failure callback gets: nothing when the upload never started, the
  // storage's answer when it refused, the client's failure record when no answer came.
  type FailRow = [what: string, setup: () => void, detail: 'none' | 'answer' | 'failure', toasts: string[]];
  // The setups are functions because this table is built before beforeEach assigns `p`.
  const failures: FailRow[] = [
    [
      'server errno not 0',
      () => p.http.respond(api.oss_token, { statusCode: 200, data: { errno: 1, errmsg: '忙' } }),
      'none',
      [],
    ],
    [
      'server status 500',
      () => p.http.respond(api.oss_token, { statusCode: 500, data: { errno: 1, errmsg: '忙' } }),
      'none',
      [],
    ],
    [
      'credentials text not JSON',
      () => p.http.respond(api.oss_token, { statusCode: 200, data: { errno: 0, errmsg: '', data: 'oops' } }),
      'none',
      [],
    ],
    [
      'credentials incomplete',
      () => p.http.respond(api.oss_token, tokenAnswer({ AccessKeyId: 'x' })),
      'none',
      [],
    ],
    ['offline', () => p.system.setNetwork('none'), 'none', ['网络异常，请检查网络设置！']],
    [
      'storage refuses',
      () => {
        p.http.respond(api.oss_token, tokenAnswer());
        p.http.respondUpload(OSS_UPLOAD_URL, { statusCode: 403, data: '<Error/>' });
      },
      'answer',
      [],
    ],
    [
      'storage does not answer',
      () => {
        p.http.respond(api.oss_token, tokenAnswer());
        p.http.respondUpload(OSS_UPLOAD_URL, {}, { fail: 'uploadFile:fail timeout' });
      },
      'failure',
      [],
    ],
  ];

  it.each(failures)('ends in the failure callback when %s', async (_what, setup, detail, toasts) => {
    setup();
    const { onSuccess, onFailure, done } = run('blob:take-1');
    await done;
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledTimes(1);
    const arg = onFailure.mock.calls[0]?.[0];
    if (detail === 'none') expect(arg).toBeUndefined();
    if (detail === 'answer') expect(arg).toMatchObject({ ok: true, statusCode: 403 });
    if (detail === 'failure') expect(arg).toEqual({ ok: false, errMsg: 'uploadFile:fail timeout' });
    // uploadFileOSS shows no toast itself, so the offline text comes from the request for
    // credentials.
    expect(p.ui.toasts.map((t) => t.title)).toEqual(toasts);
  });

  it.each([
    ['a 200 login answer', { statusCode: 200, data: { errno: 4011001, errmsg: '' } }],
    ['a 401 login answer', { statusCode: 401, data: { errno: 4011001, errmsg: '请登录' } }],
  ])(
    'ends in the failure callback, uploading nothing, when the credentials take the login path (%s)',
    async (_, answer) => {
      // fetchCredentials also resolves from `onLoginNeeded`; if a login answer reached neither
      // callback, `done` would hang and the test would time out.
      p.http.respond(api.oss_token, answer);
      const { onSuccess, onFailure, done } = run('blob:take-1');
      await done;
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onFailure).toHaveBeenCalledTimes(1);
      expect(p.http.uploads).toHaveLength(0);
    },
  );
});

describe('uploadFile result forms', () => {
  // 'url' is a marker for success: the real address holds the current time and a random number, so
  // it is matched by pattern instead.
  it.each<[string, () => void, UploadResult | 'url']>([
    [
      'success',
      () => {
        p.http.respond(api.oss_token, tokenAnswer());
        p.http.respondUpload(OSS_UPLOAD_URL, { statusCode: 200 });
      },
      'url',
    ],
    ['failure', () => p.http.respond(api.oss_token, { statusCode: 500, data: {} }), { errno: -1 }],
  ])('%s', async (_what, setup, expected) => {
    setup();
    const fun = vi.fn();
    await uploadFile({ file: 'blob:cover-1', path: 'user/7/head/', fun });
    expect(fun).toHaveBeenCalledTimes(1);
    const result = fun.mock.calls[0]?.[0] as UploadResult;
    if (expected === 'url') {
      expect(result).toEqual({
        errno: 0,
        data: [{ url: expect.stringMatching(/\/user\/7\/head\/\d+\.png$/), id: 0 }],
      });
    } else expect(result).toEqual(expected);
  });
});
