// What the studio's stops and the app's background leave sounding, measured at the dev shell's audio engine:
// a stop is silent on every page of the road, and after a background the screen and the sound agree.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hasBrowser, screenshot, sessionsPerTest, stored, topRoute } from './harness';
import { chooseBeat, openRecordingPage, recordTake, status } from './recording';

type Win = {
  __lirret: {
    native: { requireModule(name: string): { syncPlayTime(): number } };
    app: { globalData: { beats: { paused?: boolean } | null } };
    shell: { state: { screens: { name: string }[] } };
  };
};

/** The engine's position and whether the App's system player runs. */
const soundState = (page: Page) =>
  page.evaluate(() => {
    const l = (window as unknown as Win).__lirret;
    return {
      at: l.native.requireModule('Tesseq-Aeq').syncPlayTime(),
      player: l.app.globalData.beats?.paused === false,
    };
  });

/** Whether anything sounds: the engine's position moves, or the system player runs. */
async function sounding(page: Page): Promise<boolean> {
  const before = await soundState(page);
  await page.waitForTimeout(800);
  const after = await soundState(page);
  return after.at !== before.at || after.player || before.player;
}

async function expectSilentAfterStop(page: Page, what: string): Promise<void> {
  // Long enough for a replay to have started and moved.
  await page.waitForTimeout(700);
  expect(await sounding(page), what).toBe(false);
}

/** The app goes to the background and comes back, as the browser tells it. */
async function backgroundAndBack(page: Page): Promise<void> {
  for (const hidden of [true, false]) {
    await page.evaluate((h) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (h ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
    await page.waitForTimeout(400);
  }
}

const POST = 'pages/anaphasis/anaphasisNew';

describe.skipIf(!hasBrowser())('studio sound in Chromium', () => {
  const open = sessionsPerTest();

  it('ios: after listen-back, preview, the publishing page and the feed, each stop stays silent', async () => {
    const { session } = await openRecordingPage(open, 'ios');
    const page = session.page;
    await chooseBeat(page, '1490000000000000001', true);
    await recordTake(session, 'ios');

    // Listening back, then the stop.
    await page.locator('[data-test=centre-button]').click();
    await expect.poll(() => status(page)).toBe('zt');
    await expect.poll(() => sounding(page)).toBe(true);
    await page.locator('[data-test=centre-button]').click();
    await expect.poll(() => status(page)).toBe('bf');
    await expectSilentAfterStop(page, 'after the listen-back');

    // Post-production previews at once; its stop.
    await page.locator('[data-test=finish]').click();
    await page.locator('[data-test=post-page]').waitFor();
    await page.locator('[data-test=preview-playing]').waitFor();
    await expect.poll(() => sounding(page)).toBe(true);
    await page.locator('[data-test=preview]').click();
    await page.locator('[data-test=preview-stopped]').waitFor();
    await expectSilentAfterStop(page, 'after the preview');

    // The publishing page plays the mix; its stop.
    await expect.poll(() => stored(page, 'recordPath')).not.toBe('');
    await page.locator('[data-test=make-work]').click();
    await page.locator('[data-test=release-page]').waitFor();
    await page.locator('[data-test=release-stop]').waitFor();
    await expect.poll(() => sounding(page)).toBe(true);
    await page.locator('[data-test=release-stop]').click();
    await page.locator('[data-test=release-play]').waitFor();
    await expectSilentAfterStop(page, 'after the publishing page');

    // Published: the feed plays the new work; a tap on its cover stops it.
    await expect.poll(() => stored(page, 'beatsEffectMixPathOss')).not.toBe('');
    await page.locator('[data-test=release-title]').fill('停下就安静');
    await page.locator('[data-test=description-editor]').click();
    await page.keyboard.type('停了就别再响');
    await page.locator('[data-test=release-place]').click();
    await page.locator('[data-test=region-confirm]').click();
    await expect.poll(() => page.locator('.release__place').textContent()).not.toBe('请选择...');
    await page.locator('[data-test=release-publish]').click();
    await page.locator('.lirret-toast', { hasText: '保存成功' }).waitFor();
    await expect.poll(() => topRoute(page)).toBe('pages/launch/launch');
    const shareCards = () =>
      page.evaluate(
        () =>
          (window as unknown as Win).__lirret.shell.state.screens.filter((s) => s.name === 'shareCard')
            .length,
      );
    await expect.poll(shareCards).toBe(1);
    // The card is the native shell's screen over the app: closed as the user would.
    await page.locator('[data-test=native-close]').click();
    const playingDisc = page.locator(
      '[data-test^="slide-"]:not(:has([data-test="play-icon"])) [data-test="disc"]',
    );
    await playingDisc.first().waitFor();
    await expect.poll(() => sounding(page)).toBe(true);
    await playingDisc.first().click();
    await page.locator('[data-test="play-icon"]').first().waitFor();
    await expectSilentAfterStop(page, 'after the feed');
    await screenshot(page, 'studio-sound-ios-feed-stopped');
  });

  it.each(['android', 'ios'] as const)(
    '%s: a background during the preview leaves the screen and the sound agreeing',
    async (os) => {
      const { session } = await openRecordingPage(open, os);
      const page = session.page;
      await chooseBeat(page, '1490000000000000001', true);
      await recordTake(session, os);
      await page.locator('[data-test=finish]').click();
      await page.locator('[data-test=post-page]').waitFor();
      await page.locator('[data-test=preview-playing]').waitFor();
      await expect.poll(() => sounding(page)).toBe(true);

      await backgroundAndBack(page);
      expect(await topRoute(page)).toBe(POST);
      const shownPlaying = (await page.locator('[data-test=preview-playing]').count()) === 1;
      expect(await sounding(page)).toBe(shownPlaying);
      // Android's engine plays on behind the background; on iOS the beat's player is replaced at the show,
      // so the preview ends and says so.
      expect(shownPlaying).toBe(os === 'android');
      await screenshot(page, 'studio-sound-' + os + '-after-background');
      if (!shownPlaying) {
        await page.locator('[data-test=preview]').click();
        await page.locator('[data-test=preview-playing]').waitFor();
        await expect.poll(() => sounding(page)).toBe(true);
      }
    },
    240000,
  );
});
