import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { ComponentPublicInstance } from 'vue';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import type { HttpRequestOptions } from '@/platform';
import { installNativeHost } from '@/native';
import { createNativeFake, type NativeFake } from '@/native/fake';
import { ANDROID_AUDIO_MODULE } from '@/native/types';
import { installApp } from '@/App';
import { createAppInstance } from '@/app/instance';
import { globalData } from '@/core/globalData';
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
let nextAddId = 41;

interface Work {
  id_str: string;
  id: number;
  user_id_str: string;
  type: number;
  audio_path: string;
  [k: string]: unknown;
}

const work = (n: number): Work => ({
  id_str: String(n),
  id: n,
  user_id_str: 'a' + n,
  type: 1,
  audio_path: 'http://media/' + n + '.wav',
  images: 'http://media/' + n + '.png,',
});

const page = (from: number, count = 10): Work[] => Array.from({ length: count }, (_, i) => work(from + i));

const ok = (data: unknown) => ({ statusCode: 200, data: { errno: 0, errmsg: '', data } });

type Handler = (body: Record<string, unknown>) => unknown;

function serve(url: string, handler: Handler, opts: { delay?: number } = {}) {
  p.http.respond(
    (r: HttpRequestOptions) => r.url === url,
    (r) => ok(handler((r.data ?? {}) as Record<string, unknown>)),
    opts,
  );
}

function sent(url: string): Record<string, unknown>[] {
  return p.http.requests.filter((r) => r.url === url).map((r) => r.data as Record<string, unknown>);
}

function setup(store: Record<string, unknown> = { token: 't', user: { id_str: 'me' } }) {
  vi.useFakeTimers();
  p = installTestPlatform({ platform: 'android', network: 'wifi', store });
  native = createNativeFake();
  installNativeHost(native);
  installApp(createAppInstance(globalData));
  globalData.networkType = 'wifi';
  globalData.isNativeLogin = false;
  nextAddId = 41;
  serve(api.playrecordAdd, () => ({ id: nextAddId++ }));
  serve(api.playrecordAddUn, () => ({ id: nextAddId++ }));
  serve(api.playrecordOver, () => ({ ended: 1 }));
  serve(api.work_state, () => ({ my_follow: 1, myGood: 0, comment: 3, state: 1, forward: 2 }));
  serve(api.work_lyrics, () => ({ data: [{ content: [] }], ctx: { start: 0 } }));
  serve(api.workIndex, (b) => ({ result: b.type === 2 ? page(100) : page(1), totalPages: 1 }));
  native.plugin(ANDROID_AUDIO_MODULE).callbackWith('getBeatsProgress', { duration: 20000, current: 0 });
  // A drawing context that draws nothing, so the ring runs its time as in a browser.
  const ctx = new Proxy(
    {},
    { get: (_t, k) => (k === 'createLinearGradient' ? () => ({ addColorStop() {} }) : () => {}) },
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as CanvasRenderingContext2D);
}

async function settle(ms = 20) {
  await flushPromises();
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

async function open(
  load: Record<string, unknown> | undefined = undefined,
  show: Record<string, unknown> = {},
) {
  const w = mount(Home, { props: { showWg: false, showBack: false } }) as unknown as VueWrapper<HomeVm>;
  w.vm._onLoad(load);
  w.vm._onShow(show);
  await settle();
  return w;
}

/** Answers the start (0) or end (1) callback of a play call, the latest unless told. */
function answerPlay(which: 0 | 1, value: unknown = true, call = -1): void {
  const cb = native.callsOf('playBeats').at(call)?.args[which + 1];
  expect(typeof cb).toBe('function');
  (cb as (v: unknown) => void)(value);
}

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
    serve(api.playrecordAdd, () => ({ id: nextAddId++ }), { delay: 500 });
    serve(api.playrecordOver, () => ({}));
    serve(api.work_lyrics, () => ({ data: [{ content: [] }], ctx: { start: 0 } }));
    serve(api.work_state, () => ({}));
    serve(api.workIndex, () => ({ result: page(1) }));
    const w = await open();
    answerPlay(0);
    await settle(0);
    answerPlay(1); // the audio ended before the add was answered
    await settle(0);
    expect(sent(api.playrecordOver)).toHaveLength(0);
    await settle(600);
    expect(sent(api.playrecordAdd)).toHaveLength(1);
    expect(sent(api.playrecordOver)).toEqual([
      expect.objectContaining({ state: 2, work_id: '1', type: 1, id: 41 }),
    ]);
    // The ring's time is not over yet: the loop waits for it, then a second pass starts.
    expect(native.callsOf('playBeats')).toHaveLength(1);
    await settle(20000);
    expect(native.callsOf('playBeats')).toHaveLength(2);
    answerPlay(0);
    await settle(600);
    w.vm.stopOrStart();
    await settle(0);
    expect(sent(api.playrecordAdd)).toHaveLength(2);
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
    const w = await open();
    expect(native.callsOf('playBeats')[0]?.args[0]).toBe('http://media/1.wav');
    w.vm.changeCurrent(1, 'tj');
    await settle();
    expect(native.callsOf('playBeats')).toHaveLength(2);
    // The first pass's callbacks arrive late.
    answerPlay(0, true, 0);
    answerPlay(1, true, 0);
    await settle(0);
    expect(sent(api.playrecordAdd)).toHaveLength(0);
    expect(sent(api.playrecordOver)).toHaveLength(0);
    expect(w.vm.tjlist[1]?.isPay).toBe(true);
    answerPlay(0);
    await settle(0);
    expect(sent(api.playrecordAdd)).toEqual([expect.objectContaining({ work_id: '2' })]);
  });

  it.each([
    ['the player says it did not start', false],
    ['the player reports an error', { state: 0 }],
  ])('the play icon shows again when %s', async (_name, answer) => {
    const w = await open();
    expect(w.vm.tjlist[0]?.isPay).toBe(true);
    answerPlay(0, answer);
    await settle(0);
    expect(w.vm.tjlist[0]?.isPay).toBe(false);
    expect(sent(api.playrecordAdd)).toHaveLength(0);
    expect(w.find('[data-test="play-icon"]').exists()).toBe(true);
  });

  it('offline the play icon shows again with the offline toast', async () => {
    const w = await open();
    w.vm.stopOrStart();
    p.system.setNetwork('none');
    w.vm.startPlay();
    await settle(0);
    expect(w.vm.tjlist[0]?.isPay).toBe(false);
    expect(p.ui.toasts.at(-1)?.title).toBe('网络异常，请检查网络设置！');
  });
});

