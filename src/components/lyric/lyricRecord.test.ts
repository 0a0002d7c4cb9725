/*
 * Checks lyricRecord and the rules built on it with literal inputs, without platform or timers.
 * Rows pass through lyricRecord before isAvailable judges them, so the state cases cover its
 * defaults too.
 */
import { describe, expect, it } from 'vitest';
import { charCount, isAvailable, isFoldable, lyricRecord } from './lyricRecord';

describe('lyric record', () => {
  // The fold starts above 66, so 66 and 67 mark its edge. A line break counts as one character: 30
  // + 1 + 35 = 66. The 66 emoji are 132 UTF-16 units and would fold if the text's length were
  // used.
  it.each([
    ['66 characters', '字'.repeat(66), false],
    ['67 characters', '字'.repeat(67), true],
    ['66 characters with line breaks among them', '字'.repeat(30) + '\n' + '字'.repeat(35), false],
    ['66 emoji, each one character', '🎤'.repeat(66), false],
  ])('%s fold: %s', (_name, text, folds) => {
    expect(isFoldable(text)).toBe(folds);
  });

  it('counts characters, not UTF-16 units', () => {
    expect(charCount('🎤a')).toBe(2);
  });

  // A missing state becomes 0 in lyricRecord, hence not available.
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [0, false],
    [undefined, false],
  ])('state %j is available: %s', (state, yes) => {
    expect(isAvailable(lyricRecord({ state })!)).toBe(yes);
  });

  it('keeps the fields as texts and leaves out singers without a work to hear', () => {
    const row = lyricRecord({
      id_str: '1',
      title: null,
      content: 3,
      in_user: [
        { nick_name: 'a', userWork: { id_str: 'w1', audio_path: 'https://m/1.wav' } },
        { nick_name: 'b', userWork: {} },
        'junk',
      ],
    })!;
    expect([row.title, row.content, row.author]).toEqual(['', '3', '']);
    expect(row.in_user.map((s) => s.nick_name)).toEqual(['a']);
    expect(lyricRecord(null)).toBeNull();
  });
});
