import type { Platform } from './types';

export type * from './types';

let current: Platform | undefined;

/** The services of the running platform: the browser's in the app, the recording fake in tests. */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

export function installPlatform(p: Platform): Platform {
  current = p;
  return p;
}
