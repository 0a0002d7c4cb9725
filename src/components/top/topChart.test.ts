/*
 * Checks the older chart's preview without real audio, then the oxygen text and cover address of
 * its rows. The fake player holds back each start callback, so a test decides when playback
 * begins, even after another row was tapped or the preview was reset. The state is read from the
 * row marks and startMusicId together.
 */
import { describe, expect, it } from 'vitest';
import { decodeChartWorks } from '@/components/model/chart';
import { coverOf, oxygenText, TopPreview } from './topChart';

function setup() {
  const rows = decodeChartWorks(
    [
      { id: 'a', userWork: { audio_path: 'A' } },
      { id: 'b', userWork: { audio_path: 'B' } },
    ],
    1,
  );
  // Callbacks are kept in play order: starts[0] belongs to the first play, starts[1] to the
  // second.
  const starts: (() => void)[] = [];
  const log: string[] = [];
  const preview = new TopPreview(() => rows, {
    playBeats: (url, onStart) => {
      log.push('play ' + url);
      starts.push(onStart);
    },
    stopBeats: () => log.push('stop'),
  });
  // One word per row, with waiting taking precedence over playing; "- wait" means the second row
  // is loading.
  const marks = () => rows.map((r) => (r.isStartCache ? 'wait' : r.isPlay ? 'play' : '-')).join(' ');
  return { rows, starts, log, preview, marks };
}

describe('older chart preview', () => {
  it('waits, plays, moves to another row and stops on a second tap', () => {
    const { rows, starts, log, preview, marks } = setup();
    preview.tap(rows[0]!);
    expect([marks(), preview.startMusicId]).toEqual(['wait -', 'a']);
    starts[0]!();
    expect(marks()).toBe('play -');
    preview.tap(rows[1]!);
    expect([marks(), preview.startMusicId]).toEqual(['- wait', 'b']);
    // A's start arriving late marks nothing.
    starts[0]!();
    expect(marks()).toBe('- wait');
    starts[1]!();
    expect(marks()).toBe('- play');
    preview.tap(rows[1]!);
    expect([marks(), preview.startMusicId]).toEqual(['- -', '']);
    // A stop comes before each play, so two rows never sound together.
    expect(log).toEqual(['stop', 'play A', 'stop', 'play B', 'stop', 'stop']);
  });

  it('a start after a reset marks nothing', () => {
    const { rows, starts, preview, marks } = setup();
    preview.tap(rows[0]!);
    preview.reset();
    starts[0]!();
    expect([marks(), preview.startMusicId]).toEqual(['- -', '']);
  });
});

describe('older chart rows', () => {
  it.each([
    [12, '氧气值 12'],
    ['7', '氧气值 7'],
    [0, '氧气值 0'],
    [undefined, '氧气值 0'],
    [null, '氧气值 0'],
  ])('oxygen %s → %s', (num, text) => expect(oxygenText(num)).toBe(text));

  // The cover is the first address of the comma-separated list plus the crop style; with no image
  // it stays empty, without a suffix.
  it.each([
    [{ images: 'http://m/1.jpg,http://m/2.jpg' }, 'http://m/1.jpg?x-oss-process=style/topcut'],
    [{ images: '' }, ''],
    [undefined, ''],
  ])('cover of %o', (w, src) => expect(coverOf(w)).toBe(src));
});
