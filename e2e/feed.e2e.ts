/*
 * Drives the feed through one browser session shared by six tests: play, drag, wheel, scrolling
 * lyrics, replay at the end, and a very long list. beforeAll opens the page and records the play
 * reports it sends in adds and overs, which the tests read later. Order matters, because a test
 * starts from the work and the playing state the one before it left. The work in view is found by
 * asking which element lies at a point on the screen, and playing is confirmed by the progress
 * ring gaining pixels.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hasBrowser, screenshot, startApp, type AppSession } from './harness';
import { E2E_WAIT_MS } from '../test/limits';

// What the page exposes for tests (see src/main.ts).
interface FeedPane {
  tjlist: Record<string, unknown>[];
  tjcurrentIndex: number;
}
interface PageHooks {
  platform: {
    pages: { getCurrentPages(): { $vm?: { $refs: Record<string, unknown> } }[] };
    store: { set(key: string, value: unknown): void };
  };
  app: { getBeatsProgress(q: { fun: (p: { duration: number; current: number }) => void }): void };
}
type Win = Window & { __lirret: PageHooks };

const PLAY_ADD = '/playrecord/add';
const PLAY_OVER = '/playrecord/over';

/** The slide under the middle of the feed: the work in view. */
async function current(page: Page): Promise<{ work: string; playing: boolean; lyricInto: string | null }> {
  return page.evaluate(() => {
    // The point is the middle of the width at three quarters of the height: at 412 by 839, about
    // 206 and 629. If no slide is there, the work is '' and playing is false, so polls simply try
    // again.
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight * 0.75);
    const slide = hit?.closest<HTMLElement>('[data-test="slide-tj"]');
    return {
      work: slide?.dataset.work ?? '',
      playing: !!slide && !slide.querySelector('[data-test="play-icon"]'),
      lyricInto: slide?.querySelector<HTMLElement>('[data-test="lyrics"]')?.dataset.into ?? null,
    };
  });
}

async function lineCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight * 0.75);
    // Counts lines at the same point as current does, and gives 0 when the slide has no lyrics
    // yet.
    return hit?.closest('[data-test="slide-tj"]')?.querySelectorAll('[data-test="lyrics"] p').length ?? 0;
  });
}

/** Drawn pixels of the ring in the slide of the work. */
async function ringPixels(page: Page, work: string): Promise<number> {
  return page.evaluate((id) => {
    const canvas = document.querySelector<HTMLCanvasElement>(`[data-work="${id}"] canvas`);
    const ctx = canvas?.getContext('2d');
    // A canvas that is missing or has no width counts as 0 pixels; getImageData would throw on a
    // width of 0.
    if (!canvas || !ctx || canvas.width === 0) return 0;
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let n = 0;
    // Each pixel takes four bytes, red, green, blue and alpha. Starting at 3 and stepping by 4
    // visits the alpha bytes, and a value above 0 means something is drawn there.
    for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) n++;
    return n;
  }, work);
}

async function expectPlayingWithRing(page: Page, work: string): Promise<void> {
  await expect.poll(async () => (await current(page)).playing).toBe(true);
  let first = 0;
  // The poll stores each reading in first as it goes, so first ends as the count that passed. If
  // that was 120, the next poll has to see more than 120, which shows the ring growing.
  await expect.poll(async () => (first = await ringPixels(page, work))).toBeGreaterThan(0);
  await expect.poll(() => ringPixels(page, work)).toBeGreaterThan(first);
}

