// The shared-work page's logic: the link's work (its cover and title kept, not shown), the feed pane
// loaded once with it on the first show and shown with it on each, and the download sheet.

import { nextTick } from 'vue';
import type { Platform } from '@/platform/types';
import type { TabPaneOperation } from '@/components/util/tabPane';
import { shareQuery, type Query, type ShareQuery } from '@/components/hosts/hostQuery';

export interface ShareState {
  link: ShareQuery;
  isLoad: boolean;
  scrollTop: number;
  showDown: boolean;
  statusBarHeight: number;
}

export function createShareState(): ShareState {
  return { link: shareQuery({}), isLoad: false, scrollTop: 0, showDown: false, statusBarHeight: 0 };
}

export interface ShareDeps {
  platform: Platform;
  paneCall(key: string, op: TabPaneOperation, ...args: unknown[]): void;
}

export class ShareSession {
  constructor(
    private readonly state: ShareState,
    private readonly deps: ShareDeps,
  ) {}

  load(query: Query): void {
    this.state.link = shareQuery(query);
    this.state.statusBarHeight = this.deps.platform.system.getSystemInfo().statusBarHeight;
  }

  show(): void {
    void nextTick(() => {
      const s = this.state;
      const { id, playrecordtype } = s.link;
      if (!s.isLoad) {
        s.isLoad = true;
        this.deps.paneCall('home', '_onLoad', { id, playrecordtype });
      }
      this.deps.paneCall('home', '_onShow', { id });
    });
  }

  /** This page shows no spinner. */
  changeLoading(): void {}

  openDown(): void {
    this.state.showDown = true;
  }

  closeDown(): void {
    this.state.showDown = false;
  }
}
