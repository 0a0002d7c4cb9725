// The entry page's logic: the pane of the address, the panes loaded once and shown on each show, the
// consent gate on iOS, the tab switches behind the login, the one-time guide, the double back press that
// quits, the native login's return, and the web-view feed laid over the page.

import { markRaw, nextTick } from 'vue';
import type { ChildWebView, Platform } from '@/platform/types';
import type { NativeEventHandler } from '@/native/types';
import { api } from '@/core/api';
import { accepted } from '@/core/replies';
import { pageUrl } from '@/core/pageUrl';
import { currentUser, isLoggedIn } from '@/core/session';
import { HANDOVER, removeHandover } from '@/core/handoverKeys';
import { ACCOUNT_KEYS } from '@/core/storeRules';
import type { ReqOptions } from '@/components/util/request';
import type { TabPaneOperation } from '@/components/util/tabPane';
import type { NewestListener } from '@/components/util/newestListener';
import { SessionScope } from '@/components/util/sessionKit';

/** Pane keys of this page; the key "selectBeats" shows the activity centre here. */
export type LaunchPaneKey = 'home' | 'top' | 'selectBeats' | 'my';

/** Panes that take calls from this page, by key (the activity centre takes none). */
export const CALLED = ['home', 'top', 'my'] as const;
type CalledKey = (typeof CALLED)[number];

export const BACK_WINDOW_MS = 1000;
export const QUIT_TEXT = '再按一次退出应用';
export const BACK_FROM_NATIVE = 'backFromNative';
/** The hidden activity centre and the update check mount by then even when no work has played. */
export const LATER_PANES_MS = 3000;

