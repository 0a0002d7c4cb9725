// Screen methods that hand over to the functions of a plain module: `name(...args)` calls
// `module.name(this, services, ...args)` (forwardWith) or `module.name(this, ...args)` (forwardPane).

/* eslint-disable @typescript-eslint/no-explicit-any -- the forwarded functions' own types are kept. */
type Fn = (...args: any[]) => unknown;
type AfterTwo<F> = F extends (a: any, b: any, ...rest: infer R) => infer T ? (...rest: R) => T : never;
type AfterOne<F> = F extends (a: any, ...rest: infer R) => infer T ? (...rest: R) => T : never;
/* eslint-enable @typescript-eslint/no-explicit-any */

/** A screen that lends its services to the modules it forwards to. */
export interface ServicesHolder {
  services(): unknown;
}

function pick<M extends Record<string, unknown>>(module: M, name: string): Fn {
  const fn = module[name];
  if (typeof fn !== 'function') throw new Error('no function ' + name + ' to forward to');
  return fn as Fn;
}

/** Methods calling `module[name](this, this.services(), ...args)`. */
export function forwardWith<M extends Record<string, unknown>, K extends keyof M & string>(
  module: M,
  names: readonly K[],
): { [P in K]: AfterTwo<M[P]> } {
  const out: Record<string, Fn> = {};
  for (const name of names) {
    const fn = pick(module, name);
    out[name] = function (this: ServicesHolder, ...args: unknown[]) {
      return fn(this, this.services(), ...args);
    };
  }
  return out as { [P in K]: AfterTwo<M[P]> };
}

/** Methods calling `module[name](this, ...args)`. */
export function forwardPane<M extends Record<string, unknown>, K extends keyof M & string>(
  module: M,
  names: readonly K[],
): { [P in K]: AfterOne<M[P]> } {
  const out: Record<string, Fn> = {};
  for (const name of names) {
    const fn = pick(module, name);
    out[name] = function (this: unknown, ...args: unknown[]) {
      return fn(this, ...args);
    };
  }
  return out as { [P in K]: AfterOne<M[P]> };
}
