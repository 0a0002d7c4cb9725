/*
 * Mounts the action column, the info block and the slide one at a time and checks what each draws
 * from a work record and which events it emits. The helpers `column` and `info` install a test
 * platform before they mount, and the slide tests do the same by hand. A test gives a work and
 * props, taps or changes props, then reads the DOM or `emitted()`. The lyric tests go down to
 * single DOM nodes, because the number and kind of nodes per line is what they fix.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { installTestPlatform } from '@/testing/platform';
import ActionColumn, { FOLLOW_TAP_SHIELD_MS } from './ActionColumn.vue';
import FeedSlide from './FeedSlide.vue';
import WorkInfo from './WorkInfo.vue';
import { work } from '@/testing/actionTestKit';
import type { UserWork } from '@/components/model/userWork';
import { buildRapLines } from '../lyrics';
import { waitUntil } from '@/testing/waitUntil';

/**
 * `props` is spread last, so a case can replace the tab 'tj' or the index 2. The index matters to
 * the event test below, which expects the same 2 in the arguments of `follow` and `like`.
 */
function column(over: Partial<UserWork> = {}, props: Record<string, unknown> = {}) {
  installTestPlatform();
  return mount(ActionColumn, { props: { item: work(over), index: 2, tabKey: 'tj', ...props } });
}

describe('ActionColumn', () => {
  // The flag comes as a number or as a boolean. 1 and true must both hide the button, so a strict
  // comparison with one of them would fail a case here.
  it.each([
    [0, true],
    [1, false],
    [true, false],
  ])('my_follow %s: follow button %s', (myFollow, shown) => {
    expect(column({ my_follow: myFollow }).find('[data-test=follow]').exists()).toBe(shown);
  });

  // The whole `item` is replaced through `setProps`, so the button has to be computed from the
  // current prop and not from a copy taken at mount.
  it('the follow button goes as soon as the row says so', async () => {
    const w = column({ my_follow: 0 });
    await w.setProps({ item: work({ my_follow: true }) });
    expect(w.find('[data-test=follow]').exists()).toBe(false);
  });

  // A count of 0 and a missing count both show the word for sharing instead of a number; 12 shows
  // as '12'.
  it.each([
    [0, '分享'],
    [undefined, '分享'],
    [12, '12'],
  ])('forward %s shows %s', (forward, label) => {
    expect(column({ forward }).find('[data-test=share-count]').text()).toBe(label);
  });

  // Share mode takes both buttons away on 'tj', yet the same props with tab 'gz' show both.
  // Without share mode, `showWg` decides only about the more button, and the share button stays.
  it.each([
    ['entry page', { showWg: false }, true, false],
    ['host page', { showWg: true }, true, true],
    ['share mode, recommended tab', { showWg: true, isshare: true }, false, false],
    ['share mode, followed tab', { showWg: true, isshare: true, tabKey: 'gz' }, true, true],
  ])('%s: share %s, more %s', (_name, props, share, more) => {
    const w = column({}, props);
    expect([w.find('[data-test=share]').exists(), w.find('[data-test=more]').exists()]).toEqual([
      share,
      more,
    ]);
  });

  it('reports each control with the arguments the pane methods take', async () => {
    // A comment count of -1 is a deliberate edge case: the last check of this test expects it to
    // be drawn as '0'.
    const w = column({ comment: -1 });
    for (const t of ['head', 'follow', 'like', 'comment', 'share', 'sing', 'more'])
      await w.find(`[data-test=${t}]`).trigger('click');
    const item = w.props('item');
    // `toMatchObject` tolerates further keys, which is needed because `emitted()` also records
    // native events such as the clicks that bubble up to the root. The arguments still have to
    // match in number and order: `like` carries an empty string between the work and the index.
    expect(w.emitted()).toMatchObject({
      gopage: [[item, 1]],
      follow: [[item, 2]],
      like: [[item, '', 2]],
      comment: [[item]],
      share: [[]],
      sing: [[item]],
      more: [[]],
    });
    expect(w.find('[data-test=comment-count]').text()).toBe('0');
  });

  // The two gaps sit on both sides of the bound. One ms before the shield ends the avatar tap is
  // swallowed; at exactly FOLLOW_TAP_SHIELD_MS it opens the page.
  it.each([
    [FOLLOW_TAP_SHIELD_MS - 1, 0],
    [FOLLOW_TAP_SHIELD_MS, 1],
  ])('an avatar tap %s ms after a follow tap opens the page %s time(s)', async (gap, opened) => {
    // The fake clock must be in place before the mount and the follow tap, so that the shield is
    // measured on the same clock that `advanceTimersByTime` moves.
    vi.useFakeTimers();
    const w = column({ my_follow: 0 });
    await w.find('[data-test=follow]').trigger('click');
    vi.advanceTimersByTime(gap);
    await w.find('[data-test=head]').trigger('click');
    // `emitted('gopage')` is undefined when the event did not occur, hence the empty array for the
    // case that expects 0.
    expect(w.emitted('gopage') ?? []).toHaveLength(opened);
    vi.useRealTimers();
  });

  // The id is the one `likeBoxId` builds: 'likeLottie' + 'gz' + '77'. The tab is part of it, so
  // the same work on two tabs gets two different containers.
  it('holds the like animation container of its tab and work', () => {
    expect(column({ id_str: '77' }, { tabKey: 'gz' }).find('#likeLottiegz77').exists()).toBe(true);
  });
});

