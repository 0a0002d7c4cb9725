/*
 * Checks the feed pane's rules as plain calls, with no component mounted and no request sent.
 * Tables of cases pin which operation and fields a pane state turns into, and the page-edge tests
 * walk one `PageEdges` object through asks and answers, where each expectation depends on the
 * calls before it. The remaining tests follow rows from a server answer through enrichment and
 * merging into the reactive list, often comparing by identity, because sharing and not re-wrapping
 * objects is part of what is promised.
 */
import { describe, expect, it } from 'vitest';
import { effect, isReactive, reactive } from 'vue';
import { api } from '@/core/api';
import {
  heldList,
  PageEdges,
  autoStartAllowed,
  feedMode,
  feedRequest,
  flowRequest,
  indexOfWork,
  mergeRows,
  rowsOf,
} from './pane';
import type { UserWork } from '@/components/model/userWork';
import { TextPool } from './sharedText';

/**
 * `id` has to be a numeric string, since `Number(id)` would otherwise put NaN in the row.
 */
const row = (id: string): UserWork => ({
  id_str: id,
  id: Number(id),
  user_id_str: 'u',
  type: 1,
  audio_path: '',
});

describe('list flows', () => {
  // A value is split at "-" only for flows that carry two fields: "2-77" gives type 2 and user 77,
  // while the search text "a-b c" must arrive whole. The order differs by flow: `topic` has the
  // sort first, `beatsame` and `singsame` have it second.
  it.each([
    ['mycenter', '1', 'user_center_list', { type: '1' }],
    ['mycenter', '2-77', 'user_center_list', { type: '2', user_id: '77' }],
    ['search', 'a-b c', 'search_text_list', { search: 'a-b c' }],
    ['topic', '2-15', 'topic_work_list', { sort: '2', topic_id: '15' }],
    ['newfine', '5', 'new_fine_rap_work_list', { type: '5' }],
    ['new_top', '4', 'new_top_rap_work_list', { type: '4' }],
    ['work_list', '7', 'work_list', { type: '7' }],
    ['beatsame', '31-2', 'same_list', { beats_id: '31', sort: '2' }],
    ['singsame', '40-1', 'same_list', { lyric_id: '40', sort: '1' }],
  ] as const)('%s with %s asks %s', (flow, value, operation, fields) => {
    // The page goes in as the string '2' and must come out as that string, because `flowRequest`
    // passes `pn` on unconverted.
    const r = flowRequest(flow, value, '2');
    expect(r).toEqual({ operation, url: api[operation], data: { ...fields, pn: '2', ps: 10 } });
  });

  it('knows no other flow', () => {
    expect(flowRequest('elsewhere', '1', 1)).toBeNull();
  });
});

describe('the request of each mode', () => {
  const base = { isshare: false, tab: 0, loggedIn: true, production: '', page: 1 };
  it.each([
    ['main feed with a login', {}, 'workIndex', { type: 1, my_work_id: '' }],
    [
      'main feed after a publication, guest',
      { loggedIn: false, production: '9' },
      'workIndex',
      { type: 1, my_work_id: '9' },
    ],
    ['guest main feed, followed tab', { loggedIn: false, tab: 1 }, 'audition', { type: 2, my_work_id: '' }],
    ['empty id is the main feed', { id: '' }, 'workIndex', { type: 1, my_work_id: '' }],
    ['share mode', { id: '5', isshare: true, feedflow: 'search' }, 'share_index_single', { work_id: '5' }],
    ['one work', { id: '5' }, 'index_single', { work_id: '5' }],
    ['unknown flow plays the work', { id: '5', feedflow: 'x' }, 'index_single', { work_id: '5' }],
  ] as const)('%s', (_name, state, operation, data) => {
    // Each case overrides `base`. The share case also carries a `feedflow`, which proves share
    // mode is decided before the flow; flow 'x' makes `flowRequest` return null, so the load falls
    // through to the single work.
    const r = feedRequest({ ...base, ...state });
    expect(r.operation).toBe(operation);
    expect(r.data).toEqual(data);
  });

  it('modes', () => {
    expect(feedMode({})).toBe('main');
    expect(feedMode({ id: '1', feedflow: 'topic' })).toBe('flow');
    expect(feedMode({ id: '1', feedflow: '' })).toBe('single');
    expect(feedMode({ id: '1', isshare: true })).toBe('share');
  });
});

describe('auto-start', () => {
  // An unset or zero setting starts on 4g too, 1 needs wifi, and 2 refuses even there. Numbers and
  // their string forms are both listed because either may be passed in.
  it.each([
    [undefined, 'none', true],
    ['', '4g', true],
    [0, '4g', true],
    ['0', '4g', true],
    [1, 'wifi', true],
    [1, '4g', false],
    ['1', '', false],
    [2, 'wifi', false],
  ])('autoPlayType %s on %s: %s', (autoPlayType, networkType, expected) => {
    expect(autoStartAllowed({ autoPlayType, networkType, isshare: false, isNativeLogin: false })).toBe(
      expected,
    );
  });

  it('never in share mode or under the native login', () => {
    // Each expectation raises just one of the two flags, so each must block the start by itself.
    const ok = { autoPlayType: '', networkType: 'wifi' };
    expect(autoStartAllowed({ ...ok, isshare: true, isNativeLogin: false })).toBe(false);
    expect(autoStartAllowed({ ...ok, isshare: false, isNativeLogin: true })).toBe(false);
  });
});

