/*
 * Compares feed addresses as exact strings, so the order of parameters, their encoding and the
 * defaults all count.
 */
import { describe, expect, it } from 'vitest';
import { parsePageUrl } from '@/platform/pageStack';
import { feedRoute } from './feedRoute';

describe('feed route of a list row', () => {
  it('builds the query in order, each value encoded once', () => {
    const url = feedRoute(
      { id_str: '77', pageNumber: 2 },
      { feedflow: 'search', feedvalue: 'a&b=%', userid: '5', playrecordtype: 2 },
    );
    expect(url).toBe(
      '/pages/signPay/signPay?id=77&userid=5&feedflow=search&feedvalue=a%26b%3D%25&pagenumber=2&playrecordtype=2',
    );
    // Reading the address back gives the original value; a second encoding would leave
    // `a%26b%3D%25` here.
    expect(parsePageUrl(url).query['feedvalue']).toBe('a&b=%');
  });

  it('leaves out a play-record type not given', () => {
    // Without a `pageNumber`, `Number(undefined)` is NaN, so the page falls back to 1.
    expect(feedRoute({ id_str: '1' }, { feedflow: 'mycenter', feedvalue: '2-9', userid: '9' })).toBe(
      '/pages/signPay/signPay?id=1&userid=9&feedflow=mycenter&feedvalue=2-9&pagenumber=1',
    );
  });
});
