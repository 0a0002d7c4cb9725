/*
 * Checks the rules for what a text field keeps, first on the plain functions and then through the
 * mounted component. The component is controlled: it emits the cleaned text, and the tests play
 * the parent by setting `modelValue` themselves.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TextField from './TextField.vue';
import { fieldCounter, fieldValue } from './fieldValue';

describe('what a field keeps', () => {
  // Order matters when both rules apply: "1a2b3c4d5" is stripped to "12345" and then cut to
  // "1234", whereas cutting first would leave only "12".
  it.each([
    ['free text as typed', ' a b ', {}, ' a b '],
    ['digits only', '138-0013 8000x', { digits: true }, '13800138000'],
    ['cut at the limit', 'abcdef', { maxlength: 4 }, 'abcd'],
    ['digits then the limit', '1a2b3c4d5', { digits: true, maxlength: 4 }, '1234'],
    ['an emoji is one character', '😀😀😀', { maxlength: 2 }, '😀😀'],
    ['no limit at 0', 'abcdef', { maxlength: 0 }, 'abcdef'],
    ['null is empty', null, {}, ''],
  ])('%s', (_n, typed, rules, kept) => {
    expect(fieldValue(typed, rules)).toBe(kept);
  });

  it('counts characters for the counter', () => {
    // The emoji counts once although it takes two UTF-16 units, so the text is 3 long and not 4.
    expect(fieldCounter('ab😀', 20)).toBe('3 / 20');
  });
});

describe('TextField', () => {
  it('shows the clear icon only while not empty, and clearing empties the field', async () => {
    const w = mount(TextField, { props: { modelValue: '', placeholder: '搜索用户名 / Lirret号' } });
    expect(w.find('input').attributes('placeholder')).toBe('搜索用户名 / Lirret号');
    expect(w.find('[data-test=text-field-clear]').exists()).toBe(false);
    await w.setProps({ modelValue: 'ab' });
    await w.find('[data-test=text-field-clear]').trigger('click');
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['']);
    expect(w.emitted('clear')).toHaveLength(1);
  });

  it('keeps only what the rules allow, in the box too', async () => {
    const w = mount(TextField, { props: { modelValue: '', digits: true, maxlength: 6, counter: true } });
    const input = w.find('input');
    // The digits are "12345678", cut at 6 to "123456".
    await input.setValue('12ab345678');
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['123456']);
    // `modelValue` is still empty at this point, so the component itself has to write the cleaned
    // text into the input; otherwise the box would go on showing what was typed.
    expect((input.element as HTMLInputElement).value).toBe('123456');
    await w.setProps({ modelValue: '123456' });
    expect(w.find('[data-test=text-field-counter]').text()).toBe('6 / 6');
  });

  it('the keyboard confirm key emits confirm with the text', async () => {
    const w = mount(TextField, { props: { modelValue: ' a ' } });
    await w.find('input').trigger('keydown', { key: 'Enter' });
    // The text goes out untrimmed, spaces included.
    expect(w.emitted('confirm')).toEqual([[' a ']]);
  });

  it('has no counter without a limit', () => {
    const w = mount(TextField, { props: { modelValue: 'x', counter: true } });
    expect(w.find('[data-test=text-field-counter]').exists()).toBe(false);
  });
});
