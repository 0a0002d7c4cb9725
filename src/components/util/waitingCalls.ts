// Calls made to something not there yet (a pane still to mount, code still on its way), held in the order
// they were asked and made once their target is there; none passes an earlier one to the same target.

export class WaitingCalls<Key, Call> {
  private held: { key: Key; call: Call }[] = [];

  /** Whether a call to this target waits. */
  waitsFor(key: Key): boolean {
    return this.held.some((c) => c.key === key);
  }

  get size(): number {
    return this.held.length;
  }

  hold(key: Key, call: Call): void {
    this.held.push({ key, call });
  }

  /** Takes out the calls whose target is there now, in the order they were asked. */
  takeReady(ready: (key: Key) => boolean): Call[] {
    const due = this.held.filter((c) => ready(c.key));
    if (due.length) this.held = this.held.filter((c) => !due.includes(c));
    return due.map((c) => c.call);
  }

  /** Takes out the first call, if any. */
  takeFirst(): Call | undefined {
    return this.held.shift()?.call;
  }
}
