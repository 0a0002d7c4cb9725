// One request at a time per key: a second tap while the first is on its way does nothing.

/** Taps this close after an answer belong to the same burst (a double tap): they do nothing either. */
export const TAP_BURST_MS = 500;

export class InFlight {
  private readonly keys = new Set<string>();
  /** Keys answered lately, with the time until which their tap burst lasts. */
  private readonly bursts = new Map<string, number>();

  /** True when the key was free and is now taken. */
  take(key: string): boolean {
    if (this.has(key)) return false;
    this.bursts.delete(key);
    this.keys.add(key);
    return true;
  }

  /** Frees the key; with `holdMs`, only that long after now, so the rest of a tap burst takes nothing. */
  release(key: string, holdMs = 0): void {
    this.keys.delete(key);
    if (holdMs > 0) this.bursts.set(key, Date.now() + holdMs);
    else this.bursts.delete(key);
  }

  has(key: string): boolean {
    if (this.keys.has(key)) return true;
    const until = this.bursts.get(key);
    if (until === undefined) return false;
    if (Date.now() < until) return true;
    this.bursts.delete(key);
    return false;
  }

  /** Forgets every key and burst (a new login, or a test). */
  clear(): void {
    this.keys.clear();
    this.bursts.clear();
  }
}
