// Tests only: a feed session hosted as the pane hosts it, without the pane: the App over the native fake,
// the request wrapper over the test HTTP, the login gate, and a stand-in for the view side that answers
// each hand-over with the work's sound once the change has been drawn.

import { nextTick, reactive, watch } from 'vue';
import { getApp } from '@/App';
import { globalData } from '@/core/globalData';
import { openLoginScreen } from '@/native/catalogue';
import { req } from '@/components/util/request';
import { checkLogin } from '@/components/util/navigation';
import { screenServices } from '@/components/util/screenServices';
import type { TestPlatform } from '@/testing/platform';
import {
  FeedSession,
  createFeedPaneState,
  loadFeedParts,
  type FeedPaneState,
} from '@/components/home/feedSession';

// The feed's later parts are here, as after a first play; their coming later is tested on its own.
await loadFeedParts();

export interface FeedHost {
  session: FeedSession;
  state: FeedPaneState;
  /** The pane's events for its host, in order. */
  events: unknown[][];
  /** Whether the slides beside the current one were let mount. */
  neighbours: { shown: boolean };
}

export function feedHost(p: TestPlatform, isshare = false): FeedHost {
  const state = reactive(createFeedPaneState()) as FeedPaneState;
  const events: unknown[][] = [];
  const neighbours = { shown: false };
  const emit = (event: string, ...args: unknown[]): void => void events.push([event, ...args]);
  const services = screenServices(emit);
  const session = new FeedSession(state, {
    platform: p,
    app: () => getApp(),
    req: (options) => req(options),
    checkLogin: (callback) =>
      checkLogin({ store: p.store, openNativeLogin: openLoginScreen, globalData }, callback),
    emit,
    nextTick: (fn) => void nextTick(fn),
    isshare: () => isshare,
    keyboard: () => {},
    played: () => void (neighbours.shown = true),
    showNeighbours: () => void (neighbours.shown = true),
    services: () => services,
  });
  watch(
    () => state.payOpt,
    (opt) => {
      if (opt?.ops) session.fromView('payAudio', [{ src: opt.ops.audio_path, work_id: opt.ops.id_str }]);
    },
    { flush: 'post' },
  );
  return { session, state, events, neighbours };
}
