/*
 * Mounts the feed pane against a fake server and fake native side and checks what the user sees,
 * what is requested and what is played. `setup` builds a new world for a test and `open` takes a
 * pane through mount, load and show. A play that was asked for counts as started only when the
 * test answers it with `answerPlay`, which lets the tests look at the screen before and after that
 * moment. One group mounts a whole page around the pane instead, to follow a playing work as the
 * page is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { ComponentPublicInstance } from 'vue';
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
import Home from './home.vue';
import SignPay from '@/pages/signPay/signPay.vue';
import { callPageHook, installPageHookMerging } from '@/platform/runtime/hooks';
import { resetReportTaps } from '@/components/util/report';

enableAutoUnmount(afterEach);

type HomeVm = ComponentPublicInstance & InstanceType<typeof Home>;

let p: TestPlatform;
let native: NativeFake;
let world: FeedWorld;

const work = feedRow;
const page = feedRows;
/**
 * Looks `world` up at each call, since `setup` replaces it; a reference taken once here would be
 * undefined.
 */
const serve: FeedWorld['serve'] = (...args) => world.serve(...args);
const sent = (url: string) => world.sent(url);

/**
 * Anything a test changes in the store or on the server has to come after this call and before
 * `open`, which already loads the first page.
 */
function setup(store?: Record<string, unknown>, pages?: string[]) {
  world = feedWorld(store, pages);
  ({ p, native } = world);
  // A drawing context that draws nothing, so the ring runs its time as in a browser.
  const ctx = new Proxy(
    {},
    { get: (_t, k) => (k === 'createLinearGradient' ? () => ({ addColorStop() {} }) : () => {}) },
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as CanvasRenderingContext2D);
}

async function open(
  load: Record<string, unknown> | undefined = undefined,
  show: Record<string, unknown> = {},
) {
  const w = mount(Home, { props: { showWg: false, showBack: false } }) as unknown as VueWrapper<HomeVm>;
  w.vm._onLoad(load);
  w.vm._onShow(show);
  // The order matters: the settled load decides what the screen shows, that may start the import
  // of further components, and only after the import can the last flush draw them.
  await settle();
  // The code of what shows only on some screens (the empty list) comes when they first show.
  await vi.dynamicImportSettled();
  await flushPromises();
  return w;
}

/**
 * Answers a native start of the current test's world. Without a value the start succeeds; with
 * `false` it fails, and the work goes back to not playing.
 */
const answerPlay = (which: 0 | 1, value?: unknown, call?: number) => answerPlayOf(native, which, value, call);

