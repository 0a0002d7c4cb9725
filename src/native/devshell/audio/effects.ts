// The sound settings of the dev audio engine and the pure computations behind them: band gains, reverb
// shapes and their impulse responses, and where voice and beat sit in a mix.

export const BAND_FREQUENCIES = [31, 62, 125, 250, 500, 1000, 2000, 4000, 8000, 16000] as const;
export const BAND_Q = 1.4;
const MAX_BAND_DB = 15;
const BASS_SHELF_DB = 12;

export interface ReverbShape {
  /** Length of the tail in seconds. */
  seconds: number;
  /** 0..1: how slowly the tail dies away. */
  reverberance: number;
  /** 0..1: how quickly the highs leave the tail. */
  damping: number;
  /** 0..1: how different the two channels' tails are. */
  stereo: number;
  preDelayMs: number;
  /** Level of the reverberated voice against the dry one. */
  wet: number;
}

export interface EffectState {
  /** Beat gain, 1 = as recorded. */
  beatGain: number;
  /** Voice gain, 1 = as recorded. */
  voiceGain: number;
  /** dB per band of BAND_FREQUENCIES. */
  bandsDb: number[];
  /** dB of the low shelf. */
  bassDb: number;
  reverb: ReverbShape | null;
  /** Positive values delay the voice against the beat. */
  alignMs: number;
}

export function defaultEffects(): EffectState {
  return {
    beatGain: 1,
    voiceGain: 1,
    bandsDb: BAND_FREQUENCIES.map(() => 0),
    bassDb: 0,
    reverb: null,
    alignMs: 0,
  };
}

