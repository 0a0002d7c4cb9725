/*
 * Mounts the sheet with two rows and checks what it draws and which events leave it: `select` with
 * the row's key, or `cancel`.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ActionSheet from './ActionSheet.vue';

/**
 * One key is a number and one a string, so the test also shows that a key comes back with its type
 * unchanged. Only the second row is checked.
 */
const rows = [
  { key: 1, text: '甲', test: 'a' },
  { key: 'b', text: '乙', test: 'b', checked: true },
];

describe('ActionSheet', () => {
  it('shows the title, the rows with their marks and the cancel row; hands back the key', async () => {
    const w = mount(ActionSheet, { props: { show: true, title: '标题', rows, name: 'sheet' } });
    expect(w.find('[data-test=sheet] .action-sheet__title').text()).toBe('标题');
    // The check mark is part of the button's text, and the cancel row is a button with a default
    // text, hence three entries for two rows.
    expect(w.findAll('button').map((b) => b.text())).toEqual(['甲', '乙✓', '取消']);
    expect(w.find('[data-test=b] [data-test=check]').exists()).toBe(true);
    expect(w.find('[data-test=a] [data-test=check]').exists()).toBe(false);
    await w.find('[data-test=a]').trigger('click');
    await w.find('[data-test=b]').trigger('click');
    expect(w.emitted('select')).toEqual([[1], ['b']]);
  });

  it.each([
    ['the cancel row', '[data-test=sheet-cancel]'],
    ['the mask', '[data-test=sheet]'],
  ])('%s cancels', async (_name, selector) => {
    const w = mount(ActionSheet, { props: { show: true, rows, name: 'sheet' } });
    await w.find(selector).trigger('click');
    expect(w.emitted('cancel')).toHaveLength(1);
    expect(w.emitted('select')).toBeUndefined();
  });

  it('without a cancel text there is no cancel row, and hidden it draws nothing', () => {
    // The two buttons left are the rows themselves.
    expect(
      mount(ActionSheet, { props: { show: true, rows, cancelText: '' } }).findAll('button'),
    ).toHaveLength(2);
    expect(
      mount(ActionSheet, { props: { show: false, rows } })
        .find('button')
        .exists(),
    ).toBe(false);
  });
});
