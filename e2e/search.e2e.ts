/*
 * Walks the search page through its three forms in one session: suggestions and topic chips, a
 * topic's own page, and results for typed words. The last step leaves the results through a link
 * inside a work's description. Elements are looked up within the search route, and counts are
 * polled because the lists load after the page opens.
 */
import { describe, expect, it } from 'vitest';
import { hasBrowser, inPage, openLoggedIn, screenshot, sessionsPerTest, topPage } from './harness';

const SEARCH = 'pages/search/search';

describe.skipIf(!hasBrowser())('search in Chromium', () => {
  const open = sessionsPerTest();

  it('searches works, opens a topic from a chip, and follows a description’s topic link', async () => {
    const session = await open();
    const { page } = session;
    await openLoggedIn(page, '/' + SEARCH, { relaunch: false });
    const chips = inPage(page, SEARCH, '[data-test=topic-chip]');
    await expect.poll(() => chips.count()).toBeGreaterThan(0);
    await expect.poll(() => inPage(page, SEARCH, '[data-test=suggest-chip]').count()).toBe(10);
    await screenshot(page, 'search-chips');

    // A topic chip turns the page into that topic's page.
    await chips.filter({ hasText: '夜行者' }).click();
    await expect.poll(() => inPage(page, SEARCH, '[data-test=topic-title]').innerText()).toBe('# 夜行者');
    await expect.poll(() => inPage(page, SEARCH, '[data-test=work-card]').count()).toBeGreaterThan(0);
    expect(await inPage(page, SEARCH, '[data-test=topic-share]').count()).toBe(1);
    await screenshot(page, 'search-topic');

    // A search from the topic page shows results; a description's topic link opens that topic.
    const box = inPage(page, SEARCH, '[data-test=text-field-input]');
    await box.fill('熬夜');
    await box.press('Enter');
    const results = inPage(page, SEARCH, '[data-test=work-result]');
    await expect.poll(() => results.count()).toBeGreaterThan(0);
    // The cover's src is polled until it holds a full http or https address.
    await expect
      .poll(() => results.first().locator('[data-test=work-result-cover] img').getAttribute('src'))
      .toMatch(/^http/);
    await screenshot(page, 'search-results');
    const link = results.first().locator('[data-topic-id]').first();
    // The id is read before the click, because afterwards another page may be on top.
    const topicId = await link.getAttribute('data-topic-id');
    await link.click();
    // The topic opens on the same route as the search, so the "label" option is what identifies
    // it.
    await expect.poll(async () => (await topPage(page))?.options['label']).toBe(topicId);
    expect((await topPage(page))?.route).toBe(SEARCH);
  });
});