afterEach(() => {
  resetPublicationWatch();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the pane forwards to its session', () => {
  beforeEach(() => setup());

  const row = work(1);
  const record = { id_str: 'c1', user_id_str: '7' };
  type Part = 'session' | 'loader' | 'player' | 'actions' | 'comments';
  // Each row holds the pane's method, the part that must receive it, the method's name there and
  // the arguments. Most names agree, but the page hooks do not: `_onHide` goes straight to the
  // player's `hide`, while the other three go to the session.
  const forwarded: [string, Part, string, unknown[]][] = [
    ['_onLoad', 'session', 'load', [{ id: '1' }]],
    ['_onShow', 'session', 'show', [{ guide: true }]],
    ['_onHide', 'player', 'hide', []],
    ['_onBackPress', 'session', 'backPress', []],
    ['changeCurrent', 'session', 'changeCurrent', [1, 'tj']],
    ['changebigcurrentIndex', 'session', 'changebigcurrentIndex', [1]],
    ['bigchange', 'session', 'bigchange', [{ detail: { current: 1 } }]],
    ['loadData', 'loader', 'loadData', [true, false]],
    ['gph', 'loader', 'gph', []],
    ['gnh', 'loader', 'gnh', []],
    ['retryFailedEdge', 'loader', 'retryFailedEdge', []],
    ['isAutoStartPlay', 'player', 'isAutoStartPlay', []],
    ['startPlay', 'player', 'startPlay', []],
    ['stopOrStart', 'player', 'stopOrStart', []],
    ['getWorkState', 'player', 'getWorkState', []],
    ['handleSetanimationDuration', 'player', 'handleSetanimationDuration', []],
    ['dianzan', 'actions', 'dianzan', [row, '', 0]],
    ['guanzhu', 'actions', 'guanzhu', [row, 0]],
    ['handleGopage', 'actions', 'handleGopage', [{ user_id_str: '7' }, 1]],
    ['showpopupshare', 'actions', 'showpopupshare', []],
    ['luge', 'actions', 'luge', [row]],
    ['goBeats', 'actions', 'goBeats', [{ id_str: 'b1' }]],
    ['goSearch', 'actions', 'goSearch', []],
    ['gotoHuaTi', 'actions', 'gotoHuaTi', ['12']],
    ['goRecord', 'actions', 'goRecord', []],
    ['showpopupassist', 'actions', 'showpopupassist', []],
    ['closepopupassist', 'actions', 'closepopupassist', []],
    ['showpopupreport', 'actions', 'showpopupreport', []],
    ['handleReportReason', 'actions', 'handleReportReason', [{ report_type: 4, title: '侮辱谩骂' }]],
    ['handleReportComfirm', 'actions', 'handleReportComfirm', []],
    ['handleReportCancle', 'actions', 'handleReportCancle', []],
    ['closepopupreport', 'actions', 'closepopupreport', []],
    ['showpopupquanxian', 'actions', 'showpopupquanxian', []],
    ['closepopupquanxian', 'actions', 'closepopupquanxian', []],
    ['handleSetPrive', 'actions', 'handleSetPrive', [2]],
    ['closeQuanxianDialog', 'actions', 'closeQuanxianDialog', []],
    ['reRocordConfirmQuanxian', 'actions', 'reRocordConfirmQuanxian', []],
    ['showpopuppl', 'comments', 'showpopuppl', [row]],
    ['hidepopuppl', 'comments', 'hidepopuppl', []],
    ['getPl', 'comments', 'getPl', []],
    ['handleTurnCommentPage', 'comments', 'handleTurnCommentPage', []],
    ['handleReplyComment', 'comments', 'handleReplyComment', ['c1', 'c1', '7', 'n', 0, 1, -1]],
    ['handleComment', 'comments', 'handleComment', []],
    ['handleReplyRurnpage', 'comments', 'handleReplyRurnpage', [0, record]],
    ['dianzanPl', 'comments', 'dianzanPl', [record]],
    ['deleteCommit', 'comments', 'deleteCommit', ['c1', 0, false, 0]],
    ['keyBoardHeightChange', 'comments', 'keyBoardHeightChange', [0]],
  ];

  function partOf(w: VueWrapper<HomeVm>, part: Part): Record<string, unknown> {
    const session = w.vm.session;
    return (part === 'session' ? session : session[part]) as unknown as Record<string, unknown>;
  }

  /** Spies on a method of a part, which then does nothing. */
  function spyOnPart(w: VueWrapper<HomeVm>, part: Part, target: string) {
    // The spy replaces the method on the part's own object after the mount, so it is seen only if
    // the pane looks the method up at the time of the call. Its empty body keeps the real action
    // from running, so rows with bare sample arguments need no world behind them.
    const obj = partOf(w, part) as Record<string, (...a: unknown[]) => unknown>;
    return vi.spyOn(obj, target).mockImplementation(() => undefined);
  }

  it.each(forwarded)('%s reaches the %s', (method, part, target, args) => {
    const w = mount(Home, { props: { showWg: false, showBack: false } }) as unknown as VueWrapper<HomeVm>;
    const spy = spyOnPart(w, part, target);
    (w.vm as unknown as Record<string, (...a: unknown[]) => unknown>)[method]!(...args);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith(...args);
  });

  // The view side hands over a name and a list of arguments. `fromView` unpacks that list, so the
  // player gets the object itself and not an array around it.
  it.each<[string, Part, string, unknown[]]>([
    ['payAudio', 'player', 'payAudio', [{ src: 'x', work_id: '1' }]],
    ['handleSetanimationDuration', 'player', 'handleSetanimationDuration', []],
    ['gotoHuaTi', 'actions', 'gotoHuaTi', ['12']],
  ])('the view side’s %s reaches the %s', (name, part, target, args) => {
    const w = mount(Home, { props: { showWg: false, showBack: false } }) as unknown as VueWrapper<HomeVm>;
    const spy = spyOnPart(w, part, target);
    w.vm.callFromView(name as 'payAudio', args);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith(...args);
  });

  it('a topic tap in a description reaches the actions with its topic', async () => {
    const w = await open();
    const spy = vi.spyOn(w.vm.session.actions, 'gotoHuaTi').mockImplementation(() => undefined);
    const description = w.find('[id="container_des_tj_1"]');
    expect(description.exists()).toBe(true);
    // Our topic element, as the sanitiser makes it of a stored topic link.
    const topic = document.createElement('span');
    topic.setAttribute('data-topic-id', '12');
    // The element is added after the slide was drawn and has no listener of its own. The tap can
    // thus only be caught by an element above it, to which the click bubbles.
    description.element.appendChild(topic);
    topic.click();
    expect(spy).toHaveBeenCalledWith('12');
  });

  it('the keyboard’s height reaches the comments, and the pane’s end ends the session', () => {
    const w = mount(Home, { props: { showWg: false, showBack: false } }) as unknown as VueWrapper<HomeVm>;
    // Neither spy in this test has a body of its own, so the real methods still run and the pane
    // is really closed at the end.
    const keyboard = vi.spyOn(w.vm.session.comments, 'keyBoardHeightChange');
    w.vm.onKeyboardHeight(0);
    expect(keyboard).toHaveBeenCalledWith(0);
    const unload = vi.spyOn(w.vm.session, 'unload');
    w.unmount();
    expect(unload).toHaveBeenCalledTimes(1);
  });

  it('the play icon shows again when its start failed', async () => {
    const w = await open();
    answerPlay(0, false);
    await settle(0);
    expect(w.vm.tjlist[0]?.isPay).toBe(false);
    expect(w.find('[data-test="play-icon"]').exists()).toBe(true);
  });

  it('a tap on the disc plays where nothing starts by itself', async () => {
    // Must be stored before `open`, because showing the pane already decides whether the current
    // work starts by itself.
    p.store.set('autoPlayType', 2);
    const w = await open();
    expect(native.callsOf('playBeats')).toHaveLength(0);
    await w.find('[data-test="disc"]').trigger('click');
    await settle();
    expect(native.callsOf('playBeats')).toHaveLength(1);
  });
});

