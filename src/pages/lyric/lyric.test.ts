/*
 * Runs the mounted lyric library against canned style and lyric answers, and checks what it
 * requests, draws, plays and hands over. The styles come first and their arrival releases the
 * first lyric request, so a test that needs rows needs both answers. Playback is driven by hand: a
 * tap asks the page player to play, and the test then fires the player's ready or error event. The
 * ways out are judged by the page stack and by the values left in the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { mountPage } from '@/testing/pageKit';
import type { TestPlatform } from '@/testing/platform';
import { preparePages } from '@/testing/openPage';

preparePages('pages/lyric/lyric');

enableAutoUnmount(afterEach);
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The suffix runs through picture, name, work id and audio path, so the two singers of a row stay
 * distinct.
 */
const singer = (w: string) => ({
  head_img: 'https://m/h/' + w + '.png',
  nick_name: '用户' + w,
  userWork: { id_str: w, audio_path: 'https://m/' + w + '.wav' },
});
/**
 * Number 2 has no author, which covers the title drawn without one. The extra fields are spread
 * last and so replace the defaults, as with state or content.
 */
const lyric = (n: number, extra: Record<string, unknown> = {}) => ({
  id_str: '15400' + n,
  title: '歌词' + n,
  author: n === 2 ? '' : '作者' + n,
  nums: 40,
  content: '第一行\n第二行',
  lyric_style_name: '说唱',
  state: 1,
  in_user: [singer('w' + n + 'a'), singer('w' + n + 'b')],
  ...extra,
});
const page = (rows: unknown[]) => ({ errno: 0, errmsg: '', data: { result: rows, totalCount: rows.length } });
const STYLES = {
  errno: 0,
  errmsg: '',
  data: [
    { id_str: '31', name: '说唱' },
    { id_str: '32', name: '流行' },
  ],
};

/**
 * Registers both lists, because the lyric request is made only after the styles were accepted.
 */
function answers(rows: unknown[] = [lyric(1), lyric(2)]) {
  return (p: TestPlatform) => {
    p.http.respond('style/style_list', { statusCode: 200, data: STYLES });
    p.http.respond('lyric/lyric_list', { statusCode: 200, data: page(rows) });
  };
}

const LAUNCH = '/pages/launch/launch';
const RECORD = '/pages/record/recordNew';
const LIBRARY = '/pages/lyric/lyric';

/**
 * By default the recording page lies directly below the library, so one step back reaches it.
 */
async function open(rows?: unknown[], pages = [LAUNCH, RECORD, LIBRARY]) {
  return mountPage('pages/lyric/lyric', { pages, answers: answers(rows) });
}

/**
 * The bodies of the requests to one path, in sending order; at(-1) is therefore the latest.
 */
const sent = (p: TestPlatform, path: string) =>
  p.http.requests.filter((r) => r.url.endsWith(path)).map((r) => r.data as Record<string, unknown>);

