// Debounce by key: the timers live in the screen's own record, so screens never share them.

export type TimerRecord = Record<string, ReturnType<typeof setTimeout> | undefined>;

/** Runs `fn` once, `wait` ms after the last call with the same key. */
export function debounce(timers: TimerRecord, fn: () => void, key: string, wait = 100): void {
  const waiting = timers[key];
  if (waiting !== undefined) clearTimeout(waiting);
  timers[key] = setTimeout(() => {
    timers[key] = undefined;
    fn();
  }, wait);
}
