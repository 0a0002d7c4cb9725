/*
 * Drives the mounted cover-colour page against a fake platform and reads the outcome from the bar,
 * the toast and the recorded requests. List replies are registered before the page asks for them;
 * the tests then swipe, click or page on. In these tests a colour needs both a take that has been
 * started and a load event on that slide's cover, so timers are faked and load events are sent by
 * hand. The platform handle is shared by the tests and set while a page is opening, so nothing may
 * read it earlier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import type { TestPlatform } from '@/testing/platform';
import { openPage, preparePages } from '@/testing/openPage';
import { NETWORK_TEXT, NO_MORE_TEXT } from './musicSession';
import type Music from './music.vue';
import { aWork } from '@/testing/records';

/**
 * Mock factories are lifted above the imports, so the map they close over has to be lifted too.
 */
const colours = vi.hoisted(() => new Map<string, number[]>());
vi.mock('fast-average-color', () => ({
  FastAverageColor: class {
    /**
     * Looks the colour up by the address as written in the tag. A listed one gains an alpha, so
     * 10, 20.4, 30.6 becomes 10, 20.4, 30.6, 255; an unlisted one gives an error result instead of
     * throwing.
     */
    getColor(img: HTMLImageElement) {
      const value = colours.get(img.getAttribute('src') ?? '');
      return value ? { value: [...value, 255] } : { value: [0, 0, 0, 0], error: new Error('tainted') };
    }
  },
}));

enableAutoUnmount(afterEach);
preparePages('pages/home/music');

/**
 * The id is too long for a JavaScript number to hold exactly, so passing it through a number would
 * change it and fail the comparisons. Two image addresses are given because only the first is the
 * cover.
 */
const work = (n: number) =>
  aWork(n, {
    id_str: '10000000000000000' + n,
    title: '作品' + n,
    images: `http://m/w${n}.jpg,http://m/w${n}b.jpg`,
  });
const page = (...ns: number[]) => ({ errno: 0, errmsg: '', data: { result: ns.map(work), totalPages: 3 } });

let p: TestPlatform;
type MusicVm = InstanceType<typeof Music>;

/**
 * Registered for one request, so that successive pages can get different bodies from the same
 * address.
 */
function answerOldWork(body: unknown, opts: { fail?: string } = {}) {
  p.http.respond('common/old_work', { statusCode: 200, data: body }, { times: 1, ...opts });
}

async function open(first: unknown = page(1, 2, 3)): Promise<VueWrapper<MusicVm>> {
  const opened = await openPage<MusicVm>('pages/home/music', {
    store: { token: 't', production: '55' },
    hooks: ['onLoad'],
    mount: { attachTo: document.body },
    // The page asks for its list as it loads, so the answer must be in place before it is mounted.
    before: ({ platform }) => {
      p = platform;
      answerOldWork(first);
    },
  });
  return opened.wrapper;
}

/** The cover of slide `index` finishes loading. */
async function coverLoads(w: VueWrapper<MusicVm>, index: number) {
  // The first tick lets a pending take and slide change reach the view before the image is looked
  // up; the last one lets the resulting colour reach the bar.
  await nextTick();
  const img = w.find(`img[data-cover-index="${index}"]`);
  img.element.dispatchEvent(new Event('load'));
  await nextTick();
}

const bar = (w: VueWrapper<MusicVm>) => ({
  title: w.find('.nav-bar__title').text(),
  id: w.find('[data-test=music-id]').text(),
  colour: w.find('[data-test=music-colour]').text(),
});