describe('loads', () => {
  beforeEach(() => setup());

  // All these roads end in the same request. The next show asks because the list is still empty,
  // and a tap on the shown tab asks because the list's load error is still set.
  it.each([
    ['a tap on 重试', (w: VueWrapper<HomeVm>) => w.find('[data-test=load-retry]').trigger('click')],
    ['a tap on the tab shown', (w: VueWrapper<HomeVm>) => w.find('[data-test=tab-0]').trigger('click')],
    [
      'a swipe on the screen',
      async (w: VueWrapper<HomeVm>) => {
        const empty = w.find('[data-test=empty-tj]');
        // From 500 up to 300 makes an upward drag of 200 px on the empty screen, where there is no
        // carousel to take it.
        await empty.trigger('pointerdown', { clientY: 500 });
        await empty.trigger('pointerup', { clientY: 300 });
      },
    ],
    ['the next show', (w: VueWrapper<HomeVm>) => w.vm._onShow({})],
  ])('a failed first load says so on the empty screen; %s asks again', async (_name, retry) => {
    // Only the first request fails. The second falls through to the world's usual answer, which
    // gives the ten works expected below.
    p.http.respond(api.workIndex, { statusCode: 500, data: {} }, { times: 1 });
    const w = await open();
    expect(w.find('[data-test=load-failed]').text()).toBe('加载失败');
    // Exactly one request so far shows that the pane does not repeat a failed load by itself, so
    // the second one belongs to the user's action.
    expect(sent(api.workIndex)).toHaveLength(1);
    await retry(w);
    await settle();
    expect(sent(api.workIndex)).toHaveLength(2);
    expect(w.vm.tjlist).toHaveLength(10);
    expect(w.find('[data-test=load-failed]').exists()).toBe(false);
  });

  it('an empty answer shows the empty state', async () => {
    serve(api.workIndex, () => ({ result: [] }));
    const w = await open();
    expect(w.vm.tjIsEmpty).toBe(true);
    expect(w.text()).toContain('这里空空如也，等你来抢先创作！');
  });
});

