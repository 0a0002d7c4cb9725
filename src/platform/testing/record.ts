// The ordered call record of the test platform.

export interface Call {
  service: string;
  method: string;
  args: unknown[];
}

/**
 * `impl` with the named methods recording each call before it runs. Everything else (the test's
 * controls) passes straight through.
 */
export function recorded<T extends object>(
  service: string,
  impl: T,
  methods: readonly string[],
  calls: Call[],
): T {
  const names = new Set(methods);
  return new Proxy(impl, {
    get(target, prop, receiver) {
      const value: unknown = Reflect.get(target, prop, receiver);
      if (typeof prop !== 'string' || !names.has(prop) || typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        calls.push({ service, method: prop, args });
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}
