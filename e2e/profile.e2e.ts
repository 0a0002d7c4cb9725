/*
 * Follows one new account from sign-up through its first profile form to the separate editors.
 * Each editor is opened from the profile page, saves, and returns there, where the row must show
 * the new value. The test is one chain: later expectations build on earlier choices, such as the
 * first tag. The closing part reopens the page and reads the stored user, to show that the edits
 * lasted.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hasBrowser, navigate, routes, screenshot, sessionsPerTest, stored, topRoute } from './harness';
import { signUpByPhone } from './account';
import { avatarPng } from '../server/media/png';

/**
 * Reads a row's displayed value, which may be shortened or joined from several fields and so
 * differ from what is stored.
 */
async function row(page: Page, name: string): Promise<string> {
  return page.locator(`[data-test="row-${name}"] .my-info__value`).innerText();
}

describe.skipIf(!hasBrowser())('profile in Chromium', () => {
  const open = sessionsPerTest();

  it('a new user fills the profile with a head image, then edits nick name, introduction, tags and place', async () => {
    const session = await open();
    const { page } = session;
    await signUpByPhone(page);

    await page.locator('[data-test="new-user-page"]').waitFor();
    // The new-user page took the code page's place, above the login page.
    expect(await routes(page)).toEqual(['pages/launch/launch', 'pages/login/login', 'pages/login/info/info']);
    // Kept for later: the id is part of the head image's path.
    const user = (await stored(page, 'user')) as { id_str: string };

    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-test="new-user-head"]').click();
    // The picture is built in memory, so no image file has to exist on disk.
    await (
      await chooser
    ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: avatarPng([200, 40, 90], [250, 220, 200]) });
    await page.locator('[data-test="new-user-preview"]').waitFor();
    await page.locator('[data-test="new-user-nick"] input').fill('新来的');
    await page.locator('[data-test="new-user-female"]').click();
    await page.locator('[data-test="new-user-birthday"]').click();
    await page.locator('[data-test="date-day-15"]').click();
    await page.locator('[data-test="date-confirm"]').click();
    await page.locator('[data-test="new-user-tag-11"]').click();
    await screenshot(page, 'profile-new-user');
    await page.locator('[data-test="new-user-confirm"]').click();
    await expect.poll(() => routes(page)).toEqual(['pages/launch/launch']);

    await navigate(page, '/pages/my/myInfo/myInfo');
    await page.locator('[data-test="my-info"]').waitFor();
    await expect.poll(() => row(page, 'nick')).toBe('新来的');
    expect(await row(page, 'sex')).toBe('女');
    // Tag 11 was the only one picked, and its name is shown with dots after it.
    expect(await row(page, 'tags')).toBe('Trap...');
    expect(await page.locator('[data-test="my-info-avatar"]').getAttribute('src')).toContain(
      '/user/' + user.id_str + '/head/',
    );

    // Nick name, with its spaces kept.
    await page.locator('[data-test="row-nick"]').click();
    await page.locator('[data-test="name-field"] input').fill(' 阿新 ');
    // The outer spaces count: two of them and two characters make 4.
    expect(await page.locator('[data-test="name-counter"]').innerText()).toBe('4 / 10');
    await page.locator('[data-test="editor-save"]').click();
    await expect.poll(() => topRoute(page)).toBe('pages/my/myInfo/myInfo');
    // The rendered row shows no outer spaces; that they were kept is seen in the stored nick_name
    // at the end.
    await expect.poll(() => row(page, 'nick')).toBe('阿新');

    // Introduction with "%" and spaces, there and back.
    await page.locator('[data-test="row-intro"]').click();
    // The percent sign, plus and space are the characters that a missing or doubled URL encoding
    // would change or choke on.
    await page.locator('[data-test="intro-field"]').fill('100% 说唱 a+b');
    await page.locator('[data-test="editor-save"]').click();
    await expect.poll(() => page.locator('[data-test="my-info-intro"]').innerText()).toBe('100% 说唱 a+b');
    await page.locator('[data-test="row-intro"]').click();
    expect(await page.locator('[data-test="intro-field"]').inputValue()).toBe('100% 说唱 a+b');
    // Leaves by the arrow, as this second opening was only for reading the text back.
    await page.locator('[data-test="editor-page"] .nav-bar__back').click();

    // Tags.
    await page.locator('[data-test="row-tags"]').click();
    // Adds to the earlier choice instead of replacing it, so the row lists both names and the
    // store ends with "1,11".
    await page.locator('[data-test="tag-1"]').click();
    await page.locator('[data-test="editor-save"]').click();
    await expect.poll(() => row(page, 'tags')).toBe('说唱、Trap...');

    // Place.
    await page.locator('[data-test="row-place"]').click();
    // Picked from left to right, province, then city, then district: 440000, 440100, 440106. The
    // row shows only the last two.
    await page.locator('[data-test="region-col-0"] [data-code="440000"]').click();
    await page.locator('[data-test="region-col-1"] [data-code="440100"]').click();
    await page.locator('[data-test="region-col-2"] [data-code="440106"]').click();
    await page.locator('[data-test="region-confirm"]').click();
    await expect.poll(() => row(page, 'place')).toBe('广州市-天河区');
    await screenshot(page, 'profile-edited');

    // All of it comes back from the server on the next opening.
    await page.locator('[data-test="my-info"] .nav-bar__back').click();
    await navigate(page, '/pages/my/myInfo/myInfo');
    await expect.poll(() => row(page, 'place')).toBe('广州市-天河区');
    expect(await stored(page, 'user')).toMatchObject({
      nick_name: ' 阿新 ',
      introduce: '100% 说唱 a+b',
      tipo_musicale: '1,11',
    });
  });
});
