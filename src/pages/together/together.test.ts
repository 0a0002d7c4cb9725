/*
 * Mounts the works-on-one-beat page over a stored beat and follows it through its list, preview
 * and "使用" button. `open` takes the stored value and the page stack, because both change the
 * outcome: the beat's state decides whether it can be used, and the stack decides how far back the
 * page goes. Native calls wait in the fake until a test releases them, so the order of caching,
 * playing and progress polling is set by hand. Fake timers drive the polling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { mountPage } from '@/testing/pageKit';
import { ANDROID_AUDIO_MODULE } from '@/native/types';
import { preparePages } from '@/testing/openPage';
import { aWork } from '@/testing/records';

preparePages('pages/together/together');

enableAutoUnmount(afterEach);
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A beat that may be used: `state` is 1 here, and the refusal case only changes it to 2.
 */
const BEAT = {
  id_str: '149001',
  title: '夜行',
  author: '阿澈',
  head_img: 'http://m/b.png',
  file_path: 'http://m/b.wav',
  bpm: 92,
  sole: 1,
  state: 1,
  label: ['Trap', 'Boom Bap'],
};
const work = (n: number) =>
  aWork(n, {
    id_str: '1510' + n,
    title: '作品' + n,
    user_id_str: '1480' + n,
    priv: 1,
    state: 1,
  });

/**
 * `beatsItem` is unknown on purpose: the cases store an object, JSON text and text that does not
 * parse.
 */
async function open(beatsItem: unknown, pages = ['/pages/launch/launch', '/pages/together/together']) {
  const o = await mountPage('pages/together/together', {
    store: { beatsItem },
    pages,
    platform: 'android',
    // The answer depends on the sort asked for: sort 1 gives works 1 and 2, another sort gives
    // work 3. A changed list therefore proves that the new sort reached the server.
    answers: (p) =>
      p.http.respond('work/same_list', (req) => ({
        statusCode: 200,
        data: {
          errno: 0,
          errmsg: '',
          data: {
            result: (req.data as { sort: number }).sort === 1 ? [work(1), work(2)] : [work(3)],
            totalCount: 2,
          },
        },
      })),
  });
  return { ...o, wrapper: o.w, platform: o.p };
}

/**
 * The data of the list requests in the order sent: index 0 is the opening load, `at(-1)` the
 * latest.
 */
const sameList = (o: Awaited<ReturnType<typeof open>>) =>
  o.platform.http.requests
    .filter((r) => r.url.endsWith('work/same_list'))
    .map((r) => r.data as Record<string, unknown>);

