// The settings page's logic: the cache size and its clearing, and the logout.
import { platform } from '@/platform';
import { logOutNative } from '@/native/catalogue';
import { api } from '@/core/api';
import { req } from '@/components/util/request';
import { screenServices, tellFailure } from '@/components/util/screenServices';
import { resetStore } from '@/core/storeRules';
import { ENTRY_PAGE } from '@/components/util/endLogin';
import type { CacheEntry } from '@/platform/types';
import type { Generation } from '@/core/generation';

const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * 1024 * 1024;

export function formatCacheSize(bytes: number): string {
  const n = Math.floor(bytes);
  if (n <= 0) return '0B';
  if (n < KB) return n + 'B';
  if (n < MB) return (n / KB).toFixed(2) + 'KB';
  if (n < GB) return (n / MB).toFixed(2) + 'MB';
  return (n / GB).toFixed(2) + 'GB';
}

export interface SettingsState {
  sizeText: string;
  busy: boolean;
  /** Measurements started; an answer older than the newest started one is dropped. */
  measures: Generation;
  loggingOut: boolean;
}

export const CLEARED_TEXT = '缓存清理完成';

export function measureCache(state: SettingsState): void {
  const cache = platform().cache;
  if (!cache) return;
  const mine = state.measures.start();
  state.busy = true;
  cache.size().then(
    (n) => {
      if (!state.measures.isCurrent(mine)) return;
      state.sizeText = formatCacheSize(n);
      state.busy = false;
    },
    (err: unknown) => platform().log.warn('settings', 'cache size failed', err),
  );
}

function cleared(state: SettingsState): void {
  platform().ui.showToast({ title: CLEARED_TEXT, duration: 2000 });
  measureCache(state);
}

/** Clears the cache after the user's confirmation; the login is kept before any file work starts. */
export async function clearCache(state: SettingsState): Promise<void> {
  const p = platform();
  const answer = await p.ui.showModal({ title: '确定要清理缓存吗？' });
  if (!answer.confirm) return;
  // The login goes back at once, so a platform that never answers logs nobody out.
  resetStore(p.store, 'clearCache');
  const cache = p.cache;
  if (!cache) return;
  if (p.system.getSystemInfo().platform !== 'android') {
    cache.clear().then(
      () => {
        p.ui.showToast({ title: CLEARED_TEXT, duration: 2000 });
        setTimeout(() => measureCache(state), 100);
      },
      (err: unknown) => p.log.warn('settings', 'cache clearing failed', err),
    );
    return;
  }
  let entries: CacheEntry[];
  try {
    entries = await cache.entries();
  } catch (err) {
    p.log.warn('settings', 'cache folder not readable', err);
    return;
  }
  if (entries.length === 0) {
    cleared(state);
    return;
  }
  for (const entry of entries) {
    cache.remove(entry).then(
      () => (entry.isDirectory ? cleared(state) : measureCache(state)),
      (err: unknown) => p.log.warn('settings', 'cache entry stays', entry.name, err),
    );
  }
}

/** Any reply logs out on the device: the store cleared, the entry page afresh, then the native shell told. */
export function logout(state: SettingsState): void {
  if (state.loggingOut) return;
  state.loggingOut = true;
  req({
    url: api.logout,
    data: {},
    fun: (ok, _answer) => {
      state.loggingOut = false;
      // No reply: still logged in, and told why.
      if (!ok) return tellFailure(screenServices(), ok, _answer);
      const p = platform();
      resetStore(p.store, 'logout');
      void p.pages.reLaunch({ url: ENTRY_PAGE });
      logOutNative();
      return undefined;
    },
  });
}
