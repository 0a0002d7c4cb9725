import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { mountPage, type MountedPage } from '@/testing/pageKit';
import type { TestPlatform } from '@/testing/platform';
import type { ListViewModel } from '@/components/pagedList/listView';

enableAutoUnmount(afterEach);
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const reply = (data: unknown) => ({ statusCode: 200, data: { errno: 0, errmsg: '', data } });
const TOPIC = { id_str: '1530001', title: '中国风', show: 3, en_share: 0 };

/** A work on each page of a list, its id telling the page. */
const pageOf = (req: { data?: unknown }, rows = 10) => {
  const pn = Number((req.data as { pn?: number }).pn);
  return Array.from({ length: rows }, (_, i) => ({
    id_str: String(pn * 100 + i),
    user_id_str: '9',
    images: 'http://m/c' + pn + '.png,',
    work_describe: encodeURIComponent('<p>w</p>'),
  }));
};

function answers(p: TestPlatform, emptyTopic = false) {
  p.http.respond('topic/topic_list', reply({ result: [TOPIC] }));
  p.http.respond('topic/search_list', reply({ result: [] }));
  p.http.respond('topic/info', reply(TOPIC));
  p.http.respond('work/topic_work_list', (req) =>
    reply({ result: emptyTopic ? [] : pageOf(req), totalCount: emptyTopic ? 0 : 40 }),
  );
  p.http.respond('work/search_text_list', (req) => reply({ result: pageOf(req), totalCount: 40 }));
}

async function nextPage(m: MountedPage) {
  (m.vm.listView as ListViewModel).triggerUpScroll();
  await m.settle();
}

const opened = (m: MountedPage) => {
  const url = (m.p.callsOf('pages', 'navigateTo').at(-1)?.args[0] as { url: string }).url;
  return Object.fromEntries(new URL('http://x' + url).searchParams);
};

describe('search page, works to the feed', () => {
  it('a searched work opens the feed with the text as typed, its page and play-record type 2', async () => {
    const m = await mountPage('pages/search/search', {
      store: { token: 't' },
      answers: (p) => answers(p),
    });
    await m.w.find('[data-test=search-bar] input').setValue(' 说 唱-1 ');
    await m.w.find('[data-test=search-bar] input').trigger('keydown', { key: 'Enter' });
    await m.settle();
    await nextPage(m);
    const covers = m.w.findAll('[data-test=work-result-cover]');
    expect(covers).toHaveLength(20);
    await covers[12]!.trigger('click');
    expect(opened(m)).toEqual({
      id: '202',
      feedflow: 'search',
      feedvalue: ' 说 唱-1 ',
      pagenumber: '2',
      playrecordtype: '2',
    });
  });

  it('a topic work under "最新" opens the feed with "2-" and the topic id, its page and type 5', async () => {
    const m = await mountPage('pages/search/search', {
      store: { token: 't' },
      query: { label: TOPIC.id_str },
      answers: (p) => answers(p),
    });
    await m.w.findAll('[data-test=sort-tab]')[1]!.trigger('click');
    await m.settle();
    await nextPage(m);
    await nextPage(m);
    const cards = m.w.findAll('[data-test=work-card]');
    expect(cards).toHaveLength(30);
    await cards[25]!.trigger('click');
    expect(opened(m)).toEqual({
      id: '305',
      feedflow: 'topic',
      feedvalue: '2-' + TOPIC.id_str,
      pagenumber: '3',
      playrecordtype: '5',
    });
  });
});

describe('search page, empty notice', () => {
  it('an empty topic shows "~ 搜索无结果 ~"; "取消" leaves the topic and takes the notice away', async () => {
    const m = await mountPage('pages/search/search', {
      store: { token: 't' },
      query: { label: TOPIC.id_str },
      answers: (p) => answers(p, true),
    });
    expect(m.w.find('.paged-list__empty-tip').text()).toBe('~ 搜索无结果 ~');
    await m.w.find('[data-test=search-cancel]').trigger('click');
    await m.settle();
    expect(m.w.find('[data-test=search-chips]').exists()).toBe(true);
    expect(m.w.find('.paged-list__empty-tip').exists()).toBe(false);
    expect(m.p.callsOf('pages', 'navigateBack')).toEqual([]);
  });
});
