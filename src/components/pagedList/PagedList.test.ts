/*
 * Tests the paged list through its DOM and its view model together. Gestures, wheel turns and
 * scrolls go in as events, while loads are finished by calling `endBySize` or `endErr` on the
 * model taken from the `init` event, as a screen would do. Results are read from the emitted
 * `down` and `up` events and from the drawn text and styles. No data is fetched: the row counts
 * given to the model stand for the replies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import PagedList from './PagedList.vue';
import type { ListViewModel } from './listView';
import { mixinDownOption, mixinUpOption } from './mixinOptions';

// 130 layout units become 65 px with this conversion.
const upx2px = (u: number) => u / 2;

/**
 * Uses the mixin's real options, so the distances and texts expected below depend on them. Props
 * given by a test replace whole options, which is why tests spread the defaults when changing one
 * field.
 */
function mountList(props: Record<string, unknown> = {}) {
  return mount(PagedList, {
    props: { down: mixinDownOption(), up: mixinUpOption(), upx2px, ...props },
    slots: { default: '<ul class="rows"><li>row</li></ul>' },
    attachTo: document.body,
  });
}

/**
 * The payload of the first `init` event is the live model the component draws, so changes made
 * through it show after the next tick.
 */
function model(w: VueWrapper): ListViewModel {
  const init = w.emitted('init');
  return init?.[0]?.[0] as ListViewModel;
}

/**
 * Layout sizes are read-only on an element and the test DOM computes none, so own properties stand
 * in for them. The element is returned so that a test can set `scrollTop`, which decides how far
 * the bottom is.
 */
function geometry(
  w: VueWrapper,
  { scrollHeight, clientHeight }: { scrollHeight: number; clientHeight: number },
) {
  const el = w.find('.paged-list__scroll').element as HTMLElement;
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight });
  return el;
}

const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });

let wrapper: VueWrapper | undefined;
// Tests assign `wrapper` as they mount, so the view is removed even when an expectation fails, and
// real timers come back for the next test.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('pull-down', () => {
  it('follows at 0.7 up to the trigger distance, no further, and refreshes on release', async () => {
    const w = (wrapper = mountList());
    const scroll = w.find('.paged-list__scroll');
    const down = w.find('.paged-list__down');
    await scroll.trigger('touchstart', touch(100, 100));
    // 80 px of finger travel at 0.7 is 56 px, short of the 65 px trigger distance, so the text
    // still asks to pull.
    await scroll.trigger('touchmove', touch(100, 180));
    expect((down.element as HTMLElement).style.height).toBe('56px');
    expect(down.text()).toBe('下拉刷新');
    // 200 px is past the 65 / 0.7 ≈ 92.9 px needed to reach the trigger distance. The rest counts
    // at `outOffsetRate`, and a height of exactly 65 px shows that it adds nothing with these
    // options.
    await scroll.trigger('touchmove', touch(100, 300));
    expect((down.element as HTMLElement).style.height).toBe('65px');
    expect(down.text()).toBe('释放更新');
    expect(w.emitted('down')).toBeUndefined();
    await scroll.trigger('touchend');
    expect(w.emitted('down')).toHaveLength(1);
    expect(down.text()).toBe('加载中 ...');
    expect((down.element as HTMLElement).style.color).toMatch(/^(#ff8095|rgb\(255, 128, 149\))$/i);
  });

  it('springs back short of the trigger distance', async () => {
    const w = (wrapper = mountList());
    const scroll = w.find('.paged-list__scroll');
    await scroll.trigger('touchstart', touch(100, 100));
    // 50 px at 0.7 gives 35 px, below 65, so the release settles the list instead of refreshing
    // it.
    await scroll.trigger('touchmove', touch(100, 150));
    await scroll.trigger('touchend');
    expect(w.emitted('down')).toBeUndefined();
    expect(model(w).travel).toBe(0);
  });

  // The sideways move is worked back from the angle for a fixed 100 px downwards: about 57.7 px at
  // 60 degrees and 26.8 px at 75. The limit `minAngle` therefore lies above 60 and at most at 75.
  it.each([
    ['60 degrees from the horizontal is no pull', 100 / Math.tan((60 * Math.PI) / 180), false],
    ['75 degrees is a pull', 100 / Math.tan((75 * Math.PI) / 180), true],
  ])('%s', async (_name, dx, pulls) => {
    const w = (wrapper = mountList());
    const scroll = w.find('.paged-list__scroll');
    await scroll.trigger('touchstart', touch(100, 100));
    await scroll.trigger('touchmove', touch(100 + dx, 200));
    await scroll.trigger('touchend');
    expect(!!w.emitted('down')).toBe(pulls);
  });

  it('works with a mouse drag on a desktop', async () => {
    const w = (wrapper = mountList());
    await w.find('.paged-list__scroll').trigger('mousedown', { button: 0, clientX: 50, clientY: 10 });
    // Move and release are sent to the window, not the list, so the drag goes on when the pointer
    // leaves the list.
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 50, clientY: 200 }));
    window.dispatchEvent(new MouseEvent('mouseup'));
    expect(w.emitted('down')).toHaveLength(1);
  });

  it('works with the wheel turned up at the top', async () => {
    vi.useFakeTimers();
    const w = (wrapper = mountList());
    const scroll = w.find('.paged-list__scroll');
    // One turn of 40 gives 40 * 0.7 = 28 px, which is short of the trigger distance.
    await scroll.trigger('wheel', { deltaY: -40 });
    expect(model(w).downState).toBe('inOffset');
    // With no further turn the wheel counts as at rest and the list springs back, so the next
    // turns start from zero.
    vi.advanceTimersByTime(300);
    expect(model(w).travel).toBe(0);
    // The first 60 gives 42 px. The second turns that back into 60 raw px and adds 60; 120 is past
    // 92.9, so the refresh starts without any release.
    await scroll.trigger('wheel', { deltaY: -60 });
    await scroll.trigger('wheel', { deltaY: -60 });
    expect(w.emitted('down')).toHaveLength(1);
  });

  it('does not start while the list is scrolled down', async () => {
    const w = (wrapper = mountList());
    const el = geometry(w, { scrollHeight: 3000, clientHeight: 600 });
    // A pull may only begin at the very top; here the same drag has to stay an ordinary scroll.
    el.scrollTop = 400;
    const scroll = w.find('.paged-list__scroll');
    await scroll.trigger('touchstart', touch(100, 100));
    await scroll.trigger('touchmove', touch(100, 300));
    await scroll.trigger('touchend');
    expect(w.emitted('down')).toBeUndefined();
  });
});

