/*
 * Runs the retry and end timers of `PublicationFollow` on fake time, so each wait is measured
 * exactly without real delay. The real clock returns after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PUBLICATION_END_MS,
  PublicationFollow,
  SOCKET_RETRY_CAP_MS,
  SOCKET_RETRY_FIRST_MS,
} from './publicationFollow';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('following a publication', () => {
  it('waits twice as long after each failure up to the cap, and the first time again after a success', () => {
    const ask = vi.fn();
    const f = new PublicationFollow(ask);
    const waits: number[] = [];
    for (let i = 0; i < 6; i++) {
      const before = ask.mock.calls.length;
      f.retry();
      // Were this second call to arm or double anything, the recorded waits would skip steps, such
      // as 1000 then 4000.
      f.retry(); // one retry due at a time
      let waited = 0;
      while (ask.mock.calls.length === before) {
        vi.advanceTimersByTime(100);
        waited += 100;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, SOCKET_RETRY_CAP_MS, SOCKET_RETRY_CAP_MS]);
    f.reset();
    f.retry();
    vi.advanceTimersByTime(SOCKET_RETRY_FIRST_MS);
    // Six calls came from the loop; the seventh arrives after only 1000 ms because the reset undid
    // the capped wait.
    expect(ask).toHaveBeenCalledTimes(7);
  });

  it('closes once after end values and drops a due retry when stopped', () => {
    const ask = vi.fn();
    const close = vi.fn();
    const f = new PublicationFollow(ask);
    f.end(close);
    f.end(close);
    vi.advanceTimersByTime(PUBLICATION_END_MS);
    expect(close).toHaveBeenCalledTimes(1);
    // Once a close has run, a new end value may arm another.
    f.end(close);
    vi.advanceTimersByTime(PUBLICATION_END_MS);
    expect(close).toHaveBeenCalledTimes(2);
    f.retry();
    f.stop();
    vi.advanceTimersByTime(SOCKET_RETRY_CAP_MS);
    expect(ask).not.toHaveBeenCalled();
  });
});
