/*
 * Checks the functions that turn the store and the page's fields into what is sent or saved, and
 * those that judge a publication before and after it goes out. FIELDS stands for the page's input
 * and RAP for the stored take; tests spread small changes over them, so a result can be traced to
 * the setting that changed. Field counts and some positions are pinned as well as values, so
 * adding, dropping or moving a field shows up here.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '@/testing/testDoubles';
import {
  challengeData,
  draftRecord,
  placeFromPick,
  publishCheck,
  publishOutcome,
  PUBLISH_TEXTS,
  takeScore,
  withoutBookMarks,
  workSubmission,
  type PageFields,
} from './releaseRecords';

/**
 * Passes each publish check as it stands. It has no audioEffectPath, which stands for an effect
 * mix not yet uploaded.
 */
const FIELDS: PageFields = {
  title: '夜',
  remark: '<p>hi</p>',
  remarkText: 'hi',
  topicIds: ['7', '9'],
  place: { provinceName: '北京市', cityName: '北京市', townName: '朝阳区' },
  audioPath: 'http://m/mix.wav',
  showLevel: 0,
};

/**
 * Values that could be mixed up differ on purpose: lyricRapId from lyricId, and the uploaded voice
 * from the local recording. A wrong pick therefore changes the result.
 */
const RAP = {
  appPlayType: 1,
  user: { id_str: '42' },
  beatsSelectItem: { id_str: 'B1' },
  lyricRapId: 'L1',
  lyricId: 'L2',
  equalizer: { bgVolume: 70 },
  recordPath: [{ url: 'http://m/voice.wav', id: 0 }],
  recordPathOriginal: [{ url: '_downloads/take.wav' }],
  selectImages: [{ url: 'http://m/c1.png' }, { url: 'http://m/c2.png' }],
  clipImageColor: '1,2,3',
  beatsRecord: { file_path: 'http://m/beat.wav' },
};

describe('publish checks', () => {
  // The row with a blank title and no description expects the title's text, which pins the order
  // of the checks. The empty change at the end leaves FIELDS valid and gives null.
  it.each([
    [{ audioPath: '' }, PUBLISH_TEXTS.mixing],
    [{ title: '' }, PUBLISH_TEXTS.noTitle],
    [{ title: '   ' }, PUBLISH_TEXTS.blankTitle],
    [{ title: '   ', remarkText: '' }, PUBLISH_TEXTS.blankTitle],
    [{ remarkText: ' \n' }, PUBLISH_TEXTS.noDescription],
    [{ place: { provinceName: '', cityName: '', townName: '' } }, PUBLISH_TEXTS.noPlace],
    [{}, null],
  ])('%j → %s', (change, text) => {
    expect(publishCheck({ ...FIELDS, ...change })).toBe(text);
  });

  it("removes book-title marks and takes a municipality's province as its city", () => {
    expect(withoutBookMarks('《夜》行')).toBe('夜行');
    // Null, not the same title, tells the caller that there was nothing to remove.
    expect(withoutBookMarks('夜行')).toBeNull();
    expect(placeFromPick([{ name: '上海市' }, { name: '市辖区' }, { name: '黄浦区' }])).toEqual({
      provinceName: '上海市',
      cityName: '上海市',
      townName: '黄浦区',
    });
  });
});

describe('work submission', () => {
  it('has its 30 fields in order; the effect mix only once uploaded', () => {
    const store = memoryStore(RAP);
    const body = workSubmission(store, FIELDS);
    // One short of the full body, because the effect mix is left out entirely when it has no path,
    // not sent empty.
    expect(Object.keys(body)).toHaveLength(29);
    // With appPlayType 1 the lyric is L1, not L2. Lists put a comma after each entry, the last
    // included, so 7 and 9 become "7,9,". Ids that the store lacks go out as empty strings.
    expect(body).toMatchObject({
      beats_id: 'B1',
      lyric_id: 'L1',
      later_stage: '{"bgVolume":70}',
      describe: encodeURIComponent('<p>hi</p>'),
      topic_ids: '7,9,',
      main_rgb: '1,2,3',
      original_sound_path: 'http://m/voice.wav',
      video_first_pictre: 'http://m/c1.png',
      images: 'http://m/c1.png,http://m/c2.png,',
      type: 1,
      task_id: '',
      same_work_id: '',
    });
    const full = workSubmission(store, { ...FIELDS, audioEffectPath: 'http://m/fx.wav' });
    const keys = Object.keys(full);
    expect(keys).toHaveLength(30);
    // The effect mix goes in after the 23 fields up to task_id, which gives it index 23, and six
    // more follow. Appending it at the end would break this order.
    expect(keys.indexOf('original_sound_path2')).toBe(23);
    expect(keys.at(-1)).toBe('musical_instrument_code');
  });

  // A set draftEditId switches the beat's source to beatsVemoId, even though beatsSelectItem still
  // holds B1.
  it('takes the beat of the edited draft while a draft is being edited', () => {
    const store = memoryStore({ ...RAP, draftEditId: 'd', beatsVemoId: 'BV' });
    expect(workSubmission(store, FIELDS).beats_id).toBe('BV');
  });
});

