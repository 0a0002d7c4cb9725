// Renders the seed media into the machine's cache once, before the server tests start: on a fresh
// machine every worker would otherwise render the same files at once and their set-up hooks time out.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openTestServices } from './helpers';

export default function setup(): void {
  const dir = mkdtempSync(join(tmpdir(), 'lirret-warm-'));
  try {
    openTestServices(dir).db.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
