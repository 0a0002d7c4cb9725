/*
 * Mounts the works-on-one-song page with a song in the store, then drives it by clicks and
 * lifecycle hooks. `open` seeds the store, answers the list request with one work and returns the
 * handles; the checks read the rendered page, the recorded HTTP requests and the recorded native
 * calls. The query's `pagefrom` is the main switch: with `native`, the song's flat fields are read
 * and a back press hands over to a native screen. Timers are fake in every case and real again
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { mountPage } from '@/testing/pageKit';
import { preparePages } from '@/testing/openPage';
import { aWork } from '@/testing/records';

preparePages('pages/together/singTogether');

enableAutoUnmount(afterEach);
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The list is keyed by `lyric_id_str` (154001), not by `id_str` (15109): the request and the feed
 * address below both carry 154001.
 */
const SONG = {
  id_str: '15109',
  audio_path: 'http://m/w.m4a',
  title: '夜空',
  video_first_pictre: 'http://m/c.png',
  style_name: '流行',
  style_code: 'pop',
  style_son_name: '',
  range: { level: 3 },
  original: 1,
  lyric_id_str: '154001',
  later_stage: '{"bgVolume":70}',
  lyric: { content: '一\n二' },
  show_level: 1,
  select: { tab: 2 },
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
 * A song passed in replaces SONG whole, so callers spread SONG and override single fields; setting
 * `range` to undefined takes the stars' source away.
 */
async function open(song: Record<string, unknown> = SONG, query: Record<string, string> = {}) {
  return mountPage('pages/together/singTogether', {
    store: { homeSingItem: song },
    query,
    pages: ['/pages/launch/launch', '/pages/together/singTogether'],
    platform: 'android',
    answers: (p) =>
      p.http.respond('work/same_list', () => ({
        statusCode: 200,
        data: { errno: 0, errmsg: '', data: { result: [work(1)], totalCount: 1 } },
      })),
  });
}

/**
 * Keeps the screen name and its data from each native navigation and leaves out the argument
 * between them.
 */
const gotoNative = (o: Awaited<ReturnType<typeof open>>) =>
  o.native.callsOf('gotoNativePage').map((c) => [c.args[0], c.args[2]]);

describe('works on the same song', () => {
  it('shows the song, its stars and style, and lists the works on its lyric', async () => {
    const o = await open();
    expect(o.w.get('[data-test=song-title]').text()).toBe('原创《夜空》');
    expect(o.w.findAll('[data-test=song-star]')).toHaveLength(3);
    expect(o.w.get('[data-test=song-style]').text()).toBe('流行');
    const req = o.p.http.requests.find((r) => r.url.endsWith('work/same_list'));
    expect(req?.data).toMatchObject({ lyric_id: '154001', sort: 1, pn: 1, ps: 10 });
    await o.w.get('[data-test=work-card]').trigger('click');
    await o.settle();
    const opened = o.p.callsOf('pages', 'navigateTo').map((c) => (c.args[0] as { url: string }).url);
    // `feedvalue` joins the lyric id and the sort, 154001 and 1, so the feed can continue this
    // same list from page 1.
    expect(opened.at(-1)).toBe(
      '/pages/signPay/signPay?id=15101&feedflow=singsame&feedvalue=154001-1&pagenumber=1',
    );
  });

  it('shows no stars without a range, and none when the level is hidden', async () => {
    expect((await open({ ...SONG, range: undefined })).w.findAll('[data-test=song-star]')).toHaveLength(0);
    expect((await open({ ...SONG, show_level: 0 })).w.find('[data-test=song-level]').exists()).toBe(false);
  });

  it('stops the preview, then opens the challenge screen with bpm "" for settings without one', async () => {
    const o = await open();
    await o.w.get('[data-test=preview-play]').trigger('click');
    // A song preview plays its address directly; unlike the beat page, nothing is cached first.
    expect(o.native.callsOf('cacheUrl')).toEqual([]);
    // Answers the play call still waiting in the native fake; true means one was waiting.
    expect(o.native.release('playBeats', true, { index: 0 })).toBe(true);
    await o.w.vm.$nextTick();
    await o.w.get('[data-test=song-use]').trigger('click');
    const names = o.native.callNames();
    expect(names.lastIndexOf('MOVAN-PlayAudio_Module.stopBeats')).toBeLessThan(
      names.lastIndexOf('UniRoute.gotoNativePage'),
    );
    // `later_stage` holds only `bgVolume`, so `bpm` goes out as an empty string rather than being
    // left out.
    expect(gotoNative(o)).toEqual([
      [
        'challenge',
        {
          lyricId: '154001',
          lyricTitle: '夜空',
          lyricContent: '一\n二',
          style_code: 'pop',
          style_name: '流行',
          bpm: '',
          start_line: 0,
          end_line: 0,
        },
      ],
    ]);
    // The play button is back, so stopping also reset the preview's state on the page.
    expect(o.w.find('[data-test=preview-play]').exists()).toBe(true);
  });

  it.each([
    ['the feed', {}, []],
    [
      'the native shell',
      { pagefrom: 'native' },
      [['lyricsChannel', { select: { tab: 2 }, type: 'nativelyric' }]],
    ],
  ])('a back press when opened from %s', async (_n, query, native) => {
    const o = await open({ ...SONG, level: 5, lyric_content: '原生' }, query);
    // False leaves the press to the platform's default back navigation, in both rows.
    expect(await o.hook('onBackPress')).toBe(false);
    expect(gotoNative(o)).toEqual(native);
    // Once only.
    await o.hook('onBackPress');
    // The first press clears `isReturnBack`, so a second one adds no further native navigation.
    expect(gotoNative(o)).toEqual(native);
  });

  it('takes the level and lyric from a native message', async () => {
    const o = await open(
      { ...SONG, range: undefined, level: 2, lyric_content: '原生' },
      { pagefrom: 'native' },
    );
    // SONG's nested `lyric.content` is still present here, yet the flat `level` and
    // `lyric_content` are the ones used under `pagefrom: 'native'`.
    expect(o.w.findAll('[data-test=song-star]')).toHaveLength(2);
    await o.w.get('[data-test=song-use]').trigger('click');
    expect(gotoNative(o)[0]![1]).toMatchObject({ lyricContent: '原生' });
  });
});
