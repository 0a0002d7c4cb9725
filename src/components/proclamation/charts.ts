// The eight charts under their two rows of tabs: what each asks, how the feed reopens it, what it reports.
import { api } from '@/core/api';
import type { ChartReport, UserChartStem, WorkChartStem } from '@/native/catalogue';

export interface ChartTab {
  id: number;
  name: string;
}

export const LEVEL_ONE: readonly (ChartTab & { report: ChartReport })[] = [
  { id: 0, name: '说唱榜', report: 'top_rap' },
  { id: 1, name: '清唱榜', report: 'top_sing' },
  { id: 2, name: 'Quarn榜', report: 'top_quarn' },
];

export const LEVEL_TWO: readonly (ChartTab & { parent: readonly number[] })[] = [
  { id: 0, name: '精品榜', parent: [0, 1] },
  { id: 1, name: '新作榜', parent: [0, 1] },
  { id: 2, name: '互动榜', parent: [0, 1] },
  { id: 3, name: '新人榜', parent: [2] },
  { id: 4, name: '海洋之星', parent: [2] },
];

interface WorkChart {
  kind: 'works';
  url: string;
  type: number;
  feedflow: 'newfine' | 'new_top' | 'work_list';
  playrecordtype: number;
  stem: WorkChartStem;
}
interface UserChart {
  kind: 'newSingers' | 'stars';
  url: string;
  stem: UserChartStem;
}
export type Chart = WorkChart | UserChart;

const works = (
  url: string,
  type: number,
  feedflow: WorkChart['feedflow'],
  playrecordtype: number,
  stem: WorkChartStem,
): WorkChart => ({ kind: 'works', url, type, feedflow, playrecordtype, stem });

/** By level one, then level two. */
export const CHARTS: Readonly<Record<number, Readonly<Record<number, Chart>>>> = {
  0: {
    0: works(api.new_fine_rap_work_list, 3, 'newfine', 7, 'top_rap_jingpin'),
    1: works(api.new_top_rap_work_list, 4, 'new_top', 8, 'top_rap_xinzuo'),
    2: works(api.work_list, 1, 'work_list', 9, 'top_rap_hudong'),
  },
  1: {
    0: works(api.new_fine_rap_work_list, 5, 'newfine', 10, 'top_sing_jingpin'),
    1: works(api.new_top_rap_work_list, 6, 'new_top', 11, 'top_sing_xinzuo'),
    2: works(api.work_list, 7, 'work_list', 12, 'top_sing_hudong'),
  },
  2: {
    3: { kind: 'newSingers', url: api.new_rapper_user_list, stem: 'top_quarn_new' },
    4: { kind: 'stars', url: api.star_list, stem: 'top_quarn_star' },
  },
};

export const secTabsOf = (levelOne: number) => LEVEL_TWO.filter((t) => t.parent.includes(levelOne));

/** The level-two tab a switch to this level one starts on. */
export const firstSecTab = (levelOne: number): number => (levelOne === 2 ? 3 : 0);

/**
 * The tab pair as given, each a whole number (missing or unreadable: 0); a pair naming no chart falls to
 * the first level-two tab of its level one, and an unknown level one to the first.
 */
export function chartTabs(toptab: unknown, toptabsec: unknown): { TabCur: number; secTabCur: number } {
  const whole = (v: unknown) => {
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : 0;
    return Number.isSafeInteger(n) ? n : 0;
  };
  let one = whole(toptab);
  if (!CHARTS[one]) one = 0;
  let two = whole(toptabsec);
  if (!CHARTS[one]![two]) two = firstSecTab(one);
  return { TabCur: one, secTabCur: two };
}

export function chartOf(levelOne: number, levelTwo: number): Chart {
  const { TabCur, secTabCur } = chartTabs(levelOne, levelTwo);
  return CHARTS[TabCur]![secTabCur]!;
}
