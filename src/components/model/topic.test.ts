/*
 * Pins how topic rows are decoded: texts for display, one strict flag for sharing, and lists
 * stripped of whatever is no record.
 */
import { describe, expect, it } from 'vitest';
import { decodeTopic, decodeTopics } from './topic';

describe('a topic', () => {
  it('reads its fields as texts and its share switch as a flag', () => {
    expect(decodeTopic({ id_str: 15, title: '中国风', show: 3, en_share: '1', head_img: 'h' })).toEqual({
      id_str: '15',
      title: '中国风',
      head_img: 'h',
      show: '3',
      topic_introduce: '',
      shareable: true,
    });
  });

  // Only the number 1 or its text switches sharing on; 2 is truthy but still reads false.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('en_share %j: shareable %s', (v, on) => expect(decodeTopic({ en_share: v }).shareable).toBe(on));

  it('a topic list keeps only records', () => {
    expect(decodeTopics([{ id_str: '1' }, null, 7]).map((t) => t.id_str)).toEqual(['1']);
    expect(decodeTopics(undefined)).toEqual([]);
  });
});
