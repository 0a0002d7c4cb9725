/*
 * Mounts the grid with two decoded works and checks which event each gesture emits and with what
 * payload: a tap on a card, a tap on its author, and a long press. The long-press test runs on
 * fake timers, so the length of a press is set exactly by advancing the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { installTestPlatform } from '@/testing/platform';
import { decodeWorks } from '@/components/model/userWork';
import WorkGrid, { LONG_PRESS_MS } from './WorkGrid.vue';

const rows = decodeWorks(
  [
    { id_str: '1', title: 'a', priv: 1, user_id_str: '9', nick_name: 'n' },
    { id_str: '2', title: 'b', priv: 1, user_id_str: '8', nick_name: 'm' },
  ],
  1,
);

// Runs even after a failed test, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers());

describe('WorkGrid', () => {
  it('opens a tapped work, the author of a card, and puts the first tile first', async () => {
    installTestPlatform();
    const w = mount(WorkGrid, {
      props: { rows, showUser: true },
      slots: { first: '<i data-test="tile">草稿箱</i>' },
    });
    expect(w.find('.work-grid__cell [data-test=tile]').exists()).toBe(true);
    await w.findAll('[data-test=work-card]')[1]!.trigger('click');
    expect(w.emitted('open')).toEqual([[rows[1], 1]]);
    await w.findAll('[data-test=author]')[0]!.trigger('click');
    expect(w.emitted('author')).toEqual([['9']]);
    // Still one: the tap on the author did not also open its work.
    expect(w.emitted('open')).toHaveLength(1);
  });

  it('a long press emits longpress and the click that ends it opens nothing', async () => {
    installTestPlatform();
    vi.useFakeTimers();
    const w = mount(WorkGrid, { props: { rows } });
    const card = w.findAll('[data-test=work-card]')[0]!;
    await card.trigger('mousedown');
    vi.advanceTimersByTime(LONG_PRESS_MS);
    await card.trigger('mouseup');
    await card.trigger('click');
    expect(w.emitted('longpress')).toEqual([[rows[0], 0]]);
    expect(w.emitted('open')).toBeUndefined();
    // A press of 100 ms opens the work again, so the long press swallowed only the one click that
    // ended it.
    await card.trigger('mousedown');
    vi.advanceTimersByTime(100);
    await card.trigger('mouseup');
    await card.trigger('click');
    expect(w.emitted('open')).toEqual([[rows[0], 0]]);
  });
});
