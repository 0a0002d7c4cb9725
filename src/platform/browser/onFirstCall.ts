// A service loaded on its first call, off the start-up: every method but the void ones answers a promise.

import { loadOnce } from './later';

type Method = (...args: never[]) => unknown;
type Names<S, R> = { [K in keyof S]: S[K] extends (...args: never[]) => R ? K : never }[keyof S];

/**
 * `names` are the service's methods answering a promise: each call waits for `load` (made once). `after`
 * are those answering nothing: before the first call there is nothing for them to do; later they follow
 * the calls made before them, and do nothing where the load failed.
 */
export function onFirstCall<S extends object>(
  load: () => Promise<S>,
  names: readonly Names<S, Promise<unknown>>[],
  after: readonly Names<S, void>[] = [],
): S {
  // A load that failed is tried again by the next call.
  const loaded = loadOnce(load);
  let made: Promise<S> | undefined;
  const call = (s: S, name: keyof S, args: unknown[]) => (s[name] as Method)(...(args as never[]));
  const service = {} as Record<PropertyKey, unknown>;
  for (const name of names)
    service[name] = (...args: unknown[]) => (made = loaded()).then((s) => call(s, name, args));
  for (const name of after)
    service[name] = (...args: unknown[]) =>
      void made?.then(
        (s) => call(s, name, args),
        () => undefined,
      );
  return service as S;
}
