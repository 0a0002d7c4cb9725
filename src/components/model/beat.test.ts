/*
 * Checks both directions of a beat: decodeBeat turns a server row of loose types into steady
 * fields, and beatRecord gives the row back for handing on. The decoded beat carries the raw row
 * along, which is what the way back is compared with.
 */
import { describe, expect, it } from 'vitest';
import { beatRecord, decodeBeat } from './beat';

/**
 * Mixed on purpose: a numeric id and bpm must become texts, the text state must still count as 1,
 * and the null label must drop out.
 */
const ROW = {
  id_str: 149001,
  title: 'T',
  author: 'A',
  file_path: 'http://m/b.wav',
  state: '1',
  sole: 1,
  bpm: 90,
  label: ['Trap', null, 'Boom'],
};

describe('a beat', () => {
  it('reads its texts as texts, its chips, its marks as flags, and keeps the record as it came', () => {
    expect(decodeBeat(ROW)).toEqual({
      id_str: '149001',
      title: 'T',
      author: 'A',
      head_img: '',
      file_path: 'http://m/b.wav',
      bpm: '90',
      labels: ['Trap', 'Boom'],
      exclusive: true,
      available: true,
      record: ROW,
    });
  });

  it.each<[unknown, unknown, boolean, boolean]>([
    [1, 1, true, true],
    ['1', '1', true, true],
    [0, 2, false, false],
    [undefined, undefined, false, false],
  ])('sole %j and state %j: exclusive %s, available %s', (sole, state, exclusive, available) => {
    expect(decodeBeat({ sole, state })).toMatchObject({ exclusive, available });
  });

  // An array is refused like a plain value, and its record becomes an empty object.
  it.each([null, 'x', [1], 5])('%j is an empty beat', (row) => {
    expect(decodeBeat(row)).toMatchObject({
      id_str: '',
      title: '',
      labels: [],
      available: false,
      record: {},
    });
  });

  it('is handed on as it came, with the preview marks once they are set', () => {
    const beat = decodeBeat(ROW);
    expect(beatRecord(beat)).toEqual(ROW);
    beat.showUrlLoad = false;
    beat.cacheUrlEnd = true;
    // The marks are set on the beat and join the row's own fields here, where id_str is still the
    // number 149001 and not the decoded text.
    expect(beatRecord(beat)).toEqual({ ...ROW, showUrlLoad: false, cacheUrlEnd: true });
    expect(beat.record).toEqual(ROW);
  });
});
