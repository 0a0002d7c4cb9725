/*
 * Drives PageRuntime together with a mounted PageHost through openings, backs, refusals and
 * failures. `setup` builds the pair and records messages, exits and addresses; pages from
 * `recordingPage` write their hooks to a shared log, so a case can compare the exact order across
 * pages. A navigation's promise settles after the runtime has awaited a render tick, so the stack
 * can be read right after it; some cases wait one tick more before reading the log or the DOM.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, type Component } from 'vue';
import PageHost from './PageHost.vue';
import { PageRuntime, type AddressBar, type PageRuntimeOptions } from './router';
import { installPageHookMerging } from './hooks';
import type { PageWindow } from '../types';

type Log = string[];

/**
 * `extra` is spread last, so an option given there replaces the page's own one of the same name,
 * such as a throwing onShow. The mixin's onShow is a separate definition and still runs, which
 * lets the log show mixin and page in turn.
 */
function recordingPage(name: string, log: Log, extra: Record<string, unknown> = {}): Component {
  const note = (what: string) => log.push(`${name}.${what}`);
  return defineComponent({
    name,
    mixins: [{ onShow: () => note('mixinShow') }],
    data: () => ({ loaded: '' }),
    // Writing `this.loaded` needs a real instance with its data in place; the query becomes part
    // of the log entry, as in 'A.onLoad{"type":"home"}'.
    onLoad(this: { loaded: string }, query: Record<string, string>) {
      this.loaded = JSON.stringify(query);
      note('onLoad' + this.loaded);
    },
    onShow: () => note('onShow'),
    onReady: () => note('onReady'),
    onHide: () => note('onHide'),
    onUnload: () => note('onUnload'),
    mounted: () => note('mounted'),
    render() {
      return h('div', { class: 'screen' }, name);
    },
    ...extra,
  });
}

/** A small page list: the entry page leaves the app on back. */
const PAGE_LIST: Record<string, PageWindow> = {
  'pages/launch/launch': { pageBackground: '#080a23', exitPage: true },
  'pages/my/friend': { pageBackground: '#080a23', exitPage: false },
  'pages/top/top': { pageBackground: '#080a23', exitPage: false },
};

function setup(screens: Record<string, Component | undefined>, home?: PageRuntimeOptions['home']) {
  const refused: string[] = [];
  const exits = vi.fn();
  const urls: string[] = [];
  const address: AddressBar = { replace: (url) => urls.push(url) };
  const runtime = new PageRuntime({
    resolve: async (route) => screens[route],
    log: { debug() {}, warn() {}, error() {} },
    refuse: (t) => refused.push(t),
    exit: exits,
    address,
    settings: { page: (route) => PAGE_LIST[route] },
    home,
  });
  // Without the merging plugin Vue would keep just the page's own onShow and drop the mixin's, and
  // 'A.mixinShow' would be missing from the log.
  const wrapper = mount(PageHost, {
    props: { runtime },
    global: { plugins: [{ install: installPageHookMerging }] },
  });
  return { runtime, wrapper, refused, exits, urls };
}

