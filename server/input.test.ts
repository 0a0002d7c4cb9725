/*
 * Pins down how loosely typed request values become numbers, text, ids, switches and records. A
 * value that does not fit gives a fallback, an empty string, undefined or null, while overlong
 * text throws BadInput. The cases go straight to functions that keep no state between calls, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  BadInput,
  bodyRecord,
  entryOf,
  MAX_TEXT_LENGTH,
  clientTime,
  idList,
  idText,
  onOffSwitch,
  pageOf,
  parseJsonBody,
  text,
  typedText,
  wholeNumber,
} from './input';

describe('body fields', () => {
  it.each<[unknown, number]>([
    [3, 3],
    [' 12 ', 12],
    ['1e3', 7],
    [0, 7],
    [-2, 7],
    [2.5, 7],
    [null, 7],
    [Number.MAX_SAFE_INTEGER + 1, 7],
  ])('wholeNumber(%j) with fallback 7 is %i', (v, n) => expect(wholeNumber(v, 7)).toBe(n));

  it('caps the page size and starts pages at 1', () => {
    expect(pageOf({})).toEqual({ pn: 1, ps: 10 });
    // 500 is a valid whole number, so the cap of 50 cuts it; 'x' below is not one, so the default
    // 20 applies.
    expect(pageOf({ pn: '3', ps: 500 }, 20)).toEqual({ pn: 3, ps: 50 });
    expect(pageOf({ pn: 0, ps: 'x' }, 20)).toEqual({ pn: 1, ps: 20 });
  });

  // Doubles near 1.5e18 lie 256 apart, so an id sent as a number has already lost its last digits;
  // idText therefore gives '' for it.
  it.each<[unknown, string, string, string]>([
    // value, text, typedText, idText
    ['1510000000000004099', '1510000000000004099', '1510000000000004099', '1510000000000004099'],
    [Number('1510000000000004099'), '1510000000000004000', '', ''],
    [' 12 ', ' 12 ', ' 12 ', '12'],
    ['1; DROP', '1; DROP', '1; DROP', ''],
    [NaN, '', '', ''],
    [{ a: 1 }, '', '', ''],
  ])('%j reads as text %j, typed %j, id %j', (v, t, typed, id) => {
    expect(text(v)).toBe(t);
    expect(typedText(v)).toBe(typed);
    expect(idText(v)).toBe(id);
  });

  it('refuses text longer than any field holds, as text and as typed text', () => {
    const longest = 'x'.repeat(MAX_TEXT_LENGTH);
    expect(text(longest)).toBe(longest);
    expect(typedText(longest)).toBe(longest);
    // idList reads the whole list through text before splitting, so the limit covers the joined
    // string, not a single id.
    for (const read of [text, typedText, (v: unknown) => idList(v, 3)])
      expect(() => read(longest + 'x')).toThrow(BadInput);
  });

  it.each<[unknown, string | undefined]>([
    ['1', 'one'],
    [1, 'one'],
    [' 2 ', 'two'],
    ['3', undefined],
    ['__proto__', undefined],
    ['constructor', undefined],
    ['toString', undefined],
    [{}, undefined],
  ])('the table entry named %j is %j', (v, entry) => {
    // Names such as 'constructor' exist on the prototype of the table, so a plain lookup would
    // find something; only own keys count.
    expect(entryOf({ '1': 'one', '2': 'two' }, v)).toBe(entry);
  });

  it('keeps only ids of a list, up to the limit', () => {
    // Non-ids are dropped before the cut: '1,x,2,,3' becomes 1, 2, 3 and then 1, 2.
    expect(idList('1,x,2,,3', 2)).toEqual(['1', '2']);
    // The number passes because text turns it into '5' before idText sees it.
    expect(idList(5, 3)).toEqual(['5']);
  });

  it.each<[unknown, 1 | 2 | null]>([
    [1, 1],
    ['2', 2],
    [' 1 ', 1],
    [3, null],
    ['on', null],
    ['', null],
    [true, null],
  ])('switch %j is %j', (v, s) => expect(onOffSwitch(v)).toBe(s));

  it('takes a client time only when it is a positive whole number', () => {
    expect(clientTime(1700000000000, 5)).toBe(1700000000000);
    expect(clientTime('1700000000000', 5)).toBe(1700000000000);
    // undefined reads as '' and then as 0, which fails the test for a positive number; 'soon'
    // becomes NaN.
    for (const bad of [0, -1, 'soon', 1.5, undefined]) expect(clientTime(bad, 5)).toBe(5);
  });
});

describe('bodies', () => {
  it('reads empty JSON as an empty record and refuses broken JSON', () => {
    expect(parseJsonBody('  ')).toEqual({ ok: true, value: {} });
    expect(parseJsonBody('{"a":1}')).toEqual({ ok: true, value: { a: 1 } });
    expect(parseJsonBody('{a')).toEqual({ ok: false });
  });

  it('accepts only records, as a copy', () => {
    const raw = { a: 1 };
    const body = bodyRecord(raw);
    expect(body).toEqual(raw);
    expect(body).not.toBe(raw);
    expect(bodyRecord(undefined)).toEqual({});
    for (const bad of [[1], 'x', 3]) expect(bodyRecord(bad)).toBeNull();
  });
});
