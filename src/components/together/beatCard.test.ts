/*
 * Checks how a beat is read from its stored form and what using it does. The reading half feeds
 * `beatFrom` good and broken values; the other half runs `useBeat` on an in-memory store and a
 * recorded page stack. Stacks are written bottom first, with the current page last.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore, recordingPages } from '@/testing/testDoubles';
import { beatLabels, decodeBeat } from '@/components/model/beat';
import { beatFrom, useBeat, WITHDRAWN_BEAT_TEXT } from './beatCard';

const BEAT = {
  id_str: '9',
  title: 'T',
  author: 'A',
  file_path: 'http://x/b.wav',
  state: 1,
  bpm: 90,
  label: ['Trap', 'Boom'],
};

describe('the stored beat', () => {
  // Broken JSON is caught, while "[1,2]" parses well and is turned away afterwards for not being a
  // record. Either way the card is empty and nothing is thrown.
  it.each([
    ['an object', BEAT, BEAT],
    ['its JSON text', JSON.stringify(BEAT), BEAT],
    ['broken text', '{"id_str":', {}],
    ['a list', '[1,2]', {}],
    ['nothing', '', {}],
    ['a number', 5, {}],
  ])('%s', (_name, stored, card) => {
    expect(beatFrom(stored)).toEqual(card);
  });

  it('shows chips only for a list of texts', () => {
    expect(beatLabels(BEAT)).toEqual(['Trap', 'Boom']);
    expect(beatLabels({ label: 'Trap' })).toEqual([]);
    expect(beatLabels({})).toEqual([]);
  });
});

describe('使用', () => {
  // Runs `useBeat` once on new doubles and hands back everything it could have touched, along with
  // its return value.
  function run(stack: string[], beat: Record<string, unknown> = BEAT) {
    const store = memoryStore();
    const pages = recordingPages(stack);
    const toasts: unknown[] = [];
    const leaving = useBeat({ pages, store, toast: (o) => toasts.push(o) }, decodeBeat(beat));
    return { store, pages, toasts, leaving };
  }

  // `back` is the distance from the top page down to the recording page: index 3 − 1 = 2 in the
  // first row and 4 − 0 = 4 in the third. With no recording page in the stack, one is opened
  // instead.
  it.each([
    [
      'the beat library above the recording page',
      [
        'pages/launch/launch',
        'pages/record/recordNew',
        'pages/selectBeats/selectBeats',
        'pages/together/together',
      ],
      { back: 2 },
    ],
    [
      'the recording page right below',
      ['pages/launch/launch', 'pages/record/recordNew', 'pages/together/together'],
      { back: 1 },
    ],
    [
      'two together pages above it',
      [
        'pages/record/recordNew',
        'pages/selectBeats/selectBeats',
        'pages/together/together',
        'pages/signPay/signPay',
        'pages/together/together',
      ],
      { back: 4 },
    ],
    [
      'no recording page',
      ['pages/launch/launch', 'pages/signPay/signPay', 'pages/together/together'],
      { open: 'pages/record/recordNew' },
    ],
  ])('from %s', (_name, stack, outcome) => {
    const { store, pages, leaving } = run(stack);
    expect(leaving).toBe(true);
    // The stored record equals the input, so decoding and encoding again loses none of these
    // fields.
    expect(store.get('beatsSelectItem')).toEqual(BEAT);
    expect(store.get('appPlayType')).toBe(1);
    if ('back' in outcome)
      expect(pages.calls).toEqual([{ kind: 'navigateBack', options: { delta: outcome.back } }]);
    else expect(pages.calls).toEqual([{ kind: 'navigateTo', options: { url: '/' + outcome.open } }]);
  });

  // A missing state is refused just like 2, whether number or text. The check comes before any
  // write, so a refusal leaves no half-made hand-over behind.
  it.each([2, '2', undefined])('refuses a beat in state %j and stores nothing', (state) => {
    const { store, pages, toasts, leaving } = run(['pages/record/recordNew', 'pages/together/together'], {
      ...BEAT,
      state,
    });
    expect(leaving).toBe(false);
    expect(toasts).toEqual([{ title: WITHDRAWN_BEAT_TEXT, duration: 2000 }]);
    expect(store.keys()).toEqual([]);
    expect(pages.calls).toEqual([]);
  });
});
