/*
 * Drives the publication watch and its panes against a fake platform, a fake native host and fake
 * timers, so sockets, HTTP answers and waits happen when a test asks for them. A test seeds the
 * store through `setup`, builds panes with `fakePane`, then plays the server on the latest socket
 * handle and reads back pane state, store keys, requests and native calls. `p` and `native` are
 * shared and replaced by `setup`, which therefore has to run before the other helpers. The watch
 * itself lives in a module variable of the tested code, so it must be reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform, type FakeSocketHandle } from '@/testing/platform';
import { installNativeHost } from '@/native';
import { createNativeFake, type NativeFake } from '@/native/fake';
import { installApp } from '@/App';
import { createAppInstance } from '@/app/instance';
import { globalData } from '@/core/globalData';
import { DOMAIN_URL } from '@/config';
import {
  PanePublication,
  QUIET_MS,
  RETRY_TRIES,
  STATE_POLL_MS,
  overlayOf,
  parseProgress,
  resetPublicationWatch,
} from './publication';
import { feedRig } from '@/testing/feedRig';
import type { FeedPaneState } from './feedSession';

/**
 * Both ids exceed 2^53 - 1, so they stay strings: as numbers they could lose digits before
 * reaching the share card or the request. The key `video_first_pictre` is spelled as
 * `shareCardData` reads it.
 */
const WORK = { id_str: '90071992547409931', type: 2, video_first_pictre: 'http://m/cover.jpg', title: 'x' };
const USER = { id_str: '12345678901234567', nick_name: '小明' };

/**
 * `extra` is spread last so that a test can override a key. The space and the plus in the token
 * make missing URL encoding visible, and the second image shows that the first one is picked.
 */
function publicationStore(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    token: 'tok en+1',
    unReleased: 1,
    selectImages: [{ url: 'http://m/first.jpg', id: 0 }, { url: 'http://m/second.jpg' }],
    unCheckWorkInfo: WORK,
    user: USER,
    shareCardTips: '我的新歌',
    resultGrade: 'SSS',
    ...extra,
  };
}

let p: TestPlatform;
let native: NativeFake;

/**
 * The platform comes first because the native host and the app are installed on top of it. Calling
 * this again gives empty socket, request and native call records.
 */
function setup(store: Record<string, unknown>) {
  p = installTestPlatform({ store });
  native = createNativeFake();
  installNativeHost(native);
  installApp(createAppInstance(globalData));
}

interface Pane {
  state: FeedPaneState;
  publication: PanePublication;
  /** How often the player refreshed the work under the finger. */
  readonly refreshed: number;
}

/** A feed session on its followed tab, with nothing listed yet. */
function fakePane(): Pane {
  const rig = feedRig(p, { bigcurrentIndex: 1 });
  const refresh = vi.spyOn(rig.session.player, 'getWorkState');
  return {
    state: rig.state,
    publication: rig.session.publication,
    // A getter, so each read counts the calls made so far; a plain property would keep the count
    // from when the pane was built.
    get refreshed() {
      return refresh.mock.calls.length;
    },
  };
}

const progress = (n: number | string, type: number | string = 1002) =>
  JSON.stringify({ type, msg: { progress: n } });

function shareCards() {
  return native.callsOf('gotoNativePage').filter((c) => c.args[0] === 'shareCard');
}

/** Opens the current socket and answers the subscription. */
function openSocket(): FakeSocketHandle {
  // Takes the newest handle, so after a reconnection it is the replacement that opens. Opening
  // runs the watch's connect callback, which shows the overlay, attaches the listeners and sends
  // the subscription.
  const h = p.socket.last();
  h.open();
  return h;
}

beforeEach(() => {
  vi.useFakeTimers();
});

// The reset runs while the timers are still fake, so the watch clears its pending waits with the
// same clock that made them. Without it, the next test's pane could join the old watch instead of
// connecting.
afterEach(() => {
  resetPublicationWatch();
  vi.useRealTimers();
});

