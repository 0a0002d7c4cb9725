/*
 * Checks how chart answers become rows: works through `decodeChartWorks`, singers and stars
 * through `decodeChartUser` and its list form. Malformed input is expected to give empty texts or
 * fewer rows, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { decodeChartUser, decodeChartUsers, decodeChartWorks } from './chart';

describe('chart rows', () => {
  it('work rows carry their id, their work and their page; other rows are dropped', () => {
    const rows = decodeChartWorks([{ id: 5, userWork: { id_str: 'w1' } }, null, 'x', {}], 3);
    // Two of the four rows survive: null and 'x' are no records, but `{}` is one, so it stays with
    // an empty id and an empty work.
    expect(rows).toHaveLength(2);
    expect(rows[0]).toMatchObject({ id: '5', pageNumber: 3, userWork: { id_str: 'w1' } });
    expect(rows[1]).toMatchObject({ id: '', pageNumber: 3, userWork: { id_str: '' } });
  });

  it.each([
    [0, 1],
    [Number.NaN, 1],
    [2, 2],
  ])('page %s is stamped %s', (pn, page) => {
    // 0 fails the `pn >= 1` test and NaN the finite test, so both fall back to page 1.
    expect(decodeChartWorks([{}], pn)[0]!.pageNumber).toBe(page);
  });

  it('a new singer is a user row with its star sign', () => {
    const row = { id_str: 8, head_img: 'h', nick_name: 'n', sex: '1', constellation: '白羊座', myFollow: 1 };
    expect(decodeChartUser(row, 'newSingers')).toEqual({
      id_str: '8',
      head_img: 'h',
      nick_name: 'n',
      sex: '1',
      line: '白羊座',
      num: '',
      myFollow: true,
    });
  });

  it('a star is read from its user, with its first label and its value', () => {
    const row = { user: { id_str: 's1', userLables: ['说唱', '民谣'], constellation: 'x' }, num: 12 };
    // `num` comes from the outer row, while the other fields come from the nested `user`; its
    // `constellation` is ignored for stars.
    expect(decodeChartUser(row, 'stars')).toMatchObject({
      id_str: 's1',
      line: '说唱',
      num: '12',
      myFollow: false,
    });
    expect(decodeChartUser({ user: { id_str: 's2', userLables: 'no list' } }, 'stars').line).toBe('');
  });

  it('a star row without its user is read as a user itself; rows that are no records are dropped', () => {
    expect(decodeChartUsers([{ id_str: 'x', num: 1 }, null, 4], 'stars')).toEqual([
      { id_str: 'x', head_img: '', nick_name: '', sex: undefined, line: '', num: '1', myFollow: false },
    ]);
    expect(decodeChartUsers('no list', 'stars')).toEqual([]);
  });
});
