/*
 * Runs the voting and challenge pages of the share web site in a real Chromium: opened by link,
 * inside the app, and framed in the dev shell's web view. Tests open fresh sessions through
 * `open`, wait until something on the page has rendered, and only then read or click. Script state
 * is read through the hooks at `window.__lirret`; the rest is checked on the rendered page. A vote
 * given here is stored by the server, so it outlasts the browser session that gave it. Without a
 * browser the whole suite is skipped.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  hasBrowser,
  inPage,
  logInAs,
  openDevPanel,
  screenshot,
  serverUrl,
  sessionsPerTest,
  stored,
  topPage,
} from './harness';

/**
 * Ids stay strings because they exceed what a JavaScript number holds exactly: as a number this
 * one would round to 1530000000000000000 and name another topic.
 */
const VOTING_TOPIC = '1530000000000000006';
const ONE_SONG = '1570000000000000001';
/**
 * Has no leading slash, as `inPage` takes it; the links below add the slash themselves.
 */
const VOTE = 'pages/activity/firstacticity/index';

interface Hooks {
  /**
   * Exists only in the app's own document. On a share-site page's light document the key itself is
   * missing, so test for it with `in` before using it.
   */
  shell: {
    fire(name: string, payload?: unknown): void;
    state: { reports: { type: string; data: unknown }[] };
  };
}
type Win = Window & { __lirret: Hooks };

/**
 * Polls the dev server's SMS list from the test process, up to 50 times with 100 ms pauses, so a
 * code that arrives late is still found for about five seconds. It takes the first unused entry
 * for the number, in the order the server lists them, and throws if none turns up.
 */
async function latestCode(mobile: string): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const sms = (await (await fetch(serverUrl() + '/__dev/sms')).json()) as {
      mobile: string;
      code: string;
      used: boolean;
    }[];
    const hit = sms.find((m) => m.mobile === mobile && !m.used);
    if (hit) return hit.code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('no code sent to ' + mobile);
}

/**
 * Counts from zero, so `row(page, 1)` is the second row. The locator is looked up anew at each use
 * and so still works after a reload.
 */
const row = (page: Page, i: number) => inPage(page, VOTE, '[data-test=vote-row]').nth(i);

