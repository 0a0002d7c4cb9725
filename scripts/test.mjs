// Every test: unit and component tests, then the end-to-end suite in Chromium.
// Ends with one plain line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The temporary directory is new for each run, so the tally can only hold lines written by the two
 * runs below.
 */
const counts = join(mkdtempSync(join(tmpdir(), 'lirret-counts-')), 'counts.jsonl');
const env = { ...process.env, LIRRET_COUNTS: counts };
const reporters = ['--reporter=default', '--reporter=./scripts/count-reporter.mjs'];

const runs = [
  ['vitest', 'run', ...reporters],
  ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...reporters],
];

let exitCode = 0;
for (const args of runs) {
  const r = spawnSync('npx', args, { stdio: 'inherit', env });
  // A child that never started or was killed has a null status, which also counts as failure. The
  // loop goes on, so the second suite still runs.
  if (r.status !== 0) exitCode = 1;
}

let passed = 0;
let failed = 0;
let skipped = 0;
if (existsSync(counts)) {
  for (const line of readFileSync(counts, 'utf8').split('\n').filter(Boolean)) {
    const c = JSON.parse(line);
    passed += c.passed;
    failed += c.failed;
    skipped += c.skipped;
  }
}
// A run can fail without a counted test, for example on a broken config; reporting 1 keeps the
// line in step with the exit code.
if (exitCode !== 0 && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''));
process.exit(exitCode);
