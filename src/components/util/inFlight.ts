// One request at a time per key: a second tap while the first is on its way does nothing.

export class InFlight {
  private readonly keys = new Set<string>();

  /** True when the key was free and is now taken. */
  take(key: string): boolean {
    if (this.keys.has(key)) return false;
    this.keys.add(key);
    return true;
  }

  release(key: string): void {
    this.keys.delete(key);
  }

  has(key: string): boolean {
    return this.keys.has(key);
  }
}
