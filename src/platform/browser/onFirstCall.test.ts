/*
 * Checks the wrapper that puts off loading a service until one of its promise methods is called. A
 * shared `order` list shows that a void call keeps its place among the others, and the call count
 * of `load` shows when a load is reused or repeated.
 */
import { describe, expect, it, vi } from 'vitest';
import { onFirstCall } from './onFirstCall';

interface Service {
  ask(n: number): Promise<number>;
  drop(n: number): void;
}

describe('a service loaded on its first call', () => {
  it('loads once, on the first call, and answers as the service does; void calls follow the others', async () => {
    const order: string[] = [];
    const real: Service = {
      ask: async (n) => (order.push('ask ' + n), n * 2),
      drop: (n) => void order.push('drop ' + n),
    };
    const load = vi.fn(async () => real);
    const s = onFirstCall<Service>(load, ['ask'], ['drop']);
    // Nothing has been loaded or asked for yet, so this call vanishes: "drop 0" never shows up in
    // `order`.
    s.drop(0);
    expect(load).not.toHaveBeenCalled();
    const first = s.ask(1);
    s.drop(1);
    expect(await Promise.all([first, s.ask(2)])).toEqual([2, 4]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['ask 1', 'drop 1', 'ask 2']);
  });

  it('a failed load is the call’s failure, and the next call loads again', async () => {
    const load = vi.fn<() => Promise<Service>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue({ ask: async (n) => n, drop: () => undefined });
    const s = onFirstCall<Service>(load, ['ask'], ['drop']);
    const failed = s.ask(1);
    // This follows the load that fails, and its own promise must swallow the rejection, or the run
    // would report an unhandled one.
    s.drop(1);
    await expect(failed).rejects.toThrow('offline');
    expect(await s.ask(2)).toBe(2);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
