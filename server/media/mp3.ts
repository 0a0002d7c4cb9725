// Seeded works are heard in the feed first thing, so they are stored as MP3 rather than WAV: a tenth of the
// bytes. Encoded once, when the seed writes the file.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Mp3Encoder } from '@breezystack/lamejs';
import { SAMPLE_RATE } from './wav';

/** Mono speech and beats at 22 050 Hz stay clean at this rate. */
export const MP3_KBPS = 48;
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

/** Where encoded seed audio is kept for every data folder of this machine (tests make many). */
export function encodedCacheDir(env: NodeJS.ProcessEnv = process.env): string {
  return env.LIRRET_SEED_CACHE || join(tmpdir(), 'lirret-seed-cache');
}

/**
 * `encodeMp3`, done once per distinct sound: encoding is slow next to rendering, so the result is kept
 * under the digest of the samples and the settings, and a changed sound is simply a new entry.
 */
export function encodeMp3Once(
  samples: Float32Array,
  rate = SAMPLE_RATE,
  kbps = MP3_KBPS,
  dir = encodedCacheDir(),
): Buffer {
  const digest = createHash('sha256')
    .update(`${rate}:${kbps}:`)
    .update(new Uint8Array(samples.buffer, samples.byteOffset, samples.byteLength))
    .digest('hex');
  const file = join(dir, digest + '.mp3');
  if (existsSync(file)) {
    try {
      return readFileSync(file);
    } catch {
      // Unreadable: encode again below.
    }
  }
  const mp3 = encodeMp3(samples, rate, kbps);
  try {
    mkdirSync(dir, { recursive: true });
    // Written aside and renamed, so a reader never sees half a file.
    const part = `${file}.${process.pid}.part`;
    writeFileSync(part, mp3);
    renameSync(part, file);
  } catch {
    // No cache folder: the file is still written to the data folder.
  }
  return mp3;
}
