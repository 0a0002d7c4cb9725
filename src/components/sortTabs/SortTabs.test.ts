/*
 * Checks the sort tab pair and the helpers that turn a tab into a sort value, a scroll offset or a
 * clean tab id.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SortTabs from './SortTabs.vue';
import { asSortTab, sortOf, stripOffset } from './sortTabs';

describe('sort tabs', () => {
  it('marks the current tab and reports every tap, the current one too', async () => {
    const w = mount(SortTabs, { props: { current: 1 } });
    const tabs = w.findAll('[data-test=sort-tab]');
    expect(tabs.map((t) => t.text())).toEqual(['最热', '最新']);
    expect(tabs.map((t) => t.classes('sort-tabs__tab--on'))).toEqual([false, true]);
    await tabs[0]!.trigger('click');
    // Tab 1 is already current, yet its tap is reported too; the host decides whether to reload.
    await tabs[1]!.trigger('click');
    expect(w.emitted('select')).toEqual([[0], [1]]);
  });

  it.each([
    [0, 1],
    [1, 2],
  ])('tab %d sends sort %d', (tab, sort) => {
    expect(sortOf(tab)).toBe(sort);
  });

  // The offset is 60 × (tab − 1) with a floor of 0: tab 0 would give −60 and becomes 0, tab 3
  // gives 120.
  it.each([
    [0, 0],
    [1, 0],
    [3, 120],
  ])('position %d scrolls a strip to %d px', (tab, offset) => {
    expect(stripOffset(tab)).toBe(offset);
  });

  it.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    [undefined, 0],
    ['x', 0],
  ])('a tapped id %j is tab %d', (v, tab) => {
    expect(asSortTab(v)).toBe(tab);
  });
});
