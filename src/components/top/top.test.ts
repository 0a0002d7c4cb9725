/*
 * Drives the older chart through its host page, opened with type "top" and canned answers for
 * topics, banners, works and stars. Each test calls open, which returns once both works are
 * rendered, then acts on the DOM and reads the outcome from the fake platform: its requests, its
 * store and its navigateTo calls. The fixtures pair a full record with a sparse one, so the
 * fallbacks are covered beside the normal case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { openPage, preparePages, settle, type OpenedPage } from '@/testing/openPage';
import { waitUntil } from '@/testing/waitUntil';
import { aWork } from '@/testing/records';
import type { UserWork } from '@/components/model/userWork';
import { DEFAULT_HEAD, HEAD_STYLE } from '@/components/UserHead/UserHead.vue';

preparePages('pages/other/other');

// Each test mounts a whole page; unmounting it afterwards keeps one test's page from living on
// into the next.
enableAutoUnmount(afterEach);

const ok = (data: unknown) => ({ errno: 0, errmsg: '', data });
/**
 * Ids and addresses carry n, so an assertion can tell which row was used: work 1 has lyric l1 and
 * beat b1. The extra fields are spread last and can therefore blank a default, as with an
 * undefined lyric.
 */
const work = (n: number, extra: Partial<UserWork> = {}) => ({
  id: 'w' + n,
  userWork: aWork(n, {
    title: 't' + n,
    nick_name: 'n' + n,
    images: `http://m/c${n}.jpg,http://m/d${n}.jpg`,
    audio_path: `http://m/a${n}.mp3`,
    lyric: { id_str: 'l' + n },
    beats: { id_str: 'b' + n, state: 1 },
    ...extra,
  }),
});
/**
 * Of these four jumps only the first leads to a page of the app; the others are an outside
 * address, a script and an unknown path.
 */
const BANNERS = [
  { img: 'http://m/b1.png', jump: 'pages/lyric/lyric' },
  { img: 'http://m/b2.png', jump: 'https://elsewhere.example/' },
  { img: 'http://m/b3.png', jump: 'javascript:alert(1)' },
  { img: 'http://m/b4.png', jump: 'pages/nowhere/nowhere' },
];

/**
 * A store passed in replaces the default entirely, so a test that needs a logged-in user has to
 * include the token itself.
 */
async function open(store: Record<string, unknown> = { token: 't', user: { id_str: 'me' } }) {
  const opened = await openPage('pages/other/other', {
    query: { type: 'top' },
    store,
    answers: {
      'topic/topic_list': ok({ result: [{ id_str: '1', title: '中国风' }] }),
      'banner/banner_list': ok(BANNERS),
      'top/work_list': ok({
        result: [work(1), work(2, { lyric: undefined, beats: undefined })],
        totalCount: 2,
      }),
      'top/star_list': ok({
        result: [
          { user: { id_str: 's1', nick_name: 'a', myFollow: false, head_img: 'http://m/h1.png' }, num: 12 },
          { user: { id_str: 's2' } },
        ],
        totalCount: 2,
      }),
    },
  });
  // The rows depend on loaded code and answered requests, so the check is repeated until both
  // works are there.
  await waitUntil(async () => {
    await settle();
    expect(opened.wrapper.findAll('[data-test=top-work]').length).toBe(2);
  });
  return opened;
}

const pane = (o: OpenedPage) => o.wrapper.find('[data-test=top-pane]');
/**
 * Yields the addresses in call order, so at(-1) is the latest navigation.
 */
const pageRoutes = (o: OpenedPage) =>
  o.platform.callsOf('pages', 'navigateTo').map((c) => (c.args[0] as { url: string }).url);