beforeEach(() => {
  vi.useFakeTimers();
  colours.clear();
  // The fractions show the rounding: 20.4 becomes 20 and 30.6 becomes 31. The third work's cover
  // stays unlisted, which makes it the unreadable one.
  colours.set('http://m/w1.jpg', [10, 20.4, 30.6]);
  colours.set('http://m/w2.jpg', [200, 100, 50]);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('cover-colour tagging page', () => {
  it('loads the first page, shows its first work and takes its colour 500 ms after drawing', async () => {
    const w = await open();
    expect(p.http.requests.map((r) => r.data)).toEqual([{ ps: 20, pn: 1, type: 2 }]);
    expect(p.store.get('production')).toBe('');
    expect(bar(w)).toEqual({ title: '作品1', id: 'ID: ' + work(1).id_str, colour: '' });
    expect(w.find('[data-test=music-slide]').attributes('data-index')).toBe('0');

    // At 499 ms no take has begun, so a loaded cover gives no colour; one more millisecond reaches
    // the delay.
    vi.advanceTimersByTime(499);
    await coverLoads(w, 0);
    expect(bar(w).colour).toBe('');
    vi.advanceTimersByTime(1);
    await coverLoads(w, 0);
    expect(bar(w).colour).toBe('10,20,31');
  });

  it('follows a swipe, clears the colour and takes only the new slide’s colour', async () => {
    const w = await open();
    vi.advanceTimersByTime(500);
    await nextTick();
    w.vm.changeCurrent(1, 'tj');
    // The old slide's picture arriving late changes nothing.
    await coverLoads(w, 0);
    expect(bar(w)).toEqual({ title: '作品2', id: 'ID: ' + work(2).id_str, colour: '' });
    await coverLoads(w, 1);
    expect(bar(w).colour).toBe('200,100,50');

    // A slide whose colour cannot be read shows none, and none is sent for it.
    w.vm.changeCurrent(2, 'tj');
    await coverLoads(w, 2);
    expect(bar(w).colour).toBe('');
    p.http.respond('common/edit_old_info', {
      statusCode: 200,
      data: { errno: 3, errmsg: '请先取色', data: null },
    });
    await w.find('[data-test=music-submit]').trigger('click');
    await flushPromises();
    expect(p.http.requests.at(-1)!.data).toEqual({ main_rgb: '', cut_type: '', id: work(3).id_str });
    expect(p.ui.toast?.title).toBe('请先取色');
  });

  it('submits the colour shown for the work on screen', async () => {
    const w = await open();
    vi.advanceTimersByTime(500);
    await coverLoads(w, 0);
    p.http.respond('common/edit_old_info', { statusCode: 200, data: { errno: 0, errmsg: '', data: {} } });
    await w.find('[data-test=music-submit]').trigger('click');
    await flushPromises();
    expect(p.http.requests.at(-1)!.data).toEqual({ main_rgb: '10,20,31', cut_type: '', id: work(1).id_str });
    expect(p.ui.toast?.title).toBe('操作成功');
  });

  it('appends further pages without moving the bar; an empty further page keeps the list', async () => {
    const w = await open(page(1, 2));
    // Moves off the first slide beforehand, because a wrong reset to index 0 would otherwise go
    // unnoticed.
    w.vm.changeCurrent(1, 'tj');
    answerOldWork(page(3, 4));
    w.vm.gnh();
    await flushPromises();
    expect(p.http.requests.at(-1)!.data).toEqual({ ps: 20, pn: 2, type: 2 });
    expect(w.vm.tjlist.map((r) => r.title)).toEqual(['作品1', '作品2', '作品3', '作品4']);
    expect(bar(w).id).toBe('ID: ' + work(2).id_str);

    answerOldWork(page());
    w.vm.gnh();
    await flushPromises();
    expect(p.ui.toast?.title).toBe(NO_MORE_TEXT);
    expect(w.vm.tjlist).toHaveLength(4);
  });

  it.each([
    ['a refusal', { errno: 4, errmsg: '没有权限', data: null }, undefined, '没有权限'],
    ['a failed request', null, 'request:fail', NETWORK_TEXT],
  ])('shows %s as a toast and keeps the list empty', async (_name, body, fail, toast) => {
    // Opened directly because the helper above has no parameter for a failing request.
    const { wrapper: w } = await openPage<MusicVm>('pages/home/music', {
      store: { token: 't' },
      hooks: ['onLoad'],
      before: ({ platform }) => {
        p = platform;
        p.http.respond('common/old_work', { statusCode: 200, data: body }, fail ? { fail } : {});
      },
    });
    expect(p.ui.toast?.title).toBe(toast);
    expect(w.vm.tjlist).toEqual([]);
  });

  it('a tap on the id copies it to the clipboard and says so; a refused copy says nothing', async () => {
    const w = await open();
    const clip = p.with('clipboard');
    await w.find('[data-test=music-id]').trigger('click');
    await flushPromises();
    expect([clip.text, p.ui.toast?.title]).toEqual([work(1).id_str, '复制成功']);
    clip.refused = true;
    // The toast of the first copy has to go, or the null check below would see it.
    p.ui.hideToast();
    await w.find('[data-test=music-id]').trigger('click');
    await flushPromises();
    expect(p.ui.toast).toBeNull();
  });
});
