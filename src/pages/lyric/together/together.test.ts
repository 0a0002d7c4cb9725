/*
 * Mounts the page of works made on one lyric on a test platform and checks it from the outside:
 * what is drawn, which list requests go out, which page ends up on top and what the store holds.
 * The open helper puts a lyric in the store, fakes the height of the text and answers the list by
 * its sort value, so that the two tabs show different works. The cases then tap the tabs, the
 * text, the cards and the challenge button. Timers are fake throughout, and the height spy is
 * undone after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { mountPage } from '@/testing/pageKit';
import type { TestPlatform } from '@/testing/platform';
import { preparePages } from '@/testing/openPage';
import { aWork } from '@/testing/records';

preparePages('pages/lyric/together/together');

enableAutoUnmount(afterEach);
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const LYRIC = {
  id_str: '154001',
  title: '凌晨三点',
  author: '阿澈',
  nums: 88,
  content: '一\n二\n三\n四\n五',
  lyric_style_name: '说唱',
  state: 1,
  in_user: [],
};
/**
 * One number marks the fields of a work, so an expectation can be traced back to its row: n = 2
 * gives the id 151002, the title 作品2 and the author id 148002.
 */
const work = (n: number) =>
  aWork(n, {
    id_str: '15100' + n,
    title: '作品' + n,
    video_first_pictre: 'https://m/c' + n + '.png',
    user_head: '',
    nick_name: '用户' + n,
    user_id_str: '14800' + n,
    priv: 1,
    state: 1,
    show: n,
  });
const page = (...ns: number[]) => ({
  errno: 0,
  errmsg: '',
  data: { result: ns.map(work), totalCount: ns.length },
});

/**
 * The recording page stands at index 1 and this page at index 3, so the way back is 3 - 1 = 2
 * steps, the delta the challenge case expects.
 */
const STACK = [
  '/pages/launch/launch',
  '/pages/record/recordNew',
  '/pages/lyric/lyric',
  '/pages/lyric/together/together',
];

async function open(opts: { lyric?: Record<string, unknown>; pages?: string[]; textHeight?: number } = {}) {
  // The getter is replaced before mounting, because the page compares the text's full height with
  // its limit once it is drawn. Other elements report 0, and the default of 88 lies above the
  // limit of 66.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.test === 'together-text' ? (opts.textHeight ?? 88) : 0;
  });
  return mountPage('pages/lyric/together/together', {
    pages: opts.pages ?? STACK,
    store: { lyricItem: { ...LYRIC, ...opts.lyric }, appPlayType: 2, lyricRapTitle: '旧' },
    answers: (p: TestPlatform) =>
      p.http.respond('work/same_list', (req) =>
        (req.data as { sort: number }).sort === 1
          ? { statusCode: 200, data: page(1, 2) }
          : { statusCode: 200, data: page(3) },
      ),
  });
}

const lists = (p: TestPlatform) =>
  p.http.requests.filter((r) => r.url.endsWith('work/same_list')).map((r) => r.data);

