/*
 * Checks the text form of calls between web views: building and parsing must round-trip, and a
 * registry runs only the names defined in it.
 */
import { describe, expect, it, vi } from 'vitest';
import { CALLBACK_NAME, CallEntries, callText, jsonLiteral, parseCall, randomCoding } from './webViewCall';

describe('call texts', () => {
  it('carry quotes, backslashes, line breaks and line separators unchanged', () => {
    const title = 'a "b" \\ c\nd\u2028e\u2029f';
    const text = callText('share', 'weixin', title, { t: title });
    expect(text).not.toMatch(/[\u2028\u2029\n]/);
    expect(parseCall(text)).toEqual({ name: 'share', args: ['weixin', title, { t: title }] });
  });

  // Everything from the first parenthesis to the closing one must parse as a JSON list:
  // 'f(1);g(2)' leaves '1);g(2', which does not.
  it.each([
    ['alert(1)//', null],
    ['x', null],
    ['(1)', null],
    ['a.b.c(1)', null],
    ['f(1);g(2)', null],
    ['f(1)) + g((2)', null],
    ['f()', { name: 'f', args: [] }],
    ['feedPage.closeSocketHomeCallback()', { name: 'feedPage.closeSocketHomeCallback', args: [] }],
  ])('parses %j as %j', (text, parsed) => {
    expect(parseCall(text)).toEqual(parsed);
  });

  it('refuses to build a call to a name that is no entry name', () => {
    expect(() => callText('a;b')).toThrow();
    expect(jsonLiteral(undefined)).toBe('null');
  });

  it('runs only registered entries', () => {
    const refused = vi.fn();
    const entries = new CallEntries(refused);
    const f = vi.fn();
    entries.define('f', f);
    expect(entries.dispatch('f(1,"x")')).toBe(true);
    expect(f).toHaveBeenCalledWith(1, 'x');
    // `constructor` is a well-formed name, so it parses and is refused only at the lookup.
    expect(entries.dispatch('constructor()')).toBe(false);
    expect(entries.dispatch('g()')).toBe(false);
    entries.remove('f');
    expect(entries.dispatch('f()')).toBe(false);
    // The three are `constructor`, `g` and the removed `f`.
    expect(refused).toHaveBeenCalledTimes(3);
  });

  it('draws callback names of 20 capitals', () => {
    expect(randomCoding(() => 0)).toBe('A'.repeat(20));
    // 0.99999 * 26 floors to 25, and 65 + 25 is the code of 'Z'.
    expect(randomCoding(() => 0.99999)).toBe('Z'.repeat(20));
    expect(randomCoding()).toMatch(CALLBACK_NAME);
  });
});