describe('page edges of a list flow', () => {
  it('opened on page 3: the first row loads 2, the last row 4, and neither loads a page twice', () => {
    const edges = new PageEdges('3');
    // `totalPages` begins at 0, and until it is set `next()` returns null whatever the last page
    // is.
    edges.totalPages = 5;
    expect(edges.previous()).toBe(2);
    edges.ask(2);
    expect(edges.previous()).toBeNull(); // still on its way
    // Answering page 2 clears its pending mark and lowers `first` from 3 to 2, so page 1 becomes
    // the next candidate at the top.
    edges.answered(2, 'pop', true);
    expect(edges.next()).toBe(4);
    edges.ask(4);
    edges.answered(4, 'push', true);
    expect([edges.previous(), edges.next()]).toEqual([1, 5]);
    edges.answered(1, 'pop', true);
    edges.answered(5, 'push', true);
    // The neighbours would now be 0 and 6, both outside 1 to 5.
    expect([edges.previous(), edges.next()]).toEqual([null, null]);
  });

  it('after asking page 4, neither edge asks for it again until it answers', () => {
    const edges = new PageEdges(4);
    edges.totalPages = 6;
    edges.ask(4);
    // A page on its way blocks only the edge that asked for it.
    expect([edges.previous(), edges.next()]).toEqual([3, 5]);
    edges.ask(5);
    edges.ask(3);
    expect([edges.previous(), edges.next()]).toEqual([null, null]);
    edges.answered(5, 'push', true);
    // Page 5 has joined, so `last` is 5 and 6 is free to load; page 3 is still pending and keeps
    // the upper edge closed.
    expect([edges.previous(), edges.next()]).toEqual([null, 6]);
    edges.answered(3, 'pop', true);
    expect(edges.previous()).toBe(2);
  });

  it('a failed or empty page may be asked for again', () => {
    const edges = new PageEdges(1);
    edges.totalPages = 3;
    edges.ask(2);
    edges.failed(2);
    expect(edges.next()).toBe(2);
    edges.ask(2);
    // An answer without rows clears the pending mark but leaves `last` at 1, so page 2 is offered
    // again just as after a failure.
    edges.answered(2, 'push', false);
    expect(edges.next()).toBe(2);
  });

  it('a page number that is no number starts at 1', () => {
    expect(new PageEdges('x').first).toBe(1);
    expect(new PageEdges(undefined).last).toBe(1);
  });
});

describe('merging', () => {
  it('pop puts rows in front and moves the index by their count; push appends; else replace', () => {
    const list = [row('1')];
    // With two rows put in front, a current index of 0 has to become 2 to stay on work '1'.
    expect(mergeRows(list, [row('2'), row('3')], 'pop')).toMatchObject({ shift: 2 });
    expect(mergeRows(list, [row('2')], 'pop').list.map((r) => r.id_str)).toEqual(['2', '1']);
    expect(mergeRows(list, [row('2')], 'push').list.map((r) => r.id_str)).toEqual(['1', '2']);
    expect(mergeRows(list, [row('2')], 'replace')).toEqual({ list: [row('2')], shift: 0 });
  });

  it('the work the feed was opened on, or the first row', () => {
    expect(indexOfWork([row('1'), row('2')], '2')).toBe(1);
    expect(indexOfWork([row('1'), row('2')], '9')).toBe(0);
  });

  it('rows are enriched; chart rows come out of userWork', () => {
    const rows = rowsOf('work_list', {
      result: [{ userWork: { ...row('4'), images: 'a,b,', comment: -1 } }],
    });
    // `rowsOf` returns a row even when its enrichment throws, so the row count alone would not
    // reveal that; the derived fields below do.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ isPay: false, fristImg: 'a', comment: 0 });
  });

  it('rows of the loads given one pool share the beat they repeat; each row stays its own', () => {
    // Every call builds a new `beats` object, so identity between two rows can come only from the
    // pool.
    const page = (id: string) => ({ result: [{ ...row(id), beats: { id_str: '7', title: 'b' } }] });
    const texts = new TextPool();
    const [a] = rowsOf('workIndex', page('1'), texts);
    const [b] = rowsOf('workIndex', page('2'), texts);
    expect(b!.beats).toBe(a!.beats);
    expect(b).not.toBe(a);
    // Without a pool argument the call gets a new one of its own, so the beat is equal but not the
    // same object.
    const [c] = rowsOf('workIndex', page('3'));
    expect(c!.beats).not.toBe(a!.beats);
    expect(c!.beats).toEqual(a!.beats);
  });
});

describe('held list', () => {
  it('redraws on a change of the list or of a row field, and leaves nested data plain', () => {
    const row = { id_str: '1', good: 1, beats: { title: 'b' }, userLables: ['x'] } as unknown as UserWork;
    const list = heldList([row]);
    const seen: unknown[] = [];
    // The effect reads both the length and a row's field, so it reruns at once for either change;
    // `seen` records the first run and one run per change.
    effect(() => seen.push([list.length, list[0]?.good]));
    list[0]!.good = 2;
    list.push({ id_str: '2' } as UserWork);
    expect(seen).toEqual([
      [1, 1],
      [1, 2],
      [2, 2],
    ]);
    expect(isReactive(list[0]!.beats)).toBe(false);
    expect(isReactive(list[0]!.userLables)).toBe(false);
    // Held in a component's (deep) data, the rows stay as they are.
    const data = reactive({ tjlist: list });
    // `reactive` hands back an object that is already a reactive proxy, so the shallow rows are
    // not wrapped again deeply.
    expect(isReactive(data.tjlist[0]!.beats)).toBe(false);
    // A row held again is the same row.
    expect(heldList([list[0]!])[0]).toBe(list[0]);
  });
});
