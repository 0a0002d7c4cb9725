// The search page's wiring: the bar, the chips, the tabs and the rows reach the session, the paging
// brings its pages with their numbers, and the session's services reach the pages and the list. Where
// each tap leads is tested in searchSession.test.ts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { mountPage, type MountedPage } from '@/testing/pageKit';
import type { TestPlatform } from '@/testing/platform';
import type { ListViewModel } from '@/components/pagedList/listView';
import type { SearchSession } from './searchSession';

// Unmounts the page when its test ends, so a page from one test cannot react during the next.
enableAutoUnmount(afterEach);
// Set before a test mounts its page, so the timers the page starts are fake ones.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const reply = (data: unknown) => ({ statusCode: 200, data: { errno: 0, errmsg: '', data } });
const TOPIC = { id_str: '1530001', title: '中国风', show: 3, en_share: 0 };

/** A work on each page of a list, its id telling the page. */
const pageOf = (req: { data?: unknown }, rows = 10) => {
  // The number comes from the request itself, so a wrong page shows up in the ids: page 2 gives
  // 200 to 209, page 3 gives 300 to 309.
  const pn = Number((req.data as { pn?: number }).pn);
  return Array.from({ length: rows }, (_, i) => ({
    id_str: String(pn * 100 + i),
    user_id_str: '9',
    images: 'http://m/c' + pn + '.png,',
    work_describe: encodeURIComponent('<p>w</p>'),
  }));
};

/**
 * The suggestions start empty, and `emptyTopic` empties the topic's works alone, not the text
 * search. A total of 40 at 10 rows a page leaves more to load after page 3.
 */
function answers(p: TestPlatform, emptyTopic = false) {
  p.http.respond('topic/topic_list', reply({ result: [TOPIC] }));
  p.http.respond('topic/search_list', reply({ result: [] }));
  p.http.respond('topic/info', reply(TOPIC));
  p.http.respond('work/topic_work_list', (req) =>
    reply({ result: emptyTopic ? [] : pageOf(req), totalCount: emptyTopic ? 0 : 40 }),
  );
  p.http.respond('work/search_text_list', (req) => reply({ result: pageOf(req), totalCount: 40 }));
}

/**
 * Asks for the next page through the list's view model instead of a DOM scroll, then settles so
 * the new rows are rendered before a test counts them.
 */
async function nextPage(m: MountedPage) {
  (m.vm.listView as ListViewModel).triggerUpScroll();
  await m.settle();
}

/**
 * Reads the last page opened. The dummy host lets `URL` parse a bare path, and `searchParams`
 * undoes the percent encoding, so tests compare plain text.
 */
const opened = (m: MountedPage) => {
  const url = (m.p.callsOf('pages', 'navigateTo').at(-1)?.args[0] as { url: string }).url;
  return Object.fromEntries(new URL('http://x' + url).searchParams);
};
const sessionOf = (m: MountedPage) => m.vm.session as SearchSession;
const openSearch = (query?: Record<string, string>, emptyTopic = false) =>
  mountPage('pages/search/search', { store: { token: 't' }, query, answers: (p) => answers(p, emptyTopic) });