describe('works on one lyric', () => {
  it('shows the handed-over lyric and its most popular works', async () => {
    const { p, w } = await open();
    expect(w.find('[data-test=lyric-title]').text()).toBe('《凌晨三点》- 阿澈');
    expect(w.find('.nav-bar__title').text()).toBe('');
    // Comparing the whole array also proves that opening the page sends a single list request.
    expect(lists(p)).toEqual([{ lyric_id: '154001', sort: 1, pn: 1, ps: 10 }]);
    expect(w.findAll('[data-test=together-work]')).toHaveLength(2);
    expect(w.findAll('[data-test=sort-tab]')[0]!.classes()).toContain('sort-tabs__tab--on');
  });

  it('"最新" reloads sorted by date from page 1 and draws the grid afresh', async () => {
    const { p, w, settle } = await open();
    const grid = w.find('[data-test=together-grid]').element;
    await w.findAll('[data-test=sort-tab]')[1]!.trigger('click');
    await settle();
    expect(lists(p).at(-1)).toEqual({ lyric_id: '154001', sort: 2, pn: 1, ps: 10 });
    expect(w.findAll('[data-test=together-work]').map((c) => c.text())).toEqual([
      expect.stringContaining('作品3'),
    ]);
    // Identity is compared, not content: a changed key makes Vue build a new element, while a mere
    // update of the rows would keep the old one.
    expect(w.find('[data-test=together-grid]').element).not.toBe(grid);
  });

  // The limit itself still counts as fitting: 88 > 66 sets the marker, 66 > 66 does not. Unfolding
  // does not depend on that flag, so both rows go through the same two taps.
  it.each([
    ['taller than 66 px', 88, '...展开'],
    ['66 px', 66, null],
  ])('a text %s: marker %s; a tap unfolds it either way ("收起")', async (_name, height, marker) => {
    const { w } = await open({ textHeight: height });
    const markerText = () =>
      w.find('[data-test=together-marker]').exists() ? w.find('[data-test=together-marker]').text() : null;
    expect(markerText()).toBe(marker);
    await w.find('[data-test=together-text]').trigger('click');
    expect(w.find('[data-test=together-text]').classes()).not.toContain('lyric-together__text--folded');
    expect(markerText()).toBe('收起');
    await w.find('[data-test=together-text]').trigger('click');
    expect(w.find('[data-test=together-text]').classes()).toContain('lyric-together__text--folded');
  });

  it('a card opens the work, its author the user page', async () => {
    const { p, w } = await open();
    await w.findAll('[data-test=together-work]')[1]!.trigger('click');
    // Index 1 is work 2, hence 151002; the author tapped next sits at index 0 and belongs to work
    // 1, hence 148001.
    expect(p.pages.top).toMatchObject({ route: 'pages/signPay/signPay', options: { id: '151002' } });
    await w.findAll('[data-test=author]')[0]!.trigger('click');
    expect(p.pages.top).toMatchObject({ route: 'pages/my/friend', options: { userId: '148001' } });
  });

  it('"挑战" twice: two pages back once, the lyric written with its own title, the road kept', async () => {
    const { p, w } = await open();
    await w.find('[data-test=lyric-challenge]').trigger('click');
    await w.find('[data-test=lyric-challenge]').trigger('click');
    // The first tap sets the leaving flag and the second returns on it, so there is one call with
    // one argument, which is why the arrays are nested.
    expect(p.callsOf('pages', 'navigateBack').map((c) => c.args)).toEqual([[{ delta: 2 }]]);
    expect([p.store.get('lyricRapId'), p.store.get('appPlayType'), p.store.get('lyricRapTitle')]).toEqual([
      '154001',
      2,
      '凌晨三点',
    ]);
  });

  it('"挑战" without the recording page opens it without a query', async () => {
    // With no recording page in the stack there is nothing to go back to, so the page is opened
    // anew on top.
    const { p, w } = await open({ pages: ['/pages/launch/launch', '/pages/lyric/together/together'] });
    await w.find('[data-test=lyric-challenge]').trigger('click');
    expect(p.pages.top).toMatchObject({ route: 'pages/record/recordNew', options: {} });
  });

  it('a withdrawn lyric: "歌词已下架", its works still listed', async () => {
    const { p, w } = await open({ lyric: { state: 0 } });
    // State 0 bars the challenge but not the list: loading asks for works by the lyric's id
    // without looking at its state.
    expect(w.findAll('[data-test=together-work]')).toHaveLength(2);
    expect(w.find('[data-test=lyric-challenge]').classes()).toContain('lyric-head__challenge--off');
    await w.find('[data-test=lyric-challenge]').trigger('click');
    expect(p.ui.toasts.at(-1)).toEqual({ title: '歌词已下架', duration: 2000 });
    expect(p.store.get('lyricRapId')).toBe('');
  });
});
