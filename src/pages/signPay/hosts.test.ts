/*
 * Checks the two pages that host the feed pane by recording the hooks and arguments each page
 * sends it. A fixture replaces the real pane and logs into `calls`, which `open` renews for each
 * mount along with the platform fake `p`. `open` loads the page and then shows it once, so a fresh
 * log starts with `_onLoad` and `_onShow`. Tests about later behaviour empty the log first, then
 * drive page hooks or pane events and compare the order through `opsOf`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { nextTick, type ComponentPublicInstance } from 'vue';
import type { TestPlatform } from '@/testing/platform';
import { openPage, preparePages } from '@/testing/openPage';
import { callPageHook } from '@/platform/runtime/hooks';
import { fixturePane, type PaneCall } from '@/testing/tabPaneFixtures';
import { waitUntil } from '@/testing/waitUntil';

/**
 * Vitest lifts `vi.mock` above the imports, so its factory may only use variables that are lifted
 * too. The box is created empty here and filled by `open`.
 */
const hold = vi.hoisted(() => ({ home: undefined as unknown }));
vi.mock('@/components/util/tabPanes', () => ({
  paneComponent: (name: string) => (name === 'home' ? hold.home : undefined),
}));

enableAutoUnmount(afterEach);
preparePages('pages/signPay/signPay', 'pages/share/share');

let p: TestPlatform;
let calls: PaneCall[];

/**
 * Only `onLoad` is listed in `hooks`; the first show comes from the helper below, which also waits
 * for its effects.
 */
async function open(route: string, query: Record<string, string>) {
  const opened = await openPage<ComponentPublicInstance & Record<string, unknown>>(route, {
    query,
    platform: { platform: 'ios', pages: ['/pages/launch/launch', '/' + route], with: ['gestures'] },
    hooks: ['onLoad'],
    before: ({ platform }) => {
      p = platform;
      calls = [];
      // The fixture must be given the very array the tests read. That is why later tests clear it
      // with `calls.length = 0` instead of assigning a new one, which would leave the pane writing
      // to the old array.
      hold.home = fixturePane('home', calls, ['_onLoad', '_onShow', '_onHide']);
    },
  });
  await show(opened.wrapper);
  return opened.wrapper;
}

/**
 * The sessions put their pane calls inside `nextTick`, so nothing is recorded yet when the hook
 * returns; the log is complete only after these waits.
 */
async function show(w: VueWrapper<ComponentPublicInstance>) {
  callPageHook(w.vm, 'onShow');
  await flushPromises();
  await nextTick();
}

const opsOf = () => calls.map((c) => [c.op, ...c.args]);

describe('list-flow page', () => {
  // A missing or empty `pagenumber` becomes the number 1, while a given one stays the string '3'.
  // Without an `id` the key is left out of the show arguments too.
  it.each([
    [
      { id: '42' },
      { id: '42', userid: '', feedflow: '', feedvalue: '', pagenumber: 1, playrecordtype: '' },
      { id: '42', userid: '' },
    ],
    [
      { id: '7', userid: '9', feedflow: 'topic', feedvalue: '1-88', pagenumber: '3', playrecordtype: '5' },
      { id: '7', userid: '9', feedflow: 'topic', feedvalue: '1-88', pagenumber: '3', playrecordtype: '5' },
      { id: '7', userid: '9' },
    ],
    [
      { id: '7', pagenumber: '', feedvalue: '' },
      { id: '7', userid: '', feedflow: '', feedvalue: '', pagenumber: 1, playrecordtype: '' },
      { id: '7', userid: '' },
    ],
    [{}, { userid: '', feedflow: '', feedvalue: '', pagenumber: 1, playrecordtype: '' }, { userid: '' }],
  ])('query %j loads the pane with %j', async (query, loaded, shown) => {
    await open('pages/signPay/signPay', query);
    expect(opsOf()).toEqual([
      ['_onLoad', loaded],
      ['_onShow', shown],
    ]);
  });

  it('loads once, shows at every show, hides on hide, back and swipe-back; the swipe gesture is off', async () => {
    const w = await open('pages/signPay/signPay', { id: '5', userid: '3', feedflow: 'mycenter' });
    expect(p.callsOf('gestures', 'setPopGesture').map((c) => c.args[0])).toEqual([false]);
    const pane = w.findComponent({ name: 'Fixture-home' });
    expect(pane.props('showBack')).toBe(true);

    calls.length = 0;
    callPageHook(w.vm, 'onHide');
    await show(w);
    expect(callPageHook(w.vm, 'onBackPress')).toBe(false);
    (w.vm as unknown as { pageBack(): void }).pageBack();
    callPageHook(w.vm, 'onPageScroll', { scrollTop: 40 });
    callPageHook(w.vm, 'onReachBottom');
    // The second show adds no `_onLoad` because the first one set `isLoad`. The back press and
    // `pageBack` each add one `_onHide`; scrolling and reaching the bottom add nothing.
    expect(opsOf()).toEqual([['_onHide'], ['_onShow', { id: '5', userid: '3' }], ['_onHide'], ['_onHide']]);
    pane.vm.$emit('changeLoading', true);
    expect(w.find('[data-test=spinner]').exists()).toBe(false);
  });
});

