/*
 * Checks how songCard turns a feed work or a native message into one card, and how challengeData
 * and lyricsChannelData shape what goes to the native side. The payload tests build a card first
 * and pass it on, so they cover both steps together. Cases that need a gap spread WORK and
 * override single fields. Expected values differ by source, which shows which field was read.
 */
import { describe, expect, it } from 'vitest';
import { challengeData, laterStageBpm, lyricsChannelData, songCard, starCount, styleLine } from './songCard';

/**
 * The two sources disagree on purpose: level is 3 in range but 9 on the work, and the lyric
 * record's text differs from lyric_content. A card that read the wrong one would fail.
 */
const WORK = {
  audio_path: 'http://m/w.m4a',
  title: '夜空',
  video_first_pictre: 'http://m/c.png',
  style_name: '流行',
  style_code: 'pop',
  style_son_name: '抒情',
  range: { level: 3 },
  level: 9,
  original: 1,
  lyric_id_str: '154001',
  start_line: 2,
  end_line: 6,
  later_stage: '{"bpm":88,"bgVolume":70}',
  lyric: { content: '一\n二' },
  lyric_content: '别的',
  show_level: 1,
};

describe('the song card', () => {
  it('takes a feed work’s level from its range and the lyric from its lyric record', () => {
    expect(songCard(WORK, false)).toMatchObject({ level: 3, lyricContent: '一\n二', lyricTitle: '夜空' });
  });

  it('takes the native message’s own level and lyric text', () => {
    expect(songCard(WORK, true)).toMatchObject({ level: 9, lyricContent: '别的' });
  });

  // With no range the level is the empty string rather than 0, while absent lines do become 0. A
  // null record still yields a card.
  it('survives a song without range, lines or lyric', () => {
    const card = songCard({ title: 'x' }, false);
    expect(card).toMatchObject({ level: '', startLine: 0, endLine: 0, lyricContent: '', lyricId: '' });
    expect(songCard(null, true).title).toBe('');
  });

  it.each([
    [3, 3],
    ['2', 2],
    ['', 0],
    [undefined, 0],
    ['x', 0],
  ])('level %j shows %d stars', (level, n) => {
    expect(starCount(level)).toBe(n);
  });

  // The flags accept 1 as number or text; 2 or a missing value is false. Stars are counted even
  // when the score is hidden, as the last row shows with 4.
  it.each<[Record<string, unknown>, boolean, boolean, number]>([
    [{ original: 1, show_level: 1, range: { level: 3 } }, true, true, 3],
    [{ original: '1', show_level: '1', range: { level: '2' } }, true, true, 2],
    [{ original: 0, show_level: 1 }, false, true, 0],
    [{ show_level: 2, range: { level: 4 } }, false, false, 4],
  ])('a work %j: original %s, score shown %s, %d stars', (work, original, shown, stars) => {
    expect(songCard(work, false)).toMatchObject({ original, show_level: shown, stars });
  });

  it('reads a feed work’s texts as texts', () => {
    expect(songCard({ ...WORK, title: 12, audio_path: null }, false)).toMatchObject({
      title: '12',
      lyricTitle: '12',
      audioUrl: '',
    });
  });

  it('joins the sub-style only when there is one', () => {
    expect(styleLine(songCard(WORK, false))).toBe('流行 - 抒情');
    expect(styleLine(songCard({ ...WORK, style_son_name: '' }, false))).toBe('流行');
  });
});

describe('the challenge payload', () => {
  it('sends the song in order, with the bpm of its settings', () => {
    const data = challengeData(songCard(WORK, false));
    expect(data).toEqual({
      lyricId: '154001',
      lyricTitle: '夜空',
      lyricContent: '一\n二',
      style_code: 'pop',
      style_name: '流行',
      bpm: 88,
      start_line: 2,
      end_line: 6,
    });
    // toEqual ignores key order, so the order is compared separately as an array.
    expect(Object.keys(data)).toEqual([
      'lyricId',
      'lyricTitle',
      'lyricContent',
      'style_code',
      'style_name',
      'bpm',
      'start_line',
      'end_line',
    ]);
  });

  it('sends lines 0 when absent', () => {
    const { start_line, end_line } = challengeData(
      songCard({ ...WORK, start_line: undefined, end_line: null }, false),
    );
    expect([start_line, end_line]).toEqual([0, 0]);
  });

  // A bpm keeps its type, so "90" stays text. Settings that are already an object skip JSON
  // parsing.
  it.each([
    ['{"bpm":88}', 88],
    ['{"bpm":"90"}', '90'],
    ['{"bgVolume":70}', ''],
    ['{"bpm":""}', ''],
    ['not json', ''],
    ['[1]', ''],
    [undefined, ''],
    [{ bpm: 100 }, 100],
  ])('settings %j give bpm %j', (later, bpm) => {
    expect(laterStageBpm(later)).toBe(bpm);
  });

  // A missing select is sent as an empty string, so the key is still there.
  it('hands the native select back to the lyric channel', () => {
    expect(lyricsChannelData({ select: { id: 4 } })).toEqual({ select: { id: 4 }, type: 'nativelyric' });
    expect(lyricsChannelData({})).toEqual({ select: '', type: 'nativelyric' });
  });
});