describe('page runtime with its host', () => {
  it('keeps covered pages mounted and hidden and fires hooks in order', async () => {
    const log: Log = [];
    const { runtime, wrapper, urls } = setup({
      'pages/launch/launch': recordingPage('A', log),
      'pages/my/friend': recordingPage('B', log),
    });
    await runtime.reLaunch({ url: '/pages/launch/launch?type=home' });
    await runtime.navigateTo({ url: '/pages/my/friend?userId=7' });
    await nextTick();

    // onLoad and onShow come before mounted because they wait in the runtime until the host
    // reports the instance, while onReady runs after the render tick. A.onHide stands before
    // B.onLoad since hooks of the covered page run before the stack is replaced.
    expect(log).toEqual([
      'A.onLoad{"type":"home"}',
      'A.mixinShow',
      'A.onShow',
      'A.mounted',
      'A.onReady',
      'A.onHide',
      'B.onLoad{"userId":"7"}',
      'B.mixinShow',
      'B.onShow',
      'B.mounted',
      'B.onReady',
    ]);
    const pages = wrapper.findAll('.page-host__page');
    expect(pages).toHaveLength(2);
    expect(pages[0]!.attributes('style')).toContain('display: none');
    expect(pages[1]!.attributes('style') ?? '').not.toContain('display: none');
    expect(urls.at(-1)).toBe('/pages/my/friend?userId=7');

    log.length = 0;
    await runtime.navigateBack();
    await nextTick();
    // A comes back without onLoad or mounted: its record and instance were kept while B covered
    // it.
    expect(log).toEqual(['B.onUnload', 'A.mixinShow', 'A.onShow']);
    expect(wrapper.findAll('.page-host__page')).toHaveLength(1);
    expect(runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/launch/launch']);
    expect(urls.at(-1)).toBe('/pages/launch/launch?type=home');
  });

  it('refuses routes outside the page list and screens that are not built, keeping the stack', async () => {
    const log: Log = [];
    const { runtime, refused } = setup({ 'pages/launch/launch': recordingPage('A', log) });
    await runtime.reLaunch({ url: '/pages/launch/launch' });
    // pages/nowhere/nowhere fails the page list check before any screen is looked up;
    // pages/my/friend is listed but has no screen in this setup, hence the two different texts.
    const unknown = await runtime.navigateTo({ url: '/pages/nowhere/nowhere' });
    const unbuilt = await runtime.navigateTo({ url: '/pages/my/friend' });
    expect(unknown.ok).toBe(false);
    expect(unbuilt.ok).toBe(false);
    expect(refused).toEqual(['页面不存在：pages/nowhere/nowhere', '页面尚未实现：pages/my/friend']);
    expect(runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/launch/launch']);
    // Both refusals return before the stack operation is applied, so the open page is not told to
    // hide.
    expect(log).not.toContain('A.onHide');
  });

  it('a screen whose code cannot be fetched is refused with a network message, keeping the stack', async () => {
    const log: Log = [];
    const { runtime, refused } = setup({ 'pages/launch/launch': recordingPage('A', log) });
    await runtime.reLaunch({ url: '/pages/launch/launch' });
    // The cast reaches the private options; the runtime reads `resolve` from them at each
    // navigation, so a replacement made after setup takes effect from the next one.
    const screens = runtime as unknown as {
      opts: { resolve: (r: string) => Promise<Component | undefined> };
    };
    const resolve = screens.opts.resolve;
    screens.opts.resolve = (route) =>
      route === 'pages/top/top' ? Promise.reject(new TypeError('Failed to fetch')) : resolve(route);
    const offline = await runtime.navigateTo({ url: '/pages/top/top' });
    expect(offline.ok).toBe(false);
    expect(refused).toEqual(['网络异常，请检查网络设置！']);
    expect(runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/launch/launch']);
  });

  it('serialises navigations: a second one waits for the first', async () => {
    const log: Log = [];
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const B = recordingPage('B', log);
    const { runtime } = setup({
      'pages/launch/launch': recordingPage('A', log),
      'pages/my/friend': B,
      'pages/top/top': recordingPage('C', log),
    });
    await runtime.reLaunch({ url: '/pages/launch/launch' });
    const originalResolve = (
      runtime as unknown as { opts: { resolve: (r: string) => Promise<Component | undefined> } }
    ).opts;
    const resolve = originalResolve.resolve;
    originalResolve.resolve = async (route) => {
      if (route === 'pages/my/friend') await slow;
      return resolve(route);
    };
    const first = runtime.navigateTo({ url: '/pages/my/friend' });
    const second = runtime.navigateTo({ url: '/pages/top/top' });
    // One microtask lets the first navigation start and reach the held-back screen. Without the
    // queue C could be applied during B's wait, giving launch, top, friend.
    await Promise.resolve();
    release();
    await Promise.all([first, second]);
    expect(runtime.getCurrentPages().map((p) => p.route)).toEqual([
      'pages/launch/launch',
      'pages/my/friend',
      'pages/top/top',
    ]);
  });

  it('asks the top page first on a back press; true keeps it', async () => {
    const log: Log = [];
    // The hook reads this at the moment of the press, so changing it below alters the answer of a
    // page already open.
    let block = true;
    const { runtime, exits } = setup({
      'pages/launch/launch': recordingPage('A', log),
      'pages/my/friend': recordingPage('B', log, { onBackPress: () => block }),
    });
    await runtime.reLaunch({ url: '/pages/launch/launch' });
    await runtime.navigateTo({ url: '/pages/my/friend' });
    await runtime.backPress();
    expect(runtime.getCurrentPages()).toHaveLength(2);
    block = false;
    await runtime.backPress();
    expect(runtime.getCurrentPages()).toHaveLength(1);
    // On the exit page an unblocked back press leaves the app.
    await runtime.backPress();
    // The first two presses do not reach `exit`: one is blocked and the other takes B off the
    // stack.
    expect(exits).toHaveBeenCalledTimes(1);
  });

  describe('a page alone on the stack', () => {
    const entry = () => '/pages/launch/launch?type=home';
    const screens = (log: Log, block = false) => ({
      'pages/launch/launch': recordingPage('A', log),
      'pages/my/friend': recordingPage('B', log, { onBackPress: () => block }),
    });
    const backs = {
      'its back arrow': (r: PageRuntime) => r.navigateBack().then(() => undefined),
      'the back button': (r: PageRuntime) => r.backPress(),
    };

    it.each(Object.entries(backs))('goes back to the entry page on %s', async (_how, back) => {
      const log: Log = [];
      const { runtime, exits, urls } = setup(screens(log), entry);
      await runtime.reLaunch({ url: '/pages/my/friend?userId=7' });
      log.length = 0;
      await back(runtime);
      await nextTick();
      expect(runtime.getCurrentPages().map((p) => [p.route, p.options])).toEqual([
        ['pages/launch/launch', { type: 'home' }],
      ]);
      // B is unloaded before A loads, because leaving hooks run first; A's later entries are left
      // out of the comparison.
      expect(log.slice(0, 3)).toEqual(['B.onUnload', 'A.onLoad{"type":"home"}', 'A.mixinShow']);
      expect(urls.at(-1)).toBe('/pages/launch/launch?type=home');
      expect(exits).not.toHaveBeenCalled();
    });

    it.each<[string, PageRuntimeOptions['home'], boolean]>([
      ['no entry page is given', undefined, false],
      ['the entry page says to stay', () => undefined, false],
      ['the page blocks the back press', entry, true],
    ])('stays when %s', async (_name, home, block) => {
      const { runtime } = setup(screens([], block), home);
      await runtime.reLaunch({ url: '/pages/my/friend' });
      await runtime.backPress();
      // navigateBack does not ask onBackPress, so with an entry page given it would replace the
      // blocking page; that case tests the back press alone.
      if (!block) await runtime.navigateBack();
      expect(runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/my/friend']);
    });

    it('the entry page alone still leaves the app', async () => {
      const { runtime, exits } = setup(screens([]), entry);
      await runtime.reLaunch({ url: '/pages/launch/launch' });
      await runtime.backPress();
      await runtime.navigateBack();
      // The exit here is a spy, so the page stays; navigateBack does not call it, and the count of
      // one comes from the back press.
      expect(exits).toHaveBeenCalledTimes(1);
      expect(runtime.getCurrentPages()).toHaveLength(1);
    });
  });

  it('sends page scroll and reach bottom to the visible page only', async () => {
    const seen: string[] = [];
    const scrolling = (name: string) =>
      recordingPage(name, [], {
        onPageScroll: (e: { scrollTop: number }) => seen.push(`${name}:scroll:${e.scrollTop}`),
        onReachBottom: () => seen.push(`${name}:bottom`),
      });
    const { runtime } = setup({ 'pages/launch/launch': scrolling('A'), 'pages/my/friend': scrolling('B') });
    await runtime.reLaunch({ url: '/pages/launch/launch' });
    const bottomId = runtime.getCurrentPages()[0]!.id;
    await runtime.navigateTo({ url: '/pages/my/friend' });
    const topId = runtime.getCurrentPages()[1]!.id;
    // Dropped because A is no longer the top page, although it is still mounted.
    runtime.pageScroll(bottomId, 10);
    runtime.reachBottom(bottomId);
    runtime.pageScroll(topId, 20);
    runtime.reachBottom(topId);
    expect(seen).toEqual(['B:scroll:20', 'B:bottom']);
  });

  it('a page hook that throws does not stop the navigation', async () => {
    const { runtime } = setup({
      'pages/launch/launch': recordingPage('A', [], {
        onShow: () => {
          throw new Error('boom');
        },
      }),
    });
    // The error is caught and logged around the single hook, so the stack change and the remaining
    // steps go on and the result is still ok.
    const result = await runtime.reLaunch({ url: '/pages/launch/launch' });
    expect(result.ok).toBe(true);
    expect(runtime.getCurrentPages()).toHaveLength(1);
  });
});
