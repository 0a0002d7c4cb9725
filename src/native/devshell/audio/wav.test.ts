/*
 * Encodes small sample arrays with `encodeWav` and reads the bytes back with `decodeWav`, so most
 * cases check the two against each other. Other cases build or cut the bytes by hand to reach
 * paths the encoder's own output does not take, such as an unknown chunk or a missing data chunk.
 * No files or audio devices are involved.
 */
import { describe, expect, it } from 'vitest';
import { decodeWav, encodeWav } from './wav';

function sine(length: number, freq: number, rate: number, amp = 0.8): Float32Array {
  return Float32Array.from({ length }, (_, i) => amp * Math.sin((2 * Math.PI * freq * i) / rate));
}

describe('WAV encoder and decoder', () => {
  it.each([
    ['mono 8 kHz', 8000, 1],
    ['stereo 44.1 kHz', 44100, 2],
    ['stereo 48 kHz', 48000, 2],
  ])('round trip of %s keeps rate, channels, length and samples within one step', (_n, rate, count) => {
    // Each channel gets its own pitch, 440 Hz and then 880 Hz, so swapped or wrongly interleaved
    // channels would fail the comparison.
    const channels = Array.from({ length: count }, (_, c) => sine(1001, 440 * (c + 1), rate));
    const bytes = encodeWav({ sampleRate: rate, channels });
    // Header plus two bytes per sample: in stereo 44 + 1001 * 2 * 2 = 4048.
    expect(bytes.byteLength).toBe(44 + 1001 * count * 2);
    const back = decodeWav(bytes);
    expect(back.sampleRate).toBe(rate);
    expect(back.channels).toHaveLength(count);
    back.channels.forEach((ch, c) => {
      expect(ch.length).toBe(1001);
      const worst = ch.reduce((m, v, i) => Math.max(m, Math.abs(v - channels[c]![i]!)), 0);
      // Rounding to 16 bits moves a sample by about half a step at most, so a whole step leaves
      // room for float error.
      expect(worst).toBeLessThan(1 / 32767);
    });
  });

  it('clips out-of-range samples to full scale', () => {
    // 2 is clipped to 1 and stored as 32767, -3 is clipped to -1 and stored as -32768; both decode
    // to exact full scale.
    const back = decodeWav(encodeWav({ sampleRate: 8000, channels: [Float32Array.from([2, -3, 1, -1, 0])] }));
    expect(Array.from(back.channels[0]!)).toEqual([1, -1, 1, -1, 0]);
  });

  it('skips chunks it does not know and reads the data after them', () => {
    const plain = new Uint8Array(encodeWav({ sampleRate: 8000, channels: [Float32Array.from([0.5, -0.5])] }));
    // RIFF header and fmt chunk, then an odd-sized LIST chunk (padded), then the data chunk.
    const extra = new Uint8Array([0x4c, 0x49, 0x53, 0x54, 3, 0, 0, 0, 1, 2, 3, 0]);
    const file = new Uint8Array(plain.length + extra.length);
    // Byte 36 is where the fmt chunk ends: 12 bytes of RIFF header, 8 of chunk header and 16 of
    // format.
    file.set(plain.subarray(0, 36));
    file.set(extra, 36);
    file.set(plain.subarray(36), 36 + extra.length);
    const back = decodeWav(file.buffer);
    // 0.5 is stored as 16384 and comes back as 16384 / 32767, slightly above 0.5, hence the
    // rounding to two decimals.
    expect(Array.from(back.channels[0]!).map((v) => Math.round(v * 100) / 100)).toEqual([0.5, -0.5]);
  });

  it.each([
    ['not RIFF', new TextEncoder().encode('OggS0000WAVEfmt ').buffer],
    ['too short', new ArrayBuffer(4)],
    ['no data chunk', encodeWav({ sampleRate: 8000, channels: [new Float32Array(2)] }).slice(0, 36)],
  ])('refuses a file that is %s', (_n, bytes) => {
    expect(() => decodeWav(bytes as ArrayBuffer)).toThrow();
  });

  it('refuses channels of different lengths', () => {
    expect(() =>
      encodeWav({ sampleRate: 8000, channels: [new Float32Array(2), new Float32Array(3)] }),
    ).toThrow();
  });
});