describe('search page wiring, works to the feed', () => {
  it('the bar confirms through the session; a cover of page 2 hands its row to the session, which opens it', async () => {
    const m = await openSearch();
    // A spy still runs the real method, so the search really loads and the click really navigates;
    // both the call and its effect can be checked.
    const confirm = vi.spyOn(sessionOf(m), 'confirmSearch');
    const openWork = vi.spyOn(sessionOf(m), 'openWork');
    // Outer spaces, an inner space and a dash must all reach the feed unchanged, since the session
    // neither trims nor rewrites the text.
    await m.w.find('[data-test=search-bar] input').setValue(' 说 唱-1 ');
    await m.w.find('[data-test=search-bar] input').trigger('keydown', { key: 'Enter' });
    await m.settle();
    expect(confirm).toHaveBeenCalledTimes(1);
    await nextPage(m);
    const covers = m.w.findAll('[data-test=work-result-cover]');
    expect(covers).toHaveLength(20);
    // With 10 rows a page, index 12 is the third row of page 2, so its id is 2 * 100 + 2 = 202.
    await covers[12]!.trigger('click');
    expect(openWork.mock.calls.map(([row]) => [row.id_str, row.pageNumber])).toEqual([['202', 2]]);
    expect(opened(m)).toMatchObject({ id: '202', feedvalue: ' 说 唱-1 ', pagenumber: '2' });
  });

  it('the sort tab reaches the session; a card of page 3 hands its row to the session, which opens it', async () => {
    const m = await openSearch({ label: TOPIC.id_str });
    const sort = vi.spyOn(sessionOf(m), 'switchSort');
    const openTopicWork = vi.spyOn(sessionOf(m), 'openTopicWork');
    // Tab index 1 is sent as sort 2, which is why the feed value below starts with "2-".
    await m.w.findAll('[data-test=sort-tab]')[1]!.trigger('click');
    await m.settle();
    expect(sort.mock.calls).toEqual([[1]]);
    await nextPage(m);
    await nextPage(m);
    const cards = m.w.findAll('[data-test=work-card]');
    expect(cards).toHaveLength(30);
    // Index 25 is the sixth row of page 3: 3 * 100 + 5 = 305.
    await cards[25]!.trigger('click');
    expect(openTopicWork.mock.calls.map(([row]) => [row.id_str, row.pageNumber])).toEqual([['305', 3]]);
    expect(opened(m)).toMatchObject({ id: '305', feedvalue: '2-' + TOPIC.id_str, pagenumber: '3' });
  });
});

describe('search page wiring, chips and topic view', () => {
  it('the chips, the suggestion refresh and the result tabs reach the session', async () => {
    const m = await openSearch();
    const s = sessionOf(m);
    const spies = {
      chooseTopic: vi.spyOn(s, 'chooseTopic'),
      chooseSuggestion: vi.spyOn(s, 'chooseSuggestion'),
      moreSuggestions: vi.spyOn(s, 'moreSuggestions'),
      switchResultTab: vi.spyOn(s, 'switchResultTab'),
    };
    expect(m.w.findAll('[data-test=topic-chip]').map((c) => c.text())).toEqual(['#\u00a0中国风']);
    // Replaces the empty suggestions answered at opening, so the chip can come only from the
    // refresh. `essence` 1 becomes the mark "热", shown right after the title.
    m.p.http.respond('topic/search_list', reply({ result: [{ title: '说唱', essence: 1 }] }));
    await m.w.find('[data-test=suggest-more]').trigger('click');
    await m.settle();
    expect(m.w.find('[data-test=suggest-chip]').text()).toBe('说唱热');
    await m.w.find('[data-test=suggest-chip]').trigger('click');
    await m.settle();
    await m.w.find('[data-test=result-tab-1]').trigger('click');
    await m.settle();
    // Choosing the suggestion left `showJieguo` true; it is put back before a topic chip is
    // tapped.
    m.vm.showJieguo = false;
    await m.settle();
    await m.w.find('[data-test=topic-chip]').trigger('click');
    expect(spies.moreSuggestions).toHaveBeenCalledTimes(1);
    expect(spies.chooseSuggestion.mock.calls).toEqual([[{ title: '说唱', mark: '热' }]]);
    expect(spies.switchResultTab.mock.calls).toEqual([[1]]);
    expect(spies.chooseTopic.mock.calls.map(([t]) => t.id_str)).toEqual([TOPIC.id_str]);
  });

  it('an empty topic shows "~ 搜索无结果 ~"; "取消" reaches the session, the chips show and the notice goes', async () => {
    const m = await openSearch({ label: TOPIC.id_str }, true);
    const cancel = vi.spyOn(sessionOf(m), 'cancel');
    expect(m.w.find('.paged-list__empty-tip').text()).toBe('~ 搜索无结果 ~');
    await m.w.find('[data-test=search-cancel]').trigger('click');
    await m.settle();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(m.w.find('[data-test=search-chips]').exists()).toBe(true);
    expect(m.w.find('.paged-list__empty-tip').exists()).toBe(false);
    // In the topic view cancelling only leaves the topic; going back is kept for a cancel in the
    // plain search.
    expect(m.p.callsOf('pages', 'navigateBack')).toEqual([]);
  });
});
