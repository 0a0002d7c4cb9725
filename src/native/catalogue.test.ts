/*
 * Calls the catalogue's functions against a fake native host and checks two things: the exact
 * arguments that reach the shell, and what the caller's callback gets back. A new platform and a
 * new fake are installed before each test, so recorded calls and log entries start empty. For data
 * requests a test first gives the fake its answer and then asks; the answer comes back before the
 * request returns, so the checks follow with no waiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { installNativeHost } from '@/native';
import { createNativeFake, type NativeFake } from '@/native/fake';
import {
  NATIVE_SCREENS,
  openBannerScreen,
  openNativeScreen,
  reportAction,
  requestNativeData,
  takeMode,
  type NativeScreenName,
  type NativeScreens,
} from './catalogue';

let p: TestPlatform;
let native: NativeFake;

beforeEach(() => {
  p = installTestPlatform();
  native = createNativeFake();
  installNativeHost(native);
});

/**
 * These helpers are functions because the fake and the platform are replaced before each test and
 * the records grow during it.
 */
const screenCalls = () => native.callsOf('gotoNativePage').map((c) => c.args);
/**
 * Keeps the type and the data and drops the third argument, the callback, which is a new closure
 * for each request and cannot be compared.
 */
const dataCalls = () => native.callsOf('nativeDataInteraction').map((c) => c.args.slice(0, 2));
const warnings = () => p.log.entries.filter((e) => e.level === 'warn');

describe('native screens', () => {
  // The mapped type demands an example of the right payload for each screen name, so a screen
  // added without one stops compiling.
  const examples: { [N in NativeScreenName]: NativeScreens[N] } = {
    loginFragment: null,
    challenge: {
      lyricId: '15',
      lyricContent: '词',
      style_code: '流行',
      bpm: '',
      start_line: 0,
      end_line: 3,
    },
    common: { nativePage: 'rank', url: 'https://h5/x?a=1', title: '排行' },
    gotoDraftBox: null,
    lyricsChannel: { select: [1, 2], type: 'nativelyric' },
    navigateBackDraft: null,
    shareCard: {
      type: 2,
      user_id: '1',
      username: 'A',
      cover_img: 'c',
      work_id: '9',
      work_link: 'l',
      tips: 't',
      grade: 3,
    },
    shareDialog: { url: 'u', title: '#话题', description: 'd', imageUrl: 'i' },
    shareImage: { provider: 'weixin', scene: 'WXSenceTimeline', imageUrl: '_doc/poster.png' },
    soundConsole: null,
    suggestedFollows: null,
  };

  it.each(NATIVE_SCREENS.map((name) => [name, examples[name]] as const))(
    '%s opens by name with the flag false and its payload',
    (name, data) => {
      // The cast loosens the tie between a name and its payload type, so that one test body serves
      // the whole table.
      (openNativeScreen as (n: string, d?: unknown) => void)(name, data);
      expect(screenCalls()).toEqual([[name, false, data]]);
    },
  );

  // The screens whose payload type admits null, which is what lets the data argument be left out.
  it.each([
    'loginFragment',
    'gotoDraftBox',
    'navigateBackDraft',
    'soundConsole',
    'suggestedFollows',
    'challenge',
  ] as const)('%s without data sends null', (name) => {
    openNativeScreen(name);
    expect(screenCalls()).toEqual([[name, false, null]]);
  });

  // The banner's name is a plain string, so it need not be in NATIVE_SCREENS. An empty record
  // stays {} and does not become null.
  it('a banner screen gets its key and value pairs, or an empty record', () => {
    openBannerScreen('vipCenter', { from: 'banner', id: '3' });
    openBannerScreen('vipCenter', {});
    expect(screenCalls()).toEqual([
      ['vipCenter', false, { from: 'banner', id: '3' }],
      ['vipCenter', false, {}],
    ]);
  });
});

describe('data requests', () => {
  // Digits in text count as a number: '4' gives 4. 'many' gives NaN, 1.5 is not whole and -1 is
  // below zero, so these are refused. Zero is a valid count, and extra fields are dropped.
  it.each([
    { answer: { count: 3 }, got: { count: 3 } },
    { answer: { count: '4' }, got: { count: 4 } },
    { answer: { count: 0, other: 1 }, got: { count: 0 } },
    { answer: { count: 'many' }, got: undefined },
    { answer: { count: -1 }, got: undefined },
    { answer: { count: 1.5 }, got: undefined },
    { answer: {}, got: undefined },
    { answer: null, got: undefined },
    { answer: '3', got: undefined },
  ])('"draftCount" answered $answer gives $got', ({ answer, got }) => {
    native.answerData('draftCount', answer);
    const cb = vi.fn();
    requestNativeData('draftCount', null, cb);
    expect(dataCalls()).toEqual([['draftCount', null]]);
    expect(cb.mock.calls).toEqual(got ? [[got]] : []);
    // A refused answer leaves exactly one warning, which tells it from an answer that never came.
    expect(warnings()).toHaveLength(got ? 0 : 1);
  });

  // The grade must be a whole number, while isShow is handed on unread: 1 stays 1 and true stays
  // true.
  it.each([
    { answer: { grade: 4, isShow: 1 }, got: { grade: 4, isShow: 1 } },
    { answer: { grade: '2', isShow: true }, got: { grade: 2, isShow: true } },
    { answer: { isShow: 1 }, got: undefined },
    { answer: { grade: 'A' }, got: undefined },
    { answer: undefined, got: undefined },
  ])('"scoreAnim" answered $answer gives $got', ({ answer, got }) => {
    native.answerData('scoreAnim', answer);
    const cb = vi.fn();
    const data = {
      animType: 1,
      makeScore: 88,
      bpm: 90,
      link: 'https://m/v.wav',
      taskId: 't',
      isShow: 0,
    } as const;
    requestNativeData('scoreAnim', data, cb);
    expect(dataCalls()).toEqual([['scoreAnim', data]]);
    expect(cb.mock.calls).toEqual(got ? [[got]] : []);
  });

  // The reader wraps the answer as { value: undefined }, which differs from the bare undefined of
  // a refused answer, so the callback still runs.
  it('"addDraft" calls back on any answer: the draft is stored', () => {
    native.answerData('addDraft', undefined);
    const cb = vi.fn();
    requestNativeData('addDraft', { id: '' } as never, cb);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  // The answer is released only after the request has returned; with no callback it is dropped
  // before any reader sees it.
  it('"rkSendSuccess" goes without a callback and a late answer reaches nobody', () => {
    requestNativeData('rkSendSuccess', { id: 'draft-1', rapOrHumming: 2 });
    expect(dataCalls()).toEqual([['rkSendSuccess', { id: 'draft-1', rapOrHumming: 2 }]]);
    expect(() => native.release('nativeDataInteraction', {}, { key: 'rkSendSuccess' })).not.toThrow();
  });
});

describe('action reports', () => {
  it('send the type alone, with null data', () => {
    reportAction('fabu_sing_caogao');
    reportAction('home_tuijan_addoxygen');
    expect(dataCalls()).toEqual([
      ['fabu_sing_caogao', null],
      ['home_tuijan_addoxygen', null],
    ]);
  });

  // Only the number 1 or its text selects rap; true is not taken for 1, and a missing kind falls
  // to sing.
  it.each([
    [1, 'rap'],
    ['1', 'rap'],
    [2, 'sing'],
    ['2', 'sing'],
    ['', 'sing'],
    [undefined, 'sing'],
    [true, 'sing'],
  ])('the road kind %j is the %s mode', (kind, mode) => {
    expect(takeMode(kind)).toBe(mode);
  });
});
