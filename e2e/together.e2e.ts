/*
 * Drives the app in Chromium through two flows: the invitation landing page opened by its link,
 * and the page that lists the works made on one beat. The invitation tests open a session straight
 * at the landing address and vary the stored SDK outcome and the user agent. The beat tests log in
 * as a seeded user through loggedIn, reach the list from the feed or the beat library, and read it
 * through sameBeat. Because the same page can be on the stack twice, they check the whole route
 * stack as well as what is shown, and then what the choice left in the store.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  devLogin,
  hasBrowser,
  inPage,
  navigate,
  reloadLoggedIn,
  routes,
  screenshot,
  sessionsPerTest,
  stored,
  topPage,
  type OpenApp,
} from './harness';
import { GUIDES_SEEN } from './recording';
import { slideInView } from './feedSlide';
import { DEMO_USER } from '../server/seed/common';
import { SEED_BEATS } from '../server/seed/beats';
import { WITHDRAWN_BEAT } from '../server/seed/withdrawnBeat';

/**
 * Describes only the part of the page's debug handle that storedKeys reads. It is a cast for the
 * compiler and checks nothing at run time.
 */
interface Win {
  __lirret: { platform: { store: { keys(): string[] } } };
}

const ANDROID_WECHAT =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36 MicroMessenger/8.0.32';

const landing = (id: string) => '/pages/invitation/invitation?id=' + id;
/**
 * The callback runs inside the browser page, so it can use nothing from this module's scope at run
 * time; the list of keys comes back serialised.
 */
const storedKeys = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).__lirret.platform.store.keys());

describe.skipIf(!hasBrowser())('invitations in Chromium', () => {
  const open = sessionsPerTest();

  it('opens the landing page by its link in a fresh browser, with no login', async () => {
    // Outside WeChat the SDK never gets ready: the plain button.
    const { page } = await open({
      path: landing(DEMO_USER),
      localStorage: { 'lirret-dev:wechatSdk': 'error' },
    });
    expect((await topPage(page))?.route).toBe('pages/invitation/invitation');
    await expect.poll(() => page.locator('[data-test=landing-hi]').innerText()).toMatch(/^Hi,我是 \S+/);
    const slogan = page.locator('[data-test=landing-slogan]');
    await expect
      .poll(() => slogan.innerText())
      .toBe("Beats我有，创作你来！\n为音乐狂热，为理想出发~\nLet's Rap it out！");
    expect(await page.locator('[data-test=landing-join]').innerText()).toBe('欢迎加入Lirret阵营');
    expect(await stored(page, 'token')).toBe('');
    await screenshot(page, 'together-landing');
    // The plain button does nothing.
    await page.locator('[data-test=landing-join]').click();
    expect((await topPage(page))?.route).toBe('pages/invitation/invitation');
  });

  it('asks nothing for an id that is not decimal digits', async () => {
    // Collects the address of each profile request, so that a failure prints what was asked
    // instead of only a count.
    const asked: string[] = [];
    const s = await open({ path: landing('12a') });
    // Opening the session has already loaded the page once, before this listener existed. The
    // reload below repeats the load with the listener in place, so requests made at the very start
    // are seen too.
    s.page.on('request', (r) => void (r.url().includes('user_synopsis') && asked.push(r.url())));
    await s.page.reload();
    await s.page.waitForSelector('[data-test=landing]');
    // The absence of a request cannot be polled for: an empty list would pass at once. The fixed
    // half second gives a late request time to appear.
    await s.page.waitForTimeout(500);
    expect(asked).toEqual([]);
    // Without a profile the greeting stays at its fixed words, with no name after them; the first
    // test requires at least one non-space character there.
    expect((await s.page.locator('[data-test=landing-hi]').innerText()).trim()).toBe('Hi,我是');
  });

  it('in WeChat on Android a failed start shows the open-in-browser hint', async () => {
    // Differs from the first test in two settings: the user agent names WeChat on Android, and the
    // SDK outcome is "ready" instead of "error". Together they lead to the launch button, found
    // below by its id.
    const { page } = await open({
      path: landing(DEMO_USER),
      userAgent: ANDROID_WECHAT,
      localStorage: { 'lirret-dev:wechatSdk': 'ready' },
    });
    const button = page.locator('#launch-btn-bottom');
    await button.waitFor();
    await button.click();
    const hint = page.locator('[data-test=browser-hint]');
    await hint.waitFor();
    expect(await hint.innerText()).toContain('选择「在浏览器中打开」');
    await screenshot(page, 'together-landing-hint');
    await hint.click();
    // Waits until the hint has left the DOM, which is stricter than being invisible.
    await hint.waitFor({ state: 'detached' });
    // Looks at the key list and not at a value: going through the hint must not even create the
    // entry.
    expect(await storedKeys(page)).not.toContain('token');
  });
});

