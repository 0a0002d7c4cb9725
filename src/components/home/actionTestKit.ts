// Test doubles for the feed's action and comment modules: a pane record and services that record what
// they are asked and answer requests on demand.
import type { ReqOptions } from '@/components/util/request';
import type { PageRecord } from '@/platform/types';
import { createTestPlatform } from '@/platform/testing';
import { createActionState, type ActionDeps, type ActionPane, type PayItem } from './actions';
import type { UserWork } from './userWork';

/**
 * `data` is the payload as resolved at send time; `options` is kept as passed so that `answer` and
 * `fail` can still reach its `fun` callback.
 */
export interface SentRequest {
  url: string;
  data: Record<string, unknown>;
  options: ReqOptions;
}

export interface Kit {
  deps: ActionDeps;
  sent: SentRequest[];
  toasts: { title: string; duration?: number }[];
  reports: string[];
  shares: unknown[];
  pagesOpened: { url: string; login?: boolean }[];
  backs: number;
  emitted: unknown[][];
  loggedIn: boolean;
  stack: PageRecord[];
  /** Answers request `i` (the last one by default); returns what the callback returned. */
  answer(data: { errno: number; errmsg?: string; data?: unknown }, i?: number): unknown;
  /** Fails request `i` without an answer. */
  fail(i?: number): unknown;
}

/**
 * The services read `kit` when they are called, not when they are built, so a test may replace
 * `kit.stack` or flip `kit.loggedIn` at any moment.
 */
export function createKit(): Kit {
  const store = createTestPlatform().store;
  const kit: Kit = {
    sent: [],
    toasts: [],
    reports: [],
    shares: [],
    pagesOpened: [],
    backs: 0,
    emitted: [],
    loggedIn: true,
    stack: [],
    // A refusal also arrives with `ok: true` and status 200; just a nonzero `errno` tells it
    // apart. When no request has that index, nothing is called and the result is undefined.
    answer(data, i = kit.sent.length - 1) {
      const fun = kit.sent[i]?.options.fun;
      return fun?.(true, {
        ok: true,
        statusCode: 200,
        header: {},
        data: { errno: data.errno, errmsg: data.errmsg ?? '', data: data.data ?? null },
      });
    },
    fail(i = kit.sent.length - 1) {
      return kit.sent[i]?.options.fun?.(false, undefined);
    },
    deps: {
      // A `data` function is run here, once per request. A plain object is stored by reference, so
      // changing it later also changes the recorded request.
      req(options) {
        const data = typeof options.data === 'function' ? options.data() : (options.data ?? {});
        kit.sent.push({ url: String(options.url), data, options });
      },
      toast: (title, duration) => kit.toasts.push(duration === undefined ? { title } : { title, duration }),
      store,
      // The callback runs before `checkLogin` returns, so a test can look at the effects of a
      // gated action straight after the tap.
      checkLogin: (cb) => cb(kit.loggedIn),
      report: (type) => kit.reports.push(type),
      share: (data) => kit.shares.push(data),
      goPage: (url, login) => kit.pagesOpened.push(login === undefined ? { url } : { url, login }),
      navigateBack: () => void kit.backs++,
      pages: () => kit.stack,
      emit: (...args) => void kit.emitted.push(args),
      // `setTimeout` is looked up at the time of the call, which lets fake timers installed by a
      // test control the delay.
      later: (fn, ms) => void setTimeout(fn, ms),
      random: () => 0.5,
    },
  };
  return kit;
}

/**
 * `over` is spread last, so even an explicit undefined replaces a default. Rows built without an
 * `id_str` share '1001' and can't be told apart by id.
 */
export function work(over: Partial<UserWork> = {}): UserWork {
  return {
    id_str: '1001',
    id: 1001,
    user_id_str: '7',
    nick_name: '阿北',
    title: '夜路',
    type: 1,
    audio_path: 'https://m/a.mp3',
    state: 1,
    priv: 1,
    good: 3,
    myGood: 0,
    my_follow: 0,
    comment: 2,
    video_first_pictre: 'https://m/c.jpg',
    fristImg: 'https://m/c.jpg',
    ...over,
  };
}

export type TestPane = ActionPane & { hides: number; tabIndex: { tj: number; gz: number } };

export function createPane(over: Partial<ActionPane> = {}): TestPane {
  const pane: TestPane = {
    ...createActionState(),
    isshare: false,
    id: undefined,
    userid: '',
    feedflow: '',
    bigcurrentIndex: 0,
    myUserid: '5',
    playRecordType: 1,
    isPermission: false,
    isPrive: 1,
    blackWork: 0,
    starLottie: null,
    tjlist: [],
    gzlist: [],
    hides: 0,
    tabIndex: { tj: 0, gz: 0 },
    // Reading the current item also writes: with `bigcurrentIndex` 1 and `tabIndex.gz` 0 it
    // returns `gzlist[0]` and copies that row's `priv` into `isPrive`. An index past the end
    // leaves `isPrive` as it was and returns no `ops`.
    getPayItem(): PayItem {
      const type = this.bigcurrentIndex === 1 ? 'gz' : 'tj';
      const list = type === 'gz' ? this.gzlist : this.tjlist;
      const index = this.tabIndex[type];
      const ops = list[index];
      if (ops) this.isPrive = ops.priv;
      return ops ? { type, ops, index } : { type, index };
    },
    _onHide() {
      this.hides++;
    },
    ...over,
  };
  return pane;
}
