import { describe, expect, it } from 'vitest';
import { encodeMp3 } from './mp3';

const tone = (freq: number) =>
  Float32Array.from({ length: 22050 }, (_, i) => 0.5 * Math.sin((i * freq) / 3500));

describe('mp3', () => {
  it('encodes the same sound to the same bytes, and another sound to others', () => {
    const a = encodeMp3(tone(440), 22050, 48);
    expect(a.equals(encodeMp3(tone(440), 22050, 48))).toBe(true);
    expect(a.equals(encodeMp3(tone(660), 22050, 48))).toBe(false);
    // One second at 48 kbps, give or take the encoder's lead-in and padding frames.
    expect(a.length).toBeGreaterThan(6000);
    expect(a.length).toBeLessThan(7000);
  });
});
