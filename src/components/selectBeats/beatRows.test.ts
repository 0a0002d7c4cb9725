/*
 * Covers the pure helpers that turn beat library replies into rows, tabs and texts. Replies are
 * untyped, so several cases feed missing or unusable values and expect a harmless default instead
 * of an exception.
 */
import { describe, expect, it } from 'vitest';
import { decorateRows, formatSecToDate, stickyThreshold, styleFilter, tabsFrom } from './beatRows';

describe('beat rows', () => {
  // Hours appear unpadded and only when there are any: 3725 is 1 hour with 125 seconds left, so
  // 1:02:05. Zero counts as no length.
  it.each([
    [185, '03:05'],
    [42, '00:42'],
    [59, '00:59'],
    [0, '-:-'],
    [undefined, '-:-'],
    ['x', '-:-'],
    [600, '10:00'],
    [3725, '1:02:05'],
  ])('formatSecToDate(%j) is %s', (seconds, text) => {
    expect(formatSecToDate(seconds)).toBe(text);
  });

  it('sends null for "All" and the tab id as text for the others', () => {
    expect(styleFilter(1)).toBeNull();
    expect(styleFilter('1')).toBeNull();
    // This id exceeds the largest exact integer of a number, so it has to stay text all the way.
    expect(styleFilter('1550000000000000002')).toBe('1550000000000000002');
  });

  it('puts "All" before the reply\'s tabs', () => {
    expect(tabsFrom([{ id_str: '9', name: 'Trap' }])).toEqual([
      { id: 1, id_str: '1', name: 'All' },
      { id_str: '9', name: 'Trap' },
    ]);
    expect(tabsFrom(null)).toHaveLength(1);
  });

  it('labels each row with its two style names and no loading mark', () => {
    const [row] = decorateRows([
      { id_str: '1', style1_name: '说唱', style2_name: 'Trap', showUrlLoad: true },
    ]);
    expect(row).toMatchObject({ label: ['说唱', 'Trap'], showUrlLoad: false, in_user: [] });
  });

  // Only a negative difference is replaced: 44 - 44 = 0 stands, while 20 - 44 = -24 becomes 252.
  it.each([
    [300, 256],
    [44, 0],
    [0, 252],
    [20, 252],
  ])('tabs %i px down stick past %i px', (top, threshold) => {
    expect(stickyThreshold(top)).toBe(threshold);
  });
});
