/*
 * Checks the pure parts of the search page: the choice of a load's source, the suggestion paging
 * and the decoding of rows. The functions get a plain state object, which some of them change, so
 * the tests look at the state as well as at the result. Requests go to a recording double and stay
 * open until the test answers them.
 */
import { describe, expect, it } from 'vitest';
import { api } from '@/core/api';
import { recordingServices } from '@/testing/screenServicesDouble';
import {
  decodeSuggestions,
  listSource,
  loadSuggestions,
  suggestionMark,
  workResults,
  type SearchState,
} from './searchScreen';

const state = (over: Partial<SearchState> = {}): SearchState => ({
  searchText: '',
  isLabel: false,
  labelId: '',
  labelTabCur: 0,
  TabCur: 0,
  quedingText: false,
  searchListData: [],
  searchListPn: 0,
  ...over,
});

describe('search page', () => {
  it.each([
    [{ searchText: ' a ' }, api.search_text_list, { search: ' a ' }, true],
    [{ searchText: 'a', TabCur: 1 }, api.list_by_nick, { nick_name: 'a' }, true],
    [{ searchText: 'a', isLabel: true, labelId: '7' }, api.search_text_list, { search: 'a' }, true],
    [{ isLabel: true, labelId: '7', labelTabCur: 1 }, api.topic_work_list, { topic_id: '7', sort: 2 }, false],
    [{}, api.search_list, {}, false],
  ])('a load with %j asks %s', (over, url, data, queding) => {
    // A new state for each case, because `listSource` sets `quedingText` on the object it is
    // given. The third case has both a text and a topic: the text wins.
    const s = state(over);
    expect(listSource(s)).toMatchObject({ url, data });
    expect(s.quedingText).toBe(queding);
  });

  it('suggestions go on page by page and start again at 0, at most two requests when empty', () => {
    const kit = recordingServices();
    // Starts at page 1: a filled page moves on to 2, the empty page 2 resets to 0 and asks again,
    // and the empty page 0 stops. That makes three requests in all.
    const s = state({ searchListPn: 1 });
    loadSuggestions(s, kit.services);
    kit.answer({ errno: 0, data: { result: [{ title: 'x', essence: 1 }] } });
    expect(s.searchListPn).toBe(2);
    loadSuggestions(s, kit.services);
    kit.answer({ errno: 0, data: { result: [] } });
    expect(kit.sent.map((r) => r.data['pn'])).toEqual([1, 2, 0]);
    kit.answer({ errno: 0, data: { result: [] } });
    expect(kit.sent).toHaveLength(3);
    expect([s.searchListPn, s.searchListData]).toEqual([0, []]);
  });

  it('work results carry their cover, decoded description and page', () => {
    // `images` ends with a comma, so splitting leaves an empty last piece; the cover is the first
    // piece and is not affected.
    const [row] = workResults(
      [{ images: 'https://m/a.png,https://m/b.png,', work_describe: encodeURIComponent('<p>x</p>') }],
      3,
    );
    expect(row).toMatchObject({ cover: 'https://m/a.png', describe: '<p>x</p>', pageNumber: 3 });
    expect(row!.fine).toBe(false);
    expect([suggestionMark(1), suggestionMark('2'), suggestionMark(3)]).toEqual(['热', '新', '']);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [2, false],
    [undefined, false],
  ])('a work result of fine_work %j is marked: %s', (fine, marked) => {
    expect(workResults([{ fine_work: fine }], 1)[0]!.fine).toBe(marked);
  });

  it('suggestions carry their text and mark; rows that are no records are dropped', () => {
    // A numeric title becomes text, and a missing `essence` gives an empty mark.
    expect(decodeSuggestions([{ title: 'a', essence: 1 }, { title: 2 }, null])).toEqual([
      { title: 'a', mark: '热' },
      { title: '2', mark: '' },
    ]);
  });
});
