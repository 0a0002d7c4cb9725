// Parts of a screen whose code comes after the first play. A call made before the code has come is held
// and made once it has, in the order asked, as a host's calls to a pane still to mount are; none passes an
// earlier one. Code that failed to come is asked again by the next call, the held calls kept.

import { platform } from '@/platform';
import { WaitingCalls } from './waitingCalls';

type Held<P> = (parts: P) => void;

export class LaterParts<P extends object> {
  private made: P | null;
  private loading: Promise<void> | null = null;
  private readonly waiting = new WaitingCalls<'parts', Held<P>>();
  private readonly standIns = new Map<keyof P, unknown>();

  /** `now`: the parts, where their code is already here. */
  constructor(
    private readonly tag: string,
    private readonly load: () => Promise<P>,
    now: P | null = null,
  ) {
    this.made = now;
  }

  /** Whether the parts are made and no call waits for them. */
  get ready(): boolean {
    return this.made !== null && this.waiting.size === 0;
  }

  /** Whether the parts are made or asked for. */
  get asked(): boolean {
    return this.made !== null || this.loading !== null || this.waiting.size > 0;
  }

  /**
   * A part: itself once ready; before, a stand-in whose every method call is held for it (only methods
   * are called through it, and their answer is not waited for).
   */
  part<K extends keyof P>(key: K): P[K] {
    if (this.made && this.waiting.size === 0) return this.made[key];
    let standIn = this.standIns.get(key);
    if (!standIn) {
      standIn = new Proxy(
        {},
        {
          // Not a promise, nor anything but named methods.
          get: (_target, name) =>
            typeof name === 'symbol' || name === 'then'
              ? undefined
              : (...args: unknown[]) =>
                  this.call((parts) => {
                    const part = parts[key] as Record<string, (...a: unknown[]) => unknown>;
                    part[name]!(...args);
                  }),
        },
      );
      this.standIns.set(key, standIn);
    }
    return standIn as P[K];
  }

  /** Makes the call now when ready, else once the parts are made. */
  call(fn: Held<P>): void {
    if (this.made && this.waiting.size === 0) {
      fn(this.made);
      return;
    }
    this.waiting.hold('parts', fn);
    void this.fetch();
  }

  /** Starts the parts' code coming; settles once they are made and the held calls are made. */
  fetch(): Promise<void> {
    if (this.made) return Promise.resolve();
    this.loading ??= this.load().then(
      (parts) => {
        this.made = parts;
        this.flush();
      },
      (err: unknown) => {
        this.loading = null;
        platform().log.error(this.tag, 'later code did not come', err);
      },
    );
    return this.loading;
  }

  private flush(): void {
    const parts = this.made!;
    for (let fn = this.waiting.takeFirst(); fn; fn = this.waiting.takeFirst()) {
      try {
        fn(parts);
      } catch (err) {
        platform().log.error(this.tag, 'a held call failed', err);
      }
    }
  }
}
