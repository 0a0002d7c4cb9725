// A synthetic "voice" for the seeded works: vowel-like tones over the seeded beats, rapped in short
// syllables or sung in held notes, so that every work plays real, recognisable audio.
import { SAMPLE_RATE } from './wav';

const TABLE = 1024;

/** Vowel formants (F1, F2, F3) in Hz. */
const VOWELS: readonly (readonly [number, number, number])[] = [
  [800, 1200, 2500], // a
  [500, 1900, 2600], // e
  [300, 2300, 3000], // i
  [500, 900, 2400], // o
  [330, 800, 2300], // u
];

/** One period of a vowel at a nominal pitch: harmonics weighted by the formant peaks. */
function vowelTable(formants: readonly [number, number, number], f0 = 150): Float32Array {
  const table = new Float32Array(TABLE);
  for (let k = 1; k * f0 < 5000; k++) {
    const f = k * f0;
    let a = 0;
    formants.forEach((F, i) => {
      a += Math.exp(-(((f - F) / (90 + 40 * i)) ** 2)) / (i + 1);
    });
    a = a * 1.2 + 0.25 / k; // a little glottal tilt under the peaks
    for (let n = 0; n < TABLE; n++) table[n] = (table[n] ?? 0) + a * Math.sin((2 * Math.PI * k * n) / TABLE);
  }
  let peak = 0;
  for (const v of table) peak = Math.max(peak, Math.abs(v));
  for (let n = 0; n < TABLE; n++) table[n] = (table[n] ?? 0) / (peak || 1);
  return table;
}

const TABLES = VOWELS.map((v) => vowelTable(v));

