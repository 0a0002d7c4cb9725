// The road of a take in Chromium: the record button, the guide, the beat library, the offered lyric,
// the count-in, a take from the fake microphone, listening back, re-recording, "完成" and the upload.
import { describe, expect, it } from 'vitest';
import { hasBrowser, screenshot, sessionsPerTest, stored, topRoute, type AppSession } from './harness';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { localWav, openRecordingPage, recordTake, status } from './recording';
import { decodeWav } from '../src/native/devshell/audio/wav';
import { encodePng } from '../server/media/png';

/** Post-production after an accepted take: volumes, presets, alignment, a cropped cover and the mix. */
async function postProduction(session: AppSession) {
  const page = session.page;
  await page.locator('[data-test=post-page]').waitFor();
  await page.locator('[data-test=cover-img]').waitFor();
  // Setting a range input's value from script fires no events, so "input" and "change" are
  // dispatched by hand. They bubble, so a listener on an ancestor hears them too.
  const setRange = (sel: string, v: number) =>
    page.locator(sel).evaluate((el, value) => {
      const input = el as HTMLInputElement;
      input.value = String(value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.dispatchEvent(new Event('change', { bubbles: true }));
    }, v);
  await setRange('[data-test=volume-beats]', 55);
  await setRange('[data-test=volume-voice]', 120);
  await page.locator('[data-test=panel-2]').click();
  await page.locator('[data-test=eq-1]').click();
  await page.locator('[data-test=panel-3]').click();
  await page.locator('[data-test=reverb-2]').click();
  // Five taps must read as 50 ms, so from an alignment of 0 one tap adds 10 ms. The same 50 has to
  // turn up later as "align" in the stored equalizer.
  for (let k = 0; k < 5; k++) await page.locator('[data-test=align-plus]').click();
  expect(await page.locator('[data-test=align-caption]').textContent()).toBe('人声延迟50毫秒');

  // A picked picture, cut on the crop page; its colour is taken when it shows.
  const png = encodePng(400, 200, (x) => (x < 200 ? [200, 40, 40] : [40, 40, 200]));
  // A fresh temporary directory keeps this picture apart from other runs; the file chooser below
  // is given its path.
  const file = join(mkdtempSync(join(tmpdir(), 'lirret-crop-')), 'cover.png');
  writeFileSync(file, png);
  await page.locator('[data-test=cover]').click();
  await page.locator('[data-test=crop-page]').waitFor();
  // The wait starts before the click and is awaited only after it. Awaited here, it would block
  // before anything opened the chooser; started after the click, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-test=crop-pick]').click();
  await (await chooser).setFiles(file);
  await page.locator('[data-test=crop-frame]').waitFor();
  await screenshot(page, 'crop-android');
  await page.locator('[data-test=crop-done]').click();
  await page.locator('[data-test=post-page]').waitFor();
  await expect.poll(() => stored(page, 'clipImage')).toMatchObject({ errno: 0 });
  await expect.poll(() => stored(page, 'clipImageColor')).toMatch(/^\d+,\d+,\d+$/);
  await page.waitForTimeout(600);
  await screenshot(page, 'post-android');

  await page.locator('[data-test=make-work]').click();
  await page.locator('[data-test=release-page]').waitFor();
  // Both mixes are read straight away, without polling, so their local files must exist by the
  // time the publishing page shows. localWav fails if a path has no file behind it.
  const main = await localWav(page, String(await stored(page, 'beatsMixPath')));
  const effect = await localWav(page, String(await stored(page, 'beatsEffectMixPath')));
  const beatUrl = ((await stored(page, 'beatsRecord')) as { file_path: string }).file_path;
  // This fetch runs in Node, not in the page, and the beat must be a WAV for decodeWav to give its
  // length.
  const beat = decodeWav(await (await fetch(beatUrl)).arrayBuffer());
  // Length in seconds is the first channel's sample count over the sample rate, so files with
  // different rates compare fairly: 88200 samples at 44100 Hz give 2 s. A file with no channel
  // counts as 0 s.
  const secs = (w: typeof main.wav) => (w.channels[0]?.length ?? 0) / w.sampleRate;
  expect(Math.abs(secs(main.wav) - secs(effect.wav))).toBeLessThan(0.1);
  // The mix is held to the length of the beat, within 0.1 s, not to the length of the take.
  expect(Math.abs(secs(main.wav) - secs(beat))).toBeLessThan(0.1);
  // Buffer.compare gives 0 for identical bytes. The two mixes last equally long, so this is what
  // proves that the second is not a copy of the first.
  expect(Buffer.compare(main.bytes, effect.bytes)).not.toBe(0);
  const later = (await stored(page, 'equalizer')) as Record<string, unknown>;
  expect(later).toMatchObject({ bgVolume: 55, rsVolume: 120, align: 50 });
  // Comparing the key lists as arrays checks their order as well as their names, so adding,
  // dropping or reordering a setting fails here even though the match above would still pass.
  expect(Object.keys(later)).toEqual([
    'reverb',
    'equilibrium',
    'bgVolume',
    'rsVolume',
    'reverbKey',
    'equilibriumKey',
    'align',
  ]);
  // The stored indexes are the numbers in the tapped selectors: eq-1 gives 1 and reverb-2 gives 2.
  expect(await stored(page, 'junhengIndex')).toBe(1);
  expect(await stored(page, 'hunxiangIndex')).toBe(2);

  // The publishing page uploads both mixes into the user's folders and plays the main one.
  const uid = ((await stored(page, 'user')) as { id_str: string }).id_str;
  // Uploading goes on after the page has opened, hence the polling. The list must hold exactly one
  // entry, and the folder tells the mixes apart: "mix" for the main one, "mix2" for the one with
  // effects.
  await expect
    .poll(() => stored(page, 'beatsMixPathOss'))
    .toEqual([{ url: expect.stringContaining(`/user/${uid}/mix/`) as unknown, id: 0 }]);
  await expect
    .poll(() => stored(page, 'beatsEffectMixPathOss'))
    .toEqual([{ url: expect.stringContaining(`/user/${uid}/mix2/`) as unknown, id: 0 }]);
  await page.locator('[data-test=release-stop]').waitFor();
  await screenshot(page, 'release-android');
  // The back arrow is looked up inside its own page because other pages carry the same
  // nav-bar__back class.
  await page.locator('[data-test=release-page] .nav-bar__back').click();

  // Back on the rap road: the dialog, then the recording page in "start".
  await page.locator('[data-test=post-page]').waitFor();
  await page.locator('[data-test=post-page] .nav-bar__back').click();
  await page.locator('[data-test=post-dialog]').waitFor();
  await page.locator('[data-test=post-dialog] .show-modal__btn--confirm').click();
  await page.locator('[data-test=record-page]').waitFor();
  await expect.poll(() => status(page)).toBe('start');
}

describe.skipIf(!hasBrowser())('recording page in Chromium', () => {
  const open = sessionsPerTest();

  // Both platforms walk the same road, but only Android goes on to post-production at the end. The
  // long timeout has to cover two takes that each run until the clock shows 00:16.
  it.each(['android', 'ios'] as const)(
    '%s: beat, offered lyric, take, listen-back, re-record, "完成" and the uploaded voice',
    async (os) => {
      // These entries leave out guideSignRecord, which the default GUIDES_SEEN sets. Without that
      // omission the guide awaited below would count as seen.
      const { session, login } = await openRecordingPage(open, os, { guideSignHome: 1, isHadPrivacy: 1 });
      const page = session.page;

      // The guide comes once, a second later.
      const guide = page.locator('[data-test=record-guide]');
      await guide.waitFor();
      // The mark is already stored while the guide is still on screen, so it depends on showing
      // the guide, not on closing it.
      expect(await stored(page, 'guideSignRecord')).toBe(1);
      // It takes two taps to get through the guide; only then does it leave the page.
      await guide.click();
      await guide.click();
      await guide.waitFor({ state: 'detached' });
      await screenshot(page, 'record-' + os + '-empty');

      // The beat card opens the library for a choice: no banners, tabs under the bar.
      await page.locator('[data-test=beat-card]').click();
      await page.locator('[data-test=select-beats-page]').waitFor();
      // The prefix selector can match several elements, and waiting on more than one is an error
      // in Playwright, hence first().
      await page.locator('[data-test^=beat-1490000000000000001]').first().waitFor();
      // count() answers at once without waiting, so a zero says something only after a row of the
      // library has been drawn.
      expect(await page.locator('[data-test=beats-banners]').count()).toBe(0);
      const row = page.locator('[data-test=beat-1490000000000000001]');
      await row.locator('[data-test=beat-preview]').click();
      await row.locator('[data-test=beat-sign-pause]').waitFor();
      await screenshot(page, 'record-' + os + '-library');
      await row.locator('[data-test=beat-use]').click();
      await page.locator('[data-test=record-page]').waitFor();
      expect(await topRoute(page)).toBe('pages/record/recordNew');
      expect(await stored(page, 'beatsSelectItem')).toMatchObject({ id_str: '1490000000000000001' });
      await expect.poll(() => page.locator('[data-test=beat-name]').textContent()).toBe('夜行');

      // The beat was chosen from the card in "start": its lyric is offered.
      await page.locator('[data-test=lyric-offer]').waitFor();
      expect(await page.locator('[data-test=offer-title]').textContent()).toBe('凌晨三点');
      await page.locator('[data-test=offer-yes]').click();
      expect(await stored(page, 'lyricRapId')).toBe('1540000000000000001');
      expect(await page.locator('.rec__glow').count()).toBeGreaterThan(0);

      await recordTake(session, os);
      await screenshot(page, 'record-' + os + '-ready');

      // Listening back, then a second take.
      await page.locator('[data-test=centre-button]').click();
      // The centre button toggles here: a finished take rests in "bf", one tap moves it to "zt"
      // and the next brings it back.
      await expect.poll(() => status(page)).toBe('zt');
      await page.waitForTimeout(1500);
      await page.locator('[data-test=centre-button]').click();
      await expect.poll(() => status(page)).toBe('bf');
      await page.locator('[data-test=re-record]').click();
      await page.locator('[data-test=re-record-dialog] .show-modal__btn--confirm').click();
      // recordTake begins with a tap that must start a recording, so the page has to be in "start"
      // again before the second take.
      await expect.poll(() => status(page)).toBe('start');
      await recordTake(session, os);

      await page.locator('[data-test=finish]').click();
      await page.locator('[data-test=post-page]').waitFor();
      // recordPathOriginal keeps the local file of the take, while recordPath ends up with the
      // uploaded address under the logged-in user's folder. The upload finishes later, so only the
      // second is polled.
      const original = (await stored(page, 'recordPathOriginal')) as { url: string }[];
      expect(original[0]!.url).toMatch(/_downloads\/take-\d+\.wav$/);
      await expect
        .poll(async () => ((await stored(page, 'recordPath')) as { url: string }[])[0]!.url)
        .toMatch(new RegExp('/media/user/' + login.user.id_str + '/video/\\d+\\.wav$'));
      const url = ((await stored(page, 'recordPath')) as { url: string }[])[0]!.url;
      const res = await fetch(url);
      expect(res.status).toBe(200);
      const take = decodeWav(await res.arrayBuffer());
      // The take is stopped when the clock shows 00:16, so a limit of 14 s leaves about two
      // seconds for timing differences.
      expect((take.channels[0]?.length ?? 0) / take.sampleRate).toBeGreaterThan(14);
      // The beat's id sits under "id" here, whereas beatsSelectItem held it under "id_str".
      expect(await stored(page, 'beatsRecord')).toMatchObject({ id: '1490000000000000001', name: '夜行' });
      expect(await stored(page, 'appPlayType')).toBe(1);
      if (os === 'android') await postProduction(session);
    },
    240000,
  );
});
