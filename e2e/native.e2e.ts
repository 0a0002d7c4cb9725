/*
 * Plays the native side through the dev panel and watches what the app does with each message.
 * Every test starts on the same plain page, picks a ready-made example, sometimes edits its JSON,
 * and sends it. The outcome is read from the page stack, from the store or from the native screen
 * on top. Where nothing should change, the panel's note is awaited first, since an unchanged stack
 * alone proves nothing.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hasBrowser, routes, screenshot, sessionsPerTest } from './harness';

// A wide window, so that the dev panel stands beside the phone.
const VIEWPORT = { width: 1280, height: 900 };
const BASE = '/pages/other/other';

/**
 * The part of the app's debug object used here. It exists in the browser only, so it can be read
 * just inside page.evaluate, whose results come back as plain data.
 */
type Lirret = {
  __lirret: {
    runtime: { getCurrentPages(): { route: string; options: Record<string, string> }[] };
    platform: { store: { get(key: string): unknown } };
    shell: { state: { screens: { name: string; data: unknown }[] } };
  };
};

/** Chooses the dev panel's example with this label, optionally edits its JSON, and sends it. */
async function sendExample(page: Page, label: string, edit?: (payload: Record<string, unknown>) => unknown) {
  const select = page.locator('[data-test="example"]');
  // The separator before the label anchors the match at the label's start. Text after it is still
  // allowed, so the first hit is taken where several labels begin alike.
  const option = select.locator('option', { hasText: ' · ' + label });
  const value = await option.first().getAttribute('value');
  // Fails here with the label's name when the matching option carries no value.
  if (value === null) throw new Error('no example ' + label);
  await select.selectOption(value);
  if (edit) {
    // The payload box is read after the option is selected, since it then holds that example's
    // JSON. The edit gets the parsed object and returns the whole replacement, so callers spread
    // the old fields.
    const box = page.locator('[data-test="example-payload"]');
    const payload = JSON.parse(await box.inputValue()) as Record<string, unknown>;
    await box.fill(JSON.stringify(edit(payload)));
  }
  await page.locator('[data-test="send-example"]').click();
}

describe.skipIf(!hasBrowser())('native messages and deep links in Chromium', () => {
  const open = sessionsPerTest();

  it('a transit message opens the transit page and the native notice closes it', async () => {
    const session = await open({ path: BASE, viewport: VIEWPORT });
    const { page } = session;
    await expect.poll(() => routes(page)).toEqual(['pages/other/other']);

    await sendExample(page, 'transitNativePage');
    await expect
      .poll(() => routes(page))
      .toEqual(['pages/other/other', 'pages/transitNativePage/transitNativePage']);
    await expect.poll(() => page.locator('.page-host__page:visible').innerText()).toContain('我是中转页面');
    await screenshot(page, 'native-transit-open');

    // A second one while the transit page is on top adds nothing.
    await sendExample(page, 'transitNativePage');
    await page.locator('[data-test="fire-note"]').filter({ hasText: 'toUniappPage sent' }).waitFor();
    expect(await routes(page)).toHaveLength(2);

    // Fires the native notice, which takes the transit page off the stack and leaves the base
    // page.
    await page.locator('[data-test="fire-notificationUniappTransitPage"]').click();
    await expect.poll(() => routes(page)).toEqual(['pages/other/other']);
  });

  it('a deep link opens its route', async () => {
    const session = await open({ path: BASE, viewport: VIEWPORT });
    const { page } = session;
    // Only the topic id is replaced. The 42 comes out as the label option of the search page,
    // which ties the opened page to this message.
    await sendExample(page, 'topic', (l) => ({ ...l, topic_id: '42' }));
    // The search page is built: the deep link puts it on the stack with the topic.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as Lirret).__lirret.runtime
            .getCurrentPages()
            .some((p) => p.route === 'pages/search/search' && p.options.label === '42'),
        ),
      )
      .toBe(true);
    expect(await page.getByText('页面尚未实现').count()).toBe(0);
    await screenshot(page, 'native-deep-link-topic');
  });

  it('a deep link with a malformed id changes nothing', async () => {
    const session = await open({ path: BASE, viewport: VIEWPORT });
    const { page } = session;
    await sendExample(page, 'singleshare (a bad id: refused)');
    // The note tells that a listener did receive the link. Without this wait the checks below
    // could run before the message was handled and pass for nothing.
    await page
      .locator('[data-test="fire-note"]')
      .filter({ hasText: 'webToApp sent to 1 listener' })
      .waitFor();
    expect(await routes(page)).toEqual(['pages/other/other']);
    expect(await page.getByText('页面尚未实现').count()).toBe(0);
  });

  it('an activity deep link of another type opens the native challenge screen, which sends a sung take back', async () => {
    const session = await open({ path: BASE, viewport: VIEWPORT });
    const { page } = session;
    await sendExample(page, 'activity (native challenge)');
    await expect.poll(() => page.locator('[data-test="native-title"]').innerText()).toBe('challenge');
    await screenshot(page, 'native-challenge');

    await page.locator('[data-test="challenge-finish"]').click();
    // Reads the store anew on each call, so it can be handed to poll as it is.
    const stored = () =>
      page.evaluate(() => {
        const store = (window as unknown as Lirret).__lirret.platform.store;
        return { appPlayType: store.get('appPlayType'), recordPath: store.get('recordPath') };
      });
    // Both keys have to match in the same reading. The array pattern also fixes the length:
    // exactly one take, with some string as its url.
    await expect.poll(stored).toMatchObject({ appPlayType: 2, recordPath: [{ url: expect.any(String) }] });
    // Post-production opens, or the not-built error shows until it lands.
    await expect
      .poll(
        async () =>
          (await routes(page)).includes('pages/anaphasis/anaphasisNew') ||
          (await page.getByText('页面尚未实现：pages/anaphasis/anaphasisNew').count()) > 0,
      )
      .toBe(true);
  });

  it('a reopened draft writes its keys on the rap road', async () => {
    const session = await open({ path: BASE, viewport: VIEWPORT });
    const { page } = session;
    // The draft's lyric id is sent as lyricId, but with appType "1" it lands in lyricRapId while
    // lyricId is stored empty. The two assertions together tell this road from the other.
    await sendExample(page, 'fromDraft (a rap draft)', (m) => ({ ...m, appType: '1', lyricId: 'L-rap' }));
    const stored = () =>
      page.evaluate(() => {
        // Declared again inside the callback because it runs in the browser and can't see
        // variables of the test.
        const store = (window as unknown as Lirret).__lirret.platform.store;
        return Object.fromEntries(
          ['lyricRapId', 'lyricId', 'draftEditId', 'clipImage', 'workName'].map((k) => [k, store.get(k)]),
        );
      });
    await expect.poll(stored).toMatchObject({
      lyricRapId: 'L-rap',
      lyricId: '',
      draftEditId: 'dev-draft-1',
      clipImage: { data: [{ url: expect.stringContaining('/seed/beats/') }] },
      workName: '草稿：夜空',
    });
  });
});
