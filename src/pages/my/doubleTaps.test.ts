// Double taps on the profile editors and the follow buttons: one request per tap burst, one navigation.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { openPage, settle } from '@/testing/openPage';
import { resetFollowTaps } from '@/components/util/follow';

enableAutoUnmount(afterEach);
// Time stands still unless a test advances it, which makes the gap between two taps exact. The
// follow taps are reset as well, so one test's tap cannot count in the next.
beforeEach(() => {
  vi.useFakeTimers();
  resetFollowTaps();
});
afterEach(() => vi.useRealTimers());

const OK = { errno: 0, errmsg: '', data: null };
const USER = { id_str: '7', nick_name: 'old', introduce: 'old intro' };

describe('double tap on "保存"', () => {
  // Each row gives the editor's route, its query and the end of the address it saves to; that
  // address is used both to answer the request and to count it.
  it.each([
    ['nick name', 'pages/my/myInfo/change_name', { type: '1', nick_name: 'old' }, 'user/save_vq_nick'],
    ['introduction', 'pages/my/myInfo/change_intro', {}, 'user/save_user_info'],
  ])('%s: 80 ms apart saves once and goes back one page', async (_n, route, query, address) => {
    const o = await openPage(route, {
      query,
      store: { token: 't', user: USER },
      platform: { pages: ['/pages/launch/launch', '/pages/my/myInfo/myInfo', '/' + route] },
      answers: { [address]: OK },
    });
    const field = o.wrapper.find('input, textarea');
    // The new text differs from the stored `old` and `old intro`, so there is a change to save.
    await field.setValue('新的');
    const save = o.wrapper.find('[data-test=editor-save]');
    await save.trigger('click');
    await settle();
    await vi.advanceTimersByTimeAsync(80);
    await save.trigger('click');
    await settle();
    // A further second lets delayed work run before counting, so a late second request or step
    // back would be seen.
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(o.platform.http.requests.filter((r) => r.url.endsWith(address))).toHaveLength(1);
    // The stack began with three pages. One step back leaves these two; a second would leave the
    // launch page alone.
    expect(o.platform.pages.getCurrentPages().map((pg) => pg.route)).toEqual([
      'pages/launch/launch',
      'pages/my/myInfo/myInfo',
    ]);
    expect(o.platform.ui.toasts.map((t) => t.title)).toEqual(['修改成功']);
  });
});

describe('double tap on a follow button', () => {
  it('follows once and does not undo it', async () => {
    // The row starts unfollowed and belongs to user 11, while the signed-in user is 7, so its
    // button offers a follow. Unfollowing is answered too: a second tap that undid the first would
    // succeed and show up below.
    const rows = [{ id_str: '11', nick_name: 'eleven', myFollow: false }];
    const o = await openPage('pages/my/follow/follow', {
      query: { type: '2' },
      store: { token: 't', user: { id_str: '7' } },
      answers: {
        'follow/follows': { ...OK, data: { result: rows, totalCount: 1, pn: 1, ps: 10 } },
        'follow/follow_user': OK,
        'follow/un_follow_user': OK,
      },
    });
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    await o.wrapper.find('[data-test=follow-btn]').trigger('click');
    await settle();
    await vi.advanceTimersByTimeAsync(120);
    await o.wrapper.find('[data-test=follow-btn]').trigger('click');
    await settle();
    // Cuts each address down to what follows `/api/`, so the list's own request can be told from
    // the follow requests.
    const sent = o.platform.http.requests.map((r) => r.url.replace(/^.*\/api\//, ''));
    expect(
      sent.filter((u) => u.startsWith('follow/follow_user') || u.startsWith('follow/un_follow')),
    ).toEqual(['follow/follow_user']);
    expect(o.wrapper.find('[data-test=follow-btn]').attributes('data-button')).toBe('followed');
  });
});
