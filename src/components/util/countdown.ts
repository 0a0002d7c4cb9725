// The resend countdowns of the code pages: from 60 down to -1, one step a second. One countdown per
// page; starting it again replaces the running one, and the page stops it when it unloads.

export interface CountdownOptions {
  /** The first value shown; 60 unless given. */
  from?: number;
  stepMs?: number;
  /** What the counter shows once it has run out (or was ended early): -1 unless given. */
  restValue?: number;
  /** Called once the counter has run out or was ended early. */
  onEnd?: () => void;
}

export interface Countdown {
  /** Shows `from` and counts down; a running countdown is replaced, never doubled. */
  start(): void;
  /** Stops counting where it stands. */
  stop(): void;
  /** Stops counting and shows the rest value at once (a failed send). */
  finish(): void;
  readonly running: boolean;
}

export const COUNTDOWN_FROM = 60;
export const COUNTDOWN_STEP_MS = 1000;

/** A countdown that reports every value it shows through `show`. */
export function createCountdown(show: (value: number) => void, options: CountdownOptions = {}): Countdown {
  const from = options.from ?? COUNTDOWN_FROM;
  const stepMs = options.stepMs ?? COUNTDOWN_STEP_MS;
  const rest = options.restValue ?? -1;
  let timer: ReturnType<typeof setInterval> | undefined;
  let value = from;

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function finish(): void {
    stop();
    show(rest);
    options.onEnd?.();
  }

  return {
    start() {
      stop();
      value = from;
      show(value);
      timer = setInterval(() => {
        value -= 1;
        if (value <= -1) finish();
        else show(value);
      }, stepMs);
    },
    stop,
    finish,
    get running() {
      return timer !== undefined;
    },
  };
}

/** The label of the code pages: "60s 后重发" while counting, "重新获取" once the counter is -1. */
export function resendLabel(jishu: number): string {
  return jishu >= 0 ? jishu + 's 后重发' : '重新获取';
}