describe('progress messages', () => {
  // Valid JSON is not enough: `[1002]` parses to an object without a `type`, and `null` passes a
  // bare typeof check. Numeric strings count for both type and progress, while 'abc' becomes NaN
  // and is dropped.
  it.each([
    ['true', null],
    ['not json {', null],
    ['[1002]', null],
    ['null', null],
    [progress(200), 200],
    [progress(10, '1002'), 10],
    [progress(30, 1003), null],
    [JSON.stringify({ type: 1002 }), null],
    [progress('abc'), null],
    [progress('120'), 120],
  ])('%s reads as %s', (data, expected) => {
    expect(parseProgress(data)).toBe(expected);
  });

  // Progress is clamped to 0..400 first, then divided by 4 for the per cent and by 0.375 steps off
  // 150 for the ring: 10 gives 2.5 and 150 - 3.75 = 146.25. So 500 and 600 look like 400, and -20
  // like 0.
  it.each([
    [0, 0, 150],
    [10, 2.5, 146.25],
    [200, 50, 75],
    [400, 100, 0],
    [500, 100, 0],
    [600, 100, 0],
    [-20, 0, 150],
  ])('progress %s shows %s per cent at offset %s', (n, percent, offset) => {
    expect(overlayOf(n)).toEqual({ progressText: percent, dasharray: offset });
  });
});

describe('following a publication', () => {
  it('opens no socket without a login token or without a stored publication', () => {
    // Each pass calls `setup` again, so the handle count of the second store is not affected by
    // the first.
    for (const store of [publicationStore({ token: '' }), publicationStore({ unReleased: '' })]) {
      setup(store);
      const pane = fakePane();
      expect(pane.publication.open()).toBe(false);
      expect(p.socket.handles).toHaveLength(0);
      expect(pane.state.progressStatus).toBe(false);
    }
  });

  it('shows the overlay once open, subscribes, follows progress and ends once with the share card', () => {
    setup(publicationStore());
    const pane = fakePane();
    expect(pane.publication.open()).toBe(true);
    expect(pane.state.selectImages).toBe('http://m/first.jpg');
    const h = p.socket.last();
    expect(h.url).toContain('/socket/init?token=tok%20en%2B1');
    // Joining creates the handle, but the overlay waits for the connection to open.
    expect(pane.state.progressStatus).toBe(false);

    h.open();
    expect(pane.state.progressStatus).toBe(true);
    expect(h.sent).toEqual(['{"type":1002}']);

    h.message('true');
    h.message('garbage');
    expect([pane.state.progressText, pane.state.dasharray]).toEqual([0, 150]);
    h.message(progress(200));
    expect([pane.state.progressText, pane.state.dasharray]).toEqual([50, 75]);

    // 500 is past the end, so it shows as 100 and starts the 600 ms end delay. The 400 that
    // follows is ignored because the watch is already ending; handling it would schedule a second
    // end.
    h.message(progress(500));
    expect(pane.state.progressText).toBe(100);
    h.message(progress(400));
    vi.advanceTimersByTime(599);
    expect(pane.state.progressStatus).toBe(true);
    expect(shareCards()).toHaveLength(0);

    vi.advanceTimersByTime(1);
    expect(pane.state.progressStatus).toBe(false);
    expect(p.store.get('unReleased')).toBe('');
    expect(h.closedByApp).toBe(true);
    expect(pane.refreshed).toBe(1);
    expect(pane.state.nowPayItem).toEqual({ type: 'gz', index: 0 });
    // The other publication keys stay.
    expect(p.store.get('unCheckWorkInfo')).toEqual(WORK);

    // A long stretch after the end shows that nothing repeats: one share card, and closing the
    // socket does not count as a loss to reconnect from, because the watch is marked done before
    // it closes.
    vi.advanceTimersByTime(5000);
    expect(shareCards()).toHaveLength(1);
    expect(shareCards()[0]!.args).toEqual([
      'shareCard',
      false,
      {
        type: 2,
        user_id: USER.id_str,
        username: '小明',
        cover_img: 'http://m/cover.jpg',
        work_id: WORK.id_str,
        work_link: DOMAIN_URL + '/pages/share/share?id=' + WORK.id_str,
        tips: '我的新歌',
        grade: 'SSS',
      },
    ]);
    expect(p.socket.handles).toHaveLength(1);
  });

  it('lets every live pane watch the one socket; a destroyed pane hears no more', () => {
    setup(publicationStore());
    const first = fakePane();
    const second = fakePane();
    const a = first.publication;
    a.open();
    const h = openSocket();
    h.message(progress(100));
    // A pane that joins a running watch gets the current state at once, 100 / 4 = 25, without
    // waiting for the next message.
    second.publication.open();
    expect(p.socket.handles).toHaveLength(1);
    expect(second.state.progressText).toBe(25);

    // Leaving removes this pane's observer, but the socket stays because the second pane still
    // observes. The first pane keeps its last values and is not refreshed at the end.
    a.close();
    h.message(progress(300));
    expect(first.state.progressText).toBe(25);
    expect(second.state.progressText).toBe(75);

    h.message(progress(400));
    vi.advanceTimersByTime(600);
    expect([first.refreshed, second.refreshed]).toEqual([0, 1]);
    expect(shareCards()).toHaveLength(1);
  });

  it('closes the socket when the last pane goes, and connects again at the next load', () => {
    setup(publicationStore());
    const pub = fakePane().publication;
    pub.open();
    const h = openSocket();
    pub.close();
    expect(h.closedByApp).toBe(true);
    // Longer than the largest retry wait of 16 s, so a leftover reconnect timer would show up as a
    // second handle.
    vi.advanceTimersByTime(60000);
    expect(p.socket.handles).toHaveLength(1);

    // The stored `unReleased` survives when the panes leave, which is why a new pane can start a
    // fresh watch.
    fakePane().publication.open();
    expect(p.socket.handles).toHaveLength(2);
  });
});

