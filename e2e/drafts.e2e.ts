// The studio's draft road in Chromium: a take's publishing page kept as a draft, opened again from the
// draft box as it was left, published, and gone from the box.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hasBrowser, screenshot, sessionsPerTest, stored, topRoute } from './harness';
import { chooseBeat, openRecordingPage, recordTake } from './recording';
import { SEED_BEATS } from '../server/seed/beats';

type Win = { __lirret: { shell: { state: { drafts: { id: string }[] } } } };

const POST = 'pages/anaphasis/anaphasisNew';
const RELEASE = 'pages/anaphasis/release';
/** The draft box's drafts, and what it keeps for the next launch. */
const draftsKept = (page: Page) =>
  page.evaluate(() => [
    ...(window as unknown as Win).__lirret.shell.state.drafts.map((d) => d.id),
    ...JSON.parse(localStorage.getItem('lirret-dev:drafts') ?? '[]').map((d: { id: string }) => d.id),
  ]);
/** Inside the topmost page of that route: the reopened draft's pages lie over the first ones. */
const onTop = (page: Page, route: string, selector: string) =>
  page.locator(`.page-host__page[data-route="${route}"]`).last().locator(selector);

describe.skipIf(!hasBrowser())('drafts in Chromium', () => {
  const open = sessionsPerTest();

  it('android: a take kept as a draft, opened from the draft box as it was left, published, gone', async () => {
    const { session } = await openRecordingPage(open, 'android');
    const page = session.page;
    const release = (selector: string) => onTop(page, RELEASE, selector);

    // A take over the first beat, through post-production to the publishing page.
    await chooseBeat(page, SEED_BEATS[0]!.id, true);
    await recordTake(session, 'android');
    await page.locator('[data-test=finish]').click();
    await page.locator('[data-test=post-page]').waitFor();
    await expect.poll(() => stored(page, 'recordPath')).not.toBe('');
    await page.locator('[data-test=make-work]').click();
    await release('[data-test=release-title]').waitFor();

    // Filled in, then "存草稿": the draft box opens with the one draft.
    await release('[data-test=release-title]').fill('草稿里的夜行');
    await release('[data-test=description-editor]').click();
    await page.keyboard.type('先存着，明天再发');
    await release('[data-test=release-place]').click();
    await page.locator('[data-test=region-confirm]').click();
    await expect.poll(() => release('.release__place').textContent()).not.toBe('请选择...');
    const place = await release('.release__place').textContent();
    await release('[data-test=release-draft]').click();
    await page.locator('.lirret-toast', { hasText: '已保存至个人主页草稿箱中' }).waitFor();
    await expect.poll(() => page.locator('[data-test=native-title]').innerText()).toBe('gotoDraftBox');
    const drafts = page.locator('[data-test=draft-row]');
    await expect.poll(() => drafts.count()).toBe(1);
    expect(await drafts.innerText()).toContain('草稿里的夜行');
    // Kept for the next launch too.
    expect(new Set(await draftsKept(page)).size).toBe(1);
    await screenshot(page, 'drafts-box');

    // "打开": post-production again, then the publishing page as it was left.
    await drafts.locator('[data-test=draft-open]').click();
    await page.locator('[data-test=native-screen]').waitFor({ state: 'detached' });
    await expect.poll(() => topRoute(page)).toBe(POST);
    await onTop(page, POST, '[data-test=make-work]').click();
    await expect.poll(() => topRoute(page)).toBe(RELEASE);
    await expect.poll(() => release('[data-test=release-title]').inputValue()).toBe('草稿里的夜行');
    expect(await release('[data-test=description-editor]').innerText()).toContain('先存着，明天再发');
    expect(await release('.release__place').textContent()).toBe(place);
    await expect.poll(() => stored(page, 'beatsEffectMixPathOss')).not.toBe('');
    // Once the page has slid in.
    await page.waitForTimeout(500);
    await screenshot(page, 'drafts-reopened');

    await release('[data-test=release-publish]').click();
    await page.locator('.lirret-toast', { hasText: '保存成功' }).waitFor();
    await expect.poll(() => topRoute(page)).toBe('pages/launch/launch');

    // The published draft has left the box: the shell keeps none, and the own page offers no draft box.
    await expect.poll(() => draftsKept(page)).toEqual([]);
    await page.locator('[data-test=tab-my]').click();
    await page.locator('[data-test=work-grid]').first().waitFor();
    await page.waitForTimeout(500);
    expect(await page.locator('[data-test=my-drafts]').count()).toBe(0);
    await screenshot(page, 'drafts-none');
  });
});
