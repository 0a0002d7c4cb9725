/*
 * Tables that set the value tests side by side, one row per raw value, to show where they part.
 */
import { describe, expect, it } from 'vitest';
import { asPlainText, asText, isFlag, isRecord, isSet, sameNumber } from './values';

describe('value tests', () => {
  // value, isSet, asText, asPlainText, isFlag
  it.each([
    [undefined, false, '', '', false],
    [null, false, '', '', false],
    ['', false, '', '', false],
    [0, true, '0', '0', false],
    ['0', true, '0', '0', false],
    [1, true, '1', '1', true],
    ['1', true, '1', '1', true],
    [true, true, 'true', '', true],
    [false, true, 'false', '', false],
    ['a', true, 'a', 'a', false],
    [2.5, true, '2.5', '2.5', false],
    [NaN, true, 'NaN', '', false],
    [Infinity, true, 'Infinity', '', false],
    [{}, true, '[object Object]', '', false],
    [[], true, '', '', false],
    [' 1', true, ' 1', ' 1', false],
    [2, true, '2', '2', false],
  ] as const)('%j: isSet %j, asText %j, asPlainText %j, isFlag %j', (v, set, text, plain, flag) => {
    // For example, `true` is set and a flag, and its text is 'true', yet its plain text is ''. An
    // empty array is set although its text is ''.
    expect({ isSet: isSet(v), asText: asText(v), asPlainText: asPlainText(v), isFlag: isFlag(v) }).toEqual({
      isSet: set,
      asText: text,
      asPlainText: plain,
      isFlag: flag,
    });
  });

  it.each([
    [0, 0, true],
    ['0', 0, true],
    [' 1 ', 1, true],
    ['', 0, false],
    ['  ', 0, false],
    [null, 0, false],
    [false, 0, false],
    ['1a', 1, false],
  ] as const)('sameNumber(%j, %j) is %j', (v, n, same) => {
    // Number('') and Number('  ') are both 0, so blank text needs its own check to differ from 0;
    // '1a' becomes NaN, which equals nothing.
    expect(sameNumber(v, n)).toBe(same);
  });

  // An object without a prototype passes because the test asks only for a non-null object that is
  // no array.
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [Object.create(null) as unknown, true],
    [[], false],
    [[{ a: 1 }], false],
    [null, false],
    [undefined, false],
    ['{"a":1}', false],
    [1, false],
  ])('isRecord(%j) is %j', (v, record) => {
    expect(isRecord(v)).toBe(record);
  });
});