describe('shared-work page', () => {
  // Here an empty `playrecordtype` is kept and only a missing one becomes 1. A missing `id` turns
  // into '', and the cover, title and user id never reach the pane.
  it.each([
    [{ id: '11' }, { id: '11', playrecordtype: 1 }],
    [
      { id: '11', playrecordtype: '' },
      { id: '11', playrecordtype: '' },
    ],
    [
      { id: '11', playrecordtype: '7', img: 'http://m/c.jpg', title: '新歌', userid: '4' },
      { id: '11', playrecordtype: '7' },
    ],
    [{}, { id: '', playrecordtype: 1 }],
  ])('query %j loads the pane with %j', async (query, loaded) => {
    await open('pages/share/share', query);
    expect(opsOf()).toEqual([
      ['_onLoad', loaded],
      ['_onShow', { id: loaded.id }],
    ]);
  });

  it('hosts the feed in share mode and opens the download prompt for every action', async () => {
    const w = await open('pages/share/share', { id: '11', title: '<b>标题</b>' });
    const pane = w.findComponent({ name: 'Fixture-home' });
    expect(pane.props('showBack')).toBe(false);
    // The fixture declares no `isshare` prop, so Vue leaves it among the fallthrough attributes.
    expect(pane.vm.$attrs.isshare).toBe(true);
    expect(w.text()).toContain('Lirret-全网都在嗨的清唱App');
    expect(w.text()).toContain('快来跟你的AI乐队玩吧！');
    expect(w.text()).not.toContain('标题');
    expect(w.find('[data-test=down-prompt]').exists()).toBe(false);

    // Each pass opens the prompt again and closes it through a different control, so it also
    // proves that a closed prompt can be reopened.
    for (const close of ['[data-test=down-mask]', '[data-test=down-button]', '[data-test=share-open]']) {
      pane.vm.$emit('showDown');
      await nextTick();
      expect(w.find('[data-test=down-prompt]').text()).toContain('畅游音乐海洋怎么可以没有Lirret？');
      expect(w.find('[data-test=down-button]').text()).toBe('立即下载');
      await w.find(close).trigger('click');
      expect(w.find('[data-test=down-prompt]').exists()).toBe(false);
    }

    calls.length = 0;
    callPageHook(w.vm, 'onHide');
    await show(w);
    callPageHook(w.vm, 'onBackPress');
    expect(opsOf()).toEqual([['_onHide'], ['_onShow', { id: '11' }], ['_onHide']]);
  });

  it.each([
    ['pages/signPay/signPay', { id: '5' }],
    ['pages/share/share', { id: '11' }],
  ])('%#: the iOS swipe-back and an unload hide the pane', async (route, query) => {
    const w = await open(route, query);
    calls.length = 0;
    (w.vm as unknown as { pageBack(): void }).pageBack();
    callPageHook(w.vm, 'onUnload');
    // The two exits are not merged: leaving by swipe and then unloading hides the pane twice.
    expect(opsOf()).toEqual([['_onHide'], ['_onHide']]);
  });

  it('the swipe-back reaches the share page through the page mixin', async () => {
    const w = await open('pages/share/share', { id: '11' });
    calls.length = 0;
    // Goes through the gesture fake instead of calling `pageBack` directly, so the wiring between
    // them is covered. The hide arrives later, hence the polling wait.
    (p.gestures as unknown as { swipe(): void }).swipe();
    await waitUntil(() => expect(opsOf()).toEqual([['_onHide']]));
    expect(w.exists()).toBe(true);
  });
});