describe('loads', () => {
  beforeEach(() => setup());

  it('an answer merges into the tab it was asked for', async () => {
    serve(api.workIndex, (b) => ({ result: b.type === 2 ? page(100) : page(1) }), { delay: 300 });
    const w = await open();
    await settle(400);
    w.vm.bigchange({ detail: { current: 1 } });
    await settle(0);
    w.vm.bigchange({ detail: { current: 0 } });
    await settle(400);
    expect(w.vm.gzlist.map((r) => r.id_str)[0]).toBe('100');
    expect(w.vm.tjlist.map((r) => r.id_str)[0]).toBe('1');
    expect(w.vm.tjlist).toHaveLength(10);
  });

  it.each([
    ['a tap on 重试', (w: VueWrapper<HomeVm>) => w.find('[data-test=load-retry]').trigger('click')],
    ['a tap on the tab shown', (w: VueWrapper<HomeVm>) => w.find('[data-test=tab-0]').trigger('click')],
    [
      'a swipe on the screen',
      async (w: VueWrapper<HomeVm>) => {
        const empty = w.find('[data-test=empty-tj]');
        await empty.trigger('pointerdown', { clientY: 500 });
        await empty.trigger('pointerup', { clientY: 300 });
      },
    ],
    ['the next show', (w: VueWrapper<HomeVm>) => w.vm._onShow({})],
  ])('a failed first load says so on the empty screen; %s asks again', async (_name, retry) => {
    p.http.respond(api.workIndex, { statusCode: 500, data: {} }, { times: 1 });
    const w = await open();
    expect(w.find('[data-test=load-failed]').text()).toBe('加载失败');
    expect(sent(api.workIndex)).toHaveLength(1);
    await retry(w);
    await settle();
    expect(sent(api.workIndex)).toHaveLength(2);
    expect(w.vm.tjlist).toHaveLength(10);
    expect(w.find('[data-test=load-failed]').exists()).toBe(false);
  });

  it('a batch that failed offline is asked again by the next show once online', async () => {
    const w = await open();
    p.system.setNetwork('none');
    w.vm.gnh();
    await settle();
    expect(w.vm.tjlist).toHaveLength(10);
    p.system.setNetwork('wifi');
    w.vm._onHide();
    w.vm._onShow({});
    await settle();
    expect(w.vm.tjlist).toHaveLength(20);
    w.vm._onShow({});
    await settle();
    expect(w.vm.tjlist).toHaveLength(20);
  });

  it('an empty answer shows the empty state', async () => {
    serve(api.workIndex, () => ({ result: [] }));
    const w = await open();
    expect(w.vm.tjIsEmpty).toBe(true);
    expect(w.text()).toContain('这里空空如也，等你来抢先创作！');
  });
});

