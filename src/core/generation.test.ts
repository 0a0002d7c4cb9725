/*
 * Checks that a new start or a stop makes earlier tokens stale, both when asked directly and
 * through guarded callbacks.
 */
import { describe, expect, it, vi } from 'vitest';
import { generation } from './generation';

describe('Generation', () => {
  it('only the newest start is current; a stop stales it too', () => {
    const g = generation();
    const a = g.start();
    const b = g.start();
    expect([g.isCurrent(a), g.isCurrent(b), g.token]).toEqual([false, true, b]);
    g.stop();
    expect(g.isCurrent(b)).toBe(false);
  });

  it('a guarded callback of an earlier start is ignored', () => {
    const g = generation();
    const fn = vi.fn();
    const first = g.guard(g.start(), fn);
    const second = g.guard(g.start(), fn);
    // Both starts have already happened, so first holds a stale token and its 1 is dropped.
    first(1);
    second(2);
    expect(fn.mock.calls).toEqual([[2]]);
  });
});
