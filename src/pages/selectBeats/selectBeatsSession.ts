// The beat library page's logic: what the address asks (the lyric button, the way back), the library pane
// loaded once on the first show and shown on each, and hidden on every way out.

import { nextTick } from 'vue';
import type { Platform } from '@/platform/types';
import type { PageScrollEvent, TabPaneOperation } from '@/components/util/tabPane';

export interface SelectBeatsState {
  showgc: boolean;
  back: boolean;
  loaded: boolean;
  scrollTop: number;
}

export function createSelectBeatsState(): SelectBeatsState {
  return { showgc: false, back: false, loaded: false, scrollTop: 0 };
}

export interface SelectBeatsDeps {
  platform: Platform;
  paneCall(op: TabPaneOperation): void;
}

export class SelectBeatsSession {
  constructor(
    private readonly state: SelectBeatsState,
    private readonly deps: SelectBeatsDeps,
  ) {}

  load(query: Record<string, string | undefined>): void {
    this.state.showgc = query.select !== undefined;
    this.state.back = query.back !== undefined && query.back !== '' && query.back !== '0';
  }

  show(): void {
    void nextTick(() => {
      if (!this.state.loaded) {
        this.state.loaded = true;
        this.deps.paneCall('_onLoad');
      }
      this.deps.paneCall('_onShow');
    });
  }

  hide(): void {
    this.deps.paneCall('_onHide');
  }

  backPress(): boolean {
    this.hide();
    return false;
  }

  pageScroll(event: PageScrollEvent): void {
    this.state.scrollTop = event.scrollTop;
  }

  navBack(): void {
    this.hide();
    void this.deps.platform.pages.navigateBack();
  }
}
