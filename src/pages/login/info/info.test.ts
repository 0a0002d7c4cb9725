/*
 * Mounts the real new-user page and taps picture, tag and confirm in a row, checking that a head
 * upload whose credentials request is refused cannot hold back the save.
 */
import { describe, expect, it } from 'vitest';
import { openPage, settle } from '@/testing/openPage';
import type { TestImages } from '@/testing/platform';

describe('new-user page', () => {
  it('"确定" tapped while the head picture waits for credentials that take the login path still saves', async () => {
    // Only oss_token answers with the login errno; the tags and the save succeed, so a missing
    // save could come only from the upload's failure.
    const { wrapper, platform: p } = await openPage('pages/login/info/info', {
      store: { token: 't', user: { id_str: '9', nick_name: '新人' } },
      platform: { with: ['images'] },
      answers: {
        'user/get_all_tipom': { errno: 0, errmsg: '', data: { item: [{ id: 3, name: '说唱' }] } },
        oss_token: { errno: 4011001, errmsg: '' },
        'user/save_user_info': { errno: 0, errmsg: '', data: null },
      },
      before: ({ platform: pf }) => {
        (pf.images as TestImages).answer = { ok: true, tempFilePaths: ['blob:head-1'] };
      },
    });
    // Nothing settles between the taps, so the confirm arrives while the picture is still waiting.
    await wrapper.find('[data-test=new-user-head]').trigger('click');
    await wrapper.find('[data-test=new-user-tag-3]').trigger('click');
    await wrapper.find('[data-test=new-user-confirm]').trigger('click');
    await settle();
    await settle();
    // Exactly one save must go out, with tag 3 written as "3,".
    const saves = p.http.requests.filter((r) => r.url.endsWith('user/save_user_info'));
    expect(saves).toHaveLength(1);
    expect(saves[0]?.data).toMatchObject({ nick_name: '新人', tipo_musicale: '3,' });
    expect(p.callsOf('pages', 'reLaunch').map((c) => c.args[0])).toEqual([{ url: '/pages/launch/launch' }]);
  });
});