describe('losing the socket', () => {
  function workStateAnswers(...bodies: unknown[]) {
    // The newest rule answers first.
    for (const body of [...bodies].reverse())
      p.http.respond('work/work_state_to_me', { statusCode: 200, data: body }, { times: 1 });
  }

  /** Lets every reconnection fail; answers how long the waits between them were. */
  function failEveryConnection(drop = (h: FakeSocketHandle) => h.error()): number[] {
    // Makes each connection fail and steps the clock by 100 ms until the next handle appears, so
    // waits are measured to that step. The replacements are never opened and bring no progress, so
    // the try count keeps rising.
    const waits: number[] = [];
    for (let i = 0; i < RETRY_TRIES; i++) {
      const before = p.socket.handles.length;
      if (i === 0) drop(p.socket.last());
      else p.socket.last().error();
      let waited = 0;
      while (p.socket.handles.length === before) {
        vi.advanceTimersByTime(100);
        waited += 100;
        // Ends the loop with an error if the watch stops reconnecting; otherwise the test would
        // hang.
        if (waited > 60000) throw new Error('no reconnection');
      }
      waits.push(waited);
    }
    // With the tries used up, this last failure leads to the work state request instead of another
    // wait.
    p.socket.last().error();
    return waits;
  }

  it('reconnects after a failed send with a doubling wait, not at once', () => {
    setup(publicationStore());
    const pane = fakePane();
    pane.publication.open();
    const h = p.socket.last();
    // Set before opening, because the subscription is sent during the open callback.
    h.failSends = 'send failed';
    h.open();
    expect(p.socket.handles).toHaveLength(1);
    vi.advanceTimersByTime(999);
    expect(p.socket.handles).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(p.socket.handles).toHaveLength(2);
    expect(h.closedByApp).toBe(true);

    const again = openSocket();
    expect(again.sent).toEqual(['{"type":1002}']);
    expect(pane.state.progressStatus).toBe(true);
  });

  it('a late close from a replaced socket neither reconnects nor uses a retry', () => {
    setup(publicationStore());
    fakePane().publication.open();
    const old = p.socket.last();
    old.failSends = 'send failed';
    old.open();
    vi.advanceTimersByTime(1000);
    expect(p.socket.handles).toHaveLength(2);
    // The replaced connection's close arrives after its successor was made.
    old.serverClose(1006);
    // Both late events carry a handle that is no longer the watch's current one, so they are
    // ignored. Acting on them would close the healthy successor.
    old.error();
    vi.advanceTimersByTime(30000);
    expect(p.socket.handles).toHaveLength(2);
    // The next loss waits the second step (2 s): the late close took no try.
    p.socket.last().error();
    // One try is used, so the wait is 1000 * 2^1 = 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(p.socket.handles).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(p.socket.handles).toHaveLength(3);
  });

  it('reconnects a dropped socket and keeps the last progress meanwhile; progress resets the waits', () => {
    setup(publicationStore());
    const pane = fakePane();
    pane.publication.open();
    openSocket().message(progress(120));
    p.socket.last().serverClose(1006);
    expect(pane.state.progressText).toBe(30);
    vi.advanceTimersByTime(1000);
    // Opening alone does not reset the try count, so this loss waits 2 s. The progress on the
    // third socket sets it back to zero, and the next wait is 1 s again.
    openSocket().serverClose(1006);
    vi.advanceTimersByTime(1999);
    expect(p.socket.handles).toHaveLength(2);
    vi.advanceTimersByTime(1);
    const third = openSocket();
    third.message(progress(200));
    third.serverClose(1006);
    vi.advanceTimersByTime(1000);
    expect(p.socket.handles).toHaveLength(4);
  });

  it('waits 1, 2, 4, 8, 16 s, then asks the work state and ends when the work is out', async () => {
    setup(publicationStore());
    const pane = fakePane();
    pane.publication.open();
    // State 3 means still in production and leads to another question after STATE_POLL_MS; state 1
    // ends the publication.
    workStateAnswers(
      { errno: 0, errmsg: '', data: { state: 3 } },
      { errno: 0, errmsg: '', data: { state: 1 } },
    );
    openSocket().message(progress(120));
    expect(failEveryConnection((h) => h.serverClose(1006))).toEqual([1000, 2000, 4000, 8000, 16000]);
    expect(p.http.requests.map((r) => r.data)).toEqual([{ work_id: WORK.id_str }]);
    // Advancing by zero lets the pending promises settle, so the answer is handled without moving
    // the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(p.http.requests).toHaveLength(1);
    expect(pane.state.progressStatus).toBe(true);
    await vi.advanceTimersByTimeAsync(STATE_POLL_MS);
    expect(p.http.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.store.get('unReleased')).toBe('');
    expect(pane.state.progressStatus).toBe(false);
    // An end learned from the work state skips the 600 ms overlay delay, so the card is there as
    // soon as the answer is handled.
    expect(shareCards()).toHaveLength(1);
    expect(p.ui.toasts).toEqual([]);
  });

  // A reply that is not accepted and a state other than 3 or 1 take the same path: the key is
  // removed and the overlay hidden, but no share card opens.
  it.each([
    ['a work that is gone', { errno: 404, errmsg: '作品不存在', data: null }],
    ['a refused work', { errno: 0, errmsg: '', data: { state: 4 } }],
  ])('lets go of %s without a share card', async (_name, body) => {
    setup(publicationStore());
    const pane = fakePane();
    pane.publication.open();
    workStateAnswers(body);
    failEveryConnection();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.store.get('unReleased')).toBe('');
    expect(pane.state.progressStatus).toBe(false);
    expect(shareCards()).toHaveLength(0);
    // The first connection plus one per retry; asking the work state opens no further socket.
    expect(p.socket.handles).toHaveLength(RETRY_TRIES + 1);
  });
});

