// Seeded works are heard in the feed first thing, so they are stored as MP3 rather than WAV: a tenth of the
// bytes. Encoded once, when the seed writes the file.
import { Mp3Encoder } from '@breezystack/lamejs';
import { SAMPLE_RATE } from './wav';

/** Mono voice over a beat at 22 050 Hz stays clear at this rate, and the first work arrives in a third of a second. */
export const MP3_KBPS = 32;
/** Samples in one MPEG-2 layer III frame. */
export const MP3_FRAME_SAMPLES = 576;
const BLOCK = MP3_FRAME_SAMPLES * 2;

export function encodeMp3(samples: Float32Array, rate = SAMPLE_RATE, kbps = MP3_KBPS): Buffer {
  const encoder = new Mp3Encoder(1, rate, kbps);
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i] ?? 0));
    pcm[i] = Math.round(v * 32767);
  }
  const parts: Buffer[] = [];
  for (let at = 0; at < pcm.length; at += BLOCK) {
    const out = encoder.encodeBuffer(pcm.subarray(at, at + BLOCK));
    if (out.length) parts.push(Buffer.from(out.buffer, out.byteOffset, out.length));
  }
  const tail = encoder.flush();
  if (tail.length) parts.push(Buffer.from(tail.buffer, tail.byteOffset, tail.length));
  return Buffer.concat(parts);
}
