/*
 * Runs one small set of templates through the post-production helpers: the list is split by type,
 * then the same split and mix feed the engine record and the stored `later_stage`, so both can be
 * compared for the same choice. Separate tables cover the clock text, the screen ratio and the
 * chip colours. The fixtures are shared and never changed; a case that needs another mix spreads a
 * copy.
 */
import { describe, expect, it } from 'vitest';
import {
  CHIP_DARK_TEXT,
  chipStyle,
  engineSettings,
  isSmallScreen,
  laterStage,
  splitTemplates,
  timeFormat,
  usableIndex,
} from './effects';

/**
 * Builds a rule as the JSON string a template carries: `a` is read for android, `i` for any other
 * platform. The extra `note` shows whether a rule is passed on whole.
 */
const rule = (a: unknown, i: unknown) => JSON.stringify({ a, i, note: 'rides along' });
/**
 * Indexes count within one type, not within this list: junhengIndex 2 means 'e2', the third entry
 * of type 3, and hunxiangIndex 1 means 'r1'. Type 1 lands in neither list.
 */
const ITEMS = [
  { type: 1, name: 'anim', key: 'x' },
  { type: 2, name: '原声', key: 'r0', color: '#fff', replace_rule: rule(0, 0) },
  { type: 3, name: '流行', key: 'e0', replace_rule: rule([1, 2, 3], [4, 5, 6]) },
  { type: 2, name: 'KTV', key: 'r1', replace_rule: rule(3, 11) },
  { type: 3, name: '摇滚', key: 'e1', replace_rule: 'not json' },
  { type: 3, name: '低音', key: 'e2', replace_rule: rule([7, 8], [9, 10]) },
];
const t = splitTemplates(ITEMS);
const mix = { hunxiangIndex: 1, junhengIndex: 2, beatsVoice: 55, peopleVoice: 120 };

describe('post-production effects', () => {
  it('keeps reverb and equalizer templates in reply order', () => {
    expect(t.hunxiangList.map((x) => x.key)).toEqual(['r0', 'r1']);
    expect(t.junhengList.map((x) => x.key)).toEqual(['e0', 'e1', 'e2']);
  });

  it.each([
    ['android', { '0': 7, '1': 8 }, 3],
    ['ios', { '0': 9, '1': 10 }, 11],
  ])('%s: the engine record from the chosen templates and volumes', (os, equalizer, reverb) => {
    // An array rule becomes an object keyed by band position, so [7, 8] turns into {'0': 7, '1':
    // 8}. The reverb value is expected twice, as `preset` and as `reverb`.
    expect(engineSettings(t, mix, os)).toEqual({
      equalizer,
      strength: 0,
      preset: reverb,
      reverb,
      bgVolume: 55,
      rsVolume: 120,
    });
  });

  it.each([
    ['an index past the list', { ...mix, junhengIndex: 9, hunxiangIndex: -1 }],
    ['a rule that is not JSON', { ...mix, junhengIndex: 1, hunxiangIndex: 'x' as unknown as number }],
  ])('%s falls back to the first template', (_n, m) => {
    // Index 9 finds no entry, -1 is refused before the lookup, 'x' becomes NaN, and index 1 finds
    // 'e1', whose rule does not parse. Each ends at the first template of its list.
    expect(engineSettings(t, m, 'android')).toMatchObject({
      equalizer: { '0': 1, '1': 2, '2': 3 },
      reverb: 0,
    });
    expect(laterStage(t, m, 0)).toMatchObject({ reverbKey: 'r0', equilibriumKey: 'e0' });
    expect(usableIndex(t.junhengList, m.junhengIndex)).toBe(0);
  });

  it('writes later_stage in field order, the rules whole; without templates only volumes and alignment', () => {
    const later = laterStage(t, mix, 50);
    // Comparing the key list pins the order of insertion, which toEqual on the object itself would
    // ignore.
    expect(Object.keys(later)).toEqual([
      'reverb',
      'equilibrium',
      'bgVolume',
      'rsVolume',
      'reverbKey',
      'equilibriumKey',
      'align',
    ]);
    expect(later.reverb).toEqual({ a: 3, i: 11, note: 'rides along' });
    const none = splitTemplates(null);
    // The rule and key fields must be absent here, not empty, when no template can be chosen.
    expect(laterStage(none, mix, -20)).toEqual({ bgVolume: 55, rsVolume: 120, align: -20 });
    expect(engineSettings(none, mix, 'ios')).toBeNull();
  });

  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [3599, '59:59'],
    [3725, '01:02:05'],
  ])('timeFormat(%i) is %s', (s, text) => {
    expect(timeFormat(s)).toBe(text);
  });

  it('is a small screen below 1.78', () => {
    // 1770 / 1000 is 1.77 and counts as small; 1780 / 1000 is exactly 1.78 and does not, because
    // the comparison is strict.
    expect(isSmallScreen(1000, 1770)).toBe(true);
    expect(isSmallScreen(1000, 1780)).toBe(false);
  });
});

describe('reverb chips', () => {
  // The seeded templates' colours, and forms a template may bring.
  it.each<[string, string | undefined, string]>([
    ['bright cyan', '#29FFFD', CHIP_DARK_TEXT],
    ['white', '#FFFFFF', CHIP_DARK_TEXT],
    ['short white', '#fff', CHIP_DARK_TEXT],
    ['light violet', '#CB85FD', CHIP_DARK_TEXT],
    ['amber', '#FFC24C', CHIP_DARK_TEXT],
    ['deep blue', '#1A237E', '#fff'],
    ['dark red', '#8B0000', '#fff'],
    ['a colour by name', 'purple', '#fff'],
    ['none: the accent', undefined, CHIP_DARK_TEXT],
  ])('chosen on %s, the text stands out', (_name, colour, text) => {
    // The literal repeats the default chip colour, so changing that constant must fail the
    // undefined row. 'purple' gets white text because luminance is computed for hex forms alone.
    const fill = colour ?? '#12D0D7';
    expect(chipStyle(colour, true)).toEqual({ borderColor: fill, color: text, background: fill });
  });

  it('not chosen, the chip is drawn in its colour on nothing', () => {
    expect(chipStyle('#29FFFD', false)).toEqual({
      borderColor: '#29FFFD',
      color: '#29FFFD',
      background: 'transparent',
    });
  });
});
