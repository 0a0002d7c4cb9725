// A token per start: whatever answers late for an earlier start (a request, a timer, a loaded file) is
// recognised as stale and ignored.

export interface Generation {
  /** A new start; every earlier token goes stale. */
  start(): number;
  /** Stales every token without a new start (a stop, an unmount). */
  stop(): void;
  /** Whether the token is the newest start's. */
  isCurrent(token: number): boolean;
  /** The newest start's token, without starting. */
  readonly token: number;
  /** The callback, run only while its token is the newest; a stale call does nothing. */
  guard<A extends unknown[]>(token: number, fn: (...args: A) => void): (...args: A) => void;
}

// A plain record (no private state), so it may sit in a screen's reactive data.
export function generation(): Generation {
  const g = {
    token: 0,
    start(): number {
      return ++g.token;
    },
    stop(): void {
      g.token++;
    },
    isCurrent(token: number): boolean {
      return token === g.token;
    },
    guard<A extends unknown[]>(token: number, fn: (...args: A) => void): (...args: A) => void {
      return (...args: A) => {
        if (g.isCurrent(token)) fn(...args);
      };
    },
  };
  return g;
}
