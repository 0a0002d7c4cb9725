// The about page's session: the version, the update offer and the agreement rows.
import type { Platform } from '@/platform/types';
import { APPLE_ID } from '@/config';
import { accepted } from '@/core/replies';
import { isRecord } from '@/core/values';
import { api } from '@/core/api';
import { req } from '@/components/util/request';
import { ABOUT_AGREEMENTS, viewerUrl } from './agreements';

/** A version record that is there and not empty. */
export function offersVersion(ver: unknown): boolean {
  // An empty record `{}` counts as no offer, just as a missing one does; one key is enough to make
  // it true.
  return isRecord(ver) && Object.keys(ver).length > 0;
}

export interface AboutState {
  version: string;
  platformName: string;
  isNew: boolean;
  newVersion: string;
  agreements: typeof ABOUT_AGREEMENTS;
}

export function createAboutState(): AboutState {
  return {
    version: '',
    platformName: 'ios',
    isNew: false,
    newVersion: '已是最新版本',
    agreements: ABOUT_AGREEMENTS,
  };
}

export interface AboutDeps {
  platform: Platform;
  /** The mixin's `goPage` without a tab. */
  goPage(url: string): void;
  /** The page's update dialog: asks for a newer version and offers it. */
  upgrade(toast: boolean): void;
}

export class AboutSession {
  constructor(
    private readonly state: AboutState,
    private readonly deps: AboutDeps,
  ) {}

  /**
   * The two values arrive at different times: `platformName` is set before this returns, while
   * `version` stays '' until the properties promise resolves.
   */
  load(): void {
    const p = this.deps.platform;
    void p.system.getAppProperties().then((props) => (this.state.version = props.version));
    this.state.platformName = p.system.getSystemInfo().platform;
  }

  show(): void {
    const state = this.state;
    req({
      url: api.ver_check2,
      data: {},
      fun: (ok, answer) => {
        // A failed or refused reply leaves `isNew` and `newVersion` as they were, so an offer
        // found by an earlier `show` stays in place.
        if (!ok || !accepted(answer.data)) return undefined;
        const data = answer.data.data;
        state.isNew = offersVersion(isRecord(data) ? data.ver : undefined);
        if (state.isNew) state.newVersion = '升级新版本';
        return false;
      },
    });
  }

  checkVersion(): void {
    // `isNew` starts false and turns true only through the answer to `show`, so a tap before that
    // answer gets the toast.
    if (!this.state.isNew) {
      this.deps.platform.ui.showToast({ title: '您的应用已是最新版本', duration: 2000 });
      return;
    }
    // The match is exact, and 'ios' is also the starting value; any other platform name goes to
    // the page's update dialog.
    if (this.state.platformName === 'ios') this.gotoAppstore();
    else this.deps.upgrade(true);
  }

  gotoAppstore(): void {
    const p = this.deps.platform;
    const update = p.appUpdate;
    // A platform without the `appUpdate` service makes the tap do nothing. Where the service
    // exists, a failed opening ends in the log.
    if (!update) return;
    update.openAppStore(APPLE_ID).catch((err: unknown) => p.log.warn('about', 'App Store not opened', err));
  }

  goys(url: string, title: string): void {
    this.deps.goPage(viewerUrl(url, title));
  }
}
