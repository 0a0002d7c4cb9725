// Waiting for something that really takes time in a test (a lazily loaded module, a browser API's own
// timer): the condition is checked until it holds, up to the one generous ceiling.
import { vi } from 'vitest';
import { WAIT_MS } from '../../test/limits';

/** Runs `check` until it passes (returns without throwing), and gives what it returned. */
export function waitUntil<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: WAIT_MS });
}
