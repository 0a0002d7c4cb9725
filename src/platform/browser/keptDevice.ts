// What the dev shell's device starts as: the platform chosen in an earlier session and the browser's
// online state. Without Vue, so that start-up reads them before the app's modules are loaded.

import type { NetworkType } from '../types';

export type DevPlatformName = 'android' | 'ios';

/** The platform chosen in the dev shell is kept, so a relaunch starts on that branch. */
const PLATFORM_KEY = 'lirret-dev:platform';

export function safeLocalStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export function keptPlatform(
  storage: Pick<Storage, 'getItem'> | undefined = safeLocalStorage(),
): DevPlatformName | undefined {
  try {
    const v = storage?.getItem(PLATFORM_KEY);
    return v === 'ios' || v === 'android' ? v : undefined;
  } catch {
    return undefined;
  }
}

export function keepPlatform(p: DevPlatformName): void {
  try {
    safeLocalStorage()?.setItem(PLATFORM_KEY, p);
  } catch {
    // Not kept; the choice holds for this session.
  }
}

export function initialNetwork(): NetworkType {
  const nav = globalThis.navigator as Navigator | undefined;
  return nav && nav.onLine === false ? 'none' : 'wifi';
}
