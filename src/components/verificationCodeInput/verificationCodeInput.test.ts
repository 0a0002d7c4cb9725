/*
 * Mounts the code input and checks when it emits the code, how it limits the length, which cell is
 * highlighted, and when it takes or drops the focus. `type` replaces the input's whole value
 * rather than adding a key, so a delete is written as a shorter text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import CodeInput from './verificationCodeInput.vue';

enableAutoUnmount(afterEach);

function open(props: Record<string, unknown> = {}) {
  // Only an element attached to the document can become `document.activeElement`, which the focus
  // tests read.
  return mount(CodeInput, { props, attachTo: document.body });
}

async function type(w: ReturnType<typeof open>, text: string) {
  await w.find('input').setValue(text);
}

const cells = (w: ReturnType<typeof open>) => w.findAll('[data-test=code-cell]').map((c) => c.text());

describe('verification-code input', () => {
  it('emits once when the fourth character comes, and again after a delete and retype', async () => {
    const w = open();
    await type(w, '1');
    await type(w, '12');
    await type(w, '123');
    expect(w.emitted('verificationCode')).toBeUndefined();
    await type(w, '1234');
    expect(w.emitted('verificationCode')).toEqual([['1234']]);
    // Going back to three characters emits nothing, but it lets the next full code be emitted
    // again.
    await type(w, '123');
    expect(cells(w)).toEqual(['1', '2', '3', '']);
    await type(w, '1239');
    expect(w.emitted('verificationCode')).toEqual([['1234'], ['1239']]);
  });

  it('takes letters, refuses a fifth character and drops the focus once full', async () => {
    const w = open({ isFocusProp: true });
    const input = w.find('input').element as HTMLInputElement;
    expect(document.activeElement).toBe(input);
    expect(input.maxLength).toBe(4);
    // A value set by script is not cut by `maxLength`, so all five characters reach the component,
    // which itself must shorten them to aB3x.
    await type(w, 'aB3x9');
    expect(w.emitted('verificationCode')).toEqual([['aB3x']]);
    expect(cells(w)).toEqual(['a', 'B', '3', 'x']);
    expect(input.value).toBe('aB3x');
    expect(document.activeElement).not.toBe(input);
  });

  it('moves the highlight with the typed length and follows blockNum', async () => {
    const w = open({ blockNum: 6 });
    expect(cells(w)).toHaveLength(6);
    await type(w, '12');
    // With two characters typed, the cell at index 2, the next to fill, is the active one.
    const active = w.findAll('[data-test=code-cell]').map((c) => c.classes('code-input__cell--active'));
    expect(active).toEqual([false, false, true, false, false, false]);
  });

  it('takes the focus only from isFocusProp at mount, not from a later change', async () => {
    const w = open({ isFocusProp: false });
    const input = w.find('input').element;
    expect(document.activeElement).not.toBe(input);
    await w.setProps({ isFocusProp: true });
    expect(document.activeElement).not.toBe(input);
    await w.trigger('click');
    expect(document.activeElement).toBe(input);
  });
});
