/*
 * Drives the mounted custom lyric page against a test platform, following a text from the store,
 * the clipboard or typing through to the save and the way back. Each test opens the page with its
 * own stack, store and clipboard, acts by taps and field input, then reads the outcome from the
 * DOM, the toasts, the recorded requests, the store or the page stack. Time is faked, so a test
 * can look at the page both before and after the wait that separates a successful save from
 * leaving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountPage } from '@/testing/pageKit';
import type { TestPlatform } from '@/testing/platform';
import { PASTE_TEXTS } from './customSession';
import { preparePages } from '@/testing/openPage';

preparePages('pages/lyric/custom/custom');

enableAutoUnmount(afterEach);
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The recording page lies two below the top, so going back two pages lands on it and leaves two of
 * the four.
 */
const STACK = [
  '/pages/launch/launch',
  '/pages/record/recordNew',
  '/pages/lyric/lyric',
  '/pages/lyric/custom/custom',
];
const SAVED = { errno: 0, errmsg: '', data: { id_str: '1549' } };

/**
 * Mounts the page with a working clipboard and a save that succeeds unless the options say
 * otherwise. The returned field, saves and reads are functions, so each call looks at the present
 * state and not at the one just after mounting.
 */
async function open(
  opts: {
    store?: Record<string, unknown>;
    pages?: string[];
    clip?: string | null;
    refused?: boolean;
    noClipboard?: boolean;
  } = {},
) {
  const m = await mountPage('pages/lyric/custom/custom', {
    pages: opts.pages ?? STACK,
    store: { token: 't', ...opts.store },
    answers: (p: TestPlatform) => {
      if (!opts.noClipboard) {
        const clipboard = p.with('clipboard');
        // Compared with undefined, not with ??, because null is a meaningful value here: it stands
        // for a clipboard that cannot be read, while a missing option gives the default text.
        clipboard.text = opts.clip === undefined ? '剪贴板里的词' : opts.clip;
        clipboard.refused = opts.refused ?? false;
      }
      p.http.respond('lyric/save_custom_lyric', { statusCode: 200, data: SAVED });
    },
  });
  const field = () => m.w.find('textarea');
  const saves = () => m.p.http.requests.filter((r) => r.url.endsWith('lyric/save_custom_lyric'));
  const reads = () => m.p.callsOf('clipboard', 'readText');
  return { ...m, reads, field, saves };
}