function info(over: Partial<UserWork> = {}, describeHtml = '') {
  installTestPlatform();
  return mount(WorkInfo, { props: { item: work(over), tabKey: 'tj', describeHtml } });
}

describe('WorkInfo', () => {
  // The level counts only when `show_level` is 1: level 3 gives 3 stars with it and 0 without. A
  // work with no level gives 0 as well.
  it.each([
    [1, 3, 3],
    [0, 3, 0],
    [1, undefined, 0],
  ])('show_level %s with level %s shows %s stars', (showLevel, level, stars) => {
    // For the undefined level the whole `range` is left undefined, so the case covers a missing
    // object and not just a missing field in it.
    const w = info({ show_level: showLevel, range: level === undefined ? undefined : { level } });
    expect(w.findAll('.work-info__star')).toHaveLength(stars);
  });

  it.each([
    ['a rap work with a beat', { type: 1, beats: { title: 'B', author: 'A' } }, '♫B - A'],
    ['a rap work without a beat', { type: 1 }, '♫'],
    ['a sung work with a sub-style', { type: 2, style_name: '流行', style_son_name: '抒情' }, '♪流行 - 抒情'],
    ['a sung work without one', { type: 2, style_name: '流行' }, '♪流行'],
  ])('%s', (_name, over, line) => {
    // Whitespace is removed on both sides, so the case fixes the characters and their order but
    // leaves the template free to break lines or indent between them.
    expect(info(over).find('[data-test=beat-line]').text().replace(/\s+/g, '')).toBe(
      line.replace(/\s+/g, ''),
    );
  });

  // Only 1 shows as male, as a number or as the string '1'. Everything else listed, including 3
  // and a missing value, falls to female.
  it.each<[unknown, string, string]>([
    [1, 'male', '♂'],
    ['1', 'male', '♂'],
    [2, 'female', '♀'],
    [3, 'female', '♀'],
    [undefined, 'female', '♀'],
  ])('the author of sex %j shows as %s', (sex, kind, sign) => {
    // The cast lets the string and the undefined of the table through the field's type; it changes
    // nothing at run time.
    const el = info({ sex: sex as number }).find('[data-sex]');
    expect(el.attributes('data-sex')).toBe(kind);
    expect(el.text()).toBe(sign);
  });

  it('the beat line opens the works on the beat', async () => {
    const beats = { title: 'B', author: 'A' };
    const w = info({ type: 1, beats });
    await w.find('[data-test=beat]').trigger('click');
    expect(w.emitted('goBeats')).toEqual([[beats]]);
  });

  // Names and titles that contain markup must come out literally. The search for `b, i` finds
  // nothing only if no elements were made from them, which the text checks alone would not prove.
  it('shows names and titles as text and the description in its own element', () => {
    const w = info({ id: 1001, nick_name: '<b>x</b>', title: '<i>t</i>', sex: 3, original: 1 });
    expect(w.find('[data-test=nick]').text()).toBe('@<b>x</b>');
    expect(w.find('[data-test=title]').text()).toBe('《<i>t</i>》');
    expect(w.findAll('b, i')).toHaveLength(0);
    expect(w.find('#container_des_tj_1001').exists()).toBe(true);
    expect(w.find('[data-sex]').attributes('data-sex')).toBe('female');
    expect(w.find('[data-test=original]').exists()).toBe(true);
  });

  it('a description shows sanitised once the sanitiser has come, in the same element', async () => {
    const w = info({ id: 1002 }, '<b onclick="x()">hi</b><script>bad()</script>');
    expect(w.find('#container_des_tj_1002').exists()).toBe(true);
    // Until the sanitiser is there the element exists but stays empty; the raw HTML must not be
    // drawn in the meantime.
    expect(w.find('#container_des_tj_1002').text()).toBe('');
    // The sanitised text arrives at a later, unfixed moment, so the check is repeated until it
    // holds. Looking at once would still find the empty element.
    await waitUntil(() => expect(w.find('#container_des_tj_1002').text()).toContain('hi'));
    expect(w.find('#container_des_tj_1002').html()).not.toMatch(/<script|onclick/);
    expect(w.findAll('[data-test=description]')).toHaveLength(1);
  });
});