const SAME_BEAT = 'pages/together/together';
const RECORD = 'pages/record/recordNew';
const FEED_PAGE = 'pages/signPay/signPay';

/** Loaded as that seeded user, with the one-time guides already seen. */
async function loggedIn(open: OpenApp, user: number): Promise<Page> {
  const { page } = await open();
  // The session is opened first because the login is applied to an existing page, which is then
  // reloaded with it. The guides are passed along so that none of them covers the controls the
  // tests click.
  await reloadLoggedIn(page, await devLogin(user), GUIDES_SEEN);
  return page;
}

/** The topmost same-beat page (two can be on the stack): its beat and its works. */
function sameBeat(page: Page) {
  // Pages lower on the stack stay in the DOM, so the route alone can match two elements; the last
  // in document order is the upper one. Locators are resolved again at each use, so an object
  // returned here follows whichever same-beat page is last at that moment.
  const top = page.locator(`.page-host__page[data-route="${SAME_BEAT}"]`).last();
  return {
    title: top.locator('[data-test=beat-title]'),
    use: top.locator('[data-test=beat-use]'),
    play: top.locator('[data-test=preview-play]'),
    pause: top.locator('[data-test=preview-pause]'),
    slider: top.locator('[data-test=preview-slider]'),
    works: top.locator('[data-test=work-card]'),
  };
}

/** Plays the beat from the card's bar until the slider has moved, then pauses it. */
async function previewBeat(page: Page): Promise<void> {
  // The play and pause buttons replace each other, so waiting for one proves the state changed.
  // The slider's value arrives as a string and is converted before the comparison: "0" keeps the
  // poll going, "0.4" ends it. Waiting for play at the end makes sure the sound has stopped before
  // the caller goes on.
  const s = sameBeat(page);
  await s.play.click();
  await s.pause.waitFor();
  await expect.poll(() => s.slider.inputValue().then(Number)).toBeGreaterThan(0);
  await s.pause.click();
  await s.play.waitFor();
}

