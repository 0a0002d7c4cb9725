/*
 * Runs the phone number helpers on plain values, with no platform or store, mostly through tables
 * of input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { digitsOnly, isMobile, maskMobile } from './mobile';

describe('phone numbers', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['138123456789', false],
    ['1381234567', false],
    ['23812345678', false],
    ['', false],
  ])('%s passes the rule: %s', (n, ok) => {
    expect(isMobile(n)).toBe(ok);
  });

  it('typed spaces and dashes leave the bare digits, which then pass', () => {
    expect(digitsOnly('138 1234 5678')).toBe('13812345678');
    expect(isMobile(digitsOnly('138-1234-5678'))).toBe(true);
    expect(digitsOnly(undefined)).toBe('');
  });

  // Only exactly eleven digits are masked: ten or twelve come back unchanged, and undefined
  // becomes an empty string.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['abc', 'abc'],
    [undefined, ''],
  ])('%s is shown as %s', (n, shown) => {
    expect(maskMobile(n)).toBe(shown);
  });
});