describe('start-up', () => {
  it.each([
    ['a task after the first play started', false],
    ['at once when one opens before that', true],
  ])('mounts the closed popups %s', async (_when, openEarly) => {
    setup();
    const w = await open();
    // The popups' code is imported only when they are first wanted, so the import has to finish
    // before looking. Otherwise a popup on its way would count as not mounted.
    const mounted = async () => {
      await vi.dynamicImportSettled();
      await flushPromises();
      return [w.findComponent({ name: 'WorkPopups' }), w.findComponent({ name: 'CommentPopup' })].map((c) =>
        c.exists(),
      );
    };
    await settle(0);
    expect(await mounted()).toEqual([false, false]);
    // On this road the play is never answered: setting the popup's flag alone must bring the code.
    // The comment popup then has to follow as well, as the last expectation asks for both.
    if (openEarly) {
      w.vm.popupShow.assist = true;
      await flushPromises();
      expect((await mounted())[0]).toBe(true);
      expect(w.find('[data-test="popup-more"]').exists()).toBe(true);
    } else {
      answerPlay(0);
      await settle(0);
    }
    expect(await mounted()).toEqual([true, true]);
  });
});

describe('leaving the list-flow page by code', () => {
  // The page under test is the last entry and has another beneath it, so going back has somewhere
  // to go.
  const flowStack = ['/pages/launch/launch', '/pages/together/together', '/pages/signPay/signPay?id=1'];

  async function playingHost() {
    setup(undefined, flowStack);
    serve(api.playrecordAdd, () => ({ id: world.nextPlayId() }));
    serve(api.playrecordOver, () => ({}));
    serve(api.work_state, () => ({}));
    serve(api.work_lyrics, () => ({ data: [{ content: [] }], ctx: { start: 0 } }));
    serve(api.index_single, () => ({ ...work(1), beats: { id_str: 'b1' }, state: 1 }));
    const host = mount(SignPay, { global: { plugins: [{ install: installPageHookMerging }] } });
    callPageHook(host.vm, 'onLoad', { id: '1', userid: 'a1' });
    callPageHook(host.vm, 'onShow');
    await settle();
    answerPlay(0);
    await settle(0);
    // Makes sure that a play record is open before the page is left. Without one, the tests would
    // have no record whose end they could wait for.
    expect(sent(api.playrecordAdd)).toHaveLength(1);
    return host;
  }

  it.each([
    ['the pane’s back arrow', (h: VueWrapper) => h.find('.nav-bar__back').trigger('click')],
    [
      'the author’s avatar on a flow opened from the author',
      (h: VueWrapper) => h.find('[data-test=head]').trigger('click'),
    ],
    [
      'sing the same over the works on that beat',
      (h: VueWrapper) => h.find('[data-test=sing]').trigger('click'),
    ],
  ])('%s stops the work and ends its play record', async (_road, road) => {
    const host = await playingHost();
    await road(host);
    await settle(0);
    // All three roads must go back to the page beneath instead of opening a new one, though the
    // avatar and the sing button look like ways forward.
    expect(p.callsOf('pages', 'navigateBack')).toHaveLength(1);
    // What the page runtime does with a page that went back: its unload hook, then it unmounts.
    callPageHook(host.vm, 'onUnload');
    await settle(0);
    expect(native.callsOf('stopBeats').length).toBeGreaterThan(0);
    // The whole list is compared, so there must be exactly one closing request, and its id 41 must
    // be that of the record opened when the work started.
    expect(sent(api.playrecordOver)).toEqual([expect.objectContaining({ state: 1, work_id: '1', id: 41 })]);
    // The page runtime unmounts a page after its unload hook, so the pane is told to end twice.
    // The second time must not close the play record again, and the count below stays at 1.
    host.unmount();
    await settle(0);
    expect(sent(api.playrecordOver)).toHaveLength(1);
  });

  it('a pane unmounted while its work plays stops it', async () => {
    const host = await playingHost();
    // No unload hook is called here, so the unmount alone has to stop the sound and close the play
    // record.
    host.unmount();
    await settle(0);
    expect(native.callsOf('stopBeats').length).toBeGreaterThan(0);
    expect(sent(api.playrecordOver)).toEqual([expect.objectContaining({ state: 1, work_id: '1' })]);
  });
});

