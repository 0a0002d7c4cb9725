/*
 * Pins the date, number, emptiness and address helpers, largely through tables of input and
 * expected output. The date cases build their reference time from local parts, and one of them
 * needs the suite to run at UTC+8. The address cases pass their own media host, so they do not
 * depend on the configured one.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, formatNum, getOssUrl, isEmpty, standardDev, toDate } from './format';

describe('formatDate', () => {
  // Months count from 0, so 2 is March; the one-digit parts make padding visible, `mm` giving 03
  // and `m` giving 3.
  const march5 = new Date(2024, 2, 5, 9, 7, 3).getTime();

  it.each([
    ['mm-dd HH:MM', '03-05 09:07'],
    [undefined, '2024-03-05 09:07:03'],
    ['YY', '2024'],
    ['Y/m/d H:M:S', '2024/3/5 9:7:3'],
    ['YYYY年mm月dd日', '2024年03月05日'],
    // only the first run of a letter is replaced
    ['dd dd', '05 dd'],
  ])('format %s gives %s', (format, want) => {
    expect(formatDate(march5, format)).toBe(want);
  });

  it('reads a "YYYY-MM-DD HH:MM:SS" text as local time without the engine', () => {
    expect(formatDate('2024-03-05 09:07:03', 'mm-dd HH:MM:SS')).toBe('03-05 09:07:03');
    expect(toDate('2024-03-05 09:07:03')?.getTime()).toBe(march5);
    expect(formatDate('2021-12-31', 'YYYY-mm-dd HH:MM')).toBe('2021-12-31 00:00');
  });

  it('reads date texts in the device time zone, not as UTC', () => {
    // The suite runs 8 hours east of UTC; a UTC reading would move these across midnight.
    expect(new Date(2024, 2, 5).getTimezoneOffset()).toBe(-480);
    expect(toDate('2024-03-05 00:30:00')?.toISOString()).toBe('2024-03-04T16:30:00.000Z');
    expect(toDate('2024-03-05')?.toISOString()).toBe('2024-03-04T16:00:00.000Z');
    expect(formatDate('2024-03-05', 'YYYY-mm-dd HH:MM')).toBe('2024-03-05 00:00');
    expect(formatDate('2024/3/5 23:59', 'YYYY-mm-dd HH:MM')).toBe('2024-03-05 23:59');
    // 16:30 UTC on 4 March plus 8 hours is 00:30 on 5 March, so milliseconds are also shown in
    // local time.
    expect(formatDate(Date.UTC(2024, 2, 4, 16, 30), 'YYYY-mm-dd HH:MM')).toBe('2024-03-05 00:30');
  });

  // A text of digits misses the date pattern and goes through `Number` first, since `new Date`
  // would try to parse the text as a date.
  it('takes milliseconds given as text', () => {
    expect(formatDate(String(march5), 'mm-dd')).toBe('03-05');
  });

  it('gives the empty text for what is not a time', () => {
    expect(formatDate('soon')).toBe('');
    expect(formatDate(undefined)).toBe('');
    expect(formatDate({})).toBe('');
  });
});

describe('formatNum', () => {
  // Rounding goes to whole thousands first: 12345 gives 12, then "1.2w", and 10500 gives 11, then
  // "1.1w". 10000 is not above the limit and stays a number, while 'abc' becomes NaN and is
  // returned as it came.
  it.each([
    [10000, 10000],
    [10001, '1.0w'],
    [12345, '1.2w'],
    [123456, '12.3w'],
    [10500, '1.1w'],
    [999, 999],
    [0, 0],
    [null, 0],
    [undefined, 0],
    ['20000', '2.0w'],
    ['abc', 'abc'],
  ])('%s gives %s', (count, want) => {
    expect(formatNum(count)).toBe(want);
  });
});

describe('standardDev', () => {
  // For [300, 500] the mean is 400 and the deviation 100, together 500. The eight numbers have
  // mean 5 and squared differences adding up to 32, so the square root of 32 / 8 is 2 and the
  // result 7.
  it.each([
    [[300, 500], 500],
    [[7], 7],
    [[2, 4, 4, 4, 5, 5, 7, 9], 7],
    [[], 0],
  ])('%j gives %s', (list, want) => {
    expect(standardDev(list)).toBeCloseTo(want, 10);
  });
});

describe('isEmpty', () => {
  // Spaces count as characters, and a key holding undefined still counts as a field.
  it.each([
    ['', true],
    ['   ', false],
    ['a', false],
    [undefined, true],
    [null, true],
    [[], true],
    [[0], false],
    [{}, true],
    [{ a: undefined }, false],
    [0, false],
    [1, false],
    [() => undefined, false],
    [false, false],
  ])('%j is %s', (value, want) => {
    expect(isEmpty(value)).toBe(want);
  });
});

describe('getOssUrl', () => {
  const host = 'https://media.example.com';
  // Schemes are stripped before comparing, so http matches the https host; the slash required
  // after the host keeps out longer names that begin with it.
  it.each([
    [
      'https://media.example.com/user/1/a.png',
      'x-oss-process=style/topcut',
      'https://media.example.com/user/1/a.png?x-oss-process=style/topcut',
    ],
    ['http://media.example.com/a.png', 'q=1', 'http://media.example.com/a.png?q=1'],
    ['https://media.example.com/a.png', undefined, 'https://media.example.com/a.png'],
    ['https://media.example.com/a.png', '', 'https://media.example.com/a.png'],
    ['https://elsewhere.example.com/a.png', 'q=1', 'https://elsewhere.example.com/a.png'],
    ['https://media.example.com.evil.io/a.png', 'q=1', 'https://media.example.com.evil.io/a.png'],
  ])('%s with %s', (address, query, want) => {
    expect(getOssUrl(address, query, host)).toBe(want);
  });
});
