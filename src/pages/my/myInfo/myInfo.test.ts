/*
 * Mounts the profile page with a queued user/info answer and checks the text of its place row.
 * Empty, missing and null places must all show the prompt, while a full place shows city and area
 * without the province.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '@/testing/openPage';

/**
 * The place fields are spread in last, so an empty object leaves them out of the user altogether.
 */
const answer = (place: Record<string, unknown>) => ({
  errno: 0,
  errmsg: '',
  data: { user: { id_str: '1480000000000000002', nick_name: '小满', sex: 2, ...place } },
});

describe('profile page place row', () => {
  it.each([
    ['a place never set, sent as empty texts', { province: '', city: '', area: '' }, '请选择...'],
    ['no place fields at all', {}, '请选择...'],
    ['a null province', { province: null, city: null, area: null }, '请选择...'],
    ['a place', { province: '广东省', city: '深圳市', area: '南山区' }, '深圳市-南山区'],
  ])('%s shows %j', async (_, place, shown) => {
    const { wrapper } = await openPage('pages/my/myInfo/myInfo', {
      store: { token: 't', user: { id_str: '1480000000000000002' } },
      answers: { 'user/info': answer(place) },
    });
    expect(wrapper.find('[data-test=row-place] .my-info__value').text()).toBe(shown);
  });
});
