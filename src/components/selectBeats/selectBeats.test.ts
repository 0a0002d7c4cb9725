/*
 * Mounts the beat library page on a test platform and a fake native host, with fixed answers for
 * the banners, the styles and the beat list. `open` does the whole set-up and leaves the platform
 * in `p`, where the tests read requests, navigation, toasts and stored values. A second `open`
 * replaces `p`, so assertions see the latest page alone. The page's requests and delays finish
 * under fake timers, which is why taps that load something are followed by `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { installNativeHost } from '@/native';
import { createNativeFake, type NativeFake } from '@/native/fake';
import { installApp } from '@/App';
import { createAppInstance } from '@/app/instance';
import { globalData } from '@/core/globalData';
import NavBar from '@/components/navBar/NavBar.vue';
import PagedList from '@/components/pagedList/PagedList.vue';
import SelectBeats, { WITHDRAWN_TEXT } from './selectBeats.vue';

enableAutoUnmount(afterEach);

/**
 * Builds a list row as the server would send it. `state` 1 is a beat that can be used, and the
 * tests pass 0 for a withdrawn one. The 185 in `beats_time` is seconds: 3 × 60 + 5, shown as
 * 03:05.
 */
const beat = (id: string, state = 1) => ({
  id_str: id,
  title: 'beat ' + id,
  author: 'Mo',
  head_img: 'http://m/' + id + '.png',
  file_path: 'http://m/' + id + '.wav',
  bpm: 90,
  beats_time: 185,
  state,
  style1_name: '说唱',
  style2_name: 'Trap',
  in_user: [],
});

let p: TestPlatform;
let native: NativeFake;

/**
 * Installs the platform, native host and app before mounting, and registers the answers before
 * `_onLoad` is called by hand, so that the first request already finds one. The recording page
 * lies below this page in the stack, which gives a back step somewhere to land.
 */
async function open(props: Record<string, unknown> = {}, store: Record<string, unknown> = {}) {
  p = installTestPlatform({ pages: ['/pages/record/recordNew', '/pages/selectBeats/selectBeats'], store });
  native = createNativeFake();
  installNativeHost(native);
  installApp(createAppInstance(globalData));
  p.http.respond('banner/banner_list', { data: { errno: 0, data: [{ img: 'a.png' }, { img: 'b.png' }] } });
  p.http.respond('style/style_list', { data: { errno: 0, data: [{ id_str: '55', name: 'Trap' }] } });
  // One usable row and one withdrawn row; the answer echoes the requested `style1` back to the
  // page.
  p.http.respond('beats/beats_list', (req) => ({
    data: {
      errno: 0,
      data: {
        result: [beat('7'), beat('8', 0)],
        totalCount: 2,
        style1: (req.data as { style1: unknown }).style1,
      },
    },
  }));
  const w = mount(SelectBeats, { props, global: { components: { NavBar, PagedList } } }) as VueWrapper<
    InstanceType<typeof SelectBeats>
  >;
  (w.vm as unknown as { _onLoad(): void })._onLoad();
  await settle();
  return w;
}

/**
 * Needs fake timers to be on. The first flush lets pending answers arrive, 600 ms of fake time
 * then fires the timers they set, and the second flush handles what those timers started.
 */
async function settle() {
  await flushPromises();
  await vi.advanceTimersByTimeAsync(600);
  await flushPromises();
}

/**
 * The `style1` of each list request so far, in sending order; a repeated or missing load shows up
 * as a different length.
 */
const listRequests = () =>
  p.http.requests
    .filter((r) => r.url.endsWith('beats/beats_list'))
    .map((r) => (r.data as { style1: unknown }).style1);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('beat library', () => {
  it('loads the list once the tabs arrive, "All" first and sending null; another tab sends its id', async () => {
    const w = await open();
    expect(w.findAll('[data-test^=beats-tab-]').map((t) => t.text())).toEqual(['All', 'Trap']);
    // Exactly one request: loading the list both before and after the tabs arrive would give two
    // entries here.
    expect(listRequests()).toEqual([null]);
    expect(w.findAll('[data-test=beat-title]').map((t) => t.text())).toEqual(['beat 7', 'beat 8']);
    expect(w.text()).toContain('03:05');
    await w.find('[data-test=beats-tab-55]').trigger('click');
    await settle();
    expect(listRequests()).toEqual([null, '55']);
  });

  it('shows banners only when asked; a banner opens the lyric library', async () => {
    const plain = await open({ showgc: false });
    expect(plain.find('[data-test=beats-banners]').exists()).toBe(false);
    // This call swaps in a new `p`, so the navigation checked below belongs to the second page.
    const w = await open({ showgc: true });
    expect(w.findAll('[data-test=beats-banner]')).toHaveLength(2);
    await w.find('[data-test=beats-banner]').trigger('click');
    expect(p.callsOf('pages', 'navigateTo').map((c) => (c.args[0] as { url: string }).url)).toEqual([
      '/pages/lyric/lyric',
    ]);
  });

  it('"使用" for a choice goes back with the row and leaves the road\'s kind alone', async () => {
    // The stored 2 differs from the 1 written when a beat starts a rap take, so an unwanted
    // overwrite would be seen.
    const w = await open({ back: true, showBack: true }, { appPlayType: 2 });
    await w.find('[data-test=beat-7] [data-test=beat-preview]').trigger('click');
    await w.find('[data-test=beat-7] [data-test=beat-use]').trigger('click');
    // The row handed over carries a `label` list joined from `style1_name` and `style2_name`.
    expect(p.store.get('beatsSelectItem')).toMatchObject({ id_str: '7', label: ['说唱', 'Trap'] });
    expect(p.store.get('appPlayType')).toBe(2);
    expect(p.callsOf('pages', 'navigateBack')).toHaveLength(1);
  });

  it('"使用" otherwise opens the recording page for a rap take', async () => {
    const w = await open();
    await w.find('[data-test=beat-7] [data-test=beat-preview]').trigger('click');
    await w.find('[data-test=beat-7] [data-test=beat-use]').trigger('click');
    expect(p.store.get('appPlayType')).toBe(1);
    // Without `back` the page navigates forward, even though a recording page already lies below
    // it.
    expect(p.callsOf('pages', 'navigateTo').map((c) => (c.args[0] as { url: string }).url)).toEqual([
      '/pages/record/recordNew?beatsorlyric=beats',
    ]);
  });

  it('a withdrawn beat says "beats 已下架" for 2000 ms and is not handed over', async () => {
    const w = await open({ back: true });
    await w.find('[data-test=beat-8] [data-test=beat-preview]').trigger('click');
    await w.find('[data-test=beat-8] [data-test=beat-use]').trigger('click');
    // Refusal has to hold on all three counts: the toast appears, no beat is stored and no page is
    // left.
    expect(p.ui.toasts).toContainEqual({ title: WITHDRAWN_TEXT, duration: 2000 });
    expect(p.store.get('beatsSelectItem')).toBe('');
    expect(p.callsOf('pages', 'navigateBack')).toHaveLength(0);
  });
});
