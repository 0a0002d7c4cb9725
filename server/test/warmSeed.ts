// Seeds one data folder before the server tests start: each test copies it instead of seeding anew (the
// seed takes about half a second, far more on a busy machine), and the seed media are rendered into the
// machine's cache once rather than by every worker at once.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { openTestServices } from './helpers';

declare module 'vitest' {
  export interface ProvidedContext {
    seededDataDir: string;
  }
}

export default function setup(project: TestProject): () => void {
  const dir = mkdtempSync(join(tmpdir(), 'lirret-seeded-'));
  openTestServices(dir).db.close();
  project.provide('seededDataDir', dir);
  return () => rmSync(dir, { recursive: true, force: true });
}