function finite(v: unknown): number | undefined {
  if (typeof v !== 'number' && typeof v !== 'string') return undefined;
  if (typeof v === 'string' && v.trim() === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** Band levels come as dB or, from the bench page, as millibels; anything beyond ±24 is read as millibels. */
export function levelToDb(level: unknown): number {
  const n = finite(level);
  if (n === undefined) return 0;
  return clamp(Math.abs(n) > 24 ? n / 100 : n, -MAX_BAND_DB, MAX_BAND_DB);
}

/** The reverb of the plugin's reverb fields (reverberance, damping, roomScale, stereoDepth in 0..100). */
export function reverbFromFields(fields: Record<string, unknown>): ReverbShape | null {
  const reverberance = finite(fields.reverberance) ?? 0;
  const room = finite(fields.roomScale) ?? 0;
  if (reverberance <= 0 && room <= 0) return null;
  return {
    seconds: 0.3 + (clamp(room, 0, 100) / 100) * 2.7,
    reverberance: clamp(reverberance, 0, 100) / 100,
    damping: clamp(finite(fields.damping) ?? 0, 0, 100) / 100,
    stereo: clamp(finite(fields.stereoDepth) ?? 100, 0, 100) / 100,
    preDelayMs: clamp(finite(fields.preDelay) ?? 0, 0, 500),
    wet: 0.5 * Math.pow(10, clamp(finite(fields.wetGain) ?? 0, -30, 10) / 20),
  };
}

/** A reverb chosen by number alone (iOS and the bench page's sound stages): 0 is none, larger is bigger. */
export function reverbFromIndex(index: unknown): ReverbShape | null {
  const n = finite(index);
  if (n === undefined || n <= 0) return null;
  const k = clamp(Math.round(n), 1, 12);
  return reverbFromFields({
    reverberance: 45 + k * 4,
    damping: 3,
    roomScale: 20 + k * 7,
    stereoDepth: 100,
    preDelay: k * 6,
    wetGain: -4,
  });
}

export const SOUND_STAGES: Readonly<Record<string, string>> = {
  '0': 'dry',
  '1': 'booth',
  '2': 'room',
  '3': 'club',
  '4': 'hall',
  '5': 'arena',
};

/** Small deterministic noise, so the same preset always sounds the same. */
function noise(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 0x80000000 - 1;
  };
}

/** Two channels of decaying, darkening noise: the impulse response of the reverb. */
export function impulseResponse(shape: ReverbShape, sampleRate: number): Float32Array[] {
  const pre = Math.round((shape.preDelayMs / 1000) * sampleRate);
  const tail = Math.max(1, Math.round(shape.seconds * sampleRate));
  const rt60 = shape.seconds * (0.2 + 0.8 * shape.reverberance);
  const left = noise(0x5eed);
  const right = noise(0xbeef);
  const out = [new Float32Array(pre + tail), new Float32Array(pre + tail)];
  let lowL = 0;
  let lowR = 0;
  for (let i = 0; i < tail; i++) {
    const t = i / sampleRate;
    const env = Math.exp((-6.9 * t) / rt60);
    // The one-pole low-pass closes as the tail goes on; damping sets how far.
    const a = 1 - shape.damping * 0.95 * (i / tail);
    const l = left();
    const r = shape.stereo * right() + (1 - shape.stereo) * l;
    lowL += a * (l - lowL);
    lowR += a * (r - lowR);
    out[0]![pre + i] = lowL * env;
    out[1]![pre + i] = lowR * env;
  }
  return out;
}

export interface MixPlan {
  sampleRate: number;
  /** Frames of the mix: as long as the beat. */
  length: number;
  /** When the voice starts in the mix, in seconds. */
  voiceAt: number;
  /** How far into the voice it starts, in seconds. */
  voiceFrom: number;
}

/** Voice against beat in a mix: the beat sets the length and the rate; the alignment moves the voice. */
export function planMix(beat: { length: number; sampleRate: number }, alignMs: number): MixPlan {
  const shift = alignMs / 1000;
  return {
    sampleRate: beat.sampleRate,
    length: beat.length,
    voiceAt: Math.max(0, shift),
    voiceFrom: Math.max(0, -shift),
  };
}

/** Settings record of the Android plugin's setEqualizer, applied onto the state. */
export function applyAndroidSettings(state: EffectState, record: Record<string, unknown>): EffectState {
  const next: EffectState = { ...state, bandsDb: [...state.bandsDb] };
  const bg = finite(record.bgVolume);
  if (bg !== undefined) next.beatGain = clamp(bg, 0, 100) / 100;
  const rs = finite(record.rsVolume);
  if (rs !== undefined) next.voiceGain = clamp(rs, 0, 150) / 100;
  const bands = record.equalizer;
  if (bands && typeof bands === 'object') {
    const levels = bands as Record<string, unknown>;
    next.bandsDb = BAND_FREQUENCIES.map((_, i) => (String(i) in levels ? levelToDb(levels[String(i)]) : 0));
  }
  const strength = finite(record.strength);
  if (strength !== undefined) next.bassDb = (clamp(strength, 0, 1000) / 1000) * BASS_SHELF_DB;
  if (finite(record.original) === 1) next.reverb = null;
  else if ('reverberance' in record || 'roomScale' in record) next.reverb = reverbFromFields(record);
  else if ('soundStage' in record) next.reverb = reverbFromIndex(record.soundStage);
  // A preset without its reverb fields is one the plugin does not know: no reverb.
  else if ('preset' in record) next.reverb = null;
  return next;
}

export function applyIosBeatVolume(state: EffectState, volume: unknown): EffectState {
  const v = finite(volume);
  return v === undefined ? state : { ...state, beatGain: clamp(v, 0, 1) };
}

/** The iOS voice volume runs 0..1 where 1 is the loudest the slider gives (150 of 150). */
export function applyIosVoiceVolume(state: EffectState, volume: unknown): EffectState {
  const v = finite(volume);
  return v === undefined ? state : { ...state, voiceGain: clamp(v, 0, 1) * 1.5 };
}

export function applyIosEq(state: EffectState, bands: Record<string, unknown>): EffectState {
  const bandsDb = [...state.bandsDb];
  for (let i = 0; i < 8; i++) {
    const key = 'eq' + (i + 1);
    if (key in bands) bandsDb[i] = levelToDb(bands[key]);
  }
  return { ...state, bandsDb };
}

export function applyIosReverb(state: EffectState, reverb: unknown): EffectState {
  return { ...state, reverb: reverbFromIndex(reverb) };
}