describe('draft record', () => {
  // RAP holds no draft state and no line range, so the defaults show: status 2 and zeros for both
  // lines. The location joins three empty names with two commas.
  it('a new take: id "", status 2, lyric_select "0,0", location ",," with no place', () => {
    const d = draftRecord(
      memoryStore(RAP),
      { ...FIELDS, place: { provinceName: '', cityName: '', townName: '' } },
      [],
    );
    expect(Object.keys(d)).toHaveLength(28);
    expect(d).toMatchObject({
      id: '',
      status: 2,
      author: '42',
      lyric_select: '0,0',
      location: ',,',
      record_path: '_downloads/take.wav',
      record_oss_path: 'http://m/voice.wav',
      cover_path: 'http://m/c1.png',
      midi_path: 'http://m/beat.wav',
      description_delta: '[]',
    });
  });

  // Each run's colour moves under attributes, and the list is stored as a JSON string, so it is
  // parsed before comparing.
  it("keeps the editor's runs in its operations form", () => {
    const d = draftRecord(memoryStore(RAP), FIELDS, [
      { insert: 'hi ', color: '#FFFFFF' },
      { insert: '#夜', color: '#12D0D7' },
    ]);
    expect(JSON.parse(String(d.description_delta))).toEqual([
      { insert: 'hi ', attributes: { color: '#FFFFFF' } },
      { insert: '#夜', attributes: { color: '#12D0D7' } },
    ]);
  });

  it('stores the description HTML URI-encoded, its text as it is', () => {
    const remark = `<p>夜 &amp; 雨<span style="color: #12D0D7;" onclick="chickBeats('7')" >#夜</span></p>`;
    const d = draftRecord(memoryStore(RAP), { ...FIELDS, remark, remarkText: '夜 & 雨#夜' }, []);
    // encodeURIComponent leaves quotes of the single kind and parentheses as they are, so they
    // stand unescaped here, while the ampersand of the HTML entity becomes %26.
    expect(d.description).toBe(
      '%3Cp%3E%E5%A4%9C%20%26amp%3B%20%E9%9B%A8%3Cspan%20style%3D%22color%3A%20%2312D0D7%3B%22%20' +
        "onclick%3D%22chickBeats('7')%22%20%3E%23%E5%A4%9C%3C%2Fspan%3E%3C%2Fp%3E",
    );
    expect(decodeURIComponent(String(d.description))).toBe(remark);
    expect(d.description_text).toBe('夜 & 雨#夜');
  });

  // Blankness is judged on the trimmed text, not on the HTML: "<p> </p>" is not an empty string,
  // yet it is dropped. The text itself is stored untrimmed.
  it('a description of blanks only is saved without its HTML, keeping its text', () => {
    const d = draftRecord(memoryStore(RAP), { ...FIELDS, remark: '<p> </p>', remarkText: ' \n' }, []);
    expect(d.description).toBe('');
    expect(d.description_text).toBe(' \n');
  });

  it('an edited draft sends its id and state; the challenge gets its six fields', () => {
    const store = memoryStore({
      ...RAP,
      draftEditId: 'd9',
      workSaveDraftState: 3,
      start_line: 2,
      end_line: 5,
    });
    expect(draftRecord(store, FIELDS, [])).toMatchObject({ id: 'd9', status: 3, lyric_select: '2,5' });
    expect(Object.keys(challengeData(store))).toEqual([
      'lyricId',
      'lyricContent',
      'style_code',
      'bpm',
      'start_line',
      'end_line',
    ]);
  });
});