describe('load-more and the end of the list', () => {
  it('pages with the mouse wheel near the bottom, then shows the end text', async () => {
    const w = (wrapper = mountList());
    const m = model(w);
    const el = geometry(w, { scrollHeight: 2000, clientHeight: 600 });
    const scroll = w.find('.paged-list__scroll');
    // the first page comes from a refresh
    m.triggerDownScroll();
    // Raises the page from 0 to 1 and emits the first `up`. Ending it with 10 rows of 25 stops
    // both loading states and leaves more to come, since 1 * 10 < 25.
    m.resetUpScroll();
    m.endBySize(10, 25);
    const ups = () => w.emitted('up')?.length ?? 0;
    expect(ups()).toBe(1);
    await scroll.trigger('wheel', { deltaY: 100 });
    expect(ups()).toBe(1);
    // 2000 - 600 - 1350 leaves 50 px below the view, near enough to load; at the top 1400 px were
    // left and the same turn asked for nothing.
    el.scrollTop = 1350;
    await scroll.trigger('wheel', { deltaY: 100 });
    expect(ups()).toBe(2);
    expect(m.num).toBe(2);
    expect(w.find('.paged-list__up').text()).toBe('加载中 ...');
    // another turn while loading asks nothing more
    await scroll.trigger('wheel', { deltaY: 100 });
    expect(ups()).toBe(2);
    // Page 2 covers 20 of 25 rows, so the next turn asks for page 3. Its 5 rows end the list,
    // since 3 * 10 is no longer below 25, and the 25 rows shown are enough for the end text.
    m.endBySize(10, 25);
    await scroll.trigger('wheel', { deltaY: 100 });
    m.endBySize(5, 25);
    await w.vm.$nextTick();
    expect(m.num).toBe(3);
    expect(w.find('.paged-list__end').text()).toBe('-- 告诉你，我是有底线的 --');
    await scroll.trigger('wheel', { deltaY: 100 });
    expect(ups()).toBe(3);
  });

  it('loads more from a scroll near the bottom', async () => {
    const w = (wrapper = mountList());
    const m = model(w);
    m.resetUpScroll();
    m.endBySize(10, 30);
    const el = geometry(w, { scrollHeight: 2000, clientHeight: 600 });
    // 400 px are left below the view here and 70 px at 1330, so only the second scroll loads a
    // page.
    el.scrollTop = 1000;
    await w.find('.paged-list__scroll').trigger('scroll');
    expect(w.emitted('up')).toHaveLength(1);
    el.scrollTop = 1330;
    await w.find('.paged-list__scroll').trigger('scroll');
    expect(w.emitted('up')).toHaveLength(2);
    expect(w.find('.paged-list__top').exists()).toBe(true);
  });

  it('hides the end text until 10 rows are shown', async () => {
    const w = (wrapper = mountList());
    const m = model(w);
    m.resetUpScroll();
    // The list is complete, but its 4 rows are fewer than `noMoreSize`, so it ends without a text.
    m.endBySize(4, 4);
    await w.vm.$nextTick();
    expect(w.find('.paged-list__end').exists()).toBe(false);
  });

  it('ends with error and asks the same page again', () => {
    const w = (wrapper = mountList());
    const m = model(w);
    m.resetUpScroll();
    m.endBySize(10, 30);
    m.loadMore();
    expect(m.num).toBe(2);
    // The failed page is taken back from the count, 2 to 1, so the next `loadMore` asks for page 2
    // again instead of skipping to 3.
    m.endErr();
    expect(m.num).toBe(1);
    expect(m.loading).toBe(false);
    m.loadMore();
    expect(m.num).toBe(2);
  });
});

