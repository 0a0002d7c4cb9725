import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import type { ChildWebView } from '@/platform/types';
import type { ReqOptions } from '@/components/util/request';
import type { TabPaneOperation } from '@/components/util/tabPane';
import { api } from '@/core/api';
import { installTestApp } from '@/testing/installTestApp';
import type { TestPlatform } from '@/testing/platform';
import type { NativeFake } from '@/native/fake';
import { newestListener } from '@/components/util/newestListener';
import {
  BACK_FROM_NATIVE,
  BACK_WINDOW_MS,
  createLaunchState,
  LATER_PANES_MS,
  LaunchSession,
  QUIT_TEXT,
  type LaunchState,
} from './launchSession';

/**
 * Pane keys here are the short ones, such as `top` for the charts. `loggedIn` is the answer of the
 * login check and is independent of a token in `store`; without it the check says yes.
 */
interface Options {
  os?: 'android' | 'ios';
  store?: Record<string, unknown>;
  stack?: string[];
  /** Panes present, by key. */
  panes?: string[];
  loggedIn?: boolean;
  push?: boolean | null;
}

let p: TestPlatform;
let native: NativeFake;
/**
 * Holds the requests as they were handed over; none of them is answered, so no reply callback runs
 * in these tests.
 */
let sent: ReqOptions[];
let ops: string[];
let onH5Ready: number;
let globalData: { isNativeLogin: boolean };
/** What waits for the next frame to be drawn. */
let frames: (() => void)[];

// With the fake clock nothing timed happens until a test moves it. Waiting with `nextTick` still
// works, because Vue builds it on promises and not on timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function install(o: Options = {}) {
  ({ platform: p, native } = installTestApp({
    platform: o.os ?? 'android',
    store: o.store,
    pages: o.stack ?? ['/pages/launch/launch'],
  }));
  sent = [];
  ops = [];
  onH5Ready = 0;
  // Starts as true, so a test can see the session set it back to false when the native login
  // returns.
  globalData = { isNativeLogin: true };
  frames = [];
}

/**
 * Does not touch the recorders: two pages made after one `install` write to the same `ops` and
 * listen on the same native side. By default just the feed is present and no web view can be had.
 */
function page(o: Options = {}, child: ChildWebView | null = null) {
  const panes = o.panes ?? ['home'];
  // The session and the test use the same reactive object, so a change made by the session is read
  // directly from `s`.
  const s = reactive(createLaunchState()) as LaunchState;
  const session = new LaunchSession(s, {
    platform: p,
    app: {
      UniRoute: { onH5Ready: () => onH5Ready++ },
      // An option left out means notifications are on, while null is passed on as null, so the
      // test can tell an unknown setting from a missing option.
      getSystemPushNotify: () => (o.push === undefined ? true : o.push),
      globalData,
    },
    backFromNative: newestListener(BACK_FROM_NATIVE),
    req: (r) => sent.push(r),
    panePresent: (key) => panes.includes(key),
    // Answers false for a pane that is not present and records nothing. Just the first argument is
    // written down, as JSON, which drops undefined properties: a show with `{ guide: undefined }`
    // reads `home._onShow {}`, and one without arguments reads `home._onShow`.
    paneCall: (key: string, op: TabPaneOperation, ...args: unknown[]) => {
      if (!panes.includes(key)) return false;
      ops.push(key + '.' + op + (args.length ? ' ' + JSON.stringify(args[0]) : ''));
      return true;
    },
    // Calls back at once, so the effect of a tab switch follows without waiting for a login check.
    checkLogin: (cb) => cb(o.loggedIn ?? true),
    openWebView: async () => child,
    colourNavigationBar: () => {},
    afterFrame: (fn) => frames.push(fn),
  });
  return { s, session };
}

function open(o: Options = {}) {
  install(o);
  return page(o);
}

const toasts = () => p.ui.toasts.map((t) => t.title);

describe('the entry page at load', () => {
  // The third and fourth rows show that `toptab` is kept as the text of the query. The fourth has
  // a key but no `type`, which gives the empty pane name and not the feed.
  it.each([
    [{}, 'home', undefined],
    [{ type: 'my' }, 'my', undefined],
    [{ type: 'top', toptab: '3' }, 'top', '3'],
    [{ toptab: '2' }, '', '2'],
  ])('the query %j opens the pane %s', (query, type, toptab) => {
    const { s, session } = open();
    session.load(query);
    expect([s.type, s.toptab]).toEqual([type, toptab]);
  });

  it.each([
    ['android without consent', 'android', {}, true],
    ['iOS without consent', 'ios', {}, false],
    ['iOS with consent', 'ios', { isHadPrivacy: 1 }, true],
  ] as const)('%s: the gate is passed: %s', (_n, os, store, had) => {
    const { s, session } = open({ os, store });
    session.load({});
    expect([s.platform, s.isHadPrivacy]).toEqual([os, had]);
  });

  it.each([
    [true, 1],
    [false, 2],
    [null, 2],
  ])(
    'a stored user reports the notification setting (%s → en_push %s); a guest reports nothing',
    (push, en) => {
      // A null setting is reported as 2, the same as off. The second `open` in this test empties
      // `sent`, so the last check sees the guest's page alone.
      const { session } = open({ store: { user: { id_str: '1' }, token: 't' }, push });
      session.load({});
      expect(sent.map((r) => [r.url, r.data])).toEqual([[api.set_privacy, { en_push: en }]]);
      open().session.load({});
      expect(sent).toEqual([]);
    },
  );
});

