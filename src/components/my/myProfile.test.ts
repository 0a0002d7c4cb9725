/*
 * Checks the own profile rules without a screen, using recorded services in place of the network,
 * the store and the toasts. Requests pile up in `kit.sent` until `kit.answer` feeds a reply to the
 * waiting handler and gives back what it returned. That lets a test look at the state between a
 * request and its reply.
 */
import { describe, expect, it } from 'vitest';
import { recordingServices } from '@/testing/screenServicesDouble';
import { api } from '@/core/api';
import { deleteDialog, deleteWork, mayRecord, myTabPage, refreshProfile } from './myProfile';

describe('own profile', () => {
  // The order of the cases counts: the first row matches all three flags and still gets the
  // refusal, and the third has both `fine_work` and `top` but gets the `fine_work` text. Flags may
  // come as strings, as `'0'` and `'1'` show.
  it.each([
    [{ en_del: 0, fine_work: 1, top: 1 }, '官方合作作品，如需删除请联系客服', false, '知道了'],
    [{ en_del: '0' }, '官方合作作品，如需删除请联系客服', false, '知道了'],
    [{ en_del: 1, fine_work: 1, top: 1 }, '作品已被官方加精，确定要删除吗', true, '再想想'],
    [{ en_del: 1, top: '1' }, '作品已被官方推荐，确定要删除吗', true, '再想想'],
    [{ en_del: 1 }, '确定要删除该作品吗？', true, '再想想'],
  ])('delete dialog of %j', (work, content, showConfirm, cancelText) => {
    expect(deleteDialog(work)).toEqual({ content, showConfirm, cancelText });
  });

  it('stamps rows with their page; only the works tab takes the total', () => {
    expect(myTabPage(1, [{ id_str: 'a' }], { data: { totalCount: 7 } }, 2)).toEqual({
      rows: [expect.objectContaining({ id_str: 'a', pageNumber: 2 })],
      total: 7,
      emptyButton: '去创作',
    });
    // The -1 sent with the second tab must not show up as a total.
    expect(myTabPage(2, [], { data: { totalCount: -1 } }, 1)).toEqual({ rows: [], emptyButton: '去加氧' });
  });

  it('stores the profile with its raw counts', () => {
    const kit = recordingServices();
    expect(refreshProfile(kit.services, () => {})).toBe(false);
    expect(kit.sent).toHaveLength(0);
    kit.services.store.set('user', { id_str: '1' });
    let shown: unknown;
    expect(refreshProfile(kit.services, (u) => (shown = u))).toBe(true);
    expect(kit.sent[0]).toMatchObject({ url: api.userInfo, data: {} });
    const user = { id_str: '1', good: 12345, fans: 10001, follow: null };
    // The handler returns false once it has stored the user, and undefined for a reply it does not
    // take, as the 500 below shows.
    expect(kit.answer({ errno: 0, data: { user } })).toBe(false);
    expect(kit.services.store.get('user')).toEqual(user);
    expect(shown).toEqual(user);
    // A record that differs from the last reply, so a refused refresh that still wrote to the
    // store would be seen.
    kit.services.store.set('user', { id_str: '1', good: 1 });
    refreshProfile(kit.services, () => {});
    expect(kit.answer({ errno: 500, errmsg: 'x' })).toBeUndefined();
    expect(kit.services.store.get('user')).toEqual({ id_str: '1', good: 1 });
  });

  it('deletes once at a time and reports success', () => {
    const kit = recordingServices();
    let done = 0;
    expect(deleteWork(kit.services, '9', () => done++)).toBe(true);
    // Work '9' is held from the first call until its reply, so this call sends nothing. The
    // accepted reply frees it, which is why the same id goes through again below.
    expect(deleteWork(kit.services, '9', () => done++)).toBe(false);
    expect(kit.sent).toHaveLength(1);
    kit.answer({ errno: 0 });
    expect([done, kit.toasts]).toEqual([1, [{ title: '删除成功' }]]);
    expect(deleteWork(kit.services, '9', () => done++)).toBe(true);
    kit.answer({ errno: 403, errmsg: 'no' });
    expect(done).toBe(1);
  });

  it('"去创作" waits while a publication is in progress', () => {
    const kit = recordingServices();
    expect(mayRecord(kit.services)).toBe(true);
    kit.services.store.set('unReleased', 1);
    expect(mayRecord(kit.services)).toBe(false);
    expect(kit.toasts).toEqual([{ title: '已有作品发布中，请稍后~', duration: 1500 }]);
  });
});