/** A chart tab from the query, or the default when it is missing, empty or not a number. */
function chartTab(v: string | undefined, fallback: number): number {
  if (v === undefined || v.trim() === '') return fallback;
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

export interface LaunchState {
  type: string;
  toptab: string | undefined;
  toptabsec: string | undefined;
  scrollTop: number;
  isLoadData: Record<CalledKey, boolean>;
  isLoadloding: boolean;
  isLogin: boolean;
  isHadPrivacy: boolean;
  platform: string;
  backButtonPress: number;
  isGuideHome: boolean | undefined;
  isGuideHomeType: number;
  workType: unknown;
  unirpx: number;
  safeHeightTop: number;
  safeHeightBottom: number;
  webviewIndex: ChildWebView | null;
  /** The hidden activity centre and the update check mount once the feed's first work plays, off that path. */
  laterPanes: boolean;
}

export function createLaunchState(): LaunchState {
  return {
    type: '',
    toptab: undefined,
    toptabsec: undefined,
    scrollTop: 0,
    isLoadData: { home: false, my: false, top: false },
    isLoadloding: true,
    isLogin: false,
    isHadPrivacy: true,
    platform: '',
    backButtonPress: 0,
    isGuideHome: undefined,
    isGuideHomeType: 1,
    workType: undefined,
    unirpx: 1,
    safeHeightTop: 0,
    safeHeightBottom: 0,
    webviewIndex: null,
    laterPanes: false,
  };
}

export interface LaunchDeps {
  platform: Platform;
  app: {
    UniRoute: { onH5Ready(): void };
    getSystemPushNotify(): boolean | null;
    globalData: { isNativeLogin: boolean };
  };
  /** The App's holder of the newest entry page's `backFromNative` listener. */
  backFromNative: Pick<NewestListener, 'take' | 'release'>;
  req(options: ReqOptions): void;
  /** Whether the pane is mounted, or is on the page and mounts once its code is there. */
  panePresent(key: string): boolean;
  paneCall(key: string, op: TabPaneOperation, ...args: unknown[]): boolean;
  /** The login gate: true with a token; without one false, and the native login screen opens. */
  checkLogin(callback: (ok: boolean) => void): void;
  /** Lays the web-view feed page over the page (its code comes on the first call); null where there is none. */
  openWebView(): Promise<ChildWebView | null>;
  colourNavigationBar(): void;
  /** Runs `fn` in a task after the next frame has been drawn. */
  afterFrame(fn: () => void): void;
}

export class LaunchSession {
  private readonly scope = new SessionScope();
  private readonly laterPanesTimer = this.scope.timer();
  private readonly backListener: NativeEventHandler = () => this.homeShowPlay();
  private unloaded = false;

  constructor(
    private readonly s: LaunchState,
    private readonly d: LaunchDeps,
  ) {}

  private stored(key: string): boolean {
    return !!this.d.platform.store.get(key);
  }

  load(query: Record<string, string> | undefined): void {
    const s = this.s;
    const p = this.d.platform;
    const info = p.system.getSystemInfo();
    s.platform = String(info.platform).toLowerCase();
    s.unirpx = p.system.upx2px(108) / 108;
    s.safeHeightTop = p.system.upx2px(info.statusBarHeight);
    s.safeHeightBottom = p.system.upx2px(info.safeAreaInsets.bottom);

    // Only the newest entry page reacts; the listeners of others (the App's) stay.
    this.d.backFromNative.take(this.backListener);

    s.isHadPrivacy = s.platform === 'ios' ? this.stored(ACCOUNT_KEYS.isHadPrivacy) : true;

    const q = query ?? {};
    s.type = Object.keys(q).length === 0 ? 'home' : (q.type ?? '');
    s.toptab = q.toptab;
    s.toptabsec = q.toptabsec;

    if (currentUser(p.store) !== undefined) {
      const push = this.d.app.getSystemPushNotify();
      this.d.req({
        url: api.set_privacy,
        data: { en_push: push ? 1 : 2 },
        fun: (ok, answer) => {
          if (ok && accepted(answer.data)) return false;
          return undefined;
        },
      });
    }
  }

  ready(): void {
    this.d.app.UniRoute.onH5Ready();
    this.laterPanesTimer.after(() => this.mountLaterPanes(), LATER_PANES_MS);
  }

  show(): void {
    const s = this.s;
    const p = this.d.platform;
    removeHandover(p.store, HANDOVER.rapReplay, HANDOVER.draftEditId);
    if (isLoggedIn(p.store)) s.isLogin = true;
    if (s.type === 'home') s.webviewIndex?.show();
    void nextTick(() => this.showPanes());
    this.d.colourNavigationBar();
  }

  hide(): void {
    this.d.paneCall(this.s.type, '_onHide');
    this.s.webviewIndex?.hide();
  }

  /** The current pane changed: the web-view feed shows only over the feed. */
  typeChanged(key: string): void {
    if (key === 'home') this.s.webviewIndex?.show();
    else this.s.webviewIndex?.hide();
  }

  unload(): void {
    this.unloaded = true;
    this.scope.end();
    this.s.webviewIndex?.close();
    this.s.webviewIndex = null;
    // Only our own listener: a newer entry page may have added its own already.
    this.d.backFromNative.release(this.backListener);
  }

  backPress(): boolean {
    const s = this.s;
    const p = this.d.platform;
    // The web-view feed over the page takes the press when it set its own back action.
    if (s.webviewIndex?.back()) return true;
    // A second entry page pushed over another page goes back like any page.
    if (p.pages.getCurrentPages().length > 1) {
      this.d.paneCall(s.type, '_onHide');
      return false;
    }
    s.backButtonPress += 1;
    if (s.backButtonPress > 1) {
      if (s.type === 'home') this.d.paneCall('home', '_onHide');
      p.system.quit();
    } else {
      if (s.type === 'home') this.d.paneCall('home', '_onBackPress');
      p.ui.showToast({ title: QUIT_TEXT });
    }
    this.scope.later(() => {
      s.backButtonPress = 0;
    }, BACK_WINDOW_MS);
    return true;
  }

  /** Lays the web-view feed page over the whole entry page while the feed pane is current. */
  async openHome(): Promise<void> {
    const s = this.s;
    s.isLoadloding = false;
    if (s.type !== 'home' || s.webviewIndex) return;
    const child = await this.d.openWebView();
    // While its code came the page may have left the feed, or another call laid one over it.
    if (s.type !== 'home' || s.webviewIndex) {
      child?.close();
      return;
    }
    s.webviewIndex = child ? markRaw(child) : null;
    if (child) this.d.paneCall('home', '_onHide');
  }

  showPanes(): void {
    const s = this.s;
    const { panePresent, paneCall } = this.d;
    if (s.type === 'home' && !s.isLoadData.home) {
      s.isLoadData.home = true;
      // Without consent the feed is loaded by handleShow.
      if (s.isHadPrivacy) paneCall('home', '_onLoad');
    }
    if (panePresent('my') && !s.isLoadData.my) {
      s.isLoadData.my = true;
      paneCall('my', '_onLoad');
    }
    if (panePresent('top') && !s.isLoadData.top) {
      s.isLoadData.top = true;
      paneCall('top', '_onLoad', { toptabsec: chartTab(s.toptabsec, 0), toptab: chartTab(s.toptab, 1) });
    }
    // The web-view feed plays instead of the feed pane while it lies over the page.
    const covered = s.type === 'home' && s.webviewIndex !== null;
    if (s.isHadPrivacy && !covered) paneCall(s.type, '_onShow', { guide: s.isGuideHome });
    // Nobody would end the spinner where no pane that reports loading is current.
    if (s.isHadPrivacy && !panePresent(s.type)) s.isLoadloding = false;
  }

  gotoPageType(key: string): void {
    const s = this.s;
    s.isLoadloding = false;
    this.d.checkLogin((ok) => {
      if (!ok) {
        this.d.paneCall('home', '_onHide');
        return;
      }
      this.d.paneCall(s.type, '_onHide');
      s.type = key;
      if (key === 'home' && s.webviewIndex) return;
      void nextTick(() => this.d.paneCall(key, '_onShow'));
    });
  }

  changeLoading(flag: unknown): void {
    this.s.isLoadloding = !!flag;
  }

  /**
   * The feed's work started playing: the later panes mount once the frame after it has been drawn, so
   * their code and mount stand neither between the play and its sound nor in that frame.
   */
  firstPlayed(): void {
    if (!this.s.laterPanes)
      this.d.afterFrame(() => {
        if (!this.unloaded) this.mountLaterPanes();
      });
  }

  mountLaterPanes(): void {
    this.laterPanesTimer.cancel();
    this.s.laterPanes = true;
  }

  changeGuide(guide: { type?: unknown } | null | undefined): void {
    const s = this.s;
    s.workType = guide?.type;
    if (this.stored(ACCOUNT_KEYS.guideSignHome)) {
      s.isGuideHome = false;
      return;
    }
    s.isGuideHome = true;
    s.isGuideHomeType = 1;
    this.d.platform.store.set(ACCOUNT_KEYS.guideSignHome, 1);
  }

  nextGuide(): void {
    if (this.s.isGuideHomeType < 3) this.s.isGuideHomeType += 1;
    else this.s.isGuideHome = false;
  }

  gotoNativeLogin(): void {
    // Nothing may play behind the native login screen.
    this.d.paneCall('home', '_onHide');
  }

  handleShow(flag: unknown): void {
    this.s.isHadPrivacy = flag === true;
    if (!this.s.isHadPrivacy) return;
    this.s.isLoadData.home = true;
    this.d.paneCall('home', '_onLoad');
    this.d.paneCall('home', '_onShow');
  }

  /** The native screen closed (`backFromNative`): a login relaunches the page, else the feed plays again. */
  homeShowPlay(): void {
    const p = this.d.platform;
    this.d.app.globalData.isNativeLogin = false;
    this.s.isLoadloding = false;
    if (currentUser(p.store) !== undefined) void p.pages.reLaunch({ url: pageUrl('pages/launch/launch') });
    else this.d.paneCall('home', '_onShow');
  }
}
