/*
 * Mounts the friend search page and checks when a search reaches the server and what the list then
 * shows. The helpers type a text and submit it by the button or the Enter key, then read the
 * request log. An empty text must send nothing, whereas a text of blanks is a real query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { mountPage, type MountedPage } from '@/testing/pageKit';

enableAutoUnmount(afterEach);
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const reply = (data: unknown) => ({ statusCode: 200, data: { errno: 0, errmsg: '', data } });
const FOUND = [
  { id_str: '1480000000000000002', nick_name: '老K', fans: 3, vq_account: 'k', myFollow: false },
];

async function open(): Promise<MountedPage> {
  return mountPage('pages/my/addSidekick/addSidekick', {
    store: { token: 't' },
    pages: ['/pages/launch/launch', '/pages/my/addSidekick/addSidekick'],
    // The answer depends on the name asked for: two blanks find nobody, any other text finds the
    // one user.
    answers: (p) =>
      p.http.respond('user/list_by_nick', (req) =>
        reply({ result: (req.data as { nick_name: string }).nick_name === '  ' ? [] : FOUND, totalCount: 1 }),
      ),
  });
}

const searches = (m: MountedPage) =>
  m.p.http.requests.filter((r) => r.url.endsWith('user/list_by_nick')).map((r) => r.data);

/**
 * setValue replaces the field's whole text, so a second search does not append to the first.
 */
async function search(m: MountedPage, text: string, how: 'button' | 'key') {
  const input = m.w.find('[data-test=text-field-input]');
  await input.setValue(text);
  if (how === 'button') await m.w.find('[data-test=search-go]').trigger('click');
  else await input.trigger('keydown', { key: 'Enter' });
  await m.settle();
}

describe('adding friends', () => {
  it.each(['button', 'key'] as const)(
    'an empty search by the %s only hides the keyboard, and the rows shown stay',
    async (how) => {
      const m = await open();
      // Opening the page must not search by itself; the first request comes with the first text.
      expect(searches(m)).toEqual([]);
      await search(m, '老', how);
      expect(m.w.findAll('[data-test=user-row]')).toHaveLength(1);
      // The first search has already hidden the keyboard, so the count is taken here and compared
      // with one more.
      const hides = m.p.callsOf('ui', 'hideKeyboard').length;
      await search(m, '', how);
      expect(m.p.callsOf('ui', 'hideKeyboard')).toHaveLength(hides + 1);
      expect(searches(m)).toHaveLength(1);
      expect(m.w.findAll('[data-test=user-row]')).toHaveLength(1);
    },
  );

  it('a text of blanks is searched as typed, and finding nobody says "~ 搜索无结果 ~"', async () => {
    const m = await open();
    await search(m, '  ', 'button');
    // The blanks arrive untrimmed, since only a text of length 0 is held back.
    expect(searches(m)).toEqual([{ nick_name: '  ', pn: 1, ps: 10 }]);
    expect(m.w.findAll('[data-test=user-row]')).toHaveLength(0);
    expect(m.w.find('.paged-list__empty-tip').text()).toBe('~ 搜索无结果 ~');
  });
});