describe('older chart pane', () => {
  it('asks the topics, the type-2 banners and the rising works; the placeholder names the first topic', async () => {
    const o = await open();
    const asked = o.platform
      .callsOf('http', 'request')
      .map((c) => c.args[0] as { url: string; data: unknown });
    // The beat library's pane on the same host asks its own (type-1) banners, in whichever order the
    // panes' code arrives.
    const banners = asked.filter((r) => r.url.endsWith('banner/banner_list')).map((r) => r.data);
    expect(banners).toContainEqual(expect.objectContaining({ type: 2 }));
    expect(pane(o).find('[data-test=top-search]').attributes('placeholder')).toBe('# 中国风');
    expect(pane(o).find('[data-test=top-work] img').attributes('src')).toBe(
      'http://m/c1.jpg?x-oss-process=style/topcut',
    );
  });

  it('"演唱" hands the lyric and beat over on the rap road, and drops what an earlier take left', async () => {
    const o = await open({
      token: 't',
      lyricId: 'old',
      lyricRapId: 'old',
      beatsSelectItem: { id_str: 'old' },
    });
    const rows = o.wrapper.findAll('[data-test=top-sing]');
    await rows[0]!.trigger('click');
    expect(o.platform.store.get('lyricRapId')).toBe('l1');
    expect(o.platform.store.get('beatsSelectItem')).toMatchObject({ id_str: 'b1' });
    expect(o.platform.store.get('appPlayType')).toBe(1);
    expect(pageRoutes(o).at(-1)).toBe('/pages/record/recordNew');
    // The second work has neither lyric nor beat. The keys written by the first tap must be gone,
    // not just emptied, or the recording would start with the first work's lyric and beat.
    await rows[1]!.trigger('click');
    expect(o.platform.store.keys()).not.toContain('lyricRapId');
    expect(o.platform.store.keys()).not.toContain('beatsSelectItem');
  });

  it('a banner opens only a page of the app', async () => {
    const o = await open();
    const banners = pane(o).find('[data-test=top-banners]');
    expect(banners.exists()).toBe(true);
    // Counting the earlier navigations first leaves only those the banners cause in the slice
    // below.
    const before = pageRoutes(o).length;
    // The carousel shows one banner at a time; tap each through the component's own handler.
    const vm = pane(o).findComponent({ name: 'TopPane' }).vm as unknown as { openBanner(b: unknown): void };
    for (const b of BANNERS) vm.openBanner(b);
    expect(pageRoutes(o).slice(before)).toEqual(['/pages/lyric/lyric']);
  });

  it('stars: the head with the crop style once, "氧气值 " with the value, 0 when absent; follow flips the row', async () => {
    const o = await open();
    // The follow answer is not among those given to open, so it is registered here before the tap.
    o.platform.http.respond('follow/follow_user', { statusCode: 200, data: ok(null) });
    await pane(o).find('[data-test=top-tab-1]').trigger('click');
    await waitUntil(async () => {
      await settle();
      expect(o.wrapper.findAll('[data-test=top-user]').length).toBe(2);
    });
    // The second star has no head image and gets the default head; both addresses carry the style
    // suffix a single time.
    expect(o.wrapper.findAll('[data-test=top-user] .user-head').map((e) => e.attributes('src'))).toEqual([
      'http://m/h1.png?x-oss-process=style/topcut',
      DEFAULT_HEAD + HEAD_STYLE,
    ]);
    expect(o.wrapper.findAll('[data-test=top-oxygen]').map((e) => e.text())).toEqual([
      '氧气值 12',
      '氧气值 0',
    ]);
    // find takes the first match, which is star s1, sent with myFollow false.
    await o.wrapper.find('[data-test=top-follow]').trigger('click');
    await settle();
    expect(o.wrapper.find('[data-test=top-follow]').text()).toBe('已关注');
  });

  it('the author needs a login; without a token the login page opens', async () => {
    const o = await open();
    // The token goes only after the page has loaded, so it is the tap on the author that meets the
    // missing login.
    o.platform.store.remove('token');
    await o.wrapper.find('[data-test=top-author]').trigger('click');
    expect(pageRoutes(o).at(-1)).toContain('pages/login/login');
  });
});
