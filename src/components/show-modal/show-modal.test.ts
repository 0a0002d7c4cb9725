/*
 * Checks the dialog as a purely controlled component: texts, icon, buttons and colour come in as
 * properties, and taps go out as events. Closing is left to the host, since the dialog stays
 * rendered after a tap.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ShowModal from './show-modal.vue';

describe('show-modal', () => {
  it('reads the default texts without properties', () => {
    const w = mount(ShowModal);
    expect(w.find('.show-modal__title').text()).toBe('提示');
    expect(w.find('.show-modal__content').text()).toBe('提示内容');
    expect(w.find('.show-modal__btn--cancel').text()).toBe('取消');
    expect(w.find('.show-modal__btn--confirm').text()).toBe('确定');
    expect(w.find('.show-modal__icon').exists()).toBe(false);
  });

  it('shows the host texts and the icon before the title', () => {
    const w = mount(ShowModal, {
      props: {
        title: '退出录制',
        content: '作品还未保存',
        cancelText: '再想想',
        comfirmText: '退出',
        showIcon: 'icon-warn',
      },
    });
    expect(w.find('.show-modal__title').text()).toBe('退出录制');
    expect(w.find('.show-modal__title i').classes()).toContain('icon-warn');
    expect(w.find('.show-modal__btn--confirm').text()).toBe('退出');
  });

  // The mask is the root element `.show-modal` itself, so a button tap that bubbled up to it would
  // add a second event and fail the first two rows.
  it.each([
    ['.show-modal__btn--cancel', 'handleCancel'],
    ['.show-modal__btn--confirm', 'handleComfirm'],
    ['.show-modal', 'handleMaskClose'],
  ])('a tap on %s emits only %s', async (selector, event) => {
    const w = mount(ShowModal);
    await w.find(selector).trigger('click');
    // `emitted()` also records native DOM events such as `click` that reach the root, so only
    // names starting with `handle` are compared.
    expect(Object.keys(w.emitted()).filter((k) => k.startsWith('handle'))).toEqual([event]);
    expect(w.emitted(event)).toHaveLength(1);
  });

  it('a tap inside the box is no mask tap, and the dialog never hides itself', async () => {
    const w = mount(ShowModal);
    await w.find('.show-modal__content').trigger('click');
    // Of the two taps only this one may count; a content tap that bubbled through would make the
    // total 2.
    await w.find('.show-modal').trigger('click');
    expect(w.emitted('handleMaskClose')).toHaveLength(1);
    expect(w.find('.show-modal__box').exists()).toBe(true);
  });
});

describe('show-modal options', () => {
  it.each([
    [{ showCancel: false }, ['确定']],
    [{ showConfirm: false }, ['取消']],
    [{}, ['取消', '确定']],
  ])('with %o shows the buttons %o', (props, texts) => {
    const w = mount(ShowModal, { props });
    expect(w.findAll('.show-modal__btn').map((b) => b.text())).toEqual(texts);
  });

  it('takes the confirm colour and its name', () => {
    const w = mount(ShowModal, { props: { confirmColor: '#de4b61', name: 'x-dialog' } });
    // Looks for the property name alone, because a DOM may write the hex colour back in `rgb()`
    // form.
    expect(w.find('[data-test=modal-confirm]').attributes('style')).toContain('background');
    expect(w.find('[data-test=x-dialog]').exists()).toBe(true);
    // Without `confirmColor` there is no inline style at all, which leaves the look to the
    // stylesheet.
    expect(mount(ShowModal).find('[data-test=modal-confirm]').attributes('style')).toBeUndefined();
  });
});