describe('lyric library', () => {
  it('asks for the styles first and loads lyrics only once the tabs arrived, "全部" first', async () => {
    const { p, w } = await open();
    expect(sent(p, 'style/style_list')).toEqual([{ type: 3 }]);
    expect(w.findAll('[data-test=style-tab]').map((t) => t.text())).toEqual(['全部', '说唱', '流行']);
    // Exactly one request, with the empty style that stands for "全部". A load made before the tabs
    // arrived would show up here as a second entry.
    expect(sent(p, 'lyric/lyric_list')).toEqual([{ lyric_style: '', pn: 1, ps: 10 }]);
    const first = w.findAll('[data-test=lyric-row]')[0]!;
    expect(first.find('[data-test=lyric-title]').text()).toBe('《歌词1》- 作者1');
    expect(first.find('[data-test=lyric-nums]').text()).toBe('40 字');
    expect(w.findAll('[data-test=lyric-row]')[1]!.find('[data-test=lyric-title]').text()).toBe('《歌词2》');
  });

  it('loads no lyrics when the styles fail', async () => {
    const { p } = await mountPage('pages/lyric/lyric', {
      answers: (t) => t.http.respond('style/style_list', { statusCode: 500, data: 'x' }),
    });
    // stylesReady is called only for an accepted answer, so a failed style request leaves the list
    // unasked.
    expect(sent(p, 'lyric/lyric_list')).toEqual([]);
  });

  it('a style tab reloads with its id, pull-down off, back to the top, and the preview goes on', async () => {
    const { p, w, vm, settle } = await open();
    await w.find('[data-test=lyric-play]').trigger('click');
    p.audio.pagePlayers[0]!.fireCanplay();
    // Index 2 is the second style, id 32, because "全部" takes index 0 ahead of the two styles from
    // the answer.
    await w.findAll('[data-test=style-tab]')[2]!.trigger('click');
    await settle();
    expect(sent(p, 'lyric/lyric_list').at(-1)).toEqual({ lyric_style: '32', pn: 1, ps: 10 });
    expect((vm.listView as { optDown: { use: boolean } }).optDown.use).toBe(false);
    expect(w.findAll('[data-test=style-tab]')[2]!.classes()).toContain('lyric-library__tab--on');
    // Choosing a tab changes the style and the list but does not touch the preview, so the player
    // started before the tap is still running.
    expect(p.audio.pagePlayers[0]!.playing).toBe(true);
  });

  // The two sides of the limit: 66 characters are shown without a fold, and one more brings it.
  it.each([
    [66, false],
    [67, true],
  ])('a text of %d characters offers "展开": %s, and it toggles "收起"', async (n, folds) => {
    const { w } = await open([lyric(1, { content: '字'.repeat(n) })]);
    const fold = () => w.find('[data-test=lyric-fold]');
    expect(fold().exists()).toBe(folds);
    if (!folds) return;
    expect(fold().text()).toBe('...展开');
    await fold().trigger('click');
    expect(fold().text()).toBe('收起');
  });

  it('plays a row\'s works: "暂停" while playing, "播放" once paused, and an avatar highlighted', async () => {
    const { p, w } = await open();
    // Looked up again on each call, so every check reads the row as drawn at that moment.
    const row = () => w.findAll('[data-test=lyric-row]')[0]!;
    await row().find('[data-test=lyric-play]').trigger('click');
    p.audio.pagePlayers[0]!.fireCanplay();
    // The event is fired outside a DOM trigger, which would have waited by itself, so the redraw
    // has to be awaited here before the text is read.
    await w.vm.$nextTick();
    expect(row().find('[data-test=lyric-play]').text()).toBe('暂停');
    expect(row().findAll('[data-test=lyric-singer]')[0]!.classes()).toContain('lyric-row__singer--on');
    // Only the tapped row changes its label; the other keeps "播放" although both share one preview.
    expect(w.findAll('[data-test=lyric-row]')[1]!.find('[data-test=lyric-play]').text()).toBe('播放');
    await row().find('[data-test=lyric-play]').trigger('click');
    expect(row().find('[data-test=lyric-play]').text()).toBe('播放');
    expect(p.audio.pagePlayers[0]!.playing).toBe(false);
  });

  it('a work whose audio fails shows "播放" again', async () => {
    const { p, w } = await open();
    await w.find('[data-test=lyric-play]').trigger('click');
    p.audio.pagePlayers[0]!.fireError();
    await w.vm.$nextTick();
    // An error ends the playing state, so the button offers another try and does not stay on "暂停".
    expect(w.find('[data-test=lyric-play]').text()).toBe('播放');
  });

  // Both ways of leaving release the preview's player, and both hooks answer false.
  it.each(['onHide', 'onBackPress'] as const)(
    '%s releases the player; the next show makes another',
    async (hook) => {
      const m = await open();
      await m.w.find('[data-test=lyric-play]').trigger('click');
      m.p.audio.pagePlayers[0]!.fireCanplay();
      expect(await m.hook(hook)).toBe(false);
      await m.w.vm.$nextTick();
      expect(m.p.audio.pagePlayers[0]!.destroyed).toBe(true);
      expect(m.w.find('[data-test=lyric-play]').text()).toBe('播放');
      await m.hook('onShow');
      // The destroyed player stays in the list as the first entry, so a length of two means the
      // show made exactly one new player.
      expect(m.p.audio.pagePlayers).toHaveLength(2);
    },
  );

  it('"挑战" tapped twice goes back once, to the recording page', async () => {
    const { p, w } = await open();
    const button = w.find('[data-test=lyric-challenge]');
    await button.trigger('click');
    await button.trigger('click');
    // The first tap sets leaving, which makes backSelect return early on the second. One step
    // suffices because the recording page is directly below.
    expect(p.callsOf('pages', 'navigateBack').map((c) => c.args)).toEqual([[{ delta: 1 }]]);
    expect([p.store.get('lyricRapId'), p.store.get('lyricRapTitle'), p.store.get('appPlayType')]).toEqual([
      '154001',
      '歌词1',
      1,
    ]);
  });

  // With no recording page to go back to, the page is put on top of the library. The stack ending
  // at three entries shows that the second tap opened no other.
  it('"挑战" without a recording page opens it for a lyric, once', async () => {
    const { p, w } = await open(undefined, [LAUNCH, LIBRARY]);
    await w.find('[data-test=lyric-challenge]').trigger('click');
    await w.find('[data-test=lyric-challenge]').trigger('click');
    expect(p.pages.stack.map((s) => s.route)).toEqual([
      'pages/launch/launch',
      'pages/lyric/lyric',
      'pages/record/recordNew',
    ]);
    expect(p.pages.top?.options).toEqual({ beatsorlyric: 'lyric' });
  });

  it('"挑战" on a withdrawn lyric looks disabled and says "歌词已下架"', async () => {
    // A state of 2 marks the row as withdrawn, against 1 in the default lyric. The tap still
    // answers with a toast but leaves lyricRapId empty.
    const { p, w } = await open([lyric(1, { state: 2 })]);
    const button = w.find('[data-test=lyric-challenge]');
    expect(button.classes()).toContain('lyric-head__challenge--off');
    await button.trigger('click');
    expect(p.ui.toasts.at(-1)).toEqual({ title: '歌词已下架', duration: 2000 });
    expect(p.store.get('lyricRapId')).toBe('');
  });

  it('the title and "更多同款" hand the lyric over and open its works', async () => {
    const { p, w } = await open();
    await w.find('[data-test=lyric-more]').trigger('click');
    expect(p.store.get('lyricItem')).toMatchObject({ id_str: '154001', title: '歌词1' });
    // toggle only says whether the row is unfolded on this page, so goTogether strips it before
    // the lyric is stored.
    expect(p.store.get<Record<string, unknown>>('lyricItem')).not.toHaveProperty('toggle');
    expect(p.pages.top?.route).toBe('pages/lyric/together/together');
    await w.find('[data-test=lyric-title]').trigger('click');
    // The title and "更多同款" share one road, and it has no once-only guard as "挑战" has: two taps
    // leave two pages on the stack.
    expect(p.pages.stack.filter((s) => s.route === 'pages/lyric/together/together')).toHaveLength(2);
  });

  it('"自定义歌词" opens the custom lyric page', async () => {
    const { p, w } = await open();
    await w.find('[data-test=custom-lyric]').trigger('click');
    expect(p.pages.top?.route).toBe('pages/lyric/custom/custom');
  });
});
