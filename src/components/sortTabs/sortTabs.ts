// The "最热" / "最新" pair above a list of works: tab 0 sorts by popularity, tab 1 by date; the server's
// `sort` is the tab plus one.

export const SORT_TABS = [
  { id: 0, name: '最热' },
  { id: 1, name: '最新' },
] as const;

export type SortTab = (typeof SORT_TABS)[number]['id'];

/** Width of one tab on the strip: a tap scrolls the strip to this times (tab − 1). */
export const TAB_SCROLL_STEP = 60;

/** The `sort` a list request sends for a tab: 1 popular, 2 newest. */
export function sortOf(tab: number): 1 | 2 {
  return tab === 1 ? 2 : 1;
}

/** A tab id from a tap; anything else is the first tab. */
export function asSortTab(v: unknown): SortTab {
  return v === 1 || v === '1' ? 1 : 0;
}

export function stripOffset(tab: number): number {
  return Math.max(0, TAB_SCROLL_STEP * (tab - 1));
}
