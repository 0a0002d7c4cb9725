/*
 * Tests the version check, the package download and the privacy switches against an API built anew
 * by each call of start. The release comes from environment variables, so start sets them before a
 * test sends its requests, and afterEach clears them, closes the app and database and removes the
 * data folder. Cases on readRelease, packageStream and serverBase call those functions directly
 * and need no server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { rmSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { buildApi, openServices, type Services } from '../../app';
import { devLogin, seededDataDir, signedHeaders, TEST_SALT } from '../../test/helpers';
import { PACKAGE_TYPE, readRelease, type AppRelease } from '../../appRelease';
import { packageStream } from '../../routes/appPackage';
import { serverBase } from './launch';
import { readPrivacy } from '../privacy/switches';

const VER = '/movanta/vq/api/common/ver_check2';
const SET = '/movanta/vq/api/privacy/set';
const RELEASE: AppRelease = { version: '1.26.0', info: '新版本', size: 200_000 };

let app: FastifyInstance;
let services: Services;
let dir: string;

/**
 * LIRRET_PUBLIC_URL is never set by start, but is cleared with the rest: a value from the
 * surrounding shell would replace the srv.test address that the package test expects.
 */
const ENV = ['LIRRET_LATEST_VERSION', 'LIRRET_LATEST_INFO', 'LIRRET_PACKAGE_BYTES', 'LIRRET_PUBLIC_URL'];

// The server reads its release from the environment at each request.
async function start(release: AppRelease | null) {
  // Clearing comes first, so start(null) really means no release, whatever the shell or an earlier
  // test had set.
  for (const k of ENV) delete process.env[k];
  if (release) {
    process.env.LIRRET_LATEST_VERSION = release.version;
    process.env.LIRRET_LATEST_INFO = release.info;
    process.env.LIRRET_PACKAGE_BYTES = String(release.size);
  }
  dir = seededDataDir('lirret-launch-');
  services = openServices({
    dataDir: dir,
    salt: TEST_SALT,
    mediaHost: 'http://srv.test/media',
    devEndpoints: true,
  });
  app = await buildApi(services);
}

afterEach(async () => {
  for (const k of ENV) delete process.env[k];
  // The optional calls cover a start that failed before assigning app or services. Tests that
  // never call start still see the previous values here, and force lets the removal pass when that
  // folder is already gone.
  await app?.close();
  services?.db.close();
  rmSync(dir, { recursive: true, force: true });
});

const post = (url: string, payload: unknown, token = '') =>
  app.inject({ method: 'POST', url, headers: signedHeaders(token), payload: payload as object });

describe('ver_check2', () => {
  // Having no release is a normal answer: ver is an empty object, not null or absent, and the
  // login options come all the same.
  it('without a newer release answers the login options and an empty ver', async () => {
    await start(null);
    const res = await post(VER, { model: 'Pixel', vendor: 'Google', uuid: 'u-1' });
    expect(res.json()).toEqual({
      errno: 0,
      errmsg: '',
      data: { conf: { third: ['weixin', 'qq', 'sinaweibo', 'apple'], opr: '1' }, ver: {} },
    });
  });

  it('offers a newer release with its package address and size', async () => {
    await start(RELEASE);
    const res = await post(VER, { model: 'Pixel', vendor: 'Google', uuid: 'u-1' });
    // The address is the media host without /media, then the package path and a file name built
    // from the version.
    expect(res.json().data.ver).toEqual({
      ver_num: '1.26.0',
      ver_info: '新版本',
      file_path: 'http://srv.test/movanta/vq/app/lirret-1.26.0.apk',
      file_size: 200_000,
    });
  });

  it('refuses device fields that are not texts', async () => {
    await start(null);
    // An object as model is refused; a field left out altogether would pass the check.
    expect((await post(VER, { model: { a: 1 } })).json()).toMatchObject({ errno: 400 });
  });

  // An empty version or one shaped like a path gives no release at all. A bad size is milder: with
  // -3 the release stands and its size becomes 2097152.
  it.each([
    [{ LIRRET_LATEST_VERSION: '' }, null],
    [{ LIRRET_LATEST_VERSION: '../../etc' }, null],
    [{ LIRRET_LATEST_VERSION: '2.0.1', LIRRET_PACKAGE_BYTES: '1000' }, '2.0.1/1000'],
    [{ LIRRET_LATEST_VERSION: '2.0.1', LIRRET_PACKAGE_BYTES: '-3' }, '2.0.1/2097152'],
  ])('reads the release from %j', (env, expected) => {
    const r = readRelease(env);
    expect(r ? r.version + '/' + r.size : null).toBe(expected);
  });
});

