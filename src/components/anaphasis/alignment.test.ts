/*
 * Checks the alignment rules as pure functions: drag offsets to values, values to captions, button
 * steps to the next value or null, and values back to knob offsets. No component is mounted.
 */
import { describe, expect, it } from 'vitest';
import { alignCaption, knobOffset, stepped, valueAt } from './alignment';

const U = 0.5;
/** The knob offset of a drag that ends `ms` away from the centre. */
const at = (ms: number) => (ms / 10) * 4.38 * U;

describe('alignment', () => {
  // Rounding goes up to the next step, not to the nearest: -15 becomes -10 and 4 becomes 10, while
  // 900 is cut to 500.
  it.each([
    [1, 10],
    [-15, -10],
    [-20, -20],
    [4, 10],
    [0, 0],
    [900, 500],
    [-900, -500],
  ])('a drag ending %i ms off the centre settles on %i', (ms, value) => {
    expect(valueAt(at(ms), U)).toBe(value);
  });

  it.each([
    [0, '拖拽按钮对齐人声'],
    [500, '人声延迟500毫秒'],
    [-30, '人声提前30毫秒'],
  ])('caption of %i', (ms, text) => {
    expect(alignCaption(ms)).toBe(text);
  });

  it('steps by 10 and does nothing at the limits', () => {
    expect(stepped(0, '1')).toBe(10);
    expect(stepped(0, '0')).toBe(-10);
    expect(stepped(500, '1')).toBeNull();
    expect(stepped(-500, '0')).toBeNull();
  });

  it('places the knob 4.38 units a step from the centre: ±500 is half the 438-unit track', () => {
    expect(knobOffset(500, 1)).toBeCloseTo(219);
    expect(knobOffset(-500, 1)).toBeCloseTo(-219);
  });
});