function rng(seed: number): () => number {
  let s = seed >>> 0 || 7;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

const midiHz = (m: number): number => 440 * Math.pow(2, (m - 69) / 12);

interface Note {
  /** Start and length in samples. */
  at: number;
  len: number;
  /** MIDI pitch at the start and at the end (a glide). */
  from: number;
  to: number;
  vowel: number;
  vibrato: boolean;
  /** A short noise burst before the vowel: a consonant. */
  consonant: boolean;
  gain: number;
}

function renderNotes(notes: Note[], total: number, seed: number): Float32Array {
  const out = new Float32Array(total);
  const noise = rng(seed ^ 0x5bd1e995);
  for (const n of notes) {
    const table = TABLES[n.vowel % TABLES.length] ?? TABLES[0]!;
    const attack = Math.min(n.len / 4, SAMPLE_RATE * (n.vibrato ? 0.04 : 0.008));
    const release = Math.min(n.len / 3, SAMPLE_RATE * (n.vibrato ? 0.08 : 0.02));
    let phase = 0;
    for (let i = 0; i < n.len && n.at + i < total; i++) {
      const t = i / SAMPLE_RATE;
      const glide = n.from + (n.to - n.from) * (i / n.len);
      const vib = n.vibrato && t > 0.15 ? 0.25 * Math.sin(2 * Math.PI * 5.5 * t) : 0;
      phase += midiHz(glide + vib) / SAMPLE_RATE;
      const pos = (phase - Math.floor(phase)) * TABLE;
      const j = Math.floor(pos);
      const frac = pos - j;
      const v = (table[j] ?? 0) * (1 - frac) + (table[(j + 1) % TABLE] ?? 0) * frac;
      const env = Math.min(1, i / attack, (n.len - i) / release);
      out[n.at + i] = (out[n.at + i] ?? 0) + n.gain * env * v;
    }
    if (n.consonant) {
      const len = Math.round(SAMPLE_RATE * 0.012);
      for (let i = 0; i < len && n.at + i < total; i++)
        out[n.at + i] = (out[n.at + i] ?? 0) + 0.25 * noise() * (1 - i / len);
    }
  }
  return out;
}

export interface VoicePart {
  kind: 'rap' | 'sung';
  bpm: number;
  /** Whole bars of 4/4. */
  bars: number;
  /** MIDI pitch the voice centres on. */
  pitch: number;
  seed: number;
  /** Bars of silence before the voice comes in. */
  leadIn: number;
}

/** 16 steps a bar: 'x' a syllable, '-' a held one, '.' a rest. */
const RAP_FLOWS = ['x.xxx.x.xx.xx.x.', 'xx.x.xxx.x.xx-..', 'x.x.xxx.xxx.x.x.', '.xxx.x.xx-x.xx..'];
/** Scale degrees (semitones over the pitch) of a sung phrase, one per beat, -1 a rest. */
const MELODIES = [
  [0, 2, 4, 7, 9, 7, 4, -1, 2, 4, 2, 0, -3, 0, -1, -1],
  [7, 9, 7, 4, 2, 4, 0, -1, 4, 7, 9, 12, 9, 7, -1, -1],
  [4, 4, 2, 0, 2, 4, 7, -1, 9, 7, 4, 2, 0, 2, 0, -1],
];

export function renderVoice(p: VoicePart): Float32Array {
  const step = (60 / p.bpm / 4) * SAMPLE_RATE;
  const total = Math.round(step * 16 * p.bars);
  const r = rng(p.seed);
  const notes: Note[] = [];
  if (p.kind === 'rap') {
    for (let bar = p.leadIn; bar < p.bars; bar++) {
      // Every fourth bar breathes.
      const flow = bar % 4 === 3 ? 'x.x.x...........' : (RAP_FLOWS[(bar + p.seed) % RAP_FLOWS.length] ?? '');
      for (let s = 0; s < 16; s++) {
        if (flow[s] !== 'x') continue;
        let held = 1;
        while (flow[s + held] === '-') held++;
        const from = p.pitch + Math.round(r() * 4 - 2);
        notes.push({
          at: Math.round((bar * 16 + s) * step),
          len: Math.round(step * (held - 0.1)),
          from,
          to: from - 1.5,
          vowel: Math.floor(r() * 5),
          vibrato: false,
          consonant: r() < 0.7,
          gain: 0.55 + 0.2 * r(),
        });
      }
    }
  } else {
    const melody = MELODIES[p.seed % MELODIES.length] ?? MELODIES[0]!;
    for (let beat = p.leadIn * 4; beat < p.bars * 4; beat++) {
      const degree = melody[beat % melody.length] ?? -1;
      if (degree < 0) continue;
      let held = 1;
      while (beat + held < p.bars * 4 && melody[(beat + held) % melody.length] === -1 && held < 2) held++;
      const pitch = p.pitch + degree;
      notes.push({
        at: Math.round(beat * 4 * step),
        len: Math.round(step * 4 * (held - 0.05)),
        from: pitch - 0.3,
        to: pitch,
        vowel: (beat + p.seed) % 5,
        vibrato: true,
        consonant: beat % 2 === 0,
        gain: 0.6,
      });
    }
  }
  return renderNotes(notes, total, p.seed);
}

/** The beat repeated (it is whole bars long) or cut to `length` samples. */
export function loopTo(beat: Float32Array, length: number): Float32Array {
  const out = new Float32Array(length);
  if (beat.length === 0) return out;
  for (let i = 0; i < length; i++) out[i] = beat[i % beat.length] ?? 0;
  return out;
}

/** Voice over beat, the loudest sample scaled to about -1 dBFS. */
export function mixTracks(
  beat: Float32Array,
  voice: Float32Array,
  beatGain = 0.6,
  voiceGain = 0.75,
): Float32Array {
  const out = new Float32Array(voice.length);
  const bed = loopTo(beat, voice.length);
  let peak = 0;
  for (let i = 0; i < out.length; i++) {
    const v = (bed[i] ?? 0) * beatGain + (voice[i] ?? 0) * voiceGain;
    out[i] = v;
    peak = Math.max(peak, Math.abs(v));
  }
  if (peak > 0) for (let i = 0; i < out.length; i++) out[i] = ((out[i] ?? 0) / peak) * 0.89;
  return out;
}
