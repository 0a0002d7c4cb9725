/*
 * Checks the success rule and its two readers on plain literals. accepted judges a bare envelope,
 * while replyData and replyError take the whole HTTP answer and look for the envelope in its data.
 */
import { describe, expect, it } from 'vitest';
import { accepted, replyData, replyError } from './replies';

describe('replies', () => {
  // The comparison is strict and nothing is parsed, so empty text, a missing errno and an envelope
  // still in JSON text all count as refused.
  it.each([
    [{ errno: 0 }, true],
    [{ errno: '0' }, true],
    [{ errno: 1 }, false],
    [{ errno: '' }, false],
    [{}, false],
    [null, false],
    ['{"errno":0}', false],
  ])('accepted(%j) is %j', (envelope, ok) => {
    expect(accepted(envelope)).toBe(ok);
  });

  it('gives data only for an accepted answer of a successful call', () => {
    expect(replyData<{ a: number }>(true, { data: { errno: '0', data: { a: 1 } } })).toEqual({ a: 1 });
    expect(replyData(false, { data: { errno: 0, data: { a: 1 } } })).toBeUndefined();
    expect(replyData(true, { data: { errno: 4001, data: { a: 1 } } })).toBeUndefined();
    expect(replyData(true, undefined)).toBeUndefined();
  });

  it('reads the failure text or falls back', () => {
    expect(replyError({ data: { errno: 1, errmsg: '不行' } })).toBe('不行');
    expect(replyError({ data: { errno: 1, errmsg: '' } })).toBe('请求失败');
    expect(replyError(undefined, 'x')).toBe('x');
  });
});
