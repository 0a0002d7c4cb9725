// Work the user is waiting on at start-up (the feed's first works, their first play) goes ahead of the
// work that is merely waiting: pictures still to decode, timers of panes nobody sees yet. Where the
// browser ranks tasks (Prioritized Task Scheduling), such work is posted at the top rank; elsewhere it is
// an ordinary timer.

import { afterPaint } from '@/platform/browser/afterPaint';

interface TaskScheduler {
  postTask(fn: () => void, options: { priority: 'user-blocking'; delay?: number }): Promise<unknown>;
}

function taskScheduler(): TaskScheduler | undefined {
  const s = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  return typeof s?.postTask === 'function' ? (s as TaskScheduler) : undefined;
}

/** Runs `fn` in a task of its own after `delayMs`, ahead of ordinary tasks waiting by then. */
export function urgentTask(fn: () => void, delayMs = 0): void {
  const s = taskScheduler();
  if (!s) {
    setTimeout(fn, delayMs);
    return;
  }
  // A task that throws rejects its promise, which the browser reports as it would the error.
  void s.postTask(fn, { priority: 'user-blocking', delay: delayMs });
}

/** Runs `fn` in a task after the next frame has been drawn (soon, where no frame comes). */
export function afterNextFrame(fn: () => void): void {
  void afterPaint().then(fn);
}