describe('the report form', () => {
  beforeEach(() => {
    setup();
    // The memory of recent taps outlives a single pane, so it is cleared to keep a tap of an
    // earlier test from swallowing the first one here.
    resetReportTaps();
  });

  it('a double tap on "确定" files one report', async () => {
    serve(api.report_add, () => null);
    const w = await open();
    w.vm.showpopupreport();
    await settle();
    w.vm.handleReportReason({ report_type: 4, title: '侮辱谩骂' });
    await settle();
    const confirm = w.find('[data-test=reason-confirm]');
    await confirm.trigger('click');
    // The second tap follows 80 ms after the first. The longer wait after it gives a second report
    // time to be sent, so that the count of one below means something.
    await settle(80);
    await confirm.trigger('click');
    await settle(1000);
    expect(sent(api.report_add)).toHaveLength(1);
    expect(sent(api.report_add)[0]).toMatchObject({ biz_type: 2, report_type: 4 });
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['举报成功！感谢您的反馈。\n我们将会在24小时内处理。']);
  });
});

describe('a slow first load', () => {
  beforeEach(() => setup());

  it.each([
    ['answers with works', () => ({ result: page(1), totalPages: 1 }), false],
    ['fails', null, true],
  ])('shows a waiting sign in the pane until it %s', async (_n, answer, failed) => {
    // Clears the world's answers, among them the quick one for the feed, and then puts back the
    // two that a playing work needs. The feed is served below with a delay of 30 seconds.
    p.http.reset();
    serve(api.work_state, () => ({}));
    serve(api.work_lyrics, () => ({ data: [{ content: [] }], ctx: { start: 0 } }));
    if (answer) serve(api.workIndex, answer, { delay: 30000 });
    else
      p.http.respond((r) => r.url === api.workIndex, { statusCode: 500, data: '<html>' }, { delay: 30000 });
    const w = await open();
    const waiting = () => w.find('[data-test=page-tj] [data-test=feed-waiting]').exists();
    expect(waiting()).toBe(true);
    // At 29 seconds the answer is still out. Another 1.5 seconds make at least 30.5, just past the
    // delay, so the sign is seen on both sides of the answer.
    await settle(29000);
    expect(waiting()).toBe(true);
    await settle(1500);
    expect(waiting()).toBe(false);
    expect(w.find('[data-test=page-tj] [data-test=load-failed]').exists()).toBe(failed);
  });

  it('a tab builds its carousel once its works come, not empty before them', async () => {
    const w = mount(Home, { props: { showWg: false, showBack: false } }) as unknown as VueWrapper<HomeVm>;
    // Looks inside one tab's page only, since both tabs are in the document at once and a search
    // of the whole pane could find the other tab's sign or carousel.
    const drawn = (key: string) => ({
      waiting: w.find(`[data-test=page-${key}] [data-test=feed-waiting]`).exists(),
      carousel: w.find(`[data-test=page-${key}]`).findComponent({ name: 'PwSwiper' }).exists(),
    });
    // The pane is mounted but not yet loaded or shown, so no request is running and neither tab
    // may claim to be waiting.
    expect([drawn('tj'), drawn('gz')]).toEqual([
      { waiting: false, carousel: false },
      { waiting: false, carousel: false },
    ]);
    w.vm._onLoad();
    w.vm._onShow({});
    await settle();
    // The tab not asked yet has nothing running either (a waiting sign would animate unseen).
    expect([drawn('tj'), drawn('gz')]).toEqual([
      { waiting: false, carousel: true },
      { waiting: false, carousel: false },
    ]);
  });
});