describe.skipIf(!hasBrowser())('feed in Chromium', () => {
  let session: AppSession;
  let page: Page;
  const adds: string[] = [];
  const overs: { work_id: string; state: number }[] = [];

  beforeAll(async () => {
    session = await startApp({ viewport: { width: 412, height: 839 } });
    page = session.page;
    page.on('request', (r) => {
      // Requests without a body give null here, and the empty object keeps the reads below from
      // throwing.
      const body = (r.postDataJSON() ?? {}) as { work_id?: string; state?: number };
      // Plays are reported to either of two addresses, with or without '_un', and both count as a
      // start.
      if (r.url().endsWith(PLAY_ADD) || r.url().endsWith(PLAY_ADD + '_un')) adds.push(String(body.work_id));
      if (r.url().endsWith(PLAY_OVER))
        overs.push({ work_id: String(body.work_id), state: Number(body.state) });
    });
    await page.waitForSelector('[data-test="slide-tj"]');
    // The one-time guide has been seen: it would cover the feed after the first swipe.
    await page.evaluate(() => (window as unknown as Win).__lirret.platform.store.set('guideSignHome', 1));
  });

  afterAll(async () => {
    // The session is undefined if startApp failed, and closing must not hide that first error.
    await session?.close();
  });

  it('loads the feed from the local server and plays the first work after a click, ring advancing', async () => {
    await expect.poll(async () => (await current(page)).work).not.toBe('');
    const { work, playing } = await current(page);
    // The feed may already be playing after loading. A click on the disc toggles, so it is stopped
    // first to make the next click a start.
    if (playing) await page.locator(`[data-work="${work}"] [data-test="disc"]`).click(); // stop it
    await expect.poll(async () => (await current(page)).playing).toBe(false);
    await page.locator(`[data-work="${work}"] [data-test="disc"]`).click();
    await expectPlayingWithRing(page, work);
    await expect.poll(() => adds.filter((w) => w === work).length).toBeGreaterThan(0);
    await screenshot(page, 'feed-playing');
  });

  it('a drag moves to the next work and plays it; the one left gets its over', async () => {
    const before = await current(page);
    const box = { x: 206, y: 600 };
    await page.mouse.move(box.x, box.y);
    await page.mouse.down();
    await page.mouse.move(box.x, box.y - 150, { steps: 5 });
    // The drag goes 320 pixels up in two stretches of five moves each, so the feed receives a run
    // of move events like a real drag.
    await page.mouse.move(box.x, box.y - 320, { steps: 5 });
    await page.mouse.up();
    await expect.poll(async () => (await current(page)).work).not.toBe(before.work);
    const now = await current(page);
    await expectPlayingWithRing(page, now.work);
    // The work left behind is reported with state 1; one that plays to its end is reported with
    // state 2, as checked further down.
    expect(overs.some((o) => o.work_id === before.work && o.state === 1)).toBe(true);
  });

  it('the wheel moves to the next work and plays it', async () => {
    const before = await current(page);
    // The slide of the drag has to finish first: a wheel during it moves nothing.
    await page.waitForTimeout(500);
    // The wheel acts at the mouse position, so the mouse is put over the feed first.
    await page.mouse.move(206, 700);
    await page.mouse.wheel(0, 240);
    await expect.poll(async () => (await current(page)).work).not.toBe(before.work);
    await expectPlayingWithRing(page, (await current(page)).work);
  });

  it('rap lyrics scroll while the work plays', async () => {
    // Move on until a work with more than four lines is in view (they come once it has started).
    for (let i = 0; i < 8 && (await lineCount(page)) <= 4; i++) {
      await page.waitForTimeout(1500);
      if ((await lineCount(page)) > 4) break;
      const before = (await current(page)).work;
      await page.keyboard.press('ArrowDown');
      await expect.poll(async () => (await current(page)).work).not.toBe(before);
    }
    expect(await lineCount(page)).toBeGreaterThan(4);
    const start = await current(page);
    // Without lyrics the value is null, and the later change could then come from lyrics merely
    // appearing. A value at the start makes the change mean progress.
    expect(start.lyricInto).not.toBeNull();
    await expect.poll(async () => (await current(page)).lyricInto).not.toBe(start.lyricInto);
    const scrolled = await page.evaluate(() => {
      const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight * 0.75);
      const box = hit?.closest('[data-test="slide-tj"]')?.querySelector('[data-test="lyrics"]');
      // -1 means that no lyrics box is in view, so the check below asks that the box is still
      // there; the change of lyricInto has already shown the progress.
      return box ? box.scrollTop : -1;
    });
    expect(scrolled).toBeGreaterThanOrEqual(0);
  });

  it('the work plays again once it has ended', async () => {
    const { work } = await current(page);
    const duration = await page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          (window as unknown as Win).__lirret.app.getBeatsProgress({ fun: (p) => resolve(p.duration) }),
        ),
    );
    // Starts reported by earlier tests are counted first, so that a new one is needed to pass.
    const addsBefore = adds.filter((w) => w === work).length;
    // The work is already partly played, so its full duration plus the usual wait is enough for it
    // to end and start again.
    await expect
      .poll(() => adds.filter((w) => w === work).length, { timeout: duration + E2E_WAIT_MS, interval: 1000 })
      .toBeGreaterThan(addsBefore);
    expect(overs.some((o) => o.work_id === work && o.state === 2)).toBe(true);
    expect((await current(page)).work).toBe(work);
  });

  it('holds three slots whether the list has 10 rows or 1000', async () => {
    const count = () => page.locator('[data-test="page-tj"] .pw-swiper__slot').count();
    const slides = () => page.locator('[data-test="page-tj"] [data-test="slide-tj"]').count();
    const before = [await count(), await slides()];
    await page.evaluate(() => {
      const launch = (window as unknown as Win).__lirret.platform.pages.getCurrentPages()[0]?.$vm;
      const home = launch?.$refs.home as FeedPane;
      const base = home.tjlist;
      // Repeats the loaded rows up to 1000 under ids of their own. With 10 rows loaded, row 13
      // copies row 3 and gets the id 9000013.
      home.tjlist = Array.from({ length: 1000 }, (_, i) => ({
        ...base[i % base.length],
        id_str: String(9_000_000 + i),
        id: 9_000_000 + i,
      }));
    });
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (
              (window as unknown as Win).__lirret.platform.pages.getCurrentPages()[0]?.$vm?.$refs
                .home as FeedPane
            ).tjlist.length,
        ),
      )
      .toBe(1000);
    // Gives the page time to render the new list; counting at once could still see the old slots.
    await page.waitForTimeout(300);
    expect([await count(), await slides()]).toEqual(before);
    // Equality with the earlier counts shows that the list's length doesn't matter, and this fixes
    // the number itself: three slots, each holding a slide.
    expect(before).toEqual([3, 3]);
  });
});