describe.skipIf(!hasBrowser())('the share web site in Chromium', () => {
  const open = sessionsPerTest();

  it("shows a share-site page by its link without the app's splash; the app keeps its splash", async () => {
    // The splash is what gets counted, so `open` is told not to wait for it.
    const splashes = async (path: string) => {
      const { page } = await open({ path, waitForSplash: false });
      // The frame (and a splash, were there one) is drawn by the time the hooks appear.
      return page.locator('#lirret-splash').count();
    };
    for (const path of [
      `/${VOTE}?topic_id=${VOTING_TOPIC}`,
      `/pages/activity/challenge/onesong?id=${ONE_SONG}`,
    ])
      expect(await splashes(path), path).toBe(0);
    // The control case: it proves the selector does find a splash, so the zeros above can't come
    // from a selector that matches nothing.
    expect(await splashes('/')).toBe(1);
  });

  it('opens a share-site page on its own light document; a page beyond it opens in the app', async () => {
    // Tells the two documents apart by two signs, the drawn phone frame and the shell hook. `in`
    // throws on an undefined `__lirret`, so call this only once the page has rendered.
    const frames = async (page: Page) => ({
      phone: await page.locator('#lirret-phone').count(),
      shell: await page.evaluate(() => 'shell' in (window as unknown as Win).__lirret),
    });
    const { page } = await open({ path: `/${VOTE}?topic_id=${VOTING_TOPIC}` });
    await row(page, 0).waitFor();
    expect(await frames(page)).toEqual({ phone: 0, shell: false });
    // An author's page needs a login: without one the app's login page opens, in the app's own document.
    await row(page, 0).locator('[data-test=vote-goto]').click();
    await page.waitForURL(/\/pages\/login\/login$/);
    // The new document may not have set its hooks yet; the empty object makes the check false
    // instead of throwing, and the wait goes on.
    await page.waitForFunction(() => 'shell' in ((window as unknown as Win).__lirret ?? {}));
    await expect.poll(async () => (await topPage(page))?.route).toBe('pages/login/login');
    expect(await frames(page)).toEqual({ phone: 1, shell: true });
  });

  it("sets WeChat's share card of a voting page from its topic", async () => {
    // The MicroMessenger token in the user agent is what marks the browser as WeChat.
    const { page } = await open({
      path: `/${VOTE}?topic_id=${VOTING_TOPIC}`,
      userAgent: 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 MicroMessenger/8.0.40',
    });
    await row(page, 0).waitFor();
    // Reads the chat cards recorded on the bottom page of the stack. While the SDK is still null
    // it gives an empty list, so the poll below can wait for the card. An empty stack would throw,
    // hence the wait for a row first.
    const shared = () =>
      page.evaluate(() => {
        const pages = (
          window as unknown as {
            __lirret: { platform: { pages: { getCurrentPages(): { $vm?: unknown }[] } } };
          }
        ).__lirret.platform.pages.getCurrentPages();
        const vm = pages[0]!.$vm as { session: { sdk: { shared: { chat: unknown[] } } | null } };
        return vm.session.sdk?.shared.chat ?? [];
      });
    await expect.poll(async () => (await shared()).length).toBe(1);
    // The shared link carries the topic as `id`, although the page was opened with `topic_id`.
    expect((await shared())[0]).toEqual({
      title: '#新声说唱赛',
      desc: '快来参与话题互动，发布作品吧',
      link: serverUrl() + `/${VOTE}?id=${VOTING_TOPIC}`,
      imgUrl: expect.stringMatching(/^http.+\.png$/),
    });
  });

  it('opens a voting page by its link, logs in by SMS and gives oxygen', async () => {
    const session = await open({ path: `/${VOTE}?topic_id=${VOTING_TOPIC}` });
    const { page } = session;
    await row(page, 1).waitFor();
    const count = row(page, 1).locator('[data-test=vote-count]');
    // Votes stay on the server between runs, so the test compares with the count it finds rather
    // than a fixed one: 12 before must read 13 after.
    const before = Number(await count.innerText());
    // Without a login this click opens the login box and gives no vote, which is why the same
    // control is clicked again after the login.
    await row(page, 1).locator('[data-test=vote-control]').click();
    const box = inPage(page, VOTE, '[data-test=login-box]');
    await box.waitFor();
    // A number no other suite logs in with: the server allows one code a minute per number.
    const mobile = '13800000005';
    // No send button is pressed: typing the number key by key is what gets the code requested, and
    // `latestCode` then waits for it.
    await box.locator('[data-test=login-mobile]').pressSequentially(mobile);
    const code = await latestCode(mobile);
    await box.locator('[data-test=login-code]').fill(code);
    await box.locator('[data-test=login-go]').click();
    await box.waitFor({ state: 'detached' });
    expect(await stored(page, 'token')).toBeTruthy();
    await row(page, 1).locator('[data-test=vote-control]').click();
    await inPage(page, VOTE, '[data-test=thanks]').waitFor();
    await expect.poll(() => count.innerText()).toBe(String(before + 1));
    await screenshot(page, 'share-vote-oxygen');
    // A reload keeps what was given: the mark and the count come from the server.
    await page.reload();
    await row(page, 1).waitFor();
    await row(page, 1).locator('[data-test=voted]').waitFor();
    expect(await count.innerText()).toBe(String(before + 1));
  });

  it('opens the voting page in the app from the "activity" deep link and shares the topic', async () => {
    const session = await open();
    const { page } = session;
    await logInAs(page);
    // The id goes in as an argument because the function runs inside the page, where this module's
    // constants don't exist.
    await page.evaluate(
      (id) => (window as unknown as Win).__lirret.shell.fire('webToApp', { name: 'activity', type: 1, id }),
      VOTING_TOPIC,
    );
    await row(page, 0).waitFor();
    // The app must not offer its own download, so the button is expected to be absent here.
    expect(await inPage(page, VOTE, '[data-test=download-open]').count()).toBe(0);
    await inPage(page, VOTE, '[data-test=vote-share]').click();
    await expect.poll(() => page.locator('[data-test="native-title"]').innerText()).toBe('shareDialog');
    await expect(page.locator('[data-test=native-screen]').innerText()).resolves.toContain(
      'firstacticity/index?topic_id=' + VOTING_TOPIC,
    );
    await screenshot(page, 'share-vote-app');
  });

  it("a challenge page in the dev shell's web view sends the challenge through the bridge", async () => {
    const session = await open();
    const { page } = session;
    await openDevPanel(page);
    await expect(page.locator('[data-test=web-view-address]').inputValue()).resolves.toBe(
      serverUrl() + `/pages/activity/challenge/onesong?id=${ONE_SONG}`,
    );
    await page.locator('[data-test=web-view-open]').click();
    await page.locator('[data-test=dev-toggle]').click();
    const frame = page.frameLocator('[data-test=web-view-frame]');
    const lyric = frame.locator('[data-test=lyric-content]');
    // The message sent later carries the lyric, so the challenge must not be clicked before the
    // text has loaded.
    await expect.poll(() => lyric.innerText()).not.toBe('');
    // The framed page runs bare: one dev shell only, the outer one.
    expect(await frame.locator('[data-test=panel]').count()).toBe(0);
    await expect(page.locator('[data-test=web-view-bridge]').innerText()).resolves.toBe('lirretJs (android)');
    await frame.locator('[data-test=challenge]').click();
    const sent = await page.evaluate(() =>
      (window as unknown as Win).__lirret.shell.state.reports.map((r) => [r.type, r.data]),
    );
    // One click must send exactly one message; a second report would mean the bridge was called
    // twice.
    expect(sent).toHaveLength(1);
    expect(sent[0]![0]).toBe('lirretJs.challenge');
    const message = JSON.parse(sent[0]![1] as string) as Record<string, string>;
    // The message is a JSON string, and `Object.keys` keeps its order, so this fixes the order of
    // the three fields as well as their names.
    expect(Object.keys(message)).toEqual(['lyricId', 'lyricContent', 'lyricTitle']);
    expect(message['lyricTitle']).toBe('夜空中最亮的星');
    await openDevPanel(page);
    await expect(page.locator('[data-test=report-row]').first().innerText()).resolves.toContain(
      'lirretJs.challenge',
    );
    await page.locator('[data-test=dev-toggle]').click();
    await page.locator('[data-test=web-view-share]').click();
    await expect(page.locator('[data-test=web-view-share-result]').innerText()).resolves.toContain(ONE_SONG);
    await screenshot(page, 'share-challenge');
  });

  it('a page off the share site gets no bridge in the web view', async () => {
    const session = await open({ platform: 'ios' });
    const { page } = session;
    await openDevPanel(page);
    const outside = serverUrl().replace('127.0.0.1', 'localhost') + '/protocol/vq_user_protocol.html';
    await page.locator('[data-test=web-view-address]').fill(outside);
    await page.locator('[data-test=web-view-open]').click();
    await page.locator('[data-test=dev-toggle]').click();
    const frame = page.frameLocator('[data-test=web-view-frame]');
    // Waits for the framed page to show text, so that "no bridge" is read for a loaded page and
    // not for an empty frame.
    await expect.poll(() => frame.locator('body').innerText()).not.toBe('');
    await expect(page.locator('[data-test=web-view-bridge]').innerText()).resolves.toBe('no bridge');
    await page.locator('[data-test=web-view-share]').click();
    await expect(page.locator('[data-test=web-view-share-result]').innerText()).resolves.toBe(
      'no handleNativeShare',
    );
  });
});
