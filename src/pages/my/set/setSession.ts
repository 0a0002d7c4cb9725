// The settings page's session: the cache size and its clearing, and the logout.
import { platform } from '@/platform';
import { pageUrl } from '@/core/pageUrl';
import { logOutNative } from '@/native/catalogue';
import { api } from '@/core/api';
import { req } from '@/components/util/request';
import { screenServices, tellFailure } from '@/components/util/screenServices';
import { resetStore } from '@/core/storeRules';
import { ENTRY_PAGE } from '@/components/util/endLogin';
import type { CacheEntry, Platform } from '@/platform/types';
import { generations, SessionScope } from '@/components/util/sessionKit';

/**
 * Binary units: each step is 1024 times the one before.
 */
const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * 1024 * 1024;

/**
 * Picks the unit by strict upper bounds, so 1023 reads "1023B" while 1024 already reads "1.00KB";
 * 1536 gives "1.50KB". The bytes are floored first, so 0.5 becomes 0 and reads "0B", as a negative
 * size does.
 */
export function formatCacheSize(bytes: number): string {
  const n = Math.floor(bytes);
  if (n <= 0) return '0B';
  if (n < KB) return n + 'B';
  if (n < MB) return (n / KB).toFixed(2) + 'KB';
  if (n < GB) return (n / MB).toFixed(2) + 'MB';
  return (n / GB).toFixed(2) + 'GB';
}

export interface SetState {
  sizeText: string;
  busy: boolean;
  loggingOut: boolean;
  version: string;
  routes: Record<'invite' | 'account' | 'privacy' | 'help' | 'about', string>;
}

/**
 * busy starts true, so the page counts as measuring until the first size arrives.
 */
export function createSetState(): SetState {
  return {
    sizeText: '',
    busy: true,
    loggingOut: false,
    version: '',
    routes: {
      invite: pageUrl('pages/my/invitation/invitation'),
      account: pageUrl('pages/my/account/account'),
      privacy: pageUrl('pages/my/privateManage/private'),
      help: pageUrl('pages/about/help/help'),
      about: pageUrl('pages/about/about'),
    },
  };
}

export const CLEARED_TEXT = '缓存清理完成';

export interface SetDeps {
  platform: Platform;
}

export class SetSession {
  /** Measurements: an answer older than the newest started one is dropped. */
  private readonly gens = generations('measure');
  private readonly scope = new SessionScope();

  constructor(
    private readonly state: SetState,
    private readonly deps: SetDeps = { platform: platform() },
  ) {}

  /**
   * The version and the cache size are fetched independently; neither waits for the other.
   */
  show(): void {
    void this.deps.platform.system.getAppProperties().then((props) => (this.state.version = props.version));
    this.measureCache();
  }

  unload(): void {
    this.scope.end();
  }

  /**
   * Each call opens a new generation before asking for the size, so overlapping calls settle on
   * the newest. If a second measurement starts while the first is out, the first answer is ignored
   * and busy stays true until the second one arrives. A platform without a cache leaves the state
   * untouched.
   */
  measureCache(): void {
    const state = this.state;
    const p = this.deps.platform;
    const cache = p.cache;
    if (!cache) return;
    const mine = this.gens.measure.start();
    state.busy = true;
    cache.size().then(
      (n) => {
        if (!this.gens.measure.isCurrent(mine)) return;
        state.sizeText = formatCacheSize(n);
        state.busy = false;
      },
      (err: unknown) => p.log.warn('settings', 'cache size failed', err),
    );
  }

  /**
   * Measures again after the toast, so sizeText follows what is left in the cache.
   */
  private cleared(): void {
    this.deps.platform.ui.showToast({ title: CLEARED_TEXT, duration: 2000 });
    this.measureCache();
  }

  /** Clears the cache after the user's confirmation; the login is kept before any file work starts. */
  async clear(): Promise<void> {
    const p = this.deps.platform;
    const answer = await p.ui.showModal({ title: '确定要清理缓存吗？' });
    if (!answer.confirm) return;
    // The login goes back at once, so a platform that never answers logs nobody out.
    resetStore(p.store, 'clearCache');
    // Looked up after the reset, so a platform without a cache still gets its store reset.
    const cache = p.cache;
    if (!cache) return;
    // Other platforms empty the cache in one call; Android goes on below and removes the folder's
    // entries one by one.
    if (p.system.getSystemInfo().platform !== 'android') {
      cache.clear().then(
        () => {
          p.ui.showToast({ title: CLEARED_TEXT, duration: 2000 });
          this.scope.later(() => this.measureCache(), 100);
        },
        (err: unknown) => p.log.warn('settings', 'cache clearing failed', err),
      );
      return;
    }
    let entries: CacheEntry[];
    try {
      // A folder that cannot be listed ends the clearing here, before any entry is removed.
      entries = await cache.entries();
    } catch (err) {
      p.log.warn('settings', 'cache folder not readable', err);
      return;
    }
    if (entries.length === 0) {
      this.cleared();
      return;
    }
    // The removals are not awaited, so they run side by side and one failure leaves the others
    // going. A removed directory toasts and measures, a removed file only measures; the
    // generations then let only the newest measurement write the size.
    for (const entry of entries) {
      cache.remove(entry).then(
        () => (entry.isDirectory ? this.cleared() : this.measureCache()),
        (err: unknown) => p.log.warn('settings', 'cache entry stays', entry.name, err),
      );
    }
  }

  /** Any reply logs out on the device: the store cleared, the entry page afresh, then the native shell told. */
  logout(): void {
    const state = this.state;
    // One request at a time: a second tap is dropped until the reply below releases the flag.
    if (state.loggingOut) return;
    state.loggingOut = true;
    req({
      url: api.logout,
      data: {},
      fun: (ok, _answer) => {
        // Released before the reply is judged, so a failed logout can be tried again.
        state.loggingOut = false;
        // No reply: still logged in, and told why.
        if (!ok) return tellFailure(screenServices(), ok, _answer);
        const p = this.deps.platform;
        // Reset before the entry page is launched, so that page starts from the logged-out store.
        resetStore(p.store, 'logout');
        void p.pages.reLaunch({ url: ENTRY_PAGE });
        logOutNative();
        return undefined;
      },
    });
  }
}
