/*
 * Compares the whole payload with one written out by hand, for another's work and for the user's
 * own. User '5' shares in both cases, so the owner id on the work decides which form comes back.
 */
import { describe, expect, it } from 'vitest';
import { DOMAIN_URL } from '@/config';
import { work } from '@/testing/actionTestKit';
import { sharePayload } from './share';

describe('share payload', () => {
  // Joined by hand so that the parameter order and the escaping are checked too: a bare '&' in
  // '夜&路?' would cut the title short.
  const url = (w: { id_str: string; user_id_str: string }) =>
    DOMAIN_URL +
    '/pages/share/share?id=' +
    w.id_str +
    '&userid=' +
    w.user_id_str +
    '&img=' +
    encodeURIComponent('https://m/c 1.jpg?a=1&b') +
    '&title=' +
    encodeURIComponent('夜&路?') +
    '&playrecordtype=6';

  it("another's work: the common fields only", () => {
    const w = work({ title: '夜&路?', fristImg: 'https://m/c 1.jpg?a=1&b' });
    expect(sharePayload(w, '5', 6)).toEqual({
      url: url(w),
      title: '我唱这首《夜&路?》给你听，快来给我点个赞吧',
      description: 'Lirret音乐APP 有温度，有态度',
      imageUrl: 'https://m/c.jpg?x-oss-process=style/cut',
      workID: '1001',
      isSelf: 0,
    });
  });

  // Without a range the grade is the empty text, not undefined.
  it.each([
    [{ level: 4 }, 4],
    [undefined, ''],
  ])('an own work with range %o sends the seven fields, grade %s', (range, grade) => {
    const w = work({
      user_id_str: '5',
      title: '夜&路?',
      fristImg: 'https://m/c 1.jpg?a=1&b',
      type: 2,
      range,
    });
    expect(sharePayload(w, '5', 6)).toEqual({
      url: url(w),
      title: '我唱这首《夜&路?》给你听，快来给我点个赞吧',
      description: 'Lirret音乐APP 有温度，有态度',
      imageUrl: 'https://m/c.jpg?x-oss-process=style/cut',
      workID: '1001',
      isSelf: 1,
      type: 2,
      user_id: '5',
      cover_img: 'https://m/c.jpg',
      work_link: url(w),
      username: '阿北',
      grade,
      tips: '夜&路?',
    });
  });
});
