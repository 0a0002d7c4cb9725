// Accepted answers that carry none of what the screen needed: the request wrapper's "操作成功" must not show.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { openPage, settle } from '@/testing/openPage';
import { installTestApp } from '@/testing/installTestApp';
import { api } from '@/core/api';
import { getLyric } from './record/recordNew.vue';

enableAutoUnmount(afterEach);
afterEach(() => vi.useRealTimers());

/**
 * Two shapes of an accepted answer without content: here the data key is absent, in NULL_OK it is
 * present but null.
 */
const EMPTY_OK = { errno: 0, errmsg: '' };
const NULL_OK = { errno: 0, errmsg: '', data: null };

describe('no "操作成功" for an answer without data', () => {
  it.each([
    ['topic chips', 'topic/topic_list'],
    ['suggestion chips', 'topic/search_list'],
  ])('search page: %s', async (_n, address) => {
    vi.useFakeTimers();
    // The computed key comes last and replaces the default with the same name, so only the
    // endpoint under test lacks data while the other one answers normally.
    const o = await openPage('pages/search/search', {
      store: { token: 't' },
      answers: {
        'topic/topic_list': { ...EMPTY_OK, data: { result: [{ id_str: '1', title: '夏天' }] } },
        'topic/search_list': { ...EMPTY_OK, data: { result: [] } },
        [address]: EMPTY_OK,
      },
    });
    // Gives delayed requests and toasts a full second of fake time before the list is read.
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    const titles = o.platform.ui.toasts.map((t) => t.title);
    expect(titles).not.toContain('操作成功');
    // The exact list also rules out a second failure toast.
    expect(titles).toEqual(['请求失败']);
  });

  it('custom lyric: the page stays, says it failed, and a second tap sends again', async () => {
    vi.useFakeTimers();
    // The stack starts with three pages, so a page that closed itself after saving would leave
    // two.
    const o = await openPage('pages/lyric/custom/custom', {
      store: { token: 't' },
      platform: { pages: ['/pages/launch/launch', '/pages/record/recordNew', '/pages/lyric/custom/custom'] },
      answers: { 'lyric/save_custom_lyric': NULL_OK },
    });
    await o.wrapper.find('textarea').setValue('一行词');
    const save = o.wrapper.find('[data-test=custom-save]');
    await save.trigger('click');
    await settle();
    // Long enough for a delayed return to the previous page to show itself in the stack check
    // below.
    await vi.advanceTimersByTimeAsync(2000);
    expect(o.platform.ui.toasts.map((t) => t.title)).toEqual(['请求失败']);
    expect(o.platform.pages.getCurrentPages()).toHaveLength(3);
    await save.trigger('click');
    await settle();
    // Two requests prove that the failed first save does not block the next tap.
    expect(o.platform.http.requests.filter((r) => r.url.endsWith('lyric/save_custom_lyric'))).toHaveLength(2);
  });

  it.each([
    ['no data', NULL_OK],
    ['a record without lines', { ...EMPTY_OK, data: { title: '夜' } }],
  ])('the lyric offered with a beat: %s rejects without a success text', async (_n, body) => {
    // No page is mounted here: getLyric is called directly against the test app's HTTP answers.
    const { platform } = installTestApp();
    platform.http.respond(api.analysis_lyrics, { statusCode: 200, data: body });
    await expect(getLyric('7')).rejects.toThrow();
    expect(platform.ui.toasts.map((t) => t.title)).toEqual(['请求失败']);
  });
});
