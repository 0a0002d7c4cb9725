// A beat plays, a take is recorded over it from the (fake) microphone, played back, mixed and uploaded,
// all through the App's audio methods on the dev shell's Web Audio engine.
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { devLogin, hasBrowser, serverUrl, sessionsPerTest, type AppSession } from './harness';
import { expectedSign } from '../server/sign';
import { DEFAULT_SIGN_SALT } from '../server/settings';
import { localWav } from './recording';
import { decodeWav, type PcmAudio } from '../src/native/devshell/audio/wav';
import type { AudioFacade } from '../src/app/audio';

const BEAT_KEY = 'seed/beats/1490000000000000001.wav';

/**
 * Length is taken from the first channel, and a file without channels counts as 0 seconds instead
 * of throwing. 96000 samples at 48000 per second give 2.
 */
const seconds = (a: PcmAudio): number => (a.channels[0]?.length ?? 0) / a.sampleRate;
/**
 * Folds over the absolute samples of all channels starting from 0, so an empty or silent file
 * gives 0 and a lone sample of -0.4 gives 0.4.
 */
const peak = (a: PcmAudio): number =>
  a.channels.reduce((m, ch) => ch.reduce((n, v) => Math.max(n, Math.abs(v)), m), 0);

async function fetchWav(url: string): Promise<PcmAudio> {
  const res = await fetch(url);
  // Checked before decoding, so an error answer fails here with its URL in the message and not
  // inside decodeWav.
  expect(res.status, url + ' ' + res.statusText).toBe(200);
  return decodeWav(await res.arrayBuffer());
}

/** Upload credentials for a demo user, asked for as the app asks: a signed request with the login token. */
async function uploadCredentials(origin: string) {
  const login = await devLogin();
  const userId = login.user.id_str;
  const headers: Record<string, string> = {
    timestamp: String(Date.now()),
    device: '1',
    version: '1253',
    Authorization: login.token,
  };
  // The sign covers the four headers set so far. It is computed before it is added to them, and
  // Content-Type joins later in the fetch, outside the signed set. The salt has to be the one the
  // server uses, hence the same environment variable with the same default.
  headers.sign = expectedSign(headers, process.env.SIGN_SALT ?? DEFAULT_SIGN_SALT);
  const res = await fetch(origin + '/movanta/vq/api/common/oss/oss_token', {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/json' },
    body: '{}',
  });
  const reply = (await res.json()) as { errno: number; data: string };
  expect(reply.errno).toBe(0);
  // data is itself JSON text inside the JSON reply, so it needs a second parse. errno is checked
  // first, so a refused request fails on its number and not on this parse.
  const { Credentials } = JSON.parse(reply.data) as {
    Credentials: { AccessKeyId: string; AccessKeySecret: string; SecurityToken: string };
  };
  return { userId, ...Credentials };
}

/**
 * Builds the form fields as ordered pairs. The signature is an HMAC-SHA1, keyed with the temporary
 * secret, over the base64 text of the policy and not over its JSON, so the policy field must carry
 * exactly the string that was signed. The policy expires after 600000 ms, ten minutes, and allows
 * a body of 0 to 52428800 bytes, which is 50 MiB.
 */
function uploadForm(key: string, cred: Awaited<ReturnType<typeof uploadCredentials>>): [string, string][] {
  const policy = Buffer.from(
    JSON.stringify({
      expiration: new Date(Date.now() + 600000).toISOString(),
      conditions: [['content-length-range', 0, 52428800]],
    }),
  ).toString('base64');
  return [
    ['name', key],
    ['key', key],
    ['policy', policy],
    ['OSSAccessKeyId', cred.AccessKeyId],
    ['success_action_status', '200'],
    ['signature', createHmac('sha1', cred.AccessKeySecret).update(policy).digest('base64')],
    ['x-oss-security-token', cred.SecurityToken],
    ['x-oss-object-acl', 'public-read'],
  ];
}

// The page side: the App's audio methods, callbacks turned into promises.
type Lirret = {
  app: AudioFacade;
  platform: {
    store: { set(k: string, v: unknown): void };
    http: { upload(o: unknown): Promise<{ ok: boolean; statusCode?: number }> };
  };
};