describe('the first slide first', () => {
  beforeEach(() => setup());

  const slides = (w: VueWrapper<HomeVm>) =>
    w.findAll('[data-test=slide-tj]').map((s) => Number(s.attributes('data-index')));

  // Three separate events release the neighbours: the answered start, the first touch of a drag,
  // and the passing of time when the start stays unanswered, here 1500 ms.
  it.each([
    ['its play starts', (w: VueWrapper<HomeVm>) => (answerPlay(0), settle(0)).then(() => w)],
    ['a drag begins', (w: VueWrapper<HomeVm>) => w.find('[data-test=pager]').trigger('pointerdown')],
    ['its sound is slow to come', () => settle(1500)],
  ])('the current slide mounts alone; its neighbours follow once %s', async (_when, next) => {
    const w = await open();
    expect(native.callsOf('playBeats')).toHaveLength(1);
    expect(slides(w)).toEqual([0]);
    await next(w);
    await settle(0);
    // The ten works form a ring, so the neighbours of index 0 are 1 and 9. The default sort
    // compares as text, which gives the right order for these single digits.
    expect(slides(w).sort()).toEqual([0, 1, 9]);
  });

  it('the first description is handed to its slide once the play started', async () => {
    p.http.reset();
    serve(api.work_state, () => ({}));
    serve(api.work_lyrics, () => ({ data: [{ content: [] }], ctx: { start: 0 } }));
    serve(api.workIndex, () => ({ result: [{ ...work(1), work_describe: encodeURIComponent('<b>d</b>') }] }));
    const w = await open();
    const described = () => w.findComponent({ name: 'FeedSlide' }).props('describeHtml');
    // The description is already decoded at this point, so the empty property below shows that it
    // is held back from the slide, not that it is still missing.
    expect(w.vm.described.html).toBe('<b>d</b>');
    expect(described()).toBe('');
    answerPlay(0);
    await settle(0);
    expect(described()).toBe('<b>d</b>');
  });

  it('tells its host when its work starts playing, not before', async () => {
    const w = await open();
    expect(native.callsOf('playBeats')).toHaveLength(1);
    // `emitted` gives undefined, not an empty list, for an event that never happened. The native
    // start has been asked for by now, so asking alone must not count as playing.
    expect(w.emitted('played')).toBeUndefined();
    answerPlay(0);
    await settle(0);
    expect(w.emitted('played')).toHaveLength(1);
  });

  it('where nothing starts by itself the neighbours follow in the next task', async () => {
    p.store.set('autoPlayType', 2);
    const w = await open();
    // With no start asked for there is none to be answered, so the neighbours must come without
    // `answerPlay`; waiting for a play would leave the slide alone.
    expect(native.callsOf('playBeats')).toHaveLength(0);
    expect(slides(w).sort()).toEqual([0, 1, 9]);
  });
});
