// Adds this run's test counts to the file named by LIRRET_COUNTS, for the one closing line of `npm test`.
import { appendFileSync } from 'node:fs';

export default class CountReporter {
  onTestRunEnd(testModules, unhandledErrors) {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const mod of testModules) {
      for (const test of mod.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed') passed++;
        else if (state === 'failed') failed++;
        else skipped++;
      }
      // A file that failed to load counts as a failure.
      if (mod.state() === 'failed' && [...mod.children.allTests()].length === 0) failed++;
    }
    failed += unhandledErrors?.length ?? 0;
    const file = process.env.LIRRET_COUNTS;
    if (file) appendFileSync(file, JSON.stringify({ passed, failed, skipped }) + '\n');
  }
}