describe('a socket that brings no progress', () => {
  function workState(body: unknown) {
    p.http.respond('work/work_state_to_me', { statusCode: 200, data: body }, { times: 1 });
  }

  it.each([
    ['approved long ago', { errno: 0, errmsg: '', data: { state: 1 } }, 1],
    ['refused', { errno: 0, errmsg: '', data: { state: 4 } }, 0],
    ['gone', { errno: 404, errmsg: '作品不存在', data: null }, 0],
  ])('asks the work state after a quiet while and ends a publication %s', async (_n, body, cards) => {
    setup(publicationStore());
    const pane = fakePane();
    pane.publication.open();
    workState(body);
    const h = openSocket();
    // The server acknowledges the subscription and has nothing more to tell.
    h.message('true');
    // The acknowledgement 'true' is not progress, so it does not restart the quiet timer, which
    // runs from the moment the socket opened.
    await vi.advanceTimersByTimeAsync(QUIET_MS - 1);
    expect(p.http.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.http.requests.map((r) => r.data)).toEqual([{ work_id: WORK.id_str }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.store.get('unReleased')).toBe('');
    expect(pane.state.progressStatus).toBe(false);
    expect(h.closedByApp).toBe(true);
    expect(shareCards()).toHaveLength(cards);
    expect(p.ui.toasts).toEqual([]);
  });

  it('keeps following while the work is still produced, and progress puts the question off', async () => {
    setup(publicationStore());
    const pane = fakePane();
    pane.publication.open();
    const h = openSocket();
    h.message(progress(40));
    // Progress arrives 1 ms before the question is due and restarts the full wait, so almost twice
    // QUIET_MS passes without a request.
    await vi.advanceTimersByTimeAsync(QUIET_MS - 1);
    h.message(progress(80));
    await vi.advanceTimersByTimeAsync(QUIET_MS - 1);
    expect(p.http.requests).toHaveLength(0);
    workState({ errno: 0, errmsg: '', data: { state: 3 } });
    await vi.advanceTimersByTimeAsync(1);
    expect(p.http.requests).toHaveLength(1);
    expect(p.store.get('unReleased')).toBe(1);
    expect(pane.state.progressStatus).toBe(true);
    // Still quiet: asked again later, and the end arrives over the socket after all.
    workState({ errno: 0, errmsg: '', data: { state: 3 } });
    // After a "not yet" answer the next question waits STATE_POLL_MS, not the shorter QUIET_MS.
    await vi.advanceTimersByTimeAsync(STATE_POLL_MS);
    expect(p.http.requests).toHaveLength(2);
    h.message(progress(400));
    await vi.advanceTimersByTimeAsync(600);
    expect(p.store.get('unReleased')).toBe('');
    expect(shareCards()).toHaveLength(1);
    // The end clears the quiet timer as well; if it did not, another request would appear within
    // these three intervals.
    await vi.advanceTimersByTimeAsync(STATE_POLL_MS * 3);
    expect(p.http.requests).toHaveLength(2);
  });

  it('lets go of a stored publication that names no work', async () => {
    // The work id comes from `unCheckWorkInfo`, else from `production`. With neither giving one
    // there is nothing to ask about, so the watch ends without a request and removes the key.
    setup(publicationStore({ unCheckWorkInfo: '', production: '' }));
    const pane = fakePane();
    pane.publication.open();
    openSocket().message('true');
    await vi.advanceTimersByTimeAsync(QUIET_MS);
    expect(p.http.requests).toHaveLength(0);
    expect(p.store.get('unReleased')).toBe('');
    expect(pane.state.progressStatus).toBe(false);
  });
});