describe('Android package', () => {
  it('streams exactly the announced bytes with the package type', async () => {
    await start(RELEASE);
    const res = await app.inject({ method: 'GET', url: '/movanta/vq/app/lirret-1.26.0.apk' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(PACKAGE_TYPE);
    // The header, the body and the file_size offered by the version check must all agree on the
    // release's 200000 bytes.
    expect(res.headers['content-length']).toBe('200000');
    expect(res.rawPayload.length).toBe(200_000);
    expect([...res.rawPayload.subarray(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
    // HEAD has to announce the same length as GET, so a client can learn the size without
    // downloading.
    const head = await app.inject({ method: 'HEAD', url: '/movanta/vq/app/lirret-1.26.0.apk' });
    expect(head.headers['content-length']).toBe('200000');
  });

  // Only the current release's file name is served: 1.25.0 fails while 1.26.0 is the release, and
  // 1.26.0 fails when there is none.
  it.each([
    ['another version', RELEASE, '/movanta/vq/app/lirret-1.25.0.apk'],
    ['no release', null, '/movanta/vq/app/lirret-1.26.0.apk'],
  ])('%s is not found', async (_what, release, url) => {
    await start(release);
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});

describe('package stream and address', () => {
  it('sends the whole size in chunks', async () => {
    const chunks: Buffer[] = [];
    for await (const c of packageStream(150_000, 0)) chunks.push(c as Buffer);
    // More than one chunk shows that the bytes aren't sent as a single buffer; the joined length
    // shows that none are lost or added.
    expect(chunks.length).toBeGreaterThan(1);
    expect(Buffer.concat(chunks).length).toBe(150_000);
  });

  // The first row derives the address by cutting /media off the media host. In the second the
  // configured address wins over the media host and loses its trailing slash.
  it.each([
    ['http://127.0.0.1:8787/media', {}, 'http://127.0.0.1:8787'],
    ['http://srv.test/media/', { LIRRET_PUBLIC_URL: 'https://app.example/' }, 'https://app.example'],
  ])('the server of media host %s with %j is %s', (media, env, base) => {
    expect(serverBase(media, env)).toBe(base);
  });
});

describe('privacy/set', () => {
  it('needs a login', async () => {
    await start(null);
    expect((await post(SET, { en_push: 1 })).json()).toMatchObject({ errno: 4011001 });
  });

  it('stores the given switches of the acting user only', async () => {
    await start(null);
    const token = await devLogin(app);
    const res = await post(SET, { en_push: 2 }, token);
    expect(res.json()).toMatchObject({ errno: 0 });
    // Only en_push was sent, so the other four switches must keep their value of 1.
    expect(readPrivacy(services.db, '1480000000000000001')).toEqual({
      en_follow: 1,
      en_search: 1,
      en_like: 1,
      en_download: 1,
      en_push: 2,
    });
    // The text '1' is accepted like the number 1, and two switches can change in one request.
    await post(SET, { en_push: '1', en_like: 2 }, token);
    expect(readPrivacy(services.db, '1480000000000000001')).toMatchObject({ en_push: 1, en_like: 2 });
  });

  // One bad value refuses the whole request, whichever position it has: with en_push 2 beside
  // en_like 3, en_push must stay 1. An empty body is refused as well.
  it.each([
    [{ en_push: 3 }],
    [{ en_push: 'on' }],
    [{}],
    [{ 'en_push = 2; --': 1 }],
    // A known switch beside an unknown value is not stored either.
    [{ en_push: 2, en_like: 3 }],
    [{ en_like: 2, en_push: 'on' }],
    [{ en_follow: 2, en_download: 0 }],
  ])('refuses %j and changes nothing', async (body) => {
    await start(null);
    const token = await devLogin(app);
    const before = readPrivacy(services.db, '1480000000000000001');
    expect((await post(SET, body, token)).json()).toMatchObject({ errno: 400, errmsg: '参数错误' });
    expect(readPrivacy(services.db, '1480000000000000001')).toEqual(before);
    // Confirms the starting value is 1, so that a wrongly stored en_push of 2 would have shown in
    // the comparison above.
    expect(before.en_push).toBe(1);
  });
});
