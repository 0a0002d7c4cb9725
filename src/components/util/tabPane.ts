// The contract between a host page and a component shown as one of its full-screen panes.
// A pane offers only the operations it needs; a host calls an operation only on a pane that is
// present and offers it.

import { platform } from '@/platform';
import { WaitingCalls } from './waitingCalls';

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

// ---- Pane hosts ----

/** A page hosting panes, as the host hooks see it. */
export interface PaneHostVm {
  $refs: Record<string, unknown>;
  scrollTop: number;
  paneOf(key: string): unknown;
  panePresent(key: string): boolean;
  paneCall(key: string, op: TabPaneOperation, ...args: unknown[]): boolean;
  paneMounted(): void;
}

export interface PaneHostConfig {
  /** The debug log's tag of the host. */
  tag: string;
  /** The keys (and refs) of the panes that take calls. */
  keys: readonly string[];
  /** The key of the current pane; the host's `type` unless given. */
  current?(vm: PaneHostVm): string;
  /** Heard when a pane's call fails (hosts end their spinner). */
  onFailure?(vm: PaneHostVm): void;
  /**
   * Whether the pane under a key is on the page, mounted or still to mount (a pane whose code is on its
   * way). Calls to such a pane wait for its mount. Without it, a pane is there once it is mounted.
   */
  present?(vm: PaneHostVm, key: string): boolean;
}

interface WaitingCall {
  key: string;
  op: TabPaneOperation;
  args: unknown[];
}

/** The calls of each host that wait for their pane's mount, in the order they were made. */
const waitingCalls = new WeakMap<PaneHostVm, WaitingCalls<string, WaitingCall>>();

/** For hosts whose spinner shows while a pane loads: a pane that failed will never end it. */
export function endSpinner(vm: PaneHostVm): void {
  (vm as unknown as { isLoadloding: boolean }).isLoadloding = false;
}

function currentKey(config: PaneHostConfig, vm: PaneHostVm): string {
  return config.current ? config.current(vm) : String((vm as unknown as { type?: unknown }).type ?? '');
}

/**
 * The page hooks of a pane host, spread into its options: hide, back and unload hide the current pane (a
 * page left by code, through the page stack's back, must not leave its work playing), scrolls and
 * reach-bottom go to it. A host with its own back press or unload defines it after the spread.
 */
export function paneHostHooks(config: PaneHostConfig) {
  return {
    onHide(this: PaneHostVm): void {
      this.paneCall(currentKey(config, this), '_onHide');
    },
    onUnload(this: PaneHostVm): void {
      this.paneCall(currentKey(config, this), '_onHide');
    },
    onBackPress(this: PaneHostVm): boolean {
      this.paneCall(currentKey(config, this), '_onHide');
      return false;
    },
    onPageScroll(this: PaneHostVm, event: PageScrollEvent): void {
      this.scrollTop = event.scrollTop;
      forwardToPane(this.paneOf(currentKey(config, this)), '_onPageScroll', event);
    },
    onReachBottom(this: PaneHostVm): void {
      forwardToPane(this.paneOf(currentKey(config, this)), '_onReachBottom');
    },
  };
}

/** The pane look-up, the guarded pane call and the iOS swipe-back of a host, spread into its methods. */
export function paneHostMethods(config: PaneHostConfig) {
  return {
    /** The mounted pane under a key that takes calls, if there is one. */
    paneOf(this: PaneHostVm, key: string): unknown {
      return config.keys.includes(key) ? this.$refs[key] : undefined;
    },
    /** Whether the pane is mounted, or is on the page and mounts once its code is there. */
    panePresent(this: PaneHostVm, key: string): boolean {
      return this.paneOf(key) !== undefined || (config.keys.includes(key) && !!config.present?.(this, key));
    },
    /**
     * Calls a pane operation where the pane is present and offers it. A pane still to mount gets the
     * call once it is mounted (true: kept for it); a call never passes an earlier one to its pane.
     */
    paneCall(this: PaneHostVm, key: string, op: TabPaneOperation, ...args: unknown[]): boolean {
      const waiting = waitingCalls.get(this);
      if (this.paneOf(key) === undefined || waiting?.waitsFor(key)) {
        if (!this.panePresent(key)) return false;
        const held = waiting ?? new WaitingCalls<string, WaitingCall>();
        held.hold(key, { key, op, args });
        waitingCalls.set(this, held);
        return true;
      }
      return callPaneSafely(config.tag, key, this.paneOf(key), op, args, () => config.onFailure?.(this));
    },
    /**
     * A pane's component mounted (the template's `@vue:mounted`): the calls that waited for panes now
     * mounted are made, in the order they were asked for.
     */
    paneMounted(this: PaneHostVm): void {
      const waiting = waitingCalls.get(this);
      if (!waiting) return;
      const due = waiting.takeReady((key) => this.paneOf(key) !== undefined);
      if (waiting.size === 0) waitingCalls.delete(this);
      for (const c of due)
        callPaneSafely(config.tag, c.key, this.paneOf(c.key), c.op, c.args, () => config.onFailure?.(this));
    },
    /** The iOS swipe-back (the page mixin calls it): the current pane hides as on a back press. */
    pageBack(this: PaneHostVm): void {
      this.paneCall(currentKey(config, this), '_onHide');
    },
  };
}
