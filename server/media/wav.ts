// A small drum machine and bass for the seeded beats, so the app has real audio to play.

export const SAMPLE_RATE = 22050;

/** Deterministic noise, so a re-seed writes the same bytes. */
function noise(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) / 0xffffffff) * 2 - 1;
  };
}

export function encodeWav(samples: Float32Array, rate = SAMPLE_RATE): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i] ?? 0));
    data.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

export interface BeatPattern {
  bpm: number;
  /** Whole bars of 4/4 to render. */
  bars: number;
  /** 16 steps per bar: 'k' kick, 's' snare, 'h' hat, 'x' kick and hat, '.' rest. */
  drums: string;
  /** MIDI note of the bass per eighth note of one bar (8 entries, 0 = rest), repeated with `roots`. */
  bass: readonly number[];
  /** Semitone shift of the bass per bar, cycled. */
  roots: readonly number[];
  seed: number;
}

function add(buf: Float32Array, at: number, len: number, f: (t: number, i: number) => number): void {
  for (let i = 0; i < len && at + i < buf.length; i++) {
    buf[at + i] = (buf[at + i] ?? 0) + f(i / SAMPLE_RATE, i);
  }
}

export function renderBeat(p: BeatPattern): Float32Array {
  const stepLen = (60 / p.bpm / 4) * SAMPLE_RATE; // a sixteenth note
  const total = Math.round(stepLen * 16 * p.bars);
  const out = new Float32Array(total);
  const rnd = noise(p.seed);
  for (let bar = 0; bar < p.bars; bar++) {
    for (let step = 0; step < 16; step++) {
      const at = Math.round((bar * 16 + step) * stepLen);
      const hit = p.drums[step] ?? '.';
      if (hit === 'k' || hit === 'x') {
        // Falling sine: the thump of a kick.
        add(out, at, SAMPLE_RATE * 0.35, (t) => {
          const f = 50 + 110 * Math.exp(-t * 30);
          return 0.9 * Math.sin(2 * Math.PI * f * t) * Math.exp(-t * 9);
        });
      }
      if (hit === 's') {
        add(out, at, SAMPLE_RATE * 0.25, (t) => {
          const body = Math.sin(2 * Math.PI * 190 * t) * Math.exp(-t * 25);
          return 0.35 * body + 0.4 * rnd() * Math.exp(-t * 18);
        });
      }
      if (hit === 'h' || hit === 'x' || (hit === '.' && step % 2 === 0)) {
        let prev = 0;
        add(out, at, SAMPLE_RATE * 0.05, (t) => {
          const n = rnd();
          const high = n - prev; // crude high-pass
          prev = n;
          return 0.12 * high * Math.exp(-t * 80);
        });
      }
    }
    const shift = p.roots[bar % p.roots.length] ?? 0;
    for (let eighth = 0; eighth < 8; eighth++) {
      const note = p.bass[eighth] ?? 0;
      if (note <= 0) continue;
      const freq = 440 * Math.pow(2, (note + shift - 69) / 12);
      const at = Math.round((bar * 16 + eighth * 2) * stepLen);
      const len = Math.round(stepLen * 1.8);
      add(out, at, len, (t, i) => {
        const env = Math.min(1, i / 80) * Math.min(1, (len - i) / 200);
        const tone = Math.sin(2 * Math.PI * freq * t) + 0.3 * Math.sin(4 * Math.PI * freq * t);
        return 0.3 * env * tone;
      });
    }
  }
  // Keep headroom: scale the loudest sample to about -1 dBFS.
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  if (peak > 0.89) for (let i = 0; i < out.length; i++) out[i] = ((out[i] ?? 0) / peak) * 0.89;
  return out;
}

/** Bars needed for about `seconds` at a tempo. */
export function barsFor(bpm: number, seconds: number): number {
  return Math.max(1, Math.round((seconds * bpm) / 240));
}