describe('custom lyric page', () => {
  it('opens empty and unfocused with its placeholder and "粘贴"; the clipboard is read only on the tap', async () => {
    const { w, field, reads } = await open();
    expect(w.find('.nav-bar__title').text()).toBe('自定义歌词');
    expect(field().attributes('placeholder')).toBe('在这里可以直接粘贴或输入你的歌词...');
    expect(field().attributes('maxlength')).toBe('2000');
    expect(document.activeElement).not.toBe(field().element);
    // Checked before the tap, so a read during mounting would fail the test; the count of one
    // further down then belongs to the tap alone.
    expect(reads()).toEqual([]);
    await w.find('[data-test=custom-paste]').trigger('click');
    await flushPromises();
    expect((field().element as HTMLTextAreaElement).value).toBe('剪贴板里的词');
    expect(reads()).toHaveLength(1);
    expect(w.find('[data-test=custom-paste]').exists()).toBe(false);
    await w.find('[data-test=custom-clear]').trigger('click');
    expect((field().element as HTMLTextAreaElement).value).toBe('');
    expect(w.find('[data-test=custom-paste]').exists()).toBe(true);
  });

  // Null text and a refused read end in the same toast, since the session treats both as
  // unreadable; only '' counts as empty.
  it.each([
    ['an empty clipboard', { clip: '' }, PASTE_TEXTS.empty],
    ['a clipboard that cannot be read', { clip: null }, PASTE_TEXTS.unreadable],
    ['a clipboard whose reading is refused', { refused: true }, PASTE_TEXTS.unreadable],
  ])('"粘贴" with %s pastes nothing and says why', async (_name, opts, said) => {
    const { p, w, field } = await open(opts);
    await w.find('[data-test=custom-paste]').trigger('click');
    await flushPromises();
    expect((field().element as HTMLTextAreaElement).value).toBe('');
    expect(p.ui.toasts.map((t) => t.title)).toEqual([said]);
  });

  it('without a clipboard "粘贴" is not offered; "清除" still comes with a text', async () => {
    const { w, field } = await open({ noClipboard: true });
    expect(w.find('[data-test=custom-paste]').exists()).toBe(false);
    await field().setValue('词');
    expect(w.find('[data-test=custom-clear]').exists()).toBe(true);
  });

  // lyricId decides whether the stored text is taken at all, so the third case holds a text and
  // still starts empty.
  it.each([
    ['with lyricId stored, the stored text', { lyricId: '7', lyricContent: '旧词\n第二行' }, '旧词\n第二行'],
    ['with lyricId and no text stored, empty', { lyricId: '7' }, ''],
    ['a text without lyricId is not taken', { lyricContent: '旧词' }, ''],
  ])('starts %s', async (_name, store, text) => {
    const { w, field } = await open({ store, clip: null });
    expect((field().element as HTMLTextAreaElement).value).toBe(text);
    expect(w.find('[data-test=custom-clear]').exists()).toBe(text !== '');
  });

  it('blanks only: "好歹写点内容吧🙆", nothing sent', async () => {
    const { p, w, field, saves } = await open();
    // Spaces, tab and line breaks all go in the trim that tests for blankness, so the save stops
    // before any request.
    await field().setValue('  \n\t \n');
    await w.find('[data-test=custom-save]').trigger('click');
    expect(p.ui.toasts.at(-1)).toEqual({ title: '好歹写点内容吧🙆', duration: 1500 });
    expect(saves()).toEqual([]);
  });

  it('saves the text as typed, once for two taps; 1000 ms after the mark, back two pages with lyricRapId', async () => {
    // The title of another lyric is stored beforehand, so that the check for '' below proves it
    // was cleared and not merely never set.
    const { p, w, field, saves, settle } = await open({ store: { lyricRapTitle: '别的歌词' } });
    // One space, three characters and a line break make 5, and 5 + 1995 = 2000, exactly the
    // field's limit. The leading space would be lost if the save trimmed the text.
    const typed = ' 第一行\n' + '字'.repeat(1995);
    expect(typed.length).toBe(2000);
    await field().setValue(typed);
    await w.find('[data-test=custom-save]').trigger('click');
    await w.find('[data-test=custom-save]').trigger('click');
    await settle();
    expect(saves().map((r) => r.data)).toEqual([{ content: typed }]);
    expect(p.ui.toasts).toEqual([{ title: '', duration: 1500, icon: 'success' }]);
    // The success mark is already up but the id is not stored yet: the store is written together
    // with the return, when the timer fires.
    expect(p.store.get('lyricRapId')).toBe('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.store.get('lyricRapId')).toBe('1549');
    // An own lyric has no title: an earlier lyric's does not name the work.
    expect(p.store.get('lyricRapTitle')).toBe('');
    expect(p.pages.stack.map((s) => s.route)).toEqual(['pages/launch/launch', 'pages/record/recordNew']);
    // The timer has fired, but saving stays true until the page shows again, so this late tap
    // sends nothing.
    await w.find('[data-test=custom-save]').trigger('click');
    expect(saves()).toHaveLength(1);
  });

  // Depth is the stack's height afterwards. Two pages without a recording page grow to 3, as one
  // is opened on top; three pages with it directly below shrink to 2.
  it.each([
    [
      'without a recording page it opens one for a lyric',
      ['/pages/launch/launch', '/pages/lyric/custom/custom'],
      3,
    ],
    [
      'opened straight from the recording page it goes back one',
      ['/pages/launch/launch', '/pages/record/recordNew', '/pages/lyric/custom/custom'],
      2,
    ],
  ])('%s', async (_name, pages, depth) => {
    const { p, w, field, settle } = await open({ pages });
    await field().setValue('词');
    await w.find('[data-test=custom-save]').trigger('click');
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.pages.stack).toHaveLength(depth);
    expect(p.pages.top?.route).toBe('pages/record/recordNew');
  });

  it('a refused save stores nothing, stays with the text and may be tried again', async () => {
    const { p, w, field, saves, settle } = await open();
    // Answers one request only, so the second tap meets the successful answer that open
    // registered.
    p.http.respond(
      'lyric/save_custom_lyric',
      {
        statusCode: 200,
        data: { errno: 400, errmsg: '歌词太长了', data: null },
      },
      { times: 1 },
    );
    await field().setValue('词');
    await w.find('[data-test=custom-save]').trigger('click');
    await settle();
    // Passes the time a successful save would take to leave; the stack still holding four pages
    // shows that a refusal starts no such timer.
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.ui.toasts.at(-1)?.title).toBe('歌词太长了');
    expect(p.store.get('lyricRapId')).toBe('');
    expect(p.pages.stack).toHaveLength(4);
    await w.find('[data-test=custom-save]').trigger('click');
    await settle();
    expect(saves()).toHaveLength(2);
  });
});
