// The publishing page in Chromium when things go wrong: a failed publication says why and keeps what was
// typed, a lost answer of an accepted publication does not publish twice, going back to post-production
// and forward again keeps the input, and a draft reopened and published unedited keeps its topic.
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { hasBrowser, screenshot, sessionsPerTest, stored, topRoute } from './harness';
import { chooseBeat, openRecordingPage, recordTake } from './recording';
import { SEED_BEATS } from '../server/seed/beats';

const POST = 'pages/anaphasis/anaphasisNew';
const RELEASE = 'pages/anaphasis/release';
const PUBLISH = '**/movanta/vq/api/work/save_user_work_async';

/** Inside the topmost page of that route. */
const onTop = (page: Page, route: string, selector: string) =>
  page.locator(`.page-host__page[data-route="${route}"]`).last().locator(selector);

/** A take over the first beat, through post-production to the publishing page, its mixes uploaded. */
async function toPublishing(open: Parameters<typeof openRecordingPage>[0], os: 'android' | 'ios') {
  const { session } = await openRecordingPage(open, os);
  const page = session.page;
  await chooseBeat(page, SEED_BEATS[0]!.id, true);
  await recordTake(session, os);
  await page.locator('[data-test=finish]').click();
  await page.locator('[data-test=post-page]').waitFor();
  await expect.poll(() => stored(page, 'recordPath')).not.toBe('');
  await makeWork(page);
  return page;
}

async function makeWork(page: Page) {
  await onTop(page, POST, '[data-test=make-work]').click();
  await expect.poll(() => topRoute(page)).toBe(RELEASE);
  await expect.poll(() => stored(page, 'beatsEffectMixPathOss')).not.toBe('');
  await onTop(page, RELEASE, '[data-test=topic-chip]').first().waitFor();
}

/** A title, a description with the first chip's topic, and a place. */
async function fill(page: Page, title: string): Promise<string> {
  const release = (selector: string) => onTop(page, RELEASE, selector);
  await release('[data-test=release-title]').fill(title);
  await release('[data-test=description-editor]').click();
  await page.keyboard.type('今晚的街');
  const chip = release('[data-test=topic-chip]').first();
  const topic = (await chip.textContent())!.replace('#', '').trim();
  await chip.click();
  await release('[data-test=release-place]').click();
  await page.locator('[data-test=region-confirm]').click();
  await expect.poll(() => release('.release__place').textContent()).not.toBe('请选择...');
  return topic;
}

const toast = (page: Page, text: string) => page.locator('.lirret-toast', { hasText: text }).waitFor();

describe.skipIf(!hasBrowser())('publishing when answers go wrong, in Chromium', () => {
  const open = sessionsPerTest();

  it.each(['android', 'ios'] as const)(
    '%s: a 500 and a lost answer say why and keep the input; back and forward keep it; one work is published',
    async (os) => {
      const page = await toPublishing(open, os);
      const release = (selector: string) => onTop(page, RELEASE, selector);
      await fill(page, '夜行重试');
      const place = await release('.release__place').textContent();
      const bodies: Record<string, unknown>[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('work/save_user_work_async'))
          bodies.push(r.postDataJSON() as Record<string, unknown>);
      });

      // A server error page: nothing published, the reason said, everything kept.
      await page.route(PUBLISH, (route: Route) => route.fulfill({ status: 500, body: '<html>500</html>' }), {
        times: 1,
      });
      await release('[data-test=release-publish]').click();
      await toast(page, '服务器异常，发布失败，请重试');
      expect(await release('[data-test=release-title]').inputValue()).toBe('夜行重试');

      // The server takes the work, but its answer is cut on the way.
      let accepted = '';
      await page.route(
        PUBLISH,
        async (route: Route) => {
          const answer = await route.fetch();
          const text = await answer.text();
          accepted = (JSON.parse(text) as { data: { userWork: { id_str: string } } }).data.userWork.id_str;
          await route.fulfill({ status: 200, contentType: 'application/json', body: text.slice(0, 20) });
        },
        { times: 1 },
      );
      await page.locator('.lirret-toast').waitFor({ state: 'detached' });
      await release('[data-test=release-publish]').click();
      await expect.poll(() => accepted).not.toBe('');
      await toast(page, '服务器异常，发布失败，请重试');
      await screenshot(page, `publish-retry-${os}-failed`);

      // Back to post-production and forward again: the input is still there.
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe(POST);
      await makeWork(page);
      await expect.poll(() => release('[data-test=release-title]').inputValue()).toBe('夜行重试');
      expect(await release('[data-test=description-editor]').innerText()).toContain('今晚的街');
      expect(await release('.release__place').textContent()).toBe(place);

      // The next try gets the accepted work back rather than a second one.
      await release('[data-test=release-publish]').click();
      await toast(page, '保存成功');
      await expect.poll(() => topRoute(page)).toBe('pages/launch/launch');
      expect(((await stored(page, 'unCheckWorkInfo')) as { id_str: string }).id_str).toBe(accepted);
      expect(bodies).toHaveLength(3);
      expect(new Set(bodies.map((b) => b.client_key)).size).toBe(1);
      expect(bodies[2]).toMatchObject({
        title: '夜行重试',
        describe_word: expect.stringContaining('今晚的街'),
      });
    },
    300000,
  );

  it('android: a draft with a topic, reopened and published unedited, sends its topic', async () => {
    const page = await toPublishing(open, 'android');
    const release = (selector: string) => onTop(page, RELEASE, selector);
    await fill(page, '草稿话题');
    await release('[data-test=release-draft]').click();
    await toast(page, '已保存至个人主页草稿箱中');
    const drafts = page.locator('[data-test=draft-row]');
    await expect.poll(() => drafts.count()).toBe(1);
    const bodies: Record<string, unknown>[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('work/save_user_work_async'))
        bodies.push(r.postDataJSON() as Record<string, unknown>);
    });

    await drafts.locator('[data-test=draft-open]').click();
    await page.locator('[data-test=native-screen]').waitFor({ state: 'detached' });
    await expect.poll(() => topRoute(page)).toBe(POST);
    await makeWork(page);
    await expect.poll(() => release('[data-test=release-title]').inputValue()).toBe('草稿话题');
    await release('[data-test=release-publish]').click();
    await toast(page, '保存成功');
    expect(bodies).toHaveLength(1);
    expect(String(bodies[0]!.topic_ids)).toMatch(/^\d+,$/);
    expect(decodeURIComponent(String(bodies[0]!.describe))).toContain('onclick="chickBeats(');
  });
});
