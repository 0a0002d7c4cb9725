// The single-work feed page's logic: the feed's options from the address, the feed pane loaded once with
// them on the first show and shown on each; leaving takes the back button or the feed's back arrow.

import { nextTick } from 'vue';
import type { TabPaneOperation } from '@/components/util/tabPane';
import { flowOptions, type FlowOptions, type Query } from '@/components/hosts/hostQuery';

export interface SignPayState {
  options: FlowOptions;
  isLoad: boolean;
  scrollTop: number;
}

export function createSignPayState(): SignPayState {
  return { options: flowOptions({}), isLoad: false, scrollTop: 0 };
}

export interface SignPayDeps {
  paneCall(key: string, op: TabPaneOperation, ...args: unknown[]): void;
  setPopGesture(enabled: boolean): void;
}

export class SignPaySession {
  constructor(
    private readonly state: SignPayState,
    private readonly deps: SignPayDeps,
  ) {}

  load(query: Query): void {
    this.state.options = flowOptions(query);
    // Leaving takes the back button or the feed's back arrow.
    this.deps.setPopGesture(false);
  }

  show(): void {
    void nextTick(() => {
      const s = this.state;
      const { id, userid } = s.options;
      if (!s.isLoad) {
        s.isLoad = true;
        this.deps.paneCall('home', '_onLoad', { ...s.options });
      }
      this.deps.paneCall('home', '_onShow', id === undefined ? { userid } : { id, userid });
    });
  }

  /** This page shows no spinner. */
  changeLoading(): void {}
}
