// The account cancellation's done page.
import { platform } from '@/platform';
import type { Platform } from '@/platform/types';
import { logOutNative } from '@/native/catalogue';
import { resetStore } from '@/core/storeRules';
import { ENTRY_PAGE } from '@/components/util/endLogin';
import { CHECK_PAGE } from './vertificationSession';

/**
 * The done page: the store emptied but for the consent and the guides, the shell logged out. The check
 * page opens it only once the server accepted the cancellation, so anywhere else (its address opened by
 * hand, a reload) nothing was cancelled: false, and nothing touched.
 */
export function finishCancellation(p: Platform = platform()): boolean {
  const stack = p.pages.getCurrentPages();
  if (stack.at(-2)?.route !== CHECK_PAGE.slice(1)) return false;
  resetStore(p.store, 'cancelAccount');
  logOutNative();
  return true;
}

export interface SuccessState {
  done: boolean;
}

export function createSuccessState(): SuccessState {
  return { done: false };
}

export interface SuccessDeps {
  platform: Platform;
}

export class SuccessSession {
  constructor(
    private readonly state: SuccessState,
    private readonly deps: SuccessDeps,
  ) {}

  /** Opened without a cancellation (by its address): nothing was cancelled, so back to the entry page. */
  load(): void {
    this.state.done = finishCancellation(this.deps.platform);
    if (!this.state.done) this.leave();
  }

  backPress(): boolean {
    this.leave();
    return true;
  }

  leave(): void {
    void this.deps.platform.pages.reLaunch({ url: ENTRY_PAGE });
  }
}
