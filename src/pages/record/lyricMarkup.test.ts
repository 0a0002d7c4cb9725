/*
 * Checks how a lyric line is split into plain and marked runs, mostly through a helper that writes
 * marked runs in square brackets so that a whole line compares as one string.
 */
import { describe, expect, it } from 'vitest';
import { markupLine, markupLyric } from './lyricMarkup';

const shown = (p: unknown) =>
  markupLine(p)
    .runs.map((r) => (r.mark ? '[' + r.text + ']' : r.text))
    .join('');

describe('lyric markup', () => {
  // The bar is a symbol, not punctuation, so it survives the blanking; so do "<", ">" and "=",
  // while brackets become blanks. In "|，好" the blank then separates bar and ideograph, so nothing
  // is marked.
  it.each([
    ['a bar before each of two ideographs', '夜|里写|词', '夜[里]写[词]'],
    ['a bar before a Latin letter stays', 'Hey |yo 来', 'Hey |yo 来'],
    ['"，" and "！" become blanks', '你好，世界！', '你好 世界 '],
    ['punctuation between a bar and its ideograph breaks the mark', '|，好', '| 好'],
    ['a bar at the end stays', '结尾|', '结尾|'],
    ['markup is text', '<svg onload=alert(1)>不要|怕', '<svg onload=alert 1 >不要[怕]'],
    ['not text at all', null, ''],
  ])('%s', (_name, line, text) => {
    expect(shown(line)).toBe(text);
  });

  it('keeps markup as runs of text: no element can come out of a line', () => {
    const line = markupLine('<img src=x onerror=alert(2)>只是|文字');
    expect(line.runs.map((r) => r.text).join('')).toBe('<img src=x onerror=alert 2 >只是文字');
    expect(line.runs.filter((r) => r.mark).map((r) => r.text)).toEqual(['文']);
  });

  it('reads the {p} lines of a reply; anything else gives none', () => {
    expect(markupLyric([{ p: 'a' }, { p: 'b' }])).toHaveLength(2);
    expect(markupLyric('a')).toEqual([]);
  });
});