describe('score', () => {
  // The base is the native score plus 15, so 60 gives 75. Changed volumes add 5 once, however many
  // of the two changed, and each preset other than 0 adds 5: with all changed, 60 + 15 + 5 + 5 + 5
  // = 90. Numbers stored as text count as numbers, so "80" gives 95 and a preset of "0" earns
  // nothing.
  it.each([
    ['defaults', { makeScore: 60 }, 75],
    [
      'all changed',
      { makeScore: 60, person_volume: 120, beat_volume: 70, junhengIndex: 1, hunxiangIndex: 2 },
      90,
    ],
    ['"80" as text', { makeScore: '80' }, 95],
    // One bonus a row, so that a bonus given for the wrong setting shows.
    ['the voice changed alone', { makeScore: 60, person_volume: 120 }, 80],
    ['the beat changed alone', { makeScore: 60, beat_volume: 50 }, 80],
    ['the two volumes at each other’s default', { makeScore: 60, person_volume: 70, beat_volume: 100 }, 80],
    ['both volumes at their defaults', { makeScore: 60, person_volume: 100, beat_volume: 70 }, 75],
    ['the equaliser preset alone', { makeScore: 60, junhengIndex: 3 }, 80],
    ['the reverb preset alone', { makeScore: 60, hunxiangIndex: 3 }, 80],
    ['both presets at 0', { makeScore: 60, junhengIndex: 0, hunxiangIndex: '0' }, 75],
    // A stored score that is no number counts as 0.
    ['a score that is no number', { makeScore: 'abc' }, 15],
    ['a score that is a record', { makeScore: { v: 80 } }, 15],
    ['a blank score', { makeScore: '  ' }, 15],
    ['no score', {}, 15],
  ])('%s', (_n, store, score) => {
    expect(takeScore(memoryStore(store))).toBe(score);
  });
});

describe('what became of a publish request', () => {
  const at200 = (data: unknown) => ({ ok: true, statusCode: 200, data });
  const WORK = { id_str: '9', title: '夜' };
  // Columns are the request's ok flag, its answer and the outcome. Only a userWork record counts
  // as success. An errmsg counts as told only when the envelope is not an acceptance, so errno 0
  // with 成功 but no work is still a server failure. An answer without a status code means network,
  // and an undefined one means that the user has already been told.
  it.each<[string, boolean, unknown, unknown]>([
    ['the accepted work', true, at200({ errno: 0, errmsg: '', data: { userWork: WORK } }), { work: WORK }],
    ['errno 0 without data', true, at200({ errno: 0 }), { failed: 'server' }],
    [
      'errno 0 with a text but no work',
      true,
      at200({ errno: 0, errmsg: '成功', data: {} }),
      { failed: 'server' },
    ],
    ['a refusal with its text', true, at200({ errno: 500, errmsg: '标题重复' }), { failed: 'told' }],
    ['a refusal without a text', true, at200({ errno: 500, errmsg: '' }), { failed: 'server' }],
    ['a cut body', true, at200('{"errno":0,"da'), { failed: 'server' }],
    ['an HTML page at 200', true, at200('<html>hi</html>'), { failed: 'server' }],
    ['a 500 page', false, { ok: true, statusCode: 500, data: '<html>500</html>' }, { failed: 'server' }],
    [
      'a 500 with the server text',
      false,
      { ok: true, statusCode: 500, data: { errno: 1, errmsg: '稍后再试' } },
      { failed: 'told' },
    ],
    [
      'the gateway time-out',
      false,
      { ok: true, statusCode: 504, data: { errmsg: '请求失败' } },
      { failed: 'told' },
    ],
    [
      'a reset connection',
      false,
      { ok: false, errMsg: 'request:fail Failed to fetch' },
      { failed: 'network' },
    ],
    ['offline (already told)', false, undefined, { failed: 'told' }],
  ])('%s', (_name, ok, answer, outcome) => {
    expect(publishOutcome(ok, answer)).toEqual(outcome);
  });
});
