// The page stack as a pure model: every operation gives the new stack and the page hooks it fires,
// in order. The Vue host applies both; nothing here touches Vue or the DOM.

import type { Query } from './types';

export interface StackPage {
  id: number;
  route: string;
  query: Query;
  /** How the page came in; the host animates it. */
  animation?: { type: 'slide-in-bottom' | 'slide-in-right' | 'none'; duration: number };
}

export type LifecycleHook = 'onLoad' | 'onShow' | 'onReady' | 'onHide' | 'onUnload';

export interface HookCall {
  hook: LifecycleHook;
  pageId: number;
  route: string;
  /** Only for onLoad. */
  query?: Query;
}

export interface StackChange {
  stack: StackPage[];
  hooks: HookCall[];
}

/**
 * A relaunch has no animation field, and back carries just a count, since it creates no page.
 */
export type StackOperation =
  | { op: 'open'; route: string; query: Query; animation?: StackPage['animation'] }
  | { op: 'redirect'; route: string; query: Query; animation?: StackPage['animation'] }
  | { op: 'relaunch'; route: string; query: Query }
  | { op: 'back'; delta: number };

function call(hook: LifecycleHook, page: StackPage): HookCall {
  return { hook, pageId: page.id, route: page.route };
}

/**
 * The hooks of a page coming in, in the order the host must fire them. The query is copied again,
 * so a page changing what it got in onLoad does not alter the stack's record.
 */
function enter(page: StackPage): HookCall[] {
  return [
    { hook: 'onLoad', pageId: page.id, route: page.route, query: { ...page.query } },
    call('onShow', page),
    call('onReady', page),
  ];
}

/** `nextId` gives the id of a page the operation creates. */
export function applyStackOperation(
  stack: readonly StackPage[],
  operation: StackOperation,
  nextId: () => number,
): StackChange {
  // Undefined on an empty stack; opening or redirecting then fires no hook for a page left behind.
  const top = stack[stack.length - 1];
  switch (operation.op) {
    case 'open': {
      const page: StackPage = { id: nextId(), route: operation.route, query: { ...operation.query } };
      if (operation.animation) page.animation = operation.animation;
      // The covered page is hidden before the new one loads, and it stays in the stack for a later
      // back.
      return { stack: [...stack, page], hooks: [...(top ? [call('onHide', top)] : []), ...enter(page)] };
    }
    case 'redirect': {
      const page: StackPage = { id: nextId(), route: operation.route, query: { ...operation.query } };
      if (operation.animation) page.animation = operation.animation;
      // The old top is unloaded rather than hidden, as it leaves the stack. On an empty stack the
      // slice is empty too, and the new page becomes the bottom one.
      return {
        stack: [...stack.slice(0, -1), page],
        hooks: [...(top ? [call('onUnload', top)] : []), ...enter(page)],
      };
    }
    case 'relaunch': {
      const page: StackPage = { id: nextId(), route: operation.route, query: { ...operation.query } };
      // Copied before reversing because `reverse` works in place and the caller's stack must stay
      // as it was. Pages unload from the top down.
      const unloads = [...stack].reverse().map((p) => call('onUnload', p));
      return { stack: [page], hooks: [...unloads, ...enter(page)] };
    }
    case 'back': {
      // The bottom page never goes: the count is clamped to what lies above it.
      const want = Number.isFinite(operation.delta) ? Math.floor(operation.delta) : 1;
      // With three pages, a delta of 10 becomes min(10, 2) = 2, and 0.5 is floored to 0 and raised
      // to 1. On an empty stack the upper bound is -1, which the outer `max` turns into 0.
      const delta = Math.max(0, Math.min(Math.max(want, 1), stack.length - 1));
      if (delta === 0) return { stack: [...stack], hooks: [] };
      // Reversed so that the topmost page unloads first; `slice` has already made a copy.
      const removed = stack.slice(stack.length - delta).reverse();
      const rest = stack.slice(0, stack.length - delta);
      const newTop = rest[rest.length - 1];
      return {
        stack: rest,
        hooks: [...removed.map((p) => call('onUnload', p)), ...(newTop ? [call('onShow', newTop)] : [])],
      };
    }
  }
}

/** "/pages/a/b?x=1&y=%E4%BD%A0" → route "pages/a/b" and the decoded query. */
export function parsePageUrl(url: string): { route: string; query: Query } {
  // The fragment is cut off first, so a `?` or `&` after `#` cannot be taken for part of the
  // query.
  const hashless = url.split('#')[0] ?? '';
  const q = hashless.indexOf('?');
  const path = q < 0 ? hashless : hashless.slice(0, q);
  const search = q < 0 ? '' : hashless.slice(q + 1);
  const query: Query = {};
  for (const part of search.split('&')) {
    // Skips the single empty part that splitting an empty search gives, and gaps such as
    // `a=1&&b=2`.
    if (!part) continue;
    // Splits at the first `=`, so `a=b=c` gives the value `b=c`. When a key repeats, the last
    // value wins.
    const eq = part.indexOf('=');
    const rawKey = eq < 0 ? part : part.slice(0, eq);
    const rawValue = eq < 0 ? '' : part.slice(eq + 1);
    query[safeDecode(rawKey)] = safeDecode(rawValue);
  }
  return { route: path.replace(/^\/+/, '').replace(/\/+$/, ''), query };
}

/**
 * `decodeURIComponent` throws on a malformed escape; the raw text is returned instead, so one bad
 * value does not lose the whole address.
 */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Counterpart of `parsePageUrl`. The route is expected without a leading slash, since one is added
 * here, and an empty query leaves out the `?`.
 */
export function pageUrl(route: string, query: Query): string {
  const parts = Object.entries(query).map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v));
  return '/' + route + (parts.length ? '?' + parts.join('&') : '');
}