describe.skipIf(!hasBrowser())('works on one beat in Chromium', () => {
  const open = sessionsPerTest();

  it('from the feed: the beat of a work, its preview, and "使用" opens the recording page with it', async () => {
    const page = await loggedIn(open, 1);
    // Down the feed to a work with a beat (sung works show a style instead).
    let work = '';
    // Looks at six works at most. The poll stores each reading in work and ends when it differs
    // from the previous pass's id, so after ArrowDown the loop cannot inspect the old slide again
    // while the feed is still moving.
    for (let i = 0; i < 6; i++) {
      const before = work;
      await expect.poll(async () => (work = (await slideInView(page)).work)).not.toBe(before);
      if ((await page.locator(`[data-work="${work}"] [data-test=beat]`).count()) > 0) break;
      await page.keyboard.press('ArrowDown');
    }
    const beatLine = page.locator(`[data-work="${work}"] [data-test=beat]`);
    // The line reads "title - author", so "Night - Someone" gives "Night". The title is then the
    // expected value on the next page and on the recording page.
    const [beatTitle] = (await beatLine.innerText()).split(' - ');
    await beatLine.click();

    await expect.poll(() => topPage(page).then((p) => p?.route)).toBe(SAME_BEAT);
    const s = sameBeat(page);
    await expect.poll(() => s.title.innerText()).toBe(`《${beatTitle}》`);
    await expect.poll(() => s.works.count()).toBeGreaterThan(0);
    await previewBeat(page);
    await screenshot(page, 'together-beat');

    // No recording page below: one is opened over the list, with the beat chosen.
    await s.use.click();
    // The stack is compared from bottom to top and in full, so a leftover or doubled page fails
    // the test as much as a wrong top page.
    await expect.poll(() => routes(page)).toEqual(['pages/launch/launch', SAME_BEAT, RECORD]);
    await page.locator('[data-test=record-page]').waitFor();
    await expect.poll(() => page.locator('[data-test=beat-name]').textContent()).toBe(beatTitle);
    expect(await stored(page, 'appPlayType')).toBe(1);
    // Only the title has to match; the stored beat may carry other fields.
    expect(await stored(page, 'beatsSelectItem')).toMatchObject({ title: beatTitle });
  });

  it('from the recording page, through the library and a work of the list, "使用" goes back to it', async () => {
    const page = await loggedIn(open, 2);
    await page.locator('[data-test=tab-record]').click();
    await page.locator('[data-test=record-page]').waitFor();
    const [first] = SEED_BEATS;

    // The beat library's title opens the works on that beat; a work opens in its feed.
    await page.locator('[data-test=beat-card]').click();
    await page.locator('[data-test=select-beats-page]').waitFor();
    await page.locator(`[data-test=beat-${first!.id}] [data-test=beat-title]`).click();
    await expect.poll(() => topPage(page).then((p) => p?.route)).toBe(SAME_BEAT);
    await sameBeat(page).works.first().click();
    await expect.poll(() => topPage(page).then((p) => p?.route)).toBe(FEED_PAGE);

    // That work's beat: a second list of works on a beat.
    const beatLine = inPage(page, FEED_PAGE, '[data-test=beat]').first();
    await beatLine.waitFor();
    const [beatTitle] = (await beatLine.innerText()).split(' - ');
    await beatLine.click();
    // Six entries deep, with the same-beat route at two places. This is the case sameBeat's choice
    // of the last match exists for: the title below must belong to the second list.
    await expect
      .poll(() => routes(page))
      .toEqual([
        'pages/launch/launch',
        RECORD,
        'pages/selectBeats/selectBeats',
        SAME_BEAT,
        FEED_PAGE,
        SAME_BEAT,
      ]);
    await expect.poll(() => sameBeat(page).title.innerText()).toBe(`《${beatTitle}》`);
    await previewBeat(page);

    await sameBeat(page).use.click();
    // Going from six entries to two shows that the four pages above were closed and the recording
    // page already on the stack was used again. A newly opened one would leave a longer stack.
    await expect.poll(() => routes(page)).toEqual(['pages/launch/launch', RECORD]);
    await expect.poll(() => page.locator('[data-test=beat-name]').textContent()).toBe(beatTitle);
    expect(await stored(page, 'appPlayType')).toBe(1);
    // Once the pages above have slid away.
    await page.waitForTimeout(500);
    await screenshot(page, 'together-back-to-record');
  });

  it('a withdrawn beat behind a feed work: the dimmed use button only says so', async () => {
    const page = await loggedIn(open, 3);
    await navigate(page, '/pages/signPay/signPay?id=' + WITHDRAWN_BEAT.work);
    const beatLine = inPage(page, FEED_PAGE, '[data-test=beat]').first();
    // The full line is compared here, which also confirms that the feed has arrived at the
    // withdrawn beat's work before it is clicked.
    await expect.poll(() => beatLine.innerText()).toBe(`${WITHDRAWN_BEAT.title} - ${WITHDRAWN_BEAT.author}`);
    await beatLine.click();
    await expect.poll(() => topPage(page).then((p) => p?.route)).toBe(SAME_BEAT);
    const s = sameBeat(page);
    await expect.poll(() => s.title.innerText()).toBe(`《${WITHDRAWN_BEAT.title}》`);
    // The dimming is a class and the button still takes clicks. Playwright waits for a disabled
    // button to become enabled, so a real disabled attribute would make the click below time out.
    expect(await s.use.getAttribute('class')).toContain('together__use--off');
    // The list still shows the works made on it.
    await expect.poll(() => s.works.count()).toBeGreaterThan(0);

    await s.use.click();
    await expect.poll(() => page.locator('.lirret-toast').innerText()).toBe('beats 已下架');
    await screenshot(page, 'together-withdrawn');
    // Read after the toast, when the click has been handled: no beat was chosen. The unchanged
    // three-entry stack below shows that no recording page was opened either.
    expect(await stored(page, 'beatsSelectItem')).toBeFalsy();
    expect(await routes(page)).toEqual(['pages/launch/launch', FEED_PAGE, SAME_BEAT]);
  });
});