const fileBytes = async (session: AppSession, path: string): Promise<PcmAudio> =>
  (await localWav(session.page, path)).wav;

/**
 * Asks the engine once for duration and position, both in milliseconds. The test passes record 0
 * while the beat plays and 1 while the take is played back. The value goes in as an argument
 * because a function run in the page can't see variables of the test process.
 */
const progress = (session: AppSession, record: number) =>
  session.page.evaluate(
    (r) =>
      new Promise<{ duration: number; current: number }>((resolve) =>
        (window as unknown as { __lirret: Lirret }).__lirret.app.getBeatsProgress({
          fun: resolve,
          record: r,
          type: 2,
        }),
      ),
    record,
  );

describe.skipIf(!hasBrowser())('audio engine in Chromium', () => {
  const open = sessionsPerTest();

  it.each(['android', 'ios'] as const)(
    '%s: plays a beat, records a take over it, plays it back, mixes and uploads it',
    async (os) => {
      // Trailing slashes are cut so that the joins with '/media/' and '/oss' below give a single
      // slash.
      const origin = serverUrl().replace(/\/+$/, '');
      const beatUrl = origin + '/media/' + BEAT_KEY;
      const beat = await fetchWav(beatUrl);
      // The beat has to be much longer than the two-second take: it must still be running while
      // progress is polled, and its length must be easy to tell from the take's.
      expect(seconds(beat)).toBeGreaterThanOrEqual(20);

      const session = await open({ platform: os });
      const s = session;
      await s.page.mouse.click(200, 400);
      await s.page.evaluate(() =>
        (window as unknown as { __lirret: Lirret }).__lirret.platform.store.set('appPlayType', 2),
      );

      // The beat plays and its progress moves.
      const started = await s.page.evaluate(
        (url) =>
          new Promise((resolve) => {
            // playBeats can answer false at once. Resolving with 'refused' then settles the
            // promise without waiting for the callback, and gives the assertion below a value it
            // can tell from a real start.
            const ok = (window as unknown as { __lirret: Lirret }).__lirret.app.playBeats(url, resolve);
            if (ok === false) resolve('refused');
          }),
        beatUrl,
      );
      expect(started).toBeTruthy();
      expect(started).not.toBe('refused');
      const first = await progress(s, 0);
      // A start callback alone doesn't show sound moving, so the position has to get more than 300
      // ms past the first reading: from 150, say, to beyond 450.
      await expect.poll(async () => (await progress(s, 0)).current).toBeGreaterThan(first.current + 300);
      expect(Math.abs(first.duration - seconds(beat) * 1000)).toBeLessThan(50);
      await s.page.evaluate(() => (window as unknown as { __lirret: Lirret }).__lirret.app.stopBeats());

      // A take over the beat, about two seconds long, kept as a file of the dev shell.
      const state = await s.page.evaluate(
        (url) =>
          new Promise((resolve) =>
            (window as unknown as { __lirret: Lirret }).__lirret.app.startBeatsRecord(url, resolve),
          ),
        beatUrl,
      );
      expect(state).toEqual({ state: 1 });
      // Real time passes while the microphone records. The bounds below, 1.2 and 4 seconds, leave
      // room for a slow start or stop around these two seconds.
      await s.page.waitForTimeout(2000);
      const stopped = (await s.page.evaluate(
        () =>
          new Promise((resolve) =>
            (window as unknown as { __lirret: Lirret }).__lirret.app.stopRecord(resolve),
          ),
      )) as { path: string };
      // The path may come with or without the storage prefix; either form is then handed back to
      // the App as the voice.
      expect(stopped.path).toMatch(/^(\/storage\/lirret\/)?_downloads\/take-\d+\.wav$/);
      const take = await fileBytes(s, stopped.path);
      expect(seconds(take)).toBeGreaterThan(1.2);
      expect(seconds(take)).toBeLessThan(4);
      // The fake microphone sends a tone, not silence.
      expect(peak(take)).toBeGreaterThan(0.01);

      // Listening back: the take's progress moves, over the take's length.
      const playing = await s.page.evaluate(
        ({ url, voice }) =>
          new Promise((resolve) =>
            (window as unknown as { __lirret: Lirret }).__lirret.app.playRecord(url, voice, resolve),
          ),
        { url: beatUrl, voice: stopped.path },
      );
      expect(playing).toBeTruthy();
      const back = await progress(s, 1);
      // The duration must be the take's and not the beat's. With a take under 4 seconds and a beat
      // of at least 20, a tolerance of 50 ms can't confuse the two.
      expect(Math.abs(back.duration - seconds(take) * 1000)).toBeLessThan(50);
      await expect.poll(async () => (await progress(s, 1)).current).toBeGreaterThan(back.current + 200);
      await s.page.evaluate(() => (window as unknown as { __lirret: Lirret }).__lirret.app.stopBeats());

      // Effects, alignment and the two mixes.
      const aligned = await s.page.evaluate(
        () =>
          new Promise((resolve) => {
            const app = (window as unknown as { __lirret: Lirret }).__lirret.app;
            // Set before the mixes are asked for, because the comparison of the two files further
            // down relies on these effects being in force. No callback is passed here; the promise
            // waits for the alignment call that follows.
            app.setEqualizer({
              equalizer: { '0': 4, '1': 2, '2': 0, '3': -2, '4': 0, '5': 3, '6': 0, '7': 1, '8': 0, '9': 0 },
              strength: 0,
              preset: 3,
              reverb: 3,
              bgVolume: 70,
              rsVolume: 100,
            });
            app.setVocalAlignmentMs(120, resolve);
          }),
      );
      expect(aligned).toEqual({ state: 1 });
      // One call gives two files made from the same take and beat: targetPath and effectPath,
      // compared with each other below.
      const mix = (await s.page.evaluate(
        ({ url, voice }) =>
          new Promise((resolve) =>
            (window as unknown as { __lirret: Lirret }).__lirret.app.getBeatsMix({
              voice,
              beats: url,
              beatVolume: 0.7,
              cb: resolve,
              type: 2,
            }),
          ),
        { url: beatUrl, voice: stopped.path },
      )) as { targetPath: string; effectPath: string };
      const target = await fileBytes(s, mix.targetPath);
      const effect = await fileBytes(s, mix.effectPath);
      for (const m of [target, effect]) {
        expect(m.channels).toHaveLength(2);
        // A mix runs as long as the beat, not the take, to within 10 ms.
        expect(Math.abs(seconds(m) - seconds(beat))).toBeLessThan(0.01);
      }
      // Equalizer and reverb change the voice, so the two files differ.
      const diff = target.channels[0]!.reduce((n, v, i) => n + Math.abs(v - effect.channels[0]![i]!), 0);
      expect(diff).toBeGreaterThan(1);

      // Upload through the object-storage stand-in, reading the dev-shell file back as bytes.
      const cred = await uploadCredentials(origin);
      // The user id and the current time go into the key, so the android and ios runs write to
      // different objects.
      const key = `user/${cred.userId}/mix/${Date.now()}7.wav`;
      // Runs in the page because filePath names a file of the dev shell, which the test process
      // can't open by that path. The form is prepared outside, where Node's crypto is at hand, and
      // passed in as plain data.
      const answer = await s.page.evaluate(
        ({ url, filePath, formData }) =>
          (window as unknown as { __lirret: Lirret }).__lirret.platform.http.upload({
            url,
            filePath,
            name: 'file',
            formData,
          }),
        { url: origin + '/oss', filePath: mix.targetPath, formData: uploadForm(key, cred) },
      );
      expect(answer).toMatchObject({ ok: true, statusCode: 200 });
      const stored = await fetchWav(origin + '/media/' + key);
      // Fetched back under the same key, the object must match the uploaded mix in sample rate and
      // sample count, and its peak must show that it isn't silence.
      expect(stored.sampleRate).toBe(target.sampleRate);
      expect(stored.channels[0]!.length).toBe(target.channels[0]!.length);
      expect(peak(stored)).toBeGreaterThan(0.01);
    },
  );
});
