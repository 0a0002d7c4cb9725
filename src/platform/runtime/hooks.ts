// Page hooks are plain component options. Mixins and pages may both define one; both run, mixin first.

import type { App, ComponentPublicInstance } from 'vue';
import type { PageHookName } from '../types';

export const PAGE_HOOKS: readonly PageHookName[] = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onBackPress',
  'onPageScroll',
  'onReachBottom',
];

type HookFn = (this: unknown, ...args: unknown[]) => unknown;

function asList(v: unknown): HookFn[] {
  if (!v) return [];
  return (Array.isArray(v) ? v : [v]).filter((f): f is HookFn => typeof f === 'function');
}

export function mergeHookOption(to: unknown, from: unknown): HookFn[] {
  return [...new Set([...asList(to), ...asList(from)])];
}

export function installPageHookMerging(app: App): void {
  for (const name of PAGE_HOOKS) app.config.optionMergeStrategies[name] = mergeHookOption;
}

export function hasPageHook(vm: ComponentPublicInstance | undefined, name: PageHookName): boolean {
  return !!vm && asList((vm.$options as Record<string, unknown>)[name]).length > 0;
}

/**
 * Calls every definition of the hook on the instance. Gives true when any of them answered true
 * (a back press answered true is blocked).
 */
export function callPageHook(
  vm: ComponentPublicInstance | undefined,
  name: PageHookName,
  ...args: unknown[]
): boolean {
  if (!vm) return false;
  let answered = false;
  for (const fn of asList((vm.$options as Record<string, unknown>)[name])) {
    if (fn.call(vm, ...args) === true) answered = true;
  }
  return answered;
}

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: Record<string, string>): void;
    onShow?(): void;
    onReady?(): void;
    onHide?(): void;
    onUnload?(): void;
    /** Answer true to keep the page. */
    onBackPress?(event: { from: 'backbutton' | 'navigateBack' }): boolean | void;
    onPageScroll?(event: { scrollTop: number }): void;
    onReachBottom?(): void;
  }
}
