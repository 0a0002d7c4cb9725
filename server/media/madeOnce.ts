// Seed media (beats, mixes, covers) take seconds to render and encode, and every data folder (tests make
// many) would make the same files again. Each is kept once for the machine, under the digest of what it
// is made from: its parameters and the code that renders it.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The renderers: a change to any of them makes every file anew. */
const RENDERERS = ['./wav.ts', './voice.ts', './png.ts', './mp3.ts'];

let rendererDigest: string | null | undefined;

/** Digest of the renderers' source; null where it cannot be read (then nothing is kept). */
function renderers(): string | null {
  if (rendererDigest !== undefined) return rendererDigest;
  try {
    const hash = createHash('sha256');
    for (const f of RENDERERS) hash.update(readFileSync(new URL(f, import.meta.url)));
    rendererDigest = hash.digest('hex');
  } catch {
    rendererDigest = null;
  }
  return rendererDigest;
}

export function madeOnceDir(env: NodeJS.ProcessEnv = process.env): string {
  return env.LIRRET_SEED_CACHE || join(tmpdir(), 'lirret-seed-cache');
}

/** The bytes `make` gives for `params`, made once per machine and read back afterwards. */
export function madeOnce(kind: string, params: unknown, make: () => Buffer, dir = madeOnceDir()): Buffer {
  const code = renderers();
  if (code === null) return make();
  const digest = createHash('sha256').update(code).update(kind).update(JSON.stringify(params)).digest('hex');
  const file = join(dir, `${kind}-${digest}`);
  if (existsSync(file)) {
    try {
      return readFileSync(file);
    } catch {
      // Unreadable: made again below.
    }
  }
  const bytes = make();
  try {
    mkdirSync(dir, { recursive: true });
    // Written aside and renamed, so a reader never sees half a file.
    const part = `${file}.${process.pid}.part`;
    writeFileSync(part, bytes);
    renameSync(part, file);
  } catch {
    // No cache folder: the file still goes to the data folder.
  }
  return bytes;
}
