// The contract between a host page and a component shown as one of its full-screen panes.
// A pane offers only the operations it needs; a host calls an operation only on a pane that is
// present and offers it.

import { platform } from '@/platform';

export interface PageScrollEvent {
  scrollTop: number;
}

/** What a pane may offer its host. Every operation is optional. */
export interface TabPane {
  /** Once per host instance. */
  _onLoad?(options?: Record<string, unknown>): void;
  /** The pane became current, or the host page showed while it was current. */
  _onShow?(options?: Record<string, unknown>): void;
  /** The pane stopped being current, or the host page hid or went back. */
  _onHide?(): void;
  _onPageScroll?(event: PageScrollEvent): void;
  _onReachBottom?(): void;
  /** The first back press on the entry page, while the pane is current. */
  _onBackPress?(): void;
}

export type TabPaneOperation = keyof TabPane;

/** The events a pane may emit to its host. */
export interface TabPaneEvents {
  changeLoading: (flag: boolean) => void;
  changeTabType: (key: string) => void;
  gotoPageType: (key: string) => void;
  changeGuide: (guide: { type?: unknown }) => void;
  showDown: () => void;
}

export const TAB_PANE_EVENTS: readonly (keyof TabPaneEvents)[] = [
  'changeLoading',
  'changeTabType',
  'gotoPageType',
  'changeGuide',
  'showDown',
];

/** Whether the pane is present and offers the operation. */
export function offers(pane: unknown, op: TabPaneOperation): boolean {
  return (
    pane !== null &&
    pane !== undefined &&
    typeof pane === 'object' &&
    typeof (pane as Record<string, unknown>)[op] === 'function'
  );
}

/**
 * Calls the operation when the pane is present and offers it; true when it was called. Errors travel to
 * the caller, so a host can react to a pane that failed.
 */
export function callPane(pane: unknown, op: TabPaneOperation, ...args: unknown[]): boolean {
  if (!offers(pane, op)) return false;
  (pane as Record<string, (...a: unknown[]) => unknown>)[op]!(...args);
  return true;
}

/**
 * As `callPane`, for hosts: a pane's error is written to the debug log under the host's tag, the host hears
 * of it through `onFailure`, and the call counts as not handled.
 */
export function callPaneSafely(
  tag: string,
  key: string,
  pane: unknown,
  op: TabPaneOperation,
  args: unknown[] = [],
  onFailure?: () => void,
): boolean {
  try {
    return callPane(pane, op, ...args);
  } catch (err) {
    platform().log.error(tag, key + '.' + op + ' failed', err);
    onFailure?.();
    return false;
  }
}

/** Forwards a page scroll or reach-bottom; a pane's error there must not break the page's scrolling. */
export function forwardToPane(
  pane: unknown,
  op: '_onPageScroll' | '_onReachBottom',
  ...args: unknown[]
): void {
  callPaneSafely('tabPane', 'pane', pane, op, args);
}
