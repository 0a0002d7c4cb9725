// The feed screen with its action pieces mounted: what shows in each mode and what a tap changes.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { ComponentPublicInstance } from 'vue';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import type { HttpRequestOptions } from '@/platform';
import { installNativeHost } from '@/native';
import { createNativeFake } from '@/native/fake';
import { installApp } from '@/App';
import { createAppInstance } from '@/app/instance';
import { globalData } from '@/core/globalData';
import { api } from '@/core/api';
import { resetPublicationWatch } from '../publication';
import Home from '../home.vue';
import { aWork } from '@/testing/records';
import type { UserWork } from '@/components/model/userWork';

// Each test mounts a whole pane, so it is unmounted after the test to keep its timers and watchers
// from running on into the next one.
enableAutoUnmount(afterEach);

type HomeVm = ComponentPublicInstance & InstanceType<typeof Home>;
/**
 * Set anew by `screen`. `serve` reads it, so a test can add answers of its own only after `screen`
 * has been called.
 */
let p: TestPlatform;

/**
 * Each row gets its own author, 'a' + n. A test about several works of one author has to override
 * `user_id_str`.
 */
const row = (n: number, over: Partial<UserWork> = {}) =>
  aWork(n, {
    id_str: String(n),
    user_id_str: 'a' + n,
    audio_path: 'http://media/' + n + '.wav',
    images: 'http://media/' + n + '.png,',
    state: 1,
    my_follow: 0,
    forward: 0,
    ...over,
  });

/**
 * Answers requests whose URL is exactly `url` with a success envelope, errno 0. `data` is called
 * for each request with its body, or with an empty object when there was none.
 */
function serve(url: string, data: (body: Record<string, unknown>) => unknown) {
  p.http.respond(
    (r: HttpRequestOptions) => r.url === url,
    (r) => ({
      statusCode: 200,
      data: { errno: 0, errmsg: '', data: data((r.data ?? {}) as Record<string, unknown>) },
    }),
  );
}

/**
 * Pending promises run first, so that timers they set exist before the fake clock moves; the
 * second flush runs the promises those timers resolved. Longer waits, such as a closing popup,
 * pass their own `ms`.
 */
async function settle(ms = 20) {
  await flushPromises();
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

/**
 * The order of the steps counts. Fake timers come first so that the pane's timers land on them,
 * then the platform, host and app that the pane uses, then the answers, and only then the mount
 * and the `_onLoad` and `_onShow` calls by which the host would drive the page.
 */
async function screen(opts: {
  props?: Record<string, unknown>;
  load?: Record<string, unknown>;
  single?: Record<string, unknown>;
  feed?: Record<string, unknown>[];
}): Promise<VueWrapper<HomeVm>> {
  vi.useFakeTimers();
  p = installTestPlatform({
    platform: 'android',
    network: 'wifi',
    store: { token: 't', user: { id_str: 'me' } },
  });
  installNativeHost(createNativeFake());
  installApp(createAppInstance(globalData));
  // `globalData` belongs to its module and outlives a single test, so the flag is set on each
  // call.
  globalData.isNativeLogin = false;
  // No auto-start: the screen is looked at still.
  p.store.set('autoPlayType', 2);
  serve(api.workIndex, () => ({ result: opts.feed ?? [row(1), row(2)] }));
  // The single work is served under both URLs, so a test gets the same record whether or not the
  // screen is in share mode.
  serve(api.index_single, () => opts.single ?? row(9));
  serve(api.share_index_single, () => opts.single ?? row(9));
  serve(api.follow_user, () => ({ my_follow: 1 }));
  const w = mount(Home, { props: opts.props ?? {} }) as unknown as VueWrapper<HomeVm>;
  w.vm._onLoad(opts.load);
  w.vm._onShow(opts.load?.id ? { id: opts.load.id } : {});
  await settle();
  return w;
}

// The publication watch, the fake clock and the mocks live outside the mounted component, so
// unmounting does not undo them.
afterEach(() => {
  resetPublicationWatch();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('feed screen', () => {
  it('the entry page shows both tabs and the search icon, and no audit banner', async () => {
    const w = await screen({ props: { showWg: false, showBack: false } });
    expect(w.find('[data-test=top-tabs]').text()).toBe('推荐关注');
    expect(w.find('[data-test=search]').exists()).toBe(true);
    expect(w.find('[data-test=audit-banner]').exists()).toBe(false);
    expect(w.find('[data-test=more]').exists()).toBe(false);
  });

  // The id in `load` makes the screen a single-work one without tabs. `text()` throws on a missing
  // element, so state 1 expects a banner that is there but empty.
  it.each([
    [3, '审核中'],
    [4, '审核不通过›'],
    [1, ''],
  ])('one work in state %s shows no tabs and the audit banner "%s"', async (state, banner) => {
    const w = await screen({ load: { id: '9' }, single: row(9, { state }) });
    expect(w.find('[data-test=top-tabs]').exists()).toBe(false);
    expect(w.find('[data-test=audit-banner]').text()).toBe(banner);
  });

  it('share mode hides the share and more buttons even with showWg, and a tap on the head asks for the download', async () => {
    const w = await screen({ props: { isshare: true, showBack: false }, load: { id: '9' } });
    const slide = w.find('[data-test=slide-tj]');
    expect(slide.find('[data-test=more]').exists()).toBe(false);
    expect(slide.find('[data-test=share]').exists()).toBe(false);
    // Tapped before the actions' code came: the tap takes effect once it has.
    await slide.find('[data-test=head]').trigger('click');
    await w.vm.session.partsLoaded();
    expect(w.emitted('showDown')).toHaveLength(1);
  });

  it('the follow button goes at once after a follow, on every slide of that author', async () => {
    const w = await screen({ feed: [row(1, { user_id_str: 'x' }), row(2, { user_id_str: 'x' })] });
    // A function and not a stored list, so that the slides are looked up again after the follow
    // has changed them.
    const slides = () => w.findAll('[data-test=slide-tj]');
    expect(slides().every((s) => s.find('[data-test=follow]').exists())).toBe(true);
    await slides()[0]!.find('[data-test=follow]').trigger('click');
    // The tap may come before the code of the actions is loaded. Waiting for the parts first lets
    // the follow go out, and `settle` then delivers its answer to the rows.
    await w.vm.session.partsLoaded();
    await settle();
    expect(slides().some((s) => s.find('[data-test=follow]').exists())).toBe(false);
    expect(p.http.requests.filter((r) => r.url === api.follow_user).map((r) => r.data)).toEqual([
      { follow_user_id: 'x' },
    ]);
  });

  it('the back press closes the comments popup', async () => {
    const w = await screen({});
    // Must stand after `screen`, which creates the platform that holds the answers, and before the
    // tap that requests the list.
    serve(api.comment_list, () => ({ result: [], totalPages: 0 }));
    await w.find('[data-test=comment]').trigger('click');
    await settle();
    expect(w.find('[data-test=popup-comments]').exists()).toBe(true);
    expect(w.text()).toContain('快来评论吧~');
    w.vm._onBackPress();
    // The popup may stay in the DOM while it closes, so the clock moves 400 ms before it is looked
    // for.
    await settle(400);
    expect(w.find('[data-test=popup-comments]').exists()).toBe(false);
  });
});
