/*
 * Checks the app's start-up and its two routes to the server: a signed API request and a file
 * upload. Both tests log in through the dev login, then call the app's own request code inside the
 * page and turn its callbacks into a promise the test can await. Plain fetches from the test
 * process serve as the counter-check, once for a refused request and once for the uploaded bytes.
 */
import { describe, expect, it } from 'vitest';
import { devLogin, hasBrowser, logInApp, serverUrl, sessionsPerTest } from './harness';

// What the page exposes for tests (see src/main.ts).
interface PageHooks {
  shell: {
    state: { launches: { name: string }[] };
    fire(name: string, payload?: unknown): void;
  };
  platform: {
    store: { get(key: string): unknown };
    files: { save(data: Blob, name: string): string };
  };
  request: {
    /**
     * Answers through `fun`, not a returned promise, so callers here have to wrap it.
     */
    req(options: { url: string; data?: object; fun?: (ok: boolean, answer?: unknown) => unknown }): void;
    uploadFileOSS(
      filePath: string,
      folder: string,
      onSuccess?: (url: string) => void,
      onFailure?: (detail?: unknown) => void,
      acl?: string,
      fileType?: string,
    ): Promise<void>;
  };
}
type Win = Window & { __lirret: PageHooks };

/**
 * Shared by the signed and the unsigned request, so both aim at the same operation.
 */
const OSS_TOKEN_PATH = '/movanta/vq/api/common/oss/oss_token';

describe.skipIf(!hasBrowser())('start-up in Chromium', () => {
  const open = sessionsPerTest();

  it('starts, tells the native shell, and sends signed requests the server accepts', async () => {
    const session = await open();
    const { page } = session;
    // Polls because the launch may be reported after the session has opened; other launches in the
    // list do no harm.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as Win).__lirret.shell.state.launches.map((l) => l.name)),
      )
      .toContain('onH5Launch');

    // The native login's result reaches the App and is stored.
    const login = await devLogin();
    await logInApp(page, login, false);

    const answer = await page.evaluate(
      (url) =>
        new Promise<{ ok: boolean; status?: number; errno?: unknown; data?: unknown }>((resolve) => {
          (window as unknown as Win).__lirret.request.req({
            url,
            data: {},
            fun: (ok, a) => {
              const ans = a as
                { statusCode?: number; data?: { errno?: unknown; data?: unknown } } | undefined;
              // Passes on only the plain fields the test needs. `ans` is undefined when a failure
              // brings no answer, and the optional chaining then still resolves, with `ok` telling
              // the result.
              resolve({ ok, status: ans?.statusCode, errno: ans?.data?.errno, data: ans?.data?.data });
              return false;
            },
          });
        }),
      serverUrl() + OSS_TOKEN_PATH,
    );
    expect(answer).toMatchObject({ ok: true, status: 200, errno: 0 });
    // The `data` field is itself a JSON string and needs its own parse; the dotted path then looks
    // inside `Credentials`.
    expect(JSON.parse(String(answer.data))).toHaveProperty('Credentials.AccessKeyId');

    // The same operation without a signature is refused, so the check above was real.
    const unsigned = await fetch(serverUrl() + OSS_TOKEN_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: login.token },
      body: '{}',
    });
    // The token was sent, so the refusal isn't for want of a login. Any status but 200 passes.
    expect(unsigned.status).not.toBe(200);
  });

  it('uploads a file to the storage stand-in and serves the same bytes back', async () => {
    const session = await open();
    const { page } = session;
    const login = await devLogin();
    await logInApp(page, login, false);
    // 37 and 256 share no factor, so each run of 256 bytes holds every value once; index 7, for
    // example, gives 259 % 256 = 3. Treating the file as text anywhere on the way would change
    // such bytes.
    const bytes = Array.from({ length: 3000 }, (_, i) => (i * 37) % 256);
    const result = await page.evaluate(
      ({ bytes, folder }) =>
        new Promise<{ url?: string; failed?: unknown }>((resolve) => {
          const hooks = (window as unknown as Win).__lirret;
          // The upload takes a path and not a blob, so the bytes are first saved as a file in the
          // page's platform.
          const path = hooks.platform.files.save(new Blob([new Uint8Array(bytes)]), 'e2e-upload.bin');
          void hooks.request.uploadFileOSS(
            path,
            folder,
            (url) => resolve({ url }),
            (detail) => resolve({ failed: detail ?? 'failed' }),
            'public-read',
            'bin',
          );
        }),
      { bytes, folder: 'user/' + login.user.id_str + '/video/' },
    );
    // Checked before the address so that a failed upload shows its own detail; the `'failed'`
    // fallback keeps a failure without detail from passing.
    expect(result.failed).toBeUndefined();
    // The stored name is 14 to 16 digits plus the given file type; the local name `e2e-upload`
    // isn't kept.
    expect(result.url).toMatch(new RegExp('/user/' + login.user.id_str + '/video/\\d{14,16}\\.bin$'));
    // Fetched without a token, so the file must be readable by anyone with its address, as the
    // `public-read` argument asks.
    const served = await fetch(String(result.url));
    expect(served.status).toBe(200);
    expect(Array.from(new Uint8Array(await served.arrayBuffer()))).toEqual(bytes);
  });
});
