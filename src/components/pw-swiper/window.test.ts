/*
 * Checks the arithmetic behind the three-slot carousel and the guard at its two ends. The
 * functions are pure, so each case is plain numbers in and out with nothing mounted. The first two
 * groups cover what the slots hold and where they sit. The last group follows a drag from its
 * offsets to an angle and from the angle to a blocked or free move, then applies the same edge
 * rule to single steps.
 */
import { describe, expect, it } from 'vitest';
import { guardBlocks, moveAngle, slotPosition, stepBlocked, windowAround } from './window';

describe('windowAround', () => {
  // The slot after k gets (i + 1) % n and the one before it i - 1, or n - 1 at item 0. For [0, 49,
  // 0] around slot 1 of 50, slot 2 becomes 50 % 50 = 0 and slot 0 becomes 48. Short lists repeat
  // items: with two, both neighbours hold item 1.
  it.each([
    // slots before, rebuilt around slot k, list length, slots after
    [[0, 0, 0], 0, 1, [0, 0, 0]],
    [[0, 0, 0], 0, 2, [0, 1, 1]],
    [[0, 0, 0], 0, 3, [0, 1, 2]],
    [[0, 0, 0], 0, 50, [0, 1, 49]],
    [[0, 49, 0], 1, 50, [48, 49, 0]],
    [[0, 0, 5], 2, 50, [6, 4, 5]],
    [[7, 0, 0], 0, 20, [7, 8, 6]],
  ])('%j around slot %i of %i items gives %j', (slots, k, n, want) => {
    expect(windowAround(slots, k, n)).toEqual(want);
  });

  // Only slots (k + 1) % 3 and (k + 2) % 3 are written, so slot k, the one in view, must come
  // through unchanged whichever slot it is.
  it('keeps the slot it is built around', () => {
    for (const k of [0, 1, 2]) {
      const slots = [3, 4, 5];
      expect(windowAround(slots, k, 10)[k]).toBe(slots[k]);
    }
  });
});

describe('slotPosition', () => {
  it('places the slot after the visible one below it and the other above, for every visible slot', () => {
    // Rows are the visible slot, columns the slot asked about. Slot 0 with slot 2 in view gives (0
    // - 2 + 4) % 3 - 1 = 1; the added 4 keeps the left side of % positive, as JavaScript's
    // remainder takes the sign of its left operand.
    expect([0, 1, 2].map((v) => [0, 1, 2].map((k) => slotPosition(k, v)))).toEqual([
      [0, 1, -1],
      [-1, 0, 1],
      [1, -1, 0],
    ]);
  });
});

describe('touch guard', () => {
  it.each([
    [0, 10, 90],
    [10, 0, 0],
    [10, -10, -45],
    [-10, 10, 135],
    [0, -10, -90],
  ])('move (%i, %i) points at %i degrees', (dx, dy, deg) => {
    expect(moveAngle(dx, dy)).toBeCloseTo(deg, 10);
  });

  // Both ranges include their lower bound and exclude the upper: 45 blocks and 135 does not, -135
  // blocks and -45 does not. In a list of one, item 0 is first and last at once, so both
  // directions are blocked.
  it.each([
    // angle, current, length, blocked
    [45, 0, 10, true],
    [90, 0, 10, true],
    [134.9, 0, 10, true],
    [44.9, 0, 10, false],
    [135, 0, 10, false],
    [-90, 0, 10, false],
    [-45.1, 9, 10, true],
    [-135, 9, 10, true],
    [-90, 9, 10, true],
    [-45, 9, 10, false],
    [-135.1, 9, 10, false],
    [90, 9, 10, false],
    [90, 5, 10, false],
    [-90, 5, 10, false],
    [90, 0, 1, true],
    [-90, 0, 1, true],
  ])('angle %f on item %i of %i: blocked %s', (angle, current, length, blocked) => {
    expect(guardBlocks(angle, current, length)).toBe(blocked);
  });

  // The empty list needs its own rule: with length 0 the last index would be -1, which item 0
  // never equals, and a forward step would pass. The const assertion keeps dir typed as 1 or -1,
  // as stepBlocked requires.
  it.each([
    [-1, 0, 10, true],
    [1, 0, 10, false],
    [1, 9, 10, true],
    [-1, 9, 10, false],
    [1, 0, 1, true],
    [1, 0, 0, true],
  ] as const)('a step %i from item %i of %i is blocked: %s', (dir, current, length, blocked) => {
    expect(stepBlocked(dir, current, length)).toBe(blocked);
  });
});