describe('FeedSlide lyric lines', () => {
  // Twelve lines are given. The current slide draws all 12, and after `current` turns false only
  // the first four remain, l0 to l3.
  it('draws every line on the current slide and only the top of the box on the others', async () => {
    installTestPlatform();
    const lines = Array.from({ length: 12 }, (_, i) => ({ p: 'l' + i, t: 1000, lyricId: 'tj-1-' + (i + 1) }));
    const item = work({
      type: 2,
      lyricFormat: {
        lyricResult: lines,
        scrollIntoId: 'tj-1-1',
        scrollLyricIndex: 0,
        scrolltop: 0,
        lyricStartTime: 0,
      },
    });
    const w = mount(FeedSlide, { props: { item, index: 0, tabKey: 'tj', current: true } });
    expect(w.findAll('.feed-slide__line')).toHaveLength(12);
    await w.setProps({ current: false });
    expect(w.findAll('.feed-slide__line').map((l) => l.text())).toEqual(['l0', 'l1', 'l2', 'l3']);
  });
});

describe('FeedSlide lyric nodes', () => {
  // The bar in 'a|我b' is not drawn itself. Type 1 wraps each line in a span and puts 我 in a span
  // of its own; type 2 draws the same line as one plain text node, 'a我b'.
  it.each([
    [1, ['SPAN[#text"a",SPAN"我",#text"b"]', 'SPAN"c"']],
    [2, ['#text"a我b"', '#text"c"']],
  ])('a line of a work of type %i draws its text and glow spans and nothing else', (type, drawn) => {
    installTestPlatform();
    const lines = buildRapLines(
      [
        { p: 'a|我b', t: 1 },
        { p: 'c', t: 1 },
      ],
      'tj',
      '1',
    )!;
    const item = work({
      type,
      lyricFormat: {
        lyricResult: lines,
        scrollIntoId: '',
        scrollLyricIndex: 0,
        scrolltop: 0,
        lyricStartTime: 0,
      },
    });
    const w = mount(FeedSlide, { props: { item, index: 0, tabKey: 'tj' } });
    // Writes a node and its children as a string, so that unexpected nodes show up too. A text
    // node gives #text"c", an element holding only text gives SPAN"c", and others list their
    // children in brackets. An empty comment node would appear as #comment[] and fail the
    // comparison.
    const show = (n: Node): string =>
      n.nodeName === '#text'
        ? '#text' + JSON.stringify(n.textContent)
        : n.childNodes.length === 1 && n.firstChild?.nodeName === '#text'
          ? n.nodeName + JSON.stringify(n.textContent)
          : n.nodeName + '[' + [...n.childNodes].map(show).join(',') + ']';
    expect(w.findAll('.feed-slide__line').map((p) => [...p.element.childNodes].map(show).join(','))).toEqual(
      drawn,
    );
  });
});
