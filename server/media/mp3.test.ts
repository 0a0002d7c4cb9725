import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { encodeMp3, encodeMp3Once } from './mp3';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});
const cacheDir = () => {
  const d = mkdtempSync(join(tmpdir(), 'lirret-mp3-'));
  dirs.push(d);
  return d;
};
const tone = (freq: number) =>
  Float32Array.from({ length: 22050 }, (_, i) => 0.5 * Math.sin((i * freq) / 3500));

describe('encoding once', () => {
  it('keeps one entry per distinct sound and answers it again unchanged', () => {
    const dir = cacheDir();
    const first = encodeMp3Once(tone(440), 22050, 48, dir);
    expect(first.equals(encodeMp3(tone(440), 22050, 48))).toBe(true);
    expect(readdirSync(dir)).toHaveLength(1);
    // A cached entry is what comes back: changing it on disk shows it was read, not encoded again.
    const [entry] = readdirSync(dir);
    writeFileSync(join(dir, entry!), Buffer.from('cached'));
    expect(encodeMp3Once(tone(440), 22050, 48, dir).toString()).toBe('cached');
    // Another sound, or the same one at another rate, is another entry.
    encodeMp3Once(tone(660), 22050, 48, dir);
    encodeMp3Once(tone(440), 22050, 32, dir);
    expect(readdirSync(dir)).toHaveLength(3);
  });

  it('still encodes when the cache folder cannot be made', () => {
    const blocked = join(cacheDir(), 'file');
    writeFileSync(blocked, 'not a folder');
    const mp3 = encodeMp3Once(tone(440), 22050, 48, join(blocked, 'cache'));
    expect(mp3.equals(encodeMp3(tone(440), 22050, 48))).toBe(true);
  });
});
