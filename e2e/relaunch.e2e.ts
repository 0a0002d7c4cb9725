// A relaunch on a studio page, as a phone does it: the dev panel's "Relaunch app" starts on the entry page,
// and a page left alone on the stack by a reload goes back to the entry page on either back.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  devLogin,
  hasBrowser,
  openDevPanel,
  reloadLoggedIn,
  routes,
  screenshot,
  sessionsPerTest,
} from './harness';
import { GUIDES_SEEN } from './recording';

const ENTRY = 'pages/launch/launch';
const RECORD = 'pages/record/recordNew';

/** The recording page from its tab, over the entry page. */
async function toRecordingPage(page: Page): Promise<void> {
  await page.locator('[data-test=tab-record]').click();
  await page.locator('[data-test=record-page]').waitFor();
  await expect.poll(() => routes(page)).toEqual([ENTRY, RECORD]);
}

async function reloadHere(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => '__lirret' in window);
  await page.waitForSelector('#lirret-splash', { state: 'detached' });
}

async function expectEntryPage(page: Page): Promise<void> {
  await expect.poll(() => routes(page)).toEqual([ENTRY]);
  await page.locator('[data-test=tab-record]').waitFor();
  expect(new URL(page.url()).pathname).toBe('/' + ENTRY);
}

describe.skipIf(!hasBrowser())('relaunch on a studio page in Chromium', () => {
  const open = sessionsPerTest();

  it.each(['android', 'ios'] as const)(
    '%s: a reloaded page goes back to the entry page; "Relaunch app" starts there',
    async (os) => {
      const session = await open({ platform: os });
      const page = session.page;
      await reloadLoggedIn(page, await devLogin(), GUIDES_SEEN);

      // A reload leaves the recording page alone on the stack: its back arrow leads to the entry page.
      await toRecordingPage(page);
      await reloadHere(page);
      await expect.poll(() => routes(page)).toEqual([RECORD]);
      await page.locator('[data-test=record-page] .nav-bar__back').click();
      await expectEntryPage(page);

      // The same with the browser's back button.
      await toRecordingPage(page);
      await reloadHere(page);
      await expect.poll(() => routes(page)).toEqual([RECORD]);
      await page.goBack();
      await expectEntryPage(page);

      // The dev panel's relaunch starts on the entry page, as a phone would.
      await toRecordingPage(page);
      await openDevPanel(page);
      expect(await page.locator('[data-test=platform-note]').textContent()).toBe(
        'A switch takes effect when the app relaunches.',
      );
      const other = os === 'android' ? 'ios' : 'android';
      await page.locator('[data-test=platform]').selectOption(other);
      expect(await page.locator('[data-test=platform-note]').textContent()).toBe(
        `Launched as ${os}: relaunch the app to run as ${other}.`,
      );
      await screenshot(page, 'relaunch-' + os + '-platform-note');
      await page.locator('[data-test=relaunch]').click();
      await page.waitForFunction(() => '__lirret' in window);
      await page.waitForSelector('#lirret-splash', { state: 'detached' });
      await expectEntryPage(page);
      // The relaunched app runs the branch it shows (the suite's start-up script picks it again).
      await openDevPanel(page);
      expect(await page.locator('[data-test=platform-note]').textContent()).toBe(
        'A switch takes effect when the app relaunches.',
      );
    },
    120000,
  );
});
