// One request at a time per key: a second tap while the first is on its way does nothing.

/** Taps this close to the first one are one burst (a double tap, as the phone counts it): one request. */
export const TAP_BURST_MS = 300;

export class InFlight {
  private readonly keys = new Map<string, number>();
  /** Keys answered within their burst, with the time at which the burst is over. */
  private readonly bursts = new Map<string, number>();

  /** True when the key was free and is now taken. */
  take(key: string): boolean {
    if (this.has(key)) return false;
    this.bursts.delete(key);
    this.keys.set(key, Date.now());
    return true;
  }

  /**
   * Frees the key; with `burstMs`, only once that long has passed since it was taken, so a quick answer
   * does not let the rest of the same tap burst through.
   */
  release(key: string, burstMs = 0): void {
    const takenAt = this.keys.get(key);
    this.keys.delete(key);
    this.bursts.delete(key);
    if (burstMs > 0 && takenAt !== undefined && Date.now() < takenAt + burstMs)
      this.bursts.set(key, takenAt + burstMs);
  }

  has(key: string): boolean {
    if (this.keys.has(key)) return true;
    const until = this.bursts.get(key);
    if (until === undefined) return false;
    if (Date.now() < until) return true;
    this.bursts.delete(key);
    return false;
  }

  /** Forgets every key and burst (a test). */
  clear(): void {
    this.keys.clear();
    this.bursts.clear();
  }
}
