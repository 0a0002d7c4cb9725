import { defineConfig } from 'vitest/config';
import { E2E_SETUP_MS, E2E_TEST_MS, E2E_WAIT_MS } from './test/limits.ts';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: E2E_TEST_MS,
    hookTimeout: E2E_SETUP_MS,
    // expect.poll waits for its condition up to the one ceiling unless a test says otherwise.
    expect: { poll: { timeout: E2E_WAIT_MS, interval: 50 } },
    fileParallelism: false,
  },
});