describe('the panes', () => {
  it('are loaded once and the current one shown; the charts take their tabs from the query', async () => {
    const { session } = open({ panes: ['home', 'top', 'my'] });
    // 'x' is no number, so the charts get the default 1 for `toptab`, while '2' becomes the number
    // 2 for `toptabsec`.
    session.load({ type: 'home', toptab: 'x', toptabsec: '2' });
    session.show();
    await nextTick();
    session.show();
    await nextTick();
    expect(ops).toEqual([
      'home._onLoad',
      'my._onLoad',
      'top._onLoad {"toptabsec":2,"toptab":1}',
      'home._onShow {}',
      'home._onShow {}',
    ]);
  });

  it('without consent the feed waits for it; consent loads and shows it', async () => {
    const { s, session } = open({ os: 'ios' });
    session.load({});
    session.show();
    await nextTick();
    expect(ops).toEqual([]);
    // A refusal changes nothing: neither load nor show is made. After the consent both come at
    // once, without another page show, and this show carries no argument.
    session.handleShow(false);
    expect(ops).toEqual([]);
    session.handleShow(true);
    expect([s.isHadPrivacy, ops]).toEqual([true, ['home._onLoad', 'home._onShow']]);
  });

  it('a show removes the re-record and draft keys and notes the login', () => {
    const { s, session } = open({ store: { rapReplay: 1, draftEditId: 'd', token: 't' } });
    session.load({});
    session.show();
    expect([p.store.get('rapReplay'), p.store.get('draftEditId'), s.isLogin]).toEqual(['', '', true]);
  });

  it.each([
    ['with a login', true, ['home._onHide', 'my._onShow'], 'my'],
    ['without a login', false, ['home._onHide'], 'home'],
  ])('a tab switch %s', async (_n, loggedIn, want, type) => {
    // The feed is hidden in both rows, but without a login `type` stays on it and the profile gets
    // no show. The spinner ends either way.
    const { s, session } = open({ panes: ['home', 'my'], loggedIn });
    session.load({});
    session.gotoPageType('my');
    await nextTick();
    expect([ops, s.type, s.isLoadloding]).toEqual([want, type, false]);
  });
});

describe('the back press', () => {
  it('the first says how to quit, a second within the window quits, after it starts over', () => {
    const { session } = open();
    session.load({});
    // The two presses come with no time between them, so the second is inside the window. Quitting
    // merely sets a flag on the fake platform, which lets the test go on and see the next press,
    // after the window, warn again.
    expect(session.backPress()).toBe(true);
    expect([toasts(), ops]).toEqual([[QUIT_TEXT], ['home._onBackPress']]);
    expect(session.backPress()).toBe(true);
    expect(p.system.state.quit).toBe(true);
    expect(ops.at(-1)).toBe('home._onHide');
    vi.advanceTimersByTime(BACK_WINDOW_MS);
    session.backPress();
    expect(toasts()).toEqual([QUIT_TEXT, QUIT_TEXT]);
  });

  it('an entry page over another page goes back like any page', () => {
    // The stack has a page under the entry page, so going back is possible and the press is
    // answered with false after the current pane is hidden.
    install({ stack: ['/pages/launch/launch', '/pages/launch/launch?type=my'] });
    const { session } = page({ panes: ['my'] });
    session.load({ type: 'my' });
    expect(session.backPress()).toBe(false);
    expect([ops, toasts()]).toEqual([['my._onHide'], []]);
  });

  it('the web-view feed over the page takes the press first; it shows only over the feed', async () => {
    install();
    const child = { back: vi.fn(() => true), show: vi.fn(), hide: vi.fn(), close: vi.fn() };
    const { s, session } = page({}, child as unknown as ChildWebView);
    session.load({});
    await session.openHome();
    // Opening the web view takes over from the feed pane: the pane is hidden and the spinner ends.
    expect([s.webviewIndex !== null, s.isLoadloding, ops]).toEqual([true, false, ['home._onHide']]);
    expect(session.backPress()).toBe(true);
    expect(toasts()).toEqual([]);
    // Leaving the feed hides the child and returning shows it, once each, and the same child is
    // kept. It is the unload that closes it and clears the index.
    session.typeChanged('my');
    session.typeChanged('home');
    expect([child.hide.mock.calls.length, child.show.mock.calls.length]).toEqual([1, 1]);
    session.unload();
    expect([child.close.mock.calls.length, s.webviewIndex]).toEqual([1, null]);
  });

  it('a web-view feed that came after the page left the feed is closed, not laid over', async () => {
    install();
    const child = { back: vi.fn(() => true), show: vi.fn(), hide: vi.fn(), close: vi.fn() };
    const { s, session } = page({}, child as unknown as ChildWebView);
    session.load({});
    // The opening is left pending on purpose. The pane changes before the child is handed over, so
    // the session must look at `type` again after the wait; the feed is not hidden, which `ops`
    // shows by staying empty.
    const opening = session.openHome();
    s.type = 'my';
    await opening;
    expect([s.webviewIndex, child.close.mock.calls.length, ops]).toEqual([null, 1, []]);
  });
});

