/*
 * Runs the whole feed session against a served world and a fake native player, from opening the
 * pane to the requests that go out. `open` loads and shows a host and lets it settle; by then the
 * first work has normally been asked to play. `answerPlay` then reports its start or end as the
 * native side would, and `sent` and `callsOf` show what followed. Each test needs `setup` first,
 * since the shared variables are filled there. Answers that differ from the world's own are served
 * before the step that asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { TestPlatform } from '@/testing/platform';
import type { NativeFake } from '@/native/fake';
import {
  answerPlay as answerPlayOf,
  feedRow,
  feedRows,
  feedWorld,
  settle,
  type FeedWorld,
} from '@/testing/feedWorld';
import { api } from '@/core/api';
import { resetPublicationWatch } from './publication';
import { feedHost } from '@/testing/feedHost';

let p: TestPlatform;
let native: NativeFake;
let world: FeedWorld;

const work = feedRow;
const page = feedRows;
/**
 * Looks up `world` at the time of the call, because it is still unset when this line runs and is
 * replaced by every `setup`.
 */
const serve: FeedWorld['serve'] = (...args) => world.serve(...args);
const sent = (url: string) => world.sent(url);

function setup(store?: Record<string, unknown>) {
  world = feedWorld(store);
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment.
  ({ p, native } = world);
}

/**
 * Goes through the host's own order, load and then show. With no arguments it opens the pane as
 * the entry page does.
 */
async function open(
  load: Record<string, unknown> | undefined = undefined,
  show: Record<string, unknown> = {},
) {
  const h = feedHost(p);
  h.session.load(load);
  h.session.show(show);
  await settle();
  return h;
}

/**
 * `which` picks the callback, 0 for the start and 1 for the end. `call` picks the play call by its
 * index; without it the latest one is answered.
 */
const answerPlay = (which: 0 | 1, value?: unknown, call?: number) => answerPlayOf(native, which, value, call);

