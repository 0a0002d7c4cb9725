// Something made once its code has come, for the services whose code loads on first use: what is asked of
// it before then is kept and done on it, in the order asked.

export class Later<T> {
  private value: T | undefined;
  /** Undefined once made, failed or dropped. */
  private calls: ((value: T) => void)[] | undefined = [];

  /** `code` gives the maker once the code has come; it is not called where the thing was dropped before. */
  constructor(code: Promise<() => T>, failed: (err: unknown) => void) {
    code.then(
      (make) => {
        const calls = this.calls;
        if (!calls) return;
        this.calls = undefined;
        const value = make();
        this.value = value;
        for (const call of calls) call(value);
      },
      (err: unknown) => {
        if (!this.calls) return;
        this.calls = undefined;
        failed(err);
      },
    );
  }

  /** The thing, once made. */
  get now(): T | undefined {
    return this.value;
  }

  /** Neither made, failed nor dropped yet. */
  get waiting(): boolean {
    return this.calls !== undefined;
  }

  /** Done now where the thing is made, else once it is; nothing where it failed or was dropped. */
  do(call: (value: T) => void): void {
    if (this.value !== undefined) call(this.value);
    else this.calls?.push(call);
  }

  /** Nothing is made after this, and what was kept is not done. */
  drop(): void {
    this.calls = undefined;
  }
}

/** `load` made once, on the first call; a load that failed is made again by the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () =>
    (made ??= load().catch((err: unknown) => {
      made = undefined;
      throw err;
    }));
}
