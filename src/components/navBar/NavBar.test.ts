/*
 * Tests the navigation bar alone, inside a page with its own back hook, and as a globally
 * registered component. Each test gets a fresh fake platform, so the counts of `navigateBack`
 * start from zero. Back presses are judged by what reaches the platform or the surrounding page,
 * not by the bar's inner state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import NavBar from './NavBar.vue';
import { loadPagedList, registerGlobalComponents } from '@/components/util/globalComponents';
import { installPageHookMerging } from '@/platform/runtime/hooks';

let p: TestPlatform;
// Two pages are on the stack, so there is one to go back to, and the 20 px status bar is the
// height the first test expects.
beforeEach(() => {
  p = installTestPlatform({
    pages: ['/pages/launch/launch', '/pages/my/set/set'],
    system: { statusBarHeight: 20 },
  });
});

describe('navigation bar', () => {
  it('shows the title under the status bar and fades its colour in with the scroll', async () => {
    const w = mount(NavBar, { props: { title: '设置', scrollTop: 0 } });
    expect(w.find('.nav-bar__title').text()).toBe('设置');
    expect((w.find('.nav-bar__status').element as HTMLElement).style.height).toBe('20px');
    const bg = () => (w.find('.nav-bar__bg').element as HTMLElement).style.opacity;
    expect(bg()).toBe('0');
    await w.setProps({ scrollTop: 50 });
    expect(bg()).toBe('0.5');
    // Far past the fade's range: 50 px gives 0.5, while 400 px stays at 1 and does not grow beyond
    // it.
    await w.setProps({ scrollTop: 400 });
    expect(bg()).toBe('1');
  });

  it('goes back one page, or only tells the page when it keeps its own back rule', async () => {
    const w = mount(NavBar, { props: { title: 't' } });
    await w.find('.nav-bar__back').trigger('click');
    expect(p.callsOf('pages', 'navigateBack')).toHaveLength(1);
    const own = mount(NavBar, { props: { autoBack: false } });
    await own.find('.nav-bar__back').trigger('click');
    expect(own.emitted('back')).toHaveLength(1);
    // Both bars share one platform, so the count of one is still the first bar's call; the second
    // bar added none.
    expect(p.callsOf('pages', 'navigateBack')).toHaveLength(1);
  });

  // The last two columns are what the hook returns and how many times the platform then goes back:
  // true means the page handled the press itself, so the count is 0.
  it.each([
    ['lets the page go', false, 1],
    ['is kept by the page', true, 0],
  ])('takes the back road of the page around it: the back hook, which %s', async (_n, keep, backs) => {
    const heard: unknown[] = [];
    // The page's own options, as the page runtime merges them.
    const Page = {
      onBackPress(ev: unknown) {
        heard.push(ev);
        return keep;
      },
      render: () => h('div', [h(NavBar, { title: 't' })]),
    };
    // The plugin makes `onBackPress` a merged page option, which lets the bar reach the hook of
    // the page around it.
    const w = mount(Page, { global: { plugins: [{ install: installPageHookMerging }] } });
    await w.find('.nav-bar__back').trigger('click');
    expect(heard).toEqual([{ from: 'backbutton' }]);
    expect(p.callsOf('pages', 'navigateBack')).toHaveLength(backs);
  });

  it('is registered globally with the paged list, whose code comes when a screen asks for it', async () => {
    // The apps are only registries here: they are never mounted.
    const app = createApp(NavBar);
    registerGlobalComponents(app);
    expect(app.component('NavBar')).toBeDefined();
    // Holds only while the list's code has not been loaded in this test module, so no earlier test
    // here may call `loadPagedList`. After loading, an app registered before gets the component
    // late, and one registered after gets it at once.
    expect(app.component('PagedList')).toBeUndefined();
    await loadPagedList();
    expect(app.component('PagedList')).toBeDefined();
    const later = createApp(NavBar);
    registerGlobalComponents(later);
    expect(later.component('PagedList')).toBe(app.component('PagedList'));
  });

  it('takes the host’s class on the bar without a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const Host = defineComponent({ render: () => h(NavBar, { class: 'home__nav', title: 't' }) });
    const w = mount(Host);
    expect(w.find('.nav-bar').classes()).toContain('home__nav');
    // Only Vue's warning about attributes it could not pass on to a root element counts; other
    // warnings are ignored.
    expect(warn.mock.calls.map((c) => String(c[0])).filter((m) => m.includes('Extraneous'))).toEqual([]);
    warn.mockRestore();
  });
});
