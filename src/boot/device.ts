// The device as the boot scripts see it before the entry's modules run: the platform as the dev shell
// keeps it, the browser's online state and the store on local storage.

import type { DebugLog, KeyValueStore } from '@/platform/types';
import { browserLog } from '@/platform/log';
import { createBrowserStore, type StorageLike } from '@/platform/browser/store';
import { initialNetwork, keptPlatform } from '@/platform/browser/keptDevice';

/** What the boot script reads of the browser. */
export interface BootEnv {
  /** The page's address (path and query). */
  address: string;
  storage: StorageLike | undefined;
  online: boolean;
  fetch?: typeof fetch;
  now: number;
  /** The console unless given. */
  log?: DebugLog;
}

/** The device the app will install: the platform as the dev shell keeps it, the network, the store. */
export function bootDevice(env: Pick<BootEnv, 'storage' | 'online' | 'log'>): {
  platform: string;
  store: KeyValueStore;
  connected: boolean;
} {
  return {
    platform: keptPlatform(env.storage) ?? 'android',
    store: createBrowserStore(env.log ?? browserLog, env.storage),
    connected: env.online,
  };
}

/** This browser as a boot script finds it; a store the browser refuses to open is none. */
export function browserBootEnv(): BootEnv {
  let storage: BootEnv['storage'];
  try {
    storage = globalThis.localStorage;
  } catch {
    storage = undefined;
  }
  return {
    address: location.pathname + location.search,
    storage,
    online: initialNetwork() !== 'none',
    now: Date.now(),
  };
}
