/*
 * Checks the chart table through its lookups: which request, feed settings and report stem a tab
 * pair leads to, how page query values become a valid pair, and which level-two tabs belong to a
 * level one.
 */
import { describe, expect, it } from 'vitest';
import { api } from '@/core/api';
import { chartOf, chartTabs, secTabsOf } from './charts';

describe('charts', () => {
  it.each([
    [0, 0, api.new_fine_rap_work_list, 3, 'newfine', 7, 'top_rap_jingpin'],
    [0, 1, api.new_top_rap_work_list, 4, 'new_top', 8, 'top_rap_xinzuo'],
    [0, 2, api.work_list, 1, 'work_list', 9, 'top_rap_hudong'],
    [1, 0, api.new_fine_rap_work_list, 5, 'newfine', 10, 'top_sing_jingpin'],
    [1, 1, api.new_top_rap_work_list, 6, 'new_top', 11, 'top_sing_xinzuo'],
    [1, 2, api.work_list, 7, 'work_list', 12, 'top_sing_hudong'],
  ])(
    '(%i,%i) asks %s type %i, reopens as %s/%i, stem %s',
    (one, two, url, type, feedflow, playrecordtype, stem) => {
      expect(chartOf(one, two)).toEqual({ kind: 'works', url, type, feedflow, playrecordtype, stem });
    },
  );

  it('the two user charts', () => {
    expect(chartOf(2, 3)).toEqual({
      kind: 'newSingers',
      url: api.new_rapper_user_list,
      stem: 'top_quarn_new',
    });
    expect(chartOf(2, 4)).toEqual({ kind: 'stars', url: api.star_list, stem: 'top_quarn_star' });
  });

  // Level one is settled first, then level two is looked up under it. '2' with no second value
  // reads as (2, 0), which names no chart, so it becomes (2, 3); '9' falls to 0, where '1' is
  // valid and stays; '-1' is not all digits and reads as 0.
  it.each([
    ['1', '0', 1, 0],
    ['2', '4', 2, 4],
    [undefined, undefined, 0, 0],
    ['2', undefined, 2, 3],
    ['0', '4', 0, 0],
    ['9', '1', 0, 1],
    ['x', '-1', 0, 0],
  ])('entry (%j, %j) → (%i, %i)', (toptab, sec, one, two) => {
    expect(chartTabs(toptab, sec)).toEqual({ TabCur: one, secTabCur: two });
  });

  it('level two shows the tabs under the current level one', () => {
    expect(secTabsOf(2).map((t) => t.name)).toEqual(['新人榜', '海洋之星']);
    expect(secTabsOf(0).map((t) => t.name)).toEqual(['精品榜', '新作榜', '互动榜']);
  });
});
