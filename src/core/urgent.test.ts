/*
 * Checks on fake timers that urgent work runs in a later task once its delay is up, with and
 * without a browser task scheduler. One table drives both cases through the same timeline, and the
 * record of posted tasks tells them apart. The last test covers work held back until after a
 * frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame, urgentTask } from './urgent';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Without this the stubbed scheduler would leak into the row that expects plain timers.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** A browser's task scheduler: records what was posted and runs it after its delay. */
function stubScheduler() {
  const posted: { priority: string; delay: number | undefined }[] = [];
  vi.stubGlobal('scheduler', {
    postTask(fn: () => void, options: { priority: string; delay?: number }) {
      posted.push({ priority: options.priority, delay: options.delay });
      // This timer is faked too, so posted tasks follow the clock the test advances.
      return new Promise((resolve) => setTimeout(() => resolve(fn()), options.delay ?? 0));
    },
  });
  return posted;
}

describe('work the user waits on', () => {
  it.each([
    ['ranks its tasks', true],
    ['has no task ranks', false],
  ])('where the browser %s, runs in a task of its own after its delay', (_n, ranked) => {
    const posted = ranked ? stubScheduler() : [];
    const ran: string[] = [];
    urgentTask(() => ran.push('now'));
    urgentTask(() => ran.push('later'), 10);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['now']);
    // One millisecond short of the delay of 10.
    vi.advanceTimersByTime(9);
    expect(ran).toEqual(['now']);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['now', 'later']);
    expect(posted).toEqual(
      ranked
        ? [
            { priority: 'user-blocking', delay: 0 },
            { priority: 'user-blocking', delay: 10 },
          ]
        : [],
    );
  });

  it('waits for the next frame, then runs in a task after it', async () => {
    const ran: string[] = [];
    afterNextFrame(() => ran.push('after'));
    setTimeout(() => ran.push('task'), 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['task']);
    await vi.advanceTimersByTimeAsync(20);
    expect(ran).toEqual(['task', 'after']);
  });
});
