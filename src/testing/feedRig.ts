// Tests only: a feed session over a plain reactive state, with doubles for its requests, its App, its
// screen services and its screen, so its collaborators are tested without a component.

import { reactive } from 'vue';
import { vi } from 'vitest';
import type { ReqOptions } from '@/components/util/request';
import type { TestPlatform } from '@/testing/platform';
import type { UserWork } from '@/components/model/userWork';
import {
  FeedSession,
  createFeedPaneState,
  loadFeedParts,
  type FeedApp,
  type FeedPaneState,
} from '@/components/home/feedSession';
import { recordingServices, type RecordingServices } from '@/testing/screenServicesDouble';

// The feed's later parts are here, as after a first play; their coming later is tested on its own.
await loadFeedParts();

export interface SentRequest {
  url: string;
  data: Record<string, unknown>;
  options: ReqOptions;
}

export interface FeedRig {
  session: FeedSession;
  state: FeedPaneState;
  /** The screen services of the actions and the comments. */
  kit: RecordingServices;
  /** Whether the pane is a share page's; it may change during a test. */
  share: { on: boolean };
  sent: SentRequest[];
  emitted: boolean[];
  keyboard: boolean[];
  app: {
    playHomeBeats: ReturnType<typeof vi.fn>;
    stopBeats: ReturnType<typeof vi.fn>;
    getBeatsProgress: ReturnType<typeof vi.fn>;
    syncSetVolume: ReturnType<typeof vi.fn>;
    globalData: { networkType: string; isNativeLogin: boolean };
  };
  played: ReturnType<typeof vi.fn>;
  /** The login gate's answer. */
  login: { ok: boolean };
  /** Answers the latest request to `url` as the server accepting `data`. */
  answer(url: string, data: unknown): void;
  /** Answers the latest request to `url` with what the request wrapper hands its callback. */
  reply(url: string, ok: boolean, answer: unknown): void;
  requestsTo(url: string): Record<string, unknown>[];
}

export const acceptedReply = (data: unknown) => ({ statusCode: 200, data: { errno: 0, errmsg: '', data } });

export function feedRig(p: TestPlatform, over: Partial<FeedPaneState> = {}, isshare = false): FeedRig {
  const state = reactive({ ...createFeedPaneState(), ...over }) as FeedPaneState;
  const kit = recordingServices();
  const share = { on: isshare };
  const sent: SentRequest[] = [];
  const emitted: boolean[] = [];
  const keyboard: boolean[] = [];
  const login = { ok: true };
  const app = {
    playHomeBeats: vi.fn(() => true),
    stopBeats: vi.fn(),
    getBeatsProgress: vi.fn(),
    syncSetVolume: vi.fn(),
    globalData: { networkType: 'wifi', isNativeLogin: false },
  };
  const played = vi.fn();
  const feedApp = {
    playHomeBeats: app.playHomeBeats,
    stopBeats: app.stopBeats,
    getBeatsProgress: app.getBeatsProgress,
    iosModule: { syncSetVolume: app.syncSetVolume },
    globalData: app.globalData,
  } as unknown as FeedApp;
  const session = new FeedSession(state, {
    platform: p,
    app: () => feedApp,
    req: (options) => {
      const url = typeof options.url === 'function' ? options.url() : options.url;
      const data = typeof options.data === 'function' ? options.data() : (options.data ?? {});
      sent.push({ url, data, options });
    },
    checkLogin: (callback) => callback(login.ok),
    emit: (_event, flag) => emitted.push(flag),
    nextTick: (fn) => fn(),
    isshare: () => share.on,
    keyboard: (on) => keyboard.push(on),
    played,
    showNeighbours: () => {},
    services: () => kit.services,
  });
  const latest = (url: string): SentRequest => {
    const r = sent.filter((s) => s.url === url).at(-1);
    if (!r) throw new Error('nothing sent to ' + url);
    return r;
  };
  const reply = (url: string, ok: boolean, answer: unknown): void => {
    const fun = latest(url).options.fun as ((ok: boolean, answer: unknown) => unknown) | undefined;
    fun?.(ok, answer);
  };
  return {
    session,
    state,
    kit,
    share,
    sent,
    emitted,
    keyboard,
    app,
    played,
    login,
    answer: (url, data) => reply(url, true, acceptedReply(data)),
    reply,
    requestsTo: (url) => sent.filter((s) => s.url === url).map((s) => s.data),
  };
}

/** Server rows of works `from`..`from + count - 1`. */
export function workRows(from: number, count = 3): Partial<UserWork>[] {
  return Array.from({ length: count }, (_, i) => ({
    id_str: String(from + i),
    id: from + i,
    user_id_str: 'a' + (from + i),
    type: 1,
    audio_path: 'http://media/' + (from + i) + '.wav',
    images: 'http://media/' + (from + i) + '.png,',
  }));
}
