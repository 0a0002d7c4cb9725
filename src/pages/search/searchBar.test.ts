/*
 * Mounts the search page and checks that its bar keeps one text while scrolling swaps its two
 * looks. The test types a text, scrolls the list down and presses Enter in the filled look, which
 * must search nothing. It then scrolls back to the top, where the same key brings up the results.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { openPage, preparePages, settle } from '@/testing/openPage';
import { waitUntil } from '@/testing/waitUntil';

preparePages('pages/search/search');

enableAutoUnmount(afterEach);

const ok = (data: unknown) => ({ errno: 0, errmsg: '', data });

describe('search bar looks', () => {
  it('both looks hold one text; only the transparent look confirms a search', async () => {
    const o = await openPage('pages/search/search', {
      store: { token: 't', user: { id_str: 'me' } },
      answers: {
        'topic/topic_list': ok({ result: [] }),
        'topic/search_list': ok({ result: [] }),
        search_text_list: ok({ result: [], totalCount: 0 }),
      },
    });
    // Counted anew at each call from the requests recorded so far.
    const searches = () =>
      o.platform
        .callsOf('http', 'request')
        .filter((c) => String((c.args[0] as { url: string }).url).includes('search_text_list')).length;
    // Looked up again at each use, because a change of look may put another input element in
    // place.
    const input = () => o.wrapper.find('.search__bar input');
    await input().setValue('abc');
    // The position is set before the event is sent, so the scroll handling finds 120 and not 0.
    (o.wrapper.find('.paged-list__scroll').element as HTMLElement).scrollTop = 120;
    await o.wrapper.find('.paged-list__scroll').trigger('scroll');
    await settle();
    expect(o.wrapper.find('[data-test=search-bar-filled]').exists()).toBe(true);
    expect((input().element as HTMLInputElement).value).toBe('abc');
    await input().trigger('keydown', { key: 'Enter' });
    await settle();
    expect(searches()).toBe(0);
    expect(o.wrapper.find('[data-test=search-results]').exists()).toBe(false);

    (o.wrapper.find('.paged-list__scroll').element as HTMLElement).scrollTop = 0;
    await o.wrapper.find('.paged-list__scroll').trigger('scroll');
    await settle();
    expect(o.wrapper.find('[data-test=search-bar]').exists()).toBe(true);
    expect((input().element as HTMLInputElement).value).toBe('abc');
    await input().trigger('keydown', { key: 'Enter' });
    await settle();
    // Retries until the results are there, as they may need more than one settle.
    await waitUntil(async () => {
      await settle();
      expect(o.wrapper.find('[data-test=search-results]').exists()).toBe(true);
    });
  });
});
