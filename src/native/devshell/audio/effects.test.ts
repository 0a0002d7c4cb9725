/*
 * Checks the pure sound computations: turning Android and iOS settings into an effect state, band
 * levels into dB, alignment into a mix plan, and a reverb shape into an impulse response. The
 * settings functions take a state and return a new one, so the tests start from `defaultEffects()`
 * and compare before with after.
 */
import { describe, expect, it } from 'vitest';
import {
  applyAndroidSettings,
  applyIosEq,
  applyIosVoiceVolume,
  defaultEffects,
  impulseResponse,
  levelToDb,
  planMix,
  reverbFromFields,
  reverbFromIndex,
} from './effects';

describe('mix plan', () => {
  // The sign of the alignment picks the field: 120 ms starts the voice at 0.12 s, -250 ms skips
  // its first 0.25 s. The length stays the beat's 1,323,000 frames, 30 s at 44100.
  it.each([
    ['no alignment', 0, 0, 0],
    ['voice delayed 120 ms', 120, 0.12, 0],
    ['voice brought forward 250 ms', -250, 0, 0.25],
  ])('%s: the mix is as long as the beat at its rate', (_n, align, at, from) => {
    const plan = planMix({ length: 1_323_000, sampleRate: 44100 }, align);
    expect(plan).toEqual({ sampleRate: 44100, length: 1_323_000, voiceAt: at, voiceFrom: from });
  });
});

describe('band levels', () => {
  // Values beyond ±24 are read as millibels, so 40 becomes 0.4 dB, whereas 20 is taken as dB and
  // clamped to 15.
  it.each([
    [6, 6],
    ['-3', -3],
    [1200, 12],
    [-1500, -15],
    [40, 0.4],
    [20, 15],
    ['x', 0],
    [undefined, 0],
  ])('%s gives %s dB', (level, db) => {
    expect(levelToDb(level)).toBeCloseTo(db);
  });
});

describe('Android settings record', () => {
  const row3 = { reverberance: 82, damping: 5, roomScale: 55, stereoDepth: 100, preDelay: 45, wetGain: -9 };

  it('takes volumes, bands, bass and the reverb fields', () => {
    const s = applyAndroidSettings(defaultEffects(), {
      equalizer: { '0': 3, '9': -2 },
      strength: 500,
      reverb: 3,
      preset: 3,
      bgVolume: 70,
      rsVolume: 150,
      ...row3,
    });
    expect(s.beatGain).toBeCloseTo(0.7);
    expect(s.voiceGain).toBeCloseTo(1.5);
    // Once a record has `equalizer`, bands it leaves out go to 0. Strength 500 of 1000 gives half
    // of the 12 dB shelf.
    expect(s.bandsDb).toEqual([3, 0, 0, 0, 0, 0, 0, 0, 0, -2]);
    expect(s.bassDb).toBeCloseTo(6);
    expect(s.reverb).toEqual(reverbFromFields(row3));
    expect(s.reverb?.preDelayMs).toBe(45);
  });

  it.each([
    ['original 1', { original: 1, reverberance: 0, roomScale: 0 }],
    ['the zero row', { reverberance: 0, roomScale: 0 }],
    ['a preset without its row', { preset: 9, reverb: 9 }],
  ])('%s turns the reverb off', (_n, record) => {
    // Starts with a reverb on, so that null can only come from the record.
    const before = { ...defaultEffects(), reverb: reverbFromIndex(3) };
    expect(applyAndroidSettings(before, record).reverb).toBeNull();
  });

  it('keeps what the record does not name', () => {
    const before = {
      ...defaultEffects(),
      beatGain: 0.4,
      alignMs: 30,
      bandsDb: defaultEffects().bandsDb.map(() => 2),
    };
    const s = applyAndroidSettings(before, { rsVolume: 50 });
    expect(s).toEqual({ ...before, voiceGain: 0.5 });
    // The state passed in must stay untouched.
    expect(before.voiceGain).toBe(1);
  });
});

describe('iOS settings', () => {
  it('eq1..eq8 set the first eight bands and leave the others', () => {
    const before = { ...defaultEffects(), bandsDb: defaultEffects().bandsDb.map(() => 1) };
    const s = applyIosEq(before, { eq1: 4, eq8: -4 });
    // Unlike the Android record, bands not named keep their level, here 1.
    expect(s.bandsDb).toEqual([4, 1, 1, 1, 1, 1, 1, -4, 1, 1]);
  });

  it.each([
    ['0.67', 1.005],
    ['1.00', 1.5],
    [0, 0],
  ])('voice volume %s gives gain %s', (v, gain) => {
    expect(applyIosVoiceVolume(defaultEffects(), v).voiceGain).toBeCloseTo(gain);
  });
});

describe('impulse response', () => {
  const shape = reverbFromIndex(4)!;

  it('is silent for the pre-delay, then decays', () => {
    const [left, right] = impulseResponse(shape, 8000);
    // Preset 4 has a pre-delay of 24 ms, which is 192 silent frames at 8000 Hz.
    const pre = Math.round((shape.preDelayMs / 1000) * 8000);
    expect(left!.length).toBe(pre + Math.round(shape.seconds * 8000));
    expect(right!.length).toBe(left!.length);
    expect(left!.subarray(0, pre).every((v) => v === 0)).toBe(true);
    const energy = (a: Float32Array) => a.reduce((s, v) => s + v * v, 0);
    const quarter = Math.floor((left!.length - pre) / 4);
    const head = energy(left!.subarray(pre, pre + quarter));
    const tail = energy(left!.subarray(left!.length - quarter));
    expect(head).toBeGreaterThan(0);
    expect(tail).toBeLessThan(head / 10);
  });

  // The noise restarts from fixed seeds on each call, a different one per channel.
  it('is the same every time and differs between the channels', () => {
    const a = impulseResponse(shape, 8000);
    const b = impulseResponse(shape, 8000);
    expect(a[0]).toEqual(b[0]);
    expect(a[0]).not.toEqual(a[1]);
  });

  it('grows with the preset number; 0 is none', () => {
    expect(reverbFromIndex(0)).toBeNull();
    expect(reverbFromIndex('x')).toBeNull();
    // Preset 5 lasts 1.785 s against 1.029 s for preset 1.
    expect(reverbFromIndex(5)!.seconds).toBeGreaterThan(reverbFromIndex(1)!.seconds);
  });
});
