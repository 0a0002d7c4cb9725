/*
 * Mounts the name editor page in both its modes and checks the ten-character limit from typing to
 * the saved request. Each row gives the query that selects the mode, the endpoint expected to be
 * called and the field that must carry the text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { openPage, preparePages } from '@/testing/openPage';

const ROUTE = 'pages/my/myInfo/change_name';
preparePages(ROUTE);
enableAutoUnmount(afterEach);

describe('name editor page', () => {
  it.each([
    ['the nick name', { type: '1', nick_name: 'old' }, 'user/save_vq_nick', 'nick_name'],
    ['the account number', { type: '2', vq_account: 'old_acc' }, 'user/save_vq_account', 'vq_account'],
  ])('%s takes 10 characters at most, counted as characters', async (_mode, query, op, field) => {
    const o = await openPage(ROUTE, {
      query,
      store: { token: 't', user: { id_str: '7', nick_name: 'old', vq_account: 'old_acc' } },
      answers: { [op]: { errno: 0, errmsg: '', data: null } },
    });
    const input = o.wrapper.get('[data-test=name-field] input');
    // Twelve characters are typed, so the last two are cut.
    await input.setValue('一二三四五六七八九十十一');
    expect((input.element as HTMLInputElement).value).toBe('一二三四五六七八九十');
    expect(o.wrapper.get('[data-test=name-counter]').text()).toBe('10 / 10');
    // Eleven characters but twelve UTF-16 units, as the emoji takes two. Keeping ten characters
    // drops only the "k" and leaves the emoji whole.
    await input.setValue('a😀cdefghijk');
    expect((input.element as HTMLInputElement).value).toBe('a😀cdefghij');
    await o.wrapper.get('[data-test=editor-save]').trigger('click');
    const sent = o.platform
      .callsOf('http', 'request')
      .map((c) => c.args[0] as { url: string; data: unknown });
    // The page may send other requests too, so the save is picked out by the end of its URL.
    expect(sent.find((r) => r.url.endsWith(op))?.data).toMatchObject({ [field]: 'a😀cdefghij' });
  });
});
