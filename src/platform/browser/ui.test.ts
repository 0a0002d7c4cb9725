/*
 * Exercises the browser dialogs at two levels: through the ui object's state alone, with a fake
 * clock for the toast times, and through the mounted overlay that draws that state. Overlay tests
 * wait a tick after a change, because Vue updates the DOM asynchronously. A dialog's answer
 * arrives through the promise showModal returned, so tests hold that promise, give the answer and
 * only then await it. Keyboard and theme colour are checked on the document directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import PlatformOverlay from './PlatformOverlay.vue';
import { createBrowserUi } from './ui';
import { createBrowserDevice } from './device';
import { log as consoleLog } from '../log';

describe('browser dialogs', () => {
  // The clock is faked before a test creates its ui, so toast timers started later fall under the
  // test's control.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a toast shows for its duration and a later one replaces it with its own time', () => {
    const ui = createBrowserUi();
    ui.showToast({ title: '网络异常，请检查网络设置！' });
    vi.advanceTimersByTime(1000);
    ui.showToast({ title: '已有作品发布中，请稍后~', duration: 800 });
    // Now at 1700 ms, past the 1500 ms at which the first toast would have ended. The second is
    // still up, so the first one's timer did not clear it.
    vi.advanceTimersByTime(700);
    expect(ui.state.toast?.title).toBe('已有作品发布中，请稍后~');
    // Reaches 1800 ms, which is 1000 plus the second toast's own 800.
    vi.advanceTimersByTime(100);
    expect(ui.state.toast).toBeNull();
    ui.showToast({ title: 'x' });
    // Without a duration a toast lasts 1500 ms: still there at 1499, gone one later.
    vi.advanceTimersByTime(1499);
    expect(ui.state.toast?.title).toBe('x');
    vi.advanceTimersByTime(1);
    expect(ui.state.toast).toBeNull();
  });

  it('dialogs fill in default texts and answer one after another', async () => {
    const ui = createBrowserUi();
    // Not awaited here, since the promise settles only once answerModal is called further down.
    const first = ui.showModal({ title: 'A', content: 'a' });
    const second = ui.showModal({ content: 'b', showCancel: false, confirmText: '好的' });
    expect(ui.state.modal).toMatchObject({
      title: 'A',
      showCancel: true,
      cancelText: '取消',
      confirmText: '确定',
    });
    // Answers the dialog on screen, which is the first; the queued second one takes its place at
    // once.
    ui.answerModal(false);
    expect(ui.state.modal).toMatchObject({ content: 'b', showCancel: false, confirmText: '好的' });
    ui.answerModal(true);
    expect(ui.state.modal).toBeNull();
    await expect(first).resolves.toEqual({ confirm: false, cancel: true });
    await expect(second).resolves.toEqual({ confirm: true, cancel: false });
  });
});

describe('PlatformOverlay', () => {
  it('shows a previewed picture over the app, never in a new window, and a tap closes it', async () => {
    const ui = createBrowserUi();
    // Stubbed so that a call would be recorded without opening anything.
    const open = vi.spyOn(globalThis, 'open').mockImplementation(() => null);
    const device = createBrowserDevice({ log: consoleLog, showPreview: (url) => ui.showPreview(url) });
    const wrapper = mount(PlatformOverlay, { props: { ui } });
    // The index counts from zero, so 1 picks the second picture.
    device.previewImage({ urls: ['http://m/a.png', 'http://m/b.png'], current: 1 });
    await wrapper.vm.$nextTick();
    expect(wrapper.get('[data-test=image-preview] img').attributes('src')).toBe('http://m/b.png');
    expect(open).not.toHaveBeenCalled();
    // Awaiting the trigger also waits for the re-render, so the preview's absence can be checked
    // straight away.
    await wrapper.get('[data-test=image-preview]').trigger('click');
    expect(wrapper.find('[data-test=image-preview]').exists()).toBe(false);
    wrapper.unmount();
  });

  it('renders server text as text, keeping its line breaks', async () => {
    const ui = createBrowserUi();
    const wrapper = mount(PlatformOverlay, { props: { ui } });
    ui.showToast({ title: '<img src=x onerror=alert(1)>\n第二行' });
    ui.showLoading({ title: '加载中', mask: true });
    await wrapper.vm.$nextTick();
    const toast = wrapper.get('.lirret-toast');
    // The whole string, tags and newline included, must come back as text; the next check confirms
    // that no image element was made from it.
    expect(toast.text()).toBe('<img src=x onerror=alert(1)>\n第二行');
    expect(toast.find('img').exists()).toBe(false);
    expect(wrapper.get('.lirret-loading-layer').classes()).toContain('lirret-masked');
    wrapper.unmount();
  });

  it('draws the success mark of a toast without text', async () => {
    const ui = createBrowserUi();
    const wrapper = mount(PlatformOverlay, { props: { ui } });
    ui.showToast({ title: '', icon: 'success' });
    await wrapper.vm.$nextTick();
    expect(wrapper.find('[data-test=toast-success]').exists()).toBe(true);
    // A plain toast follows without an icon, so the mark must not carry over from the one before.
    ui.showToast({ title: '好' });
    await wrapper.vm.$nextTick();
    expect(wrapper.find('[data-test=toast-success]').exists()).toBe(false);
    wrapper.unmount();
  });

  it('answers the dialog from its buttons', async () => {
    const ui = createBrowserUi();
    const wrapper = mount(PlatformOverlay, { props: { ui } });
    const answer = ui.showModal({ title: '提示', content: '<b>确认删除?</b>', confirmColor: '#ff0000' });
    await wrapper.vm.$nextTick();
    expect(wrapper.get('.lirret-modal-content').text()).toBe('<b>确认删除?</b>');
    // Looks only for the property, because the DOM may write the colour in another form, such as
    // rgb(255, 0, 0).
    expect(wrapper.get('.lirret-modal-confirm').attributes('style')).toContain('color');
    expect(wrapper.get('.lirret-modal-cancel').text()).toBe('取消');
    await wrapper.get('.lirret-modal-confirm').trigger('click');
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false });
    expect(wrapper.find('.lirret-modal').exists()).toBe(false);
    wrapper.unmount();
  });
});

describe('browser keyboard', () => {
  it('hiding the keyboard takes the focus from the field being typed in', () => {
    const ui = createBrowserUi();
    const field = document.createElement('input');
    // An element outside the document cannot take the focus.
    document.body.appendChild(field);
    field.focus();
    // Makes sure the focus was really taken; otherwise the check after hiding would pass without
    // proving anything.
    expect(document.activeElement).toBe(field);
    ui.hideKeyboard();
    expect(document.activeElement).not.toBe(field);
    field.remove();
    // With the field gone nothing is being typed in, and hiding must still be harmless.
    expect(() => ui.hideKeyboard()).not.toThrow();
  });
});

describe('browser navigation bar', () => {
  it('the background colour becomes the page’s theme colour, one meta element however often', () => {
    const ui = createBrowserUi();
    ui.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#FFFFFF' });
    // The second call must reuse the element from the first. Its front and background colours
    // differ, so the final check also shows which of the two was used.
    ui.setNavigationBarColor({ frontColor: '#000000', backgroundColor: '#080a23' });
    const metas = document.querySelectorAll('meta[name="theme-color"]');
    expect(metas).toHaveLength(1);
    expect((metas[0] as HTMLMetaElement).content).toBe('#080a23');
  });
});