describe('the native login coming back', () => {
  it('only the newest entry page listens; a login relaunches it, else the feed plays again', () => {
    install();
    // Both pages are made on one platform, so the second load takes the listener from the first.
    // The event is then handled once: one feed show, and the older page's spinner stays on.
    const older = page();
    older.session.load({});
    const newer = page();
    newer.session.load({});
    expect(native.listeners(BACK_FROM_NATIVE)).toBe(1);
    native.fire(BACK_FROM_NATIVE);
    expect([ops, globalData.isNativeLogin, newer.s.isLoadloding]).toEqual([['home._onShow'], false, false]);
    expect(older.s.isLoadloding).toBe(true);
    older.session.unload();
    expect(native.listeners(BACK_FROM_NATIVE)).toBe(1);
    // With a user in the store the same event leads to a relaunch instead of another feed show.
    p.store.set('user', { id_str: '1' });
    native.fire(BACK_FROM_NATIVE);
    expect(p.callsOf('pages', 'reLaunch').map((c) => c.args[0])).toEqual([{ url: '/pages/launch/launch' }]);
    newer.session.unload();
    expect(native.listeners(BACK_FROM_NATIVE)).toBe(0);
  });
});

describe('later panes and the guide', () => {
  it('the activity centre mounts once the frame after the first play is drawn, or when the page has been ready a while', () => {
    const first = open();
    first.session.changeLoading(true);
    expect(frames).toHaveLength(0);
    first.session.changeLoading(false);
    vi.advanceTimersByTime(0);
    // `splice(0)` empties the queue before the callbacks run, so a frame asked for by one of them
    // waits for the next round and is not run in this one.
    frames.splice(0).forEach((f) => f());
    expect(first.s.laterPanes).toBe(false);
    first.session.firstPlayed();
    // Not in the next task: the first work's sound comes first.
    vi.advanceTimersByTime(0);
    expect(first.s.laterPanes).toBe(false);
    frames.splice(0).forEach((f) => f());
    expect(first.s.laterPanes).toBe(true);

    const left = open();
    left.session.firstPlayed();
    // The frame is already asked for when the page unloads; running it afterwards must leave the
    // state alone.
    left.session.unload();
    frames.splice(0).forEach((f) => f());
    expect(left.s.laterPanes).toBe(false);

    const late = open();
    late.session.ready();
    expect(onH5Ready).toBe(1);
    vi.advanceTimersByTime(LATER_PANES_MS - 1);
    expect(late.s.laterPanes).toBe(false);
    vi.advanceTimersByTime(1);
    expect(late.s.laterPanes).toBe(true);

    const gone = open();
    gone.session.ready();
    // The same rule for the timer started by `ready`: after an unload its full time may pass
    // without mounting the later panes.
    gone.session.unload();
    vi.advanceTimersByTime(LATER_PANES_MS);
    expect(gone.s.laterPanes).toBe(false);
  });

  it('the guide shows once, in three steps', () => {
    const { s, session } = open();
    session.changeGuide({ type: 1 });
    expect([s.isGuideHome, s.isGuideHomeType, s.workType]).toEqual([true, 1, 1]);
    session.nextGuide();
    session.nextGuide();
    expect(s.isGuideHomeType).toBe(3);
    // The third call to `nextGuide` steps past 3 and closes the guide. A later `changeGuide` does
    // not open it again, but the new work type 2 is still taken over.
    session.nextGuide();
    expect(s.isGuideHome).toBe(false);
    session.changeGuide({ type: 2 });
    expect([s.isGuideHome, s.workType]).toEqual([false, 2]);
  });
});
