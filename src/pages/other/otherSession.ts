// The tab host's logic: the pane of the address first, every pane loaded once on the first show, the
// splash closed once the panes are there, and a tab tap that asks for the login when there is none.

import { nextTick } from 'vue';
import type { Platform } from '@/platform/types';
import { LOGIN_PAGE } from '@/components/util/navigation';
import { isLoggedIn } from '@/core/session';
import type { TabPaneOperation } from '@/components/util/tabPane';
import { SessionScope } from '@/components/util/sessionKit';

/** Pane keys of this page; the key "selectBeats" shows the beat library here. */
export const KEYS = ['home', 'top', 'selectBeats', 'my'] as const;
export type OtherPaneKey = (typeof KEYS)[number];

/** After the panes' show, before the splash closes, ms. */
const SPLASH_CLOSE_MS = 100;

export interface OtherState {
  type: string;
  scrollTop: number;
  isLoadData: Record<OtherPaneKey, boolean>;
  isLoadloding: boolean;
  isLogin: boolean;
}

export function createOtherState(): OtherState {
  return {
    type: '',
    scrollTop: 0,
    isLoadData: { home: false, top: false, selectBeats: false, my: false },
    isLoadloding: true,
    isLogin: false,
  };
}

export interface OtherDeps {
  platform: Platform;
  /** The pane is mounted, or mounts once its code is there (its calls wait for it). */
  panePresent(key: string): boolean;
  paneCall(key: string, op: TabPaneOperation): void;
  colourNavigationBar(): void;
}

export class OtherSession {
  // The splash's timer is let run: a closed page leaves the splash closed either way.
  private readonly scope = new SessionScope();

  constructor(
    private readonly state: OtherState,
    private readonly deps: OtherDeps,
  ) {}

  load(query: Record<string, string> | undefined): void {
    const q = query ?? {};
    this.state.type = Object.keys(q).length === 0 ? 'home' : (q.type ?? '');
  }

  show(): void {
    const s = this.state;
    const { panePresent, paneCall } = this.deps;
    if (isLoggedIn()) s.isLogin = true;
    void nextTick(() => {
      for (const key of KEYS) {
        if (panePresent(key) && !s.isLoadData[key]) {
          s.isLoadData[key] = true;
          paneCall(key, '_onLoad');
        }
      }
      paneCall(s.type, '_onShow');
      // Nobody would end the spinner where no pane is current.
      if (!panePresent(s.type)) s.isLoadloding = false;
      const system = this.deps.platform.system;
      void nextTick(() => this.scope.later(() => system.closeSplashscreen(), SPLASH_CLOSE_MS));
    });
    this.deps.colourNavigationBar();
  }

  gotoPageType(key: string): void {
    const p = this.deps.platform;
    const s = this.state;
    if (!isLoggedIn(p.store)) {
      void p.pages.navigateTo({
        url: LOGIN_PAGE,
        animationType: 'slide-in-bottom',
        animationDuration: 300,
      });
      return;
    }
    s.isLoadloding = false;
    this.deps.paneCall(s.type, '_onHide');
    s.type = key;
    void nextTick(() => this.deps.paneCall(key, '_onShow'));
  }

  changeLoading(flag: unknown): void {
    this.state.isLoadloding = !!flag;
  }
}
