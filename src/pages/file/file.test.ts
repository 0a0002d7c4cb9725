/*
 * Drives the multi-image picker through its mounted page, then checks its pure rules without a
 * page. The local `open` mounts the picker above a launch page, with a fake album of a chosen size
 * and a fixed answer of four stock pictures. It returns readers for the images, numbers and count
 * as shown, so the page cases compare what the user sees with the calls, requests and stored picks
 * on the platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { mountPage } from '@/testing/pageKit';
import type { TestPlatform } from '@/testing/platform';
import type { NativeFake } from '@/native/fake';
import { boxPixels, EMPTY_TEXT, pickerQuery, togglePick, type PickRow } from './fileSession';
import { preparePages } from '@/testing/openPage';

preparePages('pages/file/file');

enableAutoUnmount(afterEach);
// The fake clock has to be in place before a test mounts the page, so that timers started while
// mounting are under its control as well.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const ANDROID = 'MOVAN-PlayAudio_Module';
const album = (n: number) => ({ url: '/static/album/' + n + '.png' });
const stock = (n: number) => ({ id_str: String(n), url: 'https://media.test/stock/' + n + '.png' });
const STACK = ['/pages/launch/launch', '/pages/file/file'];

async function open(query: Record<string, string> = {}, albumSize = 3, os: 'android' | 'ios' = 'android') {
  const m = await mountPage('pages/file/file', {
    platform: os,
    pages: STACK,
    query,
    // The album answer is fixed: each read gets the whole list, whatever page it asks for, with
    // `size` equal to the list's length.
    answers: (p: TestPlatform, native: NativeFake) => {
      native.plugin(ANDROID).callbackWith('getImages', {
        list: Array.from({ length: albumSize }, (_, i) => album(i + 1)),
        size: albumSize,
      });
      p.http.respond('common/img_list', {
        statusCode: 200,
        data: { errno: 0, errmsg: '', data: { result: [1, 2, 3, 4].map(stock), totalCount: 4 } },
      });
    },
  });
  const images = () => m.w.findAll('[data-test=picker-image]');
  const numbers = () => m.w.findAll('[data-test=picker-number]').map((n) => n.text());
  const count = () => m.w.find('[data-test=picker-count]').text();
  return { ...m, images, numbers, count };
}

describe('multi-image picker', () => {
  it('opens on the album, 20 a page from page 1, with the count against the limit', async () => {
    const { native, images, count } = await open({ num: '2' });
    expect(native.callsOf('getImages').map((c) => c.args[0])).toEqual([{ pageNum: 1, pageSize: 20 }]);
    expect(images()).toHaveLength(3);
    expect(count()).toBe('点击可裁剪图片（0/2）');
  });

  // The iOS row keeps an album size of 3, so its empty tab can't come from an empty album. It
  // comes from `load` resolving an empty answer itself when `getImages` returns false.
  it.each([
    ['Android, an empty album', 'android', 0],
    ['iOS, whose album read never answers', 'ios', 3],
  ] as const)('%s: the album tab shows as empty, not loading', async (_name, os, albumSize) => {
    const { w, images } = await open({}, albumSize, os);
    expect(images()).toHaveLength(0);
    expect(w.text()).not.toContain('加载中');
    expect(w.find('.paged-list__empty-tip').text()).toBe(EMPTY_TEXT);
  });

  it('numbers the picks, does nothing past the limit, and renumbers when one goes', async () => {
    const { images, numbers, count, p } = await open({ num: '2' });
    await images()[2]!.trigger('click');
    await images()[0]!.trigger('click');
    await images()[1]!.trigger('click');
    // Numbers are read in grid order but given in pick order: the third picture was tapped first
    // and the first one second. The tap on the second picture found two picks against a limit of 2
    // and changed nothing.
    expect(numbers()).toEqual(['2', '', '1']);
    expect(count()).toBe('点击可裁剪图片（2/2）');
    expect(p.ui.toasts).toEqual([]);
    await images()[2]!.trigger('click');
    // A number is the row's place among the picks, so removing pick 1 moves the first picture from
    // 2 to 1.
    expect(numbers()).toEqual(['1', '', '']);
  });

  it('a tab switch drops every pick and lists the stock pictures', async () => {
    const { p, w, images, numbers, settle } = await open();
    await images()[0]!.trigger('click');
    await w.findAll('[data-test=picker-tab]')[1]!.trigger('click');
    await settle();
    // Just one request is expected, because the album tab shown at opening reads through the
    // native plugin and not over HTTP.
    expect(p.http.requests.map((r) => r.data)).toEqual([{ ps: 20, type: 1, pn: 1 }]);
    expect(images()).toHaveLength(4);
    expect(numbers()).toEqual(['', '', '', '']);
    expect(w.findAll('[data-test=picker-picked]')).toHaveLength(0);
  });

  it('a show reloads page 1 without doubling the rows', async () => {
    const { native, images, hook, settle } = await open();
    await hook('onHide');
    await hook('onShow');
    await settle();
    // One read comes from opening and one from the show. Page 1 replaces the rows instead of being
    // appended, so three pictures stay three and don't become six.
    expect(native.callsOf('getImages')).toHaveLength(2);
    expect(images()).toHaveLength(3);
  });

  // Only the page numbers asked for matter here, since the fake returns all 45 pictures for either
  // page.
  it('album pages advance', async () => {
    const { native, vm, settle } = await open({}, 45);
    (vm.listView as { triggerUpScroll(): void }).triggerUpScroll();
    await settle();
    expect(native.callsOf('getImages').map((c) => (c.args[0] as { pageNum: number }).pageNum)).toEqual([
      1, 2,
    ]);
  });

  it('"完成" leaves the picks for the page below, and with none asks first', async () => {
    const { p, images, w } = await open();
    p.ui.modalAnswer = { confirm: false };
    await w.find('[data-test=picker-done]').trigger('click');
    expect(p.ui.modals.map((m) => m.content)).toEqual(['您还未选择图片，确定退出吗？']);
    // Declining the question keeps both pages on the stack; the later "完成" with a pick leaves
    // without asking and brings it down to one.
    expect(p.pages.stack).toHaveLength(2);
    await images()[1]!.trigger('click');
    await w.find('[data-test=picker-done]').trigger('click');
    await Promise.resolve();
    expect(p.store.get('_selectFile')).toEqual([{ url: '/static/album/2.png', file: '/static/album/2.png' }]);
    expect(p.pages.stack).toHaveLength(1);
  });

  it("a strip tap opens the cropper with the box; its answer becomes the pick's cut picture", async () => {
    const { p, images, w } = await open({ width: '300rpx', height: '150px' });
    await images()[0]!.trigger('click');
    await w.find('[data-test=picker-picked] img').trigger('click');
    const cropper = w.findComponent({ name: 'ImageCropper' });
    // The two sizes take different ways through `boxPixels`: "300rpx" is converted by the
    // platform, while "150px" is used as 150 unchanged.
    expect(cropper.props('request')).toEqual({
      index: 0,
      path: '/static/album/1.png',
      width: p.system.upx2px(300),
      height: 150,
    });
    // The event is emitted by hand in place of a real crop. Its `index` tells `cropped` which pick
    // gets the path, and the request is cleared in the same step.
    cropper.vm.$emit('crop', { index: 0, path: '_downloads/crop-1.png' });
    await w.vm.$nextTick();
    expect(w.findComponent({ name: 'ImageCropper' }).props('request')).toBeNull();
    await w.find('[data-test=picker-done]').trigger('click');
    // The cut picture is stored beside the original: `file` must stay as it was, because picks are
    // matched by it.
    expect(p.store.get<PickRow[]>('_selectFile')).toEqual([
      expect.objectContaining({ file: '/static/album/1.png', cropFile: '_downloads/crop-1.png' }),
    ]);
  });
});

describe('picker rules', () => {
  // Each value falls back on its own: a given width of 100px leaves the height at its default, and
  // a limit of "0" or "x" becomes 9.
  it.each([
    [{}, { num: 9, width: '200rpx', height: '200rpx' }],
    [
      { num: '3', width: '100px' },
      { num: 3, width: '100px', height: '200rpx' },
    ],
    [{ num: '0' }, { num: 9, width: '200rpx', height: '200rpx' }],
    [{ num: 'x' }, { num: 9, width: '200rpx', height: '200rpx' }],
  ])('query %j', (q, parsed) => {
    expect(pickerQuery(q)).toEqual(parsed);
  });

  // One layout unit is half a pixel here, so a bare "300" gives 150 and "junk" falls back to 200
  // units, which is 100 px.
  it.each([
    ['200rpx', 100],
    ['120px', 120],
    ['300', 150],
    ['junk', 100],
  ])('box %s is %d px on a 375 px screen', (size, px) => {
    expect(boxPixels(size, (u) => (u * 375) / 750)).toBe(px);
  });

  // `togglePick` spreads the row into a new object, so changing `a` afterwards doesn't reach the
  // pick.
  it('keeps picks as copies in the order picked', () => {
    const a = { url: 'a', file: 'a' };
    const picked = togglePick([], a, 9);
    a.file = 'changed';
    expect(picked).toEqual([{ url: 'a', file: 'a' }]);
  });
});
