/*
 * Checks the date popup's calendar helpers against fixed bounds: text to date and back, lunar
 * names, the month grid and month steps. The bounds are parsed by the function under test, so a
 * parser that refused them would break the later cases too.
 */
import { describe, expect, it } from 'vitest';
import { formatYmd, lunarText, monthGrid, parseYmd, stepMonth } from './calendar';

const MIN = parseYmd('1900-3-2')!;
const MAX = parseYmd('2100-5-20')!;

describe('calendar', () => {
  // 2001-2-29 has the right shape but is refused because that February has 28 days.
  it.each([
    ['1900-3-2', { y: 1900, m: 3, d: 2 }],
    ['2000-02-29', { y: 2000, m: 2, d: 29 }],
    ['2001-2-29', undefined],
    ['2001-13-1', undefined],
    ['', undefined],
  ])('reads %j', (text, v) => {
    expect(parseYmd(text)).toEqual(v);
  });

  it('writes dates without leading zeros', () => {
    expect(formatYmd({ y: 1999, m: 3, d: 5 })).toBe('1999-3-5');
  });

  it('names lunar days, a lunar month on its first day, and solar terms', () => {
    // 2024-2-10 was the first day of the first lunar month; 2024-2-11 its second day.
    expect(lunarText({ y: 2024, m: 2, d: 10 })).toBe('正月');
    expect(lunarText({ y: 2024, m: 2, d: 11 })).toBe('初二');
    // A solar term takes the place of the lunar day's name.
    expect(lunarText({ y: 2024, m: 12, d: 21 })).toBe('冬至');
  });

  it('draws only the days inside the bounds as choosable', () => {
    const days = monthGrid(1900, 3, MIN, MAX)
      .flat()
      .filter((c) => c !== null);
    expect(days.filter((c) => !c.enabled).map((c) => c.d)).toEqual([1]);
    const last = monthGrid(2100, 5, MIN, MAX)
      .flat()
      .filter((c) => c !== null);
    expect(last.filter((c) => c.enabled).at(-1)?.d).toBe(20);
    // February 2024 starts on a Thursday, so 4 leading blanks and 29 days make 33 cells, filled up
    // to 35.
    expect(monthGrid(2024, 2, MIN, MAX).every((w) => w.length === 7)).toBe(true);
  });

  it('steps months inside the bounds only', () => {
    expect(stepMonth({ y: 1900, m: 3 }, -1, MIN, MAX)).toEqual({ y: 1900, m: 3 });
    expect(stepMonth({ y: 1999, m: 12 }, 1, MIN, MAX)).toEqual({ y: 2000, m: 1 });
    expect(stepMonth({ y: 2100, m: 5 }, 1, MIN, MAX)).toEqual({ y: 2100, m: 5 });
  });
});