describe('works on the same beat', () => {
  // Both stored forms must end in the same card and the same request.
  it.each([
    ['an object', BEAT],
    ['JSON text', JSON.stringify(BEAT)],
  ])('shows the beat stored as %s, and its most popular works', async (_n, stored) => {
    const o = await open(stored);
    const w = o.wrapper;
    expect(w.get('[data-test=beat-title]').text()).toBe('《夜行》');
    expect(w.text()).toContain('作者：阿澈');
    expect(w.get('[data-test=beat-bpm]').text()).toBe('92 BPM');
    expect(w.find('[data-test=beat-sole]').text()).toBe('独家');
    expect(w.findAll('[data-test=beat-chip]').map((c) => c.text())).toEqual(['Trap', 'Boom Bap']);
    expect(w.get('[data-test=beat-use]').classes()).not.toContain('together__use--off');
    expect(sameList(o)[0]).toMatchObject({ beats_id: '149001', sort: 1, pn: 1, ps: 10 });
    expect(w.findAll('[data-test=work-card]').map((c) => c.attributes('data-work'))).toEqual([
      '15101',
      '15102',
    ]);
    // The beat's audio is cached as the page shows.
    expect(o.native.callsOf('cacheUrl').map((c) => c.args[0])).toEqual(['http://m/b.wav']);
  });

  it('opens a work in the feed of this list, at its page and sort', async () => {
    const o = await open(BEAT);
    // Index 1 is the second tab, which asks for sort 2; the list starts again at page 1.
    await o.wrapper.findAll('[data-test=sort-tab]')[1]!.trigger('click');
    await o.settle();
    expect(sameList(o).at(-1)).toMatchObject({ beats_id: '149001', sort: 2, pn: 1 });
    await o.wrapper.get('[data-test=work-card]').trigger('click');
    await o.settle();
    const opened = o.platform.callsOf('pages', 'navigateTo').map((c) => (c.args[0] as { url: string }).url);
    // `feedvalue` is the beat id and the current sort, 149001 and 2; with the opening sort it
    // would end in -1.
    expect(opened.at(-1)).toBe(
      '/pages/signPay/signPay?id=15103&feedflow=beatsame&feedvalue=149001-2&pagenumber=1',
    );
  });

  it('shows no chips for a feed beat and an empty card for a broken key', async () => {
    const o = await open({ ...BEAT, label: undefined, sole: 0 });
    expect(o.wrapper.findAll('[data-test=beat-chip]')).toHaveLength(0);
    expect(o.wrapper.find('[data-test=beat-sole]').exists()).toBe(false);
    // The text is cut off after the key, so parsing fails; the page still mounts, with an empty
    // title between the brackets.
    const broken = await open('{"id_str":');
    expect(broken.wrapper.get('[data-test=beat-title]').text()).toBe('《》');
  });

  it('refuses a withdrawn beat: dimmed, "beats 已下架" for 2000 ms, nothing stored', async () => {
    // The recording page lies directly below, so a usable beat would have a page to return to; the
    // missing navigation comes from the state alone.
    const o = await open({ ...BEAT, state: 2 }, ['/pages/record/recordNew', '/pages/together/together']);
    const use = o.wrapper.get('[data-test=beat-use]');
    expect(use.classes()).toContain('together__use--off');
    await use.trigger('click');
    expect(o.platform.callsOf('ui', 'showToast').map((c) => c.args[0])).toEqual([
      { title: 'beats 已下架', duration: 2000 },
    ]);
    // An empty string is what the store gives for a key that holds nothing.
    expect(o.platform.store.get('beatsSelectItem')).toBe('');
    expect(o.platform.callsOf('pages', 'navigateBack')).toEqual([]);
  });

  it('previews the beat once cached, seeks once the length is known, and stops on hide', async () => {
    const o = await open(BEAT);
    const audio = o.native.plugin(ANDROID_AUDIO_MODULE);
    // Sets the standing answer for progress queries: 4000 of 30000 ms. It is not used until the
    // preview plays and starts asking.
    audio.callbackWith('getBeatsProgress', { duration: 30000, current: 4000 });
    const slider = () => o.wrapper.get('[data-test=preview-slider]');
    // Let go before any progress: nothing.
    (slider().element as HTMLInputElement).value = '0';
    await slider().trigger('change');
    // No length is known yet, so letting go of the slider has nothing to seek in.
    expect(o.native.callsOf('seekTo')).toEqual([]);

    await o.wrapper.get('[data-test=preview-play]').trigger('click');
    // The show's cache answers first; the play goes on with its own answer.
    expect(o.native.release('cacheUrl', { state: 1 })).toBe(true);
    // Two cache calls are waiting, one from the page showing and one from the play tap. Releasing
    // the first must not start playback, as it belongs to the show.
    expect(o.native.callsOf('playBeats')).toEqual([]);
    expect(o.native.release('cacheUrl', { state: 1 })).toBe(true);
    expect(o.native.callsOf('playBeats').map((c) => c.args[0])).toEqual(['http://m/b.wav']);
    expect(o.native.release('playBeats', true, { index: 0 })).toBe(true);
    await vi.advanceTimersByTimeAsync(250);
    // Two progress queries have gone out after 250 ms of play; the same count is checked again
    // after the hide.
    expect(o.native.callsOf('getBeatsProgress')).toHaveLength(2);
    expect(o.wrapper.find('[data-test=preview-pause]').exists()).toBe(true);

    (slider().element as HTMLInputElement).value = '12000';
    await slider().trigger('change');
    // The slider works in milliseconds, so its value 12000 reaches the native seek unchanged.
    expect(o.native.callsOf('seekTo').map((c) => c.args[0])).toEqual([12000]);

    await o.hook('onHide');
    expect(o.native.callsOf('stopBeats').length).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(500);
    // Another 500 ms would bring more queries if polling were still running; the count staying at
    // 2 shows that hiding ended it.
    expect(o.native.callsOf('getBeatsProgress')).toHaveLength(2);
    expect(o.wrapper.find('[data-test=preview-play]').exists()).toBe(true);
  });

  it('"使用" takes the beat back to the recording page below', async () => {
    const o = await open(BEAT, [
      '/pages/launch/launch',
      '/pages/record/recordNew',
      '/pages/selectBeats/selectBeats',
      '/pages/together/together',
    ]);
    await o.wrapper.get('[data-test=beat-use]').trigger('click');
    expect(o.platform.store.get('appPlayType')).toBe(1);
    expect(o.platform.store.get('beatsSelectItem')).toMatchObject({
      id_str: '149001',
      file_path: 'http://m/b.wav',
    });
    // The recording page is at index 1 of the stack and this page at index 3, so the way back is 3
    // - 1 = 2 pages, past the beat selection.
    expect(o.platform.callsOf('pages', 'navigateBack').map((c) => c.args[0])).toEqual([{ delta: 2 }]);
  });
});
