import { describe, expect, it } from 'vitest';
import { asPlainText, asText, isFlag, isRecord, isSet, sameNumber } from './values';

describe('value tests', () => {
  const values: unknown[] = [undefined, null, '', 0, '0', 1, '1', true, false, 'a', 2.5, NaN, {}, []];
  it.each(values.map((v) => [v]))('%j', (v) => {
    const expected = {
      isSet: v !== undefined && v !== null && v !== '',
      asText: v === undefined || v === null ? '' : String(v),
      asPlainText: typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '',
      isFlag: v === true || v === 1 || v === '1',
    };
    expect({ isSet: isSet(v), asText: asText(v), asPlainText: asPlainText(v), isFlag: isFlag(v) }).toEqual(
      expected,
    );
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
    expect(sameNumber(v, n)).toBe(same);
  });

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
