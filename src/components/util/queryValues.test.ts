/*
 * Runs the query readers over tables of good, odd and missing queries and compares what comes back
 * with the expected id, choice, number or text. A null or undefined query has to end in the empty
 * string or the fallback, as a throw would fail its row.
 */
import { describe, expect, it } from 'vitest';
import { queryChoice, queryId, queryNumber, queryText } from './queryValues';

describe('query readers', () => {
  it.each([
    [{ id: '123' }, '123'],
    [{ id: ' 42 ' }, '42'],
    [{ id: 7 }, '7'],
    [{ id: '12a' }, ''],
    [{ id: '-1' }, ''],
    [{ id: '1.5' }, ''],
    [{ id: '' }, ''],
    [{ id: 'undefined' }, ''],
    [{ id: { a: 1 } }, ''],
    [{}, ''],
    [null, ''],
    [undefined, ''],
  ])('decimal id of %j is %j', (query, id) => {
    expect(queryId(query, 'id')).toBe(id);
  });

  it.each([
    [{ type: '1' }, '1'],
    [{ type: '2' }, '2'],
    [{ type: 2 }, '2'],
    [{ type: '3' }, '1'],
    [{ type: '' }, '1'],
    [undefined, '1'],
  ])('choice of %j is %j', (query, v) => {
    expect(queryChoice(query, 'type', ['1', '2'] as const, '1')).toBe(v);
  });

  // The fallback is 1 and no well-formed row expects 1, so a result of 1 shows that the fallback
  // was taken.
  it.each([
    [{ n: '2' }, 2],
    [{ n: '-3' }, -3],
    [{ n: '0.5' }, 0.5],
    [{ n: '2x' }, 1],
    [{ n: 'Infinity' }, 1],
    [{ n: '' }, 1],
    [null, 1],
  ])('number of %j is %j', (query, n) => {
    expect(queryNumber(query, 'n', 1)).toBe(n);
  });

  it('text comes back exactly as the runtime decoded it, never decoded again', () => {
    expect(queryText({ url: 'https://x.example/a?q=100%25&t=%E4%BD%A0' }, 'url')).toBe(
      'https://x.example/a?q=100%25&t=%E4%BD%A0',
    );
    // A second decode would throw on '%zz', and would shorten the '%25' above to '%'.
    expect(queryText({ s: '%zz &=' }, 's')).toBe('%zz &=');
    expect(queryText({}, 's')).toBe('');
  });
});
