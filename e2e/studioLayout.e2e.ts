// The studio's screens on a narrow window: nothing of the dev shell covers a control, the count-in dots
// stand clear of the lyric, and a chosen reverb chip's text reads on its fill.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { devLogin, hasBrowser, reloadLoggedIn, screenshot, serverUrl, sessionsPerTest } from './harness';
import { chooseBeat, GUIDES_SEEN, status } from './recording';

type Box = { x: number; y: number; width: number; height: number };
type Win = { __lirret: { shell: { fire(name: string, payload?: unknown): void } } };

async function box(l: Locator): Promise<Box> {
  const b = await l.boundingBox();
  expect(b).not.toBeNull();
  return b!;
}

const overlap = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** WCAG contrast of two computed "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  const lum = (c: string) => {
    const [r, g, bl] = (c.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const s = Number(v) / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

async function startCountIn(page: Page, grant: () => Promise<void>): Promise<void> {
  const centre = page.locator('[data-test=centre-button]');
  await centre.click();
  await page.waitForTimeout(300);
  if ((await status(page)) === 'start') {
    await grant();
    await centre.click();
  }
  await page.locator('[data-test=count-in]').waitFor({ state: 'visible' });
}

/** A sung take as the native shell hands it over; the seeded beat stands in for the voice. */
function sungTake(): Record<string, unknown> {
  const beat = serverUrl() + '/media/seed/beats/1490000000000000001.wav';
  return {
    type: 'anaphasis',
    beatsRecord: beat,
    recordPathOriginal: beat,
    recordPath: beat,
    start_line: 0,
    end_line: 3,
    lyricId: '1500000000000000001',
    lyricTitle: '夜空',
    taskId: 'dev-task-1',
    bpm: 96,
  };
}

describe.skipIf(!hasBrowser())('studio layout on a narrow window in Chromium', () => {
  const open = sessionsPerTest();

  it.each(['android', 'ios'] as const)(
    '%s',
    async (os) => {
      const session = await open({ platform: os, viewport: { width: 360, height: 740 } });
      const page = session.page;
      await reloadLoggedIn(page, await devLogin(), GUIDES_SEEN);
      const toggle = page.locator('[data-test=dev-toggle]');

      // The recording page: the dots of the count-in above the first lyric line, the Dev button over nothing.
      await page.locator('[data-test=tab-record]').click();
      await page.locator('[data-test=record-page]').waitFor();
      await chooseBeat(page, '1490000000000000001', true);
      await page.locator('.rec__line').first().waitFor();
      await startCountIn(page, () => session.context.grantPermissions(['microphone']));
      const dots = await box(page.locator('[data-test=count-in]'));
      expect(overlap(dots, await box(page.locator('.rec__line').first()))).toBe(false);
      expect(
        overlap(await box(toggle), await box(page.locator('[data-test=record-page] .nav-bar__back'))),
      ).toBe(false);
      await screenshot(page, 'layout-' + os + '-count-in');

      // Post-production of a sung take from the native shell: the play control uncovered.
      await page.evaluate(
        (take) => (window as unknown as Win).__lirret.shell.fire('toUniappPage', take),
        sungTake(),
      );
      const post = page.locator('.page-host__page[data-route="pages/anaphasis/anaphasisNew"]').last();
      await post.locator('[data-test=preview]').waitFor();
      for (const control of ['[data-test=preview]', '.nav-bar__back', '[data-test=align-plus]'])
        expect(overlap(await box(toggle), await box(post.locator(control))), control).toBe(false);

      // Each reverb chip, chosen: its text against its fill.
      await post.locator('[data-test=panel-3]').click();
      const chips = post.locator('[data-test^=reverb-]');
      await expect.poll(() => chips.count()).toBeGreaterThan(1);
      for (let i = 0; i < (await chips.count()); i++) {
        await chips.nth(i).click();
        const { color, background } = await chips.nth(i).evaluate((el) => ({
          color: getComputedStyle(el).color,
          background: getComputedStyle(el).backgroundColor,
        }));
        expect(contrast(color, background), 'chip ' + i).toBeGreaterThanOrEqual(3);
      }
      await chips.nth(1).click();
      await screenshot(page, 'layout-' + os + '-post');
    },
    120000,
  );
});
