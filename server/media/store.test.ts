/*
 * Checks by tables of cases which object keys the media store accepts as file paths and which
 * content type an extension gets.
 */
import { describe, expect, it } from 'vitest';
import { contentTypeOf, isSafeKey } from './store';

describe('object keys', () => {
  // `isSafeKey` allows at most 1023 UTF-8 bytes, so the 1024-character key is the first length
  // refused.
  it.each<[string, boolean]>([
    ['user/1480000000000000001/video/16309225930001.wav', true],
    ['other/1630922593000149.png', true],
    ['a', true],
    ['', false],
    ['/user/a.png', false],
    ['user/../x', false],
    ['..', false],
    ['user/./x', false],
    ['user//x', false],
    ['user\\x', false],
    ['user/x\u0000.png', false],
    ['x'.repeat(1024), false],
  ])('%j is safe: %s', (key, safe) => {
    expect(isSafeKey(key)).toBe(safe);
  });

  it.each([
    ['a.WAV', 'audio/wav'],
    ['a.png', 'image/png'],
    ['a.jpeg', 'image/jpeg'],
    ['a.html', 'application/octet-stream'],
    ['noext', 'application/octet-stream'],
  ])('%s is served as %s', (key, type) => {
    expect(contentTypeOf(key)).toBe(type);
  });
});