describe('empty view', () => {
  it('shows icon, title, tip and a button that raises emptyclick', async () => {
    const w = (wrapper = mountList({
      up: { ...mixinUpOption(), empty: { tip: '~ 搜索无结果 ~', fixed: true, top: '200px', zIndex: 7 } },
    }));
    const m = model(w);
    m.resetUpScroll();
    // Texts set on the model after mounting are drawn too; screens change them this way at run
    // time.
    m.optUp.empty.tipstitle = 'Ta喜欢的内容不可见';
    m.optUp.empty.btnText = '去创作';
    // No rows on the first page is what brings up the empty view; an empty later page would only
    // end the list.
    m.endBySize(0, 0);
    await w.vm.$nextTick();
    const empty = w.find('.paged-list__empty');
    expect(empty.find('img').exists()).toBe(true);
    expect(empty.find('.paged-list__empty-title').text()).toBe('Ta喜欢的内容不可见');
    expect(empty.find('.paged-list__empty-tip').text()).toBe('~ 搜索无结果 ~');
    expect((empty.element as HTMLElement).style.top).toBe('200px');
    expect((empty.element as HTMLElement).style.zIndex).toBe('7');
    await empty.find('button').trigger('click');
    expect(w.emitted('emptyclick')).toHaveLength(1);
  });

  it('has no button without btnText, and no empty view once rows come', async () => {
    const w = (wrapper = mountList());
    const m = model(w);
    m.resetUpScroll();
    m.endBySize(0, 0);
    await w.vm.$nextTick();
    expect(w.find('.paged-list__empty button').exists()).toBe(false);
    // The reset is needed before rows can come: it hides the empty view, and `loadMore` refuses
    // while that view is shown.
    m.resetUpScroll();
    m.endBySize(3, 3);
    await w.vm.$nextTick();
    expect(w.find('.paged-list__empty').exists()).toBe(false);
  });

  it('follows the empty texts the screen gives after the view exists, keeping what it set itself', async () => {
    const w = (wrapper = mountList());
    const m = model(w);
    m.optUp.empty.icon = 'own.png';
    m.resetUpScroll();
    m.endBySize(0, 0);
    await w.vm.$nextTick();
    expect(w.find('.paged-list__empty-tip').text()).toBe('~ 搜索无结果 ~');
    // New `up` props reach the existing model. The icon is not among them, so the one set on the
    // model stays, through this update and the next.
    await w.setProps({
      up: {
        ...mixinUpOption(),
        empty: { tip: '该用户已将喜欢列表设为私密', tipstitle: 'Ta喜欢的内容不可见' },
      },
    });
    expect(w.find('.paged-list__empty-title').text()).toBe('Ta喜欢的内容不可见');
    expect(w.find('.paged-list__empty-tip').text()).toBe('该用户已将喜欢列表设为私密');
    expect(w.find('.paged-list__empty img').attributes('src')).toBe('own.png');
    await w.setProps({ up: { ...mixinUpOption(), empty: { tip: '', tipstitle: '', btnText: '去加氧' } } });
    expect(w.find('.paged-list__empty-tip').exists()).toBe(false);
    expect(w.find('.paged-list__empty-title').exists()).toBe(false);
    expect(w.find('.paged-list__empty button').text()).toBe('去加氧');
  });
});

describe('settings', () => {
  it('gives the list view at init with the page size and bounce switch', async () => {
    const w = (wrapper = mountList());
    const m = model(w);
    expect(m.size).toBe(10);
    // Nothing has been loaded at mounting, so the count still stands at its start; the first load
    // makes it 1.
    expect(m.num).toBe(0);
    // The offset is already in px here: 130 layout units through the test's `upx2px`.
    expect(m.optDown.offset).toBe(65);
    m.setBounce(true);
    await w.vm.$nextTick();
    expect(w.find('.paged-list__scroll--bounce').exists()).toBe(true);
  });

  it('back-to-top shows after 1000 px and scrolls to the top', async () => {
    const w = (wrapper = mountList());
    const el = geometry(w, { scrollHeight: 5000, clientHeight: 600 });
    el.scrollTop = 999;
    await w.find('.paged-list__scroll').trigger('scroll');
    expect(w.find('.paged-list__top').exists()).toBe(false);
    // The limit is inclusive: 999 px hides the button and exactly 1000 px shows it.
    el.scrollTop = 1000;
    await w.find('.paged-list__scroll').trigger('scroll');
    const top = w.find('.paged-list__top');
    expect((top.element as HTMLElement).style.right).toBe('20px');
    await top.trigger('click');
    expect(w.find('.paged-list__top').exists()).toBe(false);
  });

  it('starts a first load by itself only when asked to', () => {
    const w = (wrapper = mountList({ down: { ...mixinDownOption(), auto: true } }));
    expect(w.emitted('down')).toHaveLength(1);
    // A second list with the default options, where `auto` is off. It is not held in `wrapper`, so
    // the test has to unmount it itself.
    const quiet = mountList();
    expect(quiet.emitted('down')).toBeUndefined();
    quiet.unmount();
  });
});