afterEach(() => {
  resetPublicationWatch();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('play records', () => {
  beforeEach(() => setup());

  it('one add and one over per pass, the over carrying its own add’s id as the same number', async () => {
    // The add answers late: the over waits for its id.
    p.http.reset();
    // With a delay of 500 ms the audio can end while the add is still without an answer, so its id
    // is not known yet.
    serve(api.playrecordAdd, () => ({ id: world.nextPlayId() }), { delay: 500 });
    serve(api.playrecordOver, () => ({}));
    serve(api.work_lyrics, () => ({ data: [{ content: [] }], ctx: { start: 0 } }));
    serve(api.work_state, () => ({}));
    serve(api.workIndex, () => ({ result: page(1) }));
    const h = await open();
    answerPlay(0);
    await settle(0);
    answerPlay(1); // the audio ended before the add was answered
    await settle(0);
    // The over has to wait, since it must carry the id that the add has yet to bring.
    expect(sent(api.playrecordOver)).toHaveLength(0);
    // 600 ms take the clock past the add's delay of 500 ms; the over that was held back now goes
    // out with id 41.
    await settle(600);
    expect(sent(api.playrecordAdd)).toHaveLength(1);
    expect(sent(api.playrecordOver)).toEqual([
      expect.objectContaining({ state: 2, work_id: '1', type: 1, id: 41 }),
    ]);
    // The ring's time is not over yet: the loop waits for it, then a second pass starts.
    expect(native.callsOf('playBeats')).toHaveLength(1);
    // Long enough to use up what is left of the ring, so the loop starts the same work a second
    // time.
    await settle(20000);
    expect(native.callsOf('playBeats')).toHaveLength(2);
    answerPlay(0);
    await settle(600);
    // Stops the second pass before its end, so its over carries state 1 where the finished pass
    // sent 2.
    h.session.player.stopOrStart();
    await settle(0);
    expect(sent(api.playrecordAdd)).toHaveLength(2);
    // Pairs each over with the add of its own pass: 41 for the one that ended, 42 for the one that
    // was stopped.
    expect(sent(api.playrecordOver).map((o) => [o.state, o.id])).toEqual([
      [2, 41],
      [1, 42],
    ]);
    expect(typeof sent(api.playrecordOver)[1]?.id).toBe('number');
  });
});

describe('passes', () => {
  beforeEach(() => setup());

  it('callbacks of a pass that is no longer current are ignored', async () => {
    const h = await open();
    expect(native.callsOf('playBeats')[0]?.args[0]).toBe('http://media/1.wav');
    h.session.changeCurrent(1, 'tj');
    await settle();
    expect(native.callsOf('playBeats')).toHaveLength(2);
    // The first pass's callbacks arrive late.
    answerPlay(0, true, 0);
    // The last argument, 0, addresses the first play call, whose pass was replaced when the
    // current work changed. Neither a start nor an end from it may be recorded.
    answerPlay(1, true, 0);
    await settle(0);
    expect(sent(api.playrecordAdd)).toHaveLength(0);
    expect(sent(api.playrecordOver)).toHaveLength(0);
    // The late answers must not take the playing mark from the second work either.
    expect(h.state.tjlist[1]?.isPay).toBe(true);
    // Answers the latest call, so the single add that follows belongs to work 2.
    answerPlay(0);
    await settle(0);
    expect(sent(api.playrecordAdd)).toEqual([expect.objectContaining({ work_id: '2' })]);
  });

  it.each([
    ['the player says it did not start', false],
    ['the player reports an error', { state: 0 }],
  ])('the play icon shows again when %s', async (_name, answer) => {
    const h = await open();
    // The icon already shows the work as playing from the hand-over on, before the native side has
    // answered.
    expect(h.state.tjlist[0]?.isPay).toBe(true);
    answerPlay(0, answer);
    await settle(0);
    expect(h.state.tjlist[0]?.isPay).toBe(false);
    expect(sent(api.playrecordAdd)).toHaveLength(0);
  });

  it('offline the play icon shows again with the offline toast', async () => {
    const h = await open();
    // Opening the pane left a live pass on this work, and `startPlay` would simply let it go on.
    // It has to be stopped first for the offline start to be tried at all.
    h.session.player.stopOrStart();
    p.system.setNetwork('none');
    h.session.player.startPlay();
    await settle(0);
    expect(h.state.tjlist[0]?.isPay).toBe(false);
    expect(p.ui.toasts.at(-1)?.title).toBe('网络异常，请检查网络设置！');
  });
});

describe('loads', () => {
  beforeEach(() => setup());

  it('an answer merges into the tab it was asked for', async () => {
    // The first id tells the tabs apart: 100 for the followed tab, 1 for the other. The delay of
    // 300 ms leaves time to switch back before an answer arrives.
    serve(api.workIndex, (b) => ({ result: b.type === 2 ? page(100) : page(1) }), { delay: 300 });
    const h = await open();
    await settle(400);
    h.session.bigchange({ detail: { current: 1 } });
    await settle(0);
    // Returns to the first tab while the followed tab's request is still open. Its rows must still
    // go into `gzlist`.
    h.session.bigchange({ detail: { current: 0 } });
    await settle(400);
    expect(h.state.gzlist.map((r) => r.id_str)[0]).toBe('100');
    expect(h.state.tjlist.map((r) => r.id_str)[0]).toBe('1');
    // Ten rows show that the late answer was not appended to the tab on screen.
    expect(h.state.tjlist).toHaveLength(10);
  });

  it('a batch that failed offline is asked again by the next show once online', async () => {
    const h = await open();
    p.system.setNetwork('none');
    // Asks for the next batch while offline, so the list stays at ten rows.
    h.session.loader.gnh();
    await settle();
    expect(h.state.tjlist).toHaveLength(10);
    p.system.setNetwork('wifi');
    h.session.player.hide();
    h.session.show({});
    await settle();
    expect(h.state.tjlist).toHaveLength(20);
    // The batch that failed was made up for by the show before. Showing the pane once more must
    // not load another, so the list stays at 20.
    h.session.show({});
    await settle();
    expect(h.state.tjlist).toHaveLength(20);
  });

  it('an empty answer marks the tab empty', async () => {
    // Served before `open`, which already asks for the first batch.
    serve(api.workIndex, () => ({ result: [] }));
    const h = await open();
    expect(h.state.tjIsEmpty).toBe(true);
  });
});

describe('start-up', () => {
  it('asks for the first works as soon as it is shown, before any timer runs', async () => {
    setup();
    const h = feedHost(p);
    h.session.load();
    h.session.show();
    // Flushes promises only and does not call `settle`, so the request has to go out without
    // waiting for a timer.
    await flushPromises();
    expect(sent(api.workIndex)).toHaveLength(1);
  });
});

describe('play-record type and the publication', () => {
  // The host's own value is recorded as it comes, even an empty string. Without any load options
  // the type is 1.
  it.each([
    ['the entry page', undefined, 1],
    ['a host passing none', { id: '1', playrecordtype: '' }, ''],
    ['the own profile', { id: '1', feedflow: 'mycenter', feedvalue: '1', playrecordtype: 3 }, 3],
    ['share mode', { id: '1', playrecordtype: 1 }, 1],
  ])('%s records type %s', async (_name, load, type) => {
    setup();
    // This and the next line serve the single work and the profile's list, for the hosts that do
    // not take their works from the feed.
    serve(api.index_single, () => ({ ...work(1), blackWork: 0 }));
    serve(api.user_center_list, () => ({ result: [work(1)], totalPages: 1 }));
    const h = await open(load, load ?? {});
    // Starts by hand, so the case does not rest on whether this host starts by itself. If it
    // already has, the call leaves the live pass alone.
    h.session.player.startPlay();
    await settle();
    answerPlay(0);
    await settle(0);
    expect(sent(api.playrecordAdd)[0]?.type).toBe(type);
  });

  it('the tab decides once the user changes tabs', async () => {
    setup();
    const h = await open();
    // The play begun by `open` is never answered and therefore sends no add. The first recorded
    // type is the followed tab's 6, and going back gives 1.
    h.session.bigchange({ detail: { current: 1 } });
    await settle();
    answerPlay(0);
    await settle(0);
    h.session.bigchange({ detail: { current: 0 } });
    await settle();
    answerPlay(0);
    await settle(0);
    expect(sent(api.playrecordAdd).map((a) => a.type)).toEqual([6, 1]);
  });

  it('after a publication: the followed tab, my_work_id once, type 1 until a tab change', async () => {
    // `production` holds the id of the new work. Opening the pane uses it up: the first request
    // carries 555 and the stored value is empty afterwards.
    setup({ token: 't', user: { id_str: 'me' }, production: '555' });
    const h = await open();
    expect(h.state.bigcurrentIndex).toBe(1);
    expect(sent(api.workIndex)[0]).toEqual({ type: 2, my_work_id: '555' });
    expect(p.store.get('production')).toBe('');
    answerPlay(0);
    await settle(0);
    // The pane is on the followed tab, which records 6 after a tab change, but here the type is
    // still 1.
    expect(sent(api.playrecordAdd)[0]?.type).toBe(1);
    h.session.bigchange({ detail: { current: 0 } });
    await settle();
    // The id goes along once; the next load sends `my_work_id` empty.
    expect(sent(api.workIndex)[1]).toEqual({ type: 1, my_work_id: '' });
  });
});

describe('host contract', () => {
  beforeEach(() => setup());

  it('keeps the screen on while shown and lets it go on hide', async () => {
    const h = await open();
    expect(p.system.state.keepScreenOn).toBe(true);
    h.session.player.hide();
    expect(p.system.state.keepScreenOn).toBe(false);
    h.session.show({});
    expect(p.system.state.keepScreenOn).toBe(true);
  });

  it('hiding stops the work and the bus event of the app hiding stops it too', async () => {
    const h = await open();
    answerPlay(0);
    await settle(0);
    p.bus.emit('onAppHide');
    await settle(0);
    expect(h.state.tjlist[0]?.isPay).toBe(false);
    // The app going to the background counts as a stop before the end, so the over has state 1 and
    // the id of the add.
    expect(sent(api.playrecordOver)).toEqual([expect.objectContaining({ state: 1, id: 41 })]);
    // The app's hiding stopped the work but left the pane shown, so this start still works. The
    // one after `hide` must not, which leaves two play calls: the one from `open` and this one.
    h.session.player.startPlay();
    await settle();
    h.session.player.hide();
    h.session.player.startPlay();
    await settle();
    expect(native.callsOf('playBeats')).toHaveLength(2);
  });

  it('a pane under another page leaves what that page plays alone when the app hides', async () => {
    const h = await open();
    answerPlay(0);
    await settle(0);
    h.session.player.hide();
    await settle(0);
    // Counted after `hide`, which stops the sound itself. From here on the hidden pane must not
    // send another stop, as the sound may belong to the page above it.
    const stops = native.callsOf('stopBeats').length;
    p.bus.emit('onAppHide');
    await settle(0);
    expect(native.callsOf('stopBeats')).toHaveLength(stops);
    // Once shown again, the pane has to react to the app's hiding as before.
    h.session.show({});
    await settle();
    p.bus.emit('onAppHide');
    await settle(0);
    expect(native.callsOf('stopBeats').length).toBeGreaterThan(stops);
  });

  it('autoPlayType 2 never starts by itself; a start by hand still plays', async () => {
    // Set before `open`, because the setting is read when the pane decides whether to start by
    // itself.
    p.store.set('autoPlayType', 2);
    const h = await open();
    expect(native.callsOf('playBeats')).toHaveLength(0);
    h.session.player.startPlay();
    await settle();
    expect(native.callsOf('playBeats')).toHaveLength(1);
  });
});

describe('lyric lines along the feed', () => {
  beforeEach(() => setup());

  it('keeps the lines of the three drawn slides only; a work played again has them back, its counts kept', async () => {
    // Puts the requested id into the text of the lines, so `w2 0` can only have come from the
    // request for work 2.
    serve(api.work_lyrics, (b) => ({
      data: [
        { content: Array.from({ length: 6 }, (_, i) => ({ p: 'w' + String(b.ids) + ' ' + i, t: 100 })) },
      ],
      ctx: { start: 0 },
    }));
    const h = await open();
    // Changes the work only if the index differs, then reports the start, since the player asks
    // for the lyrics only after that.
    const play = async (index: number) => {
      if (index !== h.state.tjcurrentIndex) h.session.changeCurrent(index, 'tj');
      await settle();
      answerPlay(0);
      await settle(0);
    };
    for (const i of [0, 1, 2, 3, 4]) await play(i);
    // A count changed on the row; it must survive when the lines are dropped and fetched again.
    h.state.tjlist[1]!.good = 5;
    const lined = () => h.state.tjlist.map((r) => !!r.lyricFormat);
    // With index 4 current, the drawn slides are 3, 4 and 5. Work 5 has not played yet and so has
    // no lines, which leaves 3 and 4.
    expect(lined().slice(0, 6)).toEqual([false, false, false, true, true, false]);
    expect(sent(api.work_lyrics)).toHaveLength(5);
    await play(1);
    // Work 1 had lost its lines, so playing it again takes a sixth request.
    expect(sent(api.work_lyrics)).toHaveLength(6);
    expect(h.state.tjlist[1]!.lyricFormat?.lyricResult.map((l) => l.p)).toEqual(
      Array.from({ length: 6 }, (_, i) => 'w2 ' + i),
    );
    expect(h.state.tjlist[1]).toMatchObject({ id_str: '2', good: 5, comment: 3, my_follow: 1 });
    // Around index 1 the drawn slides are 0, 1 and 2. Slides 0 and 2 lost their lines earlier, and
    // 3 and 4 are now too far away.
    expect(lined().slice(0, 6)).toEqual([false, true, false, false, false, false]);
  });
});