describe('start-up', () => {
  it('asks for the first works as soon as it is shown, before any timer runs', async () => {
    setup();
    const w = mount(Home, { props: { showWg: false, showBack: false } }) as unknown as VueWrapper<HomeVm>;
    w.vm._onLoad();
    w.vm._onShow();
    await flushPromises();
    expect(sent(api.workIndex)).toHaveLength(1);
  });

  it.each([
    ['a task after the first play started', false],
    ['at once when one opens before that', true],
  ])('mounts the closed popups %s', async (_when, openEarly) => {
    setup();
    const w = await open();
    const mounted = async () => {
      await vi.dynamicImportSettled();
      await flushPromises();
      return [w.findComponent({ name: 'WorkPopups' }), w.findComponent({ name: 'CommentPopup' })].map((c) =>
        c.exists(),
      );
    };
    await settle(0);
    expect(await mounted()).toEqual([false, false]);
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

describe('play-record type and the publication', () => {
  it.each([
    ['the entry page', undefined, 1],
    ['a host passing none', { id: '1', playrecordtype: '' }, ''],
    ['the own profile', { id: '1', feedflow: 'mycenter', feedvalue: '1', playrecordtype: 3 }, 3],
    ['share mode', { id: '1', playrecordtype: 1 }, 1],
  ])('%s records type %s', async (_name, load, type) => {
    setup();
    serve(api.index_single, () => ({ ...work(1), blackWork: 0 }));
    serve(api.user_center_list, () => ({ result: [work(1)], totalPages: 1 }));
    const w = await open(load, load ?? {});
    w.vm.startPlay();
    await settle();
    answerPlay(0);
    await settle(0);
    expect(sent(api.playrecordAdd)[0]?.type).toBe(type);
  });

  it('the tab decides once the user changes tabs', async () => {
    setup();
    const w = await open();
    w.vm.bigchange({ detail: { current: 1 } });
    await settle();
    answerPlay(0);
    await settle(0);
    w.vm.bigchange({ detail: { current: 0 } });
    await settle();
    answerPlay(0);
    await settle(0);
    expect(sent(api.playrecordAdd).map((a) => a.type)).toEqual([6, 1]);
  });

  it('after a publication: the followed tab, my_work_id once, type 1 until a tab change', async () => {
    setup({ token: 't', user: { id_str: 'me' }, production: '555' });
    const w = await open();
    expect(w.vm.bigcurrentIndex).toBe(1);
    expect(sent(api.workIndex)[0]).toEqual({ type: 2, my_work_id: '555' });
    expect(p.store.get('production')).toBe('');
    answerPlay(0);
    await settle(0);
    expect(sent(api.playrecordAdd)[0]?.type).toBe(1);
    w.vm.bigchange({ detail: { current: 0 } });
    await settle();
    expect(sent(api.workIndex)[1]).toEqual({ type: 1, my_work_id: '' });
  });
});

describe('host contract', () => {
  beforeEach(() => setup());

  it('keeps the screen on while shown and lets it go on hide', async () => {
    const w = await open();
    expect(p.system.state.keepScreenOn).toBe(true);
    w.vm._onHide();
    expect(p.system.state.keepScreenOn).toBe(false);
    w.vm._onShow({});
    expect(p.system.state.keepScreenOn).toBe(true);
  });

  it('hiding stops the work and the bus event of the app hiding stops it too', async () => {
    const w = await open();
    answerPlay(0);
    await settle(0);
    p.bus.emit('onAppHide');
    await settle(0);
    expect(w.vm.tjlist[0]?.isPay).toBe(false);
    expect(sent(api.playrecordOver)).toEqual([expect.objectContaining({ state: 1, id: 41 })]);
    w.vm.startPlay();
    await settle();
    w.vm._onHide();
    w.vm.startPlay();
    await settle();
    expect(native.callsOf('playBeats')).toHaveLength(2);
  });

  it('a pane under another page leaves what that page plays alone when the app hides', async () => {
    const w = await open();
    answerPlay(0);
    await settle(0);
    w.vm._onHide();
    await settle(0);
    const stops = native.callsOf('stopBeats').length;
    p.bus.emit('onAppHide');
    await settle(0);
    expect(native.callsOf('stopBeats')).toHaveLength(stops);
    w.vm._onShow({});
    await settle();
    p.bus.emit('onAppHide');
    await settle(0);
    expect(native.callsOf('stopBeats').length).toBeGreaterThan(stops);
  });

  it('autoPlayType 2 never starts by itself; a tap still plays', async () => {
    p.store.set('autoPlayType', 2);
    const w = await open();
    expect(native.callsOf('playBeats')).toHaveLength(0);
    await w.find('[data-test="disc"]').trigger('click');
    await settle();
    expect(native.callsOf('playBeats')).toHaveLength(1);
  });
});

describe('leaving the list-flow page by code', () => {
  const flowStack = ['/pages/launch/launch', '/pages/together/together', '/pages/signPay/signPay?id=1'];

  async function playingHost() {
    setup();
    p = installTestPlatform({
      platform: 'android',
      network: 'wifi',
      store: { token: 't', user: { id_str: 'me' } },
      pages: flowStack,
    });
    serve(api.playrecordAdd, () => ({ id: nextAddId++ }));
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
    expect(p.callsOf('pages', 'navigateBack')).toHaveLength(1);
    // What the page runtime does with a page that went back: its unload hook, then it unmounts.
    callPageHook(host.vm, 'onUnload');
    await settle(0);
    expect(native.callsOf('stopBeats').length).toBeGreaterThan(0);
    expect(sent(api.playrecordOver)).toEqual([expect.objectContaining({ state: 1, work_id: '1', id: 41 })]);
    host.unmount();
    await settle(0);
    expect(sent(api.playrecordOver)).toHaveLength(1);
  });

  it('a pane unmounted while its work plays stops it', async () => {
    const host = await playingHost();
    host.unmount();
    await settle(0);
    expect(native.callsOf('stopBeats').length).toBeGreaterThan(0);
    expect(sent(api.playrecordOver)).toEqual([expect.objectContaining({ state: 1, work_id: '1' })]);
  });
});

describe('lyric lines along the feed', () => {
  beforeEach(() => setup());

  it('keeps the lines of the three drawn slides only; a work played again has them back, its counts kept', async () => {
    serve(api.work_lyrics, (b) => ({
      data: [
        { content: Array.from({ length: 6 }, (_, i) => ({ p: 'w' + String(b.ids) + ' ' + i, t: 100 })) },
      ],
      ctx: { start: 0 },
    }));
    const w = await open();
    const play = async (index: number) => {
      if (index !== w.vm.tjcurrentIndex) w.vm.changeCurrent(index, 'tj');
      await settle();
      answerPlay(0);
      await settle(0);
    };
    for (const i of [0, 1, 2, 3, 4]) await play(i);
    w.vm.tjlist[1]!.good = 5;
    const lined = () => w.vm.tjlist.map((r) => !!r.lyricFormat);
    expect(lined().slice(0, 6)).toEqual([false, false, false, true, true, false]);
    expect(sent(api.work_lyrics)).toHaveLength(5);
    await play(1);
    expect(sent(api.work_lyrics)).toHaveLength(6);
    expect(w.vm.tjlist[1]!.lyricFormat?.lyricResult.map((l) => l.p)).toEqual(
      Array.from({ length: 6 }, (_, i) => 'w2 ' + i),
    );
    expect(w.vm.tjlist[1]).toMatchObject({ id_str: '2', good: 5, comment: 3, my_follow: 1 });
    expect(lined().slice(0, 6)).toEqual([false, true, false, false, false, false]);
  });
});

describe('the report form', () => {
  beforeEach(() => {
    setup();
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
    p.http.reset();
    serve(api.work_state, () => ({}));
    serve(api.work_lyrics, () => ({ data: [{ content: [] }], ctx: { start: 0 } }));
    if (answer) serve(api.workIndex, answer, { delay: 30000 });
    else
      p.http.respond((r) => r.url === api.workIndex, { statusCode: 500, data: '<html>' }, { delay: 30000 });
    const w = await open();
    const waiting = () => w.find('[data-test=page-tj] [data-test=feed-waiting]').exists();
    expect(waiting()).toBe(true);
    await settle(29000);
    expect(waiting()).toBe(true);
    await settle(1500);
    expect(waiting()).toBe(false);
    expect(w.find('[data-test=page-tj] [data-test=load-failed]').exists()).toBe(failed);
  });
});

describe('the first slide first', () => {
  beforeEach(() => setup());

  const slides = (w: VueWrapper<HomeVm>) =>
    w.findAll('[data-test=slide-tj]').map((s) => Number(s.attributes('data-index')));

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
    expect(slides(w).sort()).toEqual([0, 1, 9]);
  });

  it('the first description is handed to its slide once the play started', async () => {
    p.http.reset();
    serve(api.work_state, () => ({}));
    serve(api.work_lyrics, () => ({ data: [{ content: [] }], ctx: { start: 0 } }));
    serve(api.workIndex, () => ({ result: [{ ...work(1), work_describe: encodeURIComponent('<b>d</b>') }] }));
    const w = await open();
    const described = () => w.findComponent({ name: 'FeedSlide' }).props('describeHtml');
    expect(w.vm.described.html).toBe('<b>d</b>');
    expect(described()).toBe('');
    answerPlay(0);
    await settle(0);
    expect(described()).toBe('<b>d</b>');
  });

  it('where nothing starts by itself the neighbours follow in the next task', async () => {
    p.store.set('autoPlayType', 2);
    const w = await open();
    expect(native.callsOf('playBeats')).toHaveLength(0);
    expect(slides(w).sort()).toEqual([0, 1, 9]);
  });
});
