// The rows of the charts, decoded once when a page of them arrives: a work row carries its work, a user
// row (new singers, stars) the fields the chart shows.
import { asPlainText, isRecord } from '@/core/values';
import { isFollowing } from './user';
import { decodeWork, type ListWork } from './userWork';

/** A work row: the chart row's own id, the work, the page (from 1) that brought it, the preview marks. */
export interface ChartWorkRow {
  id: string;
  userWork: ListWork;
  pageNumber: number;
  isPlay?: boolean;
  isStartCache?: boolean;
}

/** A user row of a chart. */
export interface ChartUserRow {
  id_str: string;
  head_img: string;
  nick_name: string;
  sex: unknown;
  /** The star sign (new singers) or the first label (stars); "" when there is none. */
  line: string;
  /** The star's value as sent; "" when none came. */
  num: string;
  myFollow: boolean;
}

/** Which user rows a chart sends: new singers are users themselves, stars `{ user, num }`. */
export type ChartUserKind = 'newSingers' | 'stars';

function pageOf(pn: number): number {
  return Number.isFinite(pn) && pn >= 1 ? pn : 1;
}

/** The work rows of one page; rows that are not records are dropped. */
export function decodeChartWorks(rows: unknown, pn: number): ChartWorkRow[] {
  if (!Array.isArray(rows)) return [];
  const page = pageOf(pn);
  return rows.filter(isRecord).map((row) => ({
    id: asPlainText(row.id),
    userWork: decodeWork(row.userWork),
    pageNumber: page,
  }));
}

/** One user row; a star row without its user is read as a user itself. */
export function decodeChartUser(row: unknown, kind: ChartUserKind): ChartUserRow {
  const outer = isRecord(row) ? row : {};
  const user = kind === 'stars' && isRecord(outer.user) ? outer.user : outer;
  const labels = user.userLables;
  return {
    id_str: asPlainText(user.id_str),
    head_img: asPlainText(user.head_img),
    nick_name: asPlainText(user.nick_name),
    sex: user.sex,
    line:
      kind === 'stars'
        ? Array.isArray(labels)
          ? asPlainText(labels[0])
          : ''
        : asPlainText(user.constellation),
    num: asPlainText(outer.num),
    myFollow: isFollowing(user.myFollow),
  };
}

/** The user rows of one page; rows that are not records are dropped. */
export function decodeChartUsers(rows: unknown, kind: ChartUserKind): ChartUserRow[] {
  return Array.isArray(rows) ? rows.filter(isRecord).map((row) => decodeChartUser(row, kind)) : [];
}
