// What a screen's session is built from: named generations (an answer of an older start is dropped),
// timers and bus listeners that all end with the page, and the forwarder that gives the component its
// hooks and methods as one line each.

import type { BusHandler, EventBus } from '@/platform/types';
import { generation, type Generation } from '@/core/generation';

/** One generation per name: `gens.take.start()`, `gens.take.isCurrent(token)`. */
export function generations<N extends string>(...names: N[]): Record<N, Generation> {
  const all = {} as Record<N, Generation>;
  for (const name of names) all[name] = generation();
  return all;
}

type Handle = ReturnType<typeof setTimeout>;

/** A place for at most one timer: starting one cancels the one before. */
export class TimerSlot {
  private handle: Handle | null = null;
  private repeating = false;

  constructor(private readonly owner?: SessionScope) {}

  /** Whether a timer is waiting (or repeating). */
  get active(): boolean {
    return this.handle !== null;
  }

  /** Runs `fn` once after `ms`. */
  after(fn: () => void, ms: number): void {
    this.cancel();
    this.repeating = false;
    this.handle = setTimeout(() => {
      this.handle = null;
      fn();
    }, ms);
    this.owner?.hold(this);
  }

  /** Runs `fn` every `ms` until cancelled. */
  every(fn: () => void, ms: number): void {
    this.cancel();
    this.repeating = true;
    this.handle = setInterval(fn, ms);
    this.owner?.hold(this);
  }

  cancel(): void {
    if (this.handle === null) return;
    if (this.repeating) clearInterval(this.handle);
    else clearTimeout(this.handle);
    this.handle = null;
  }
}

/**
 * The timers and bus listeners of one page's session; `end()` (at unload) cancels and removes them all.
 * A listener is held once per name and handler, so listening again on each show never doubles it.
 */
export class SessionScope {
  private readonly slots = new Set<TimerSlot>();
  private readonly listening = new Map<string, Set<BusHandler>>();

  constructor(private readonly bus?: EventBus) {}

  /** A named timer of this session. */
  timer(): TimerSlot {
    const slot = new TimerSlot(this);
    this.slots.add(slot);
    return slot;
  }

  /** A one-off timer, cancelled by `end()` if it has not run. */
  later(fn: () => void, ms: number): void {
    const slot = new TimerSlot(this);
    slot.after(() => {
      this.slots.delete(slot);
      fn();
    }, ms);
  }

  /** @internal a slot's timer started. */
  hold(slot: TimerSlot): void {
    this.slots.add(slot);
  }

  private eventBus(): EventBus {
    if (!this.bus) throw new Error('session scope without a bus');
    return this.bus;
  }

  /** Listens to `name` (again): the handler is there once. */
  listen(name: string, handler: BusHandler): void {
    const bus = this.eventBus();
    bus.off(name, handler);
    bus.on(name, handler);
    this.handlers(name).add(handler);
  }

  /** Listens to the next `name` only; listening again replaces the waiting one. */
  listenOnce(name: string, handler: BusHandler): void {
    const bus = this.eventBus();
    bus.off(name, handler);
    bus.once(name, handler);
    this.handlers(name).add(handler);
  }

  unlisten(name: string, handler: BusHandler): void {
    this.eventBus().off(name, handler);
    this.listening.get(name)?.delete(handler);
  }

  private handlers(name: string): Set<BusHandler> {
    let set = this.listening.get(name);
    if (!set) this.listening.set(name, (set = new Set()));
    return set;
  }

  /** The page is gone: every timer and listener of the session ends. */
  end(): void {
    for (const slot of this.slots) slot.cancel();
    this.slots.clear();
    for (const [name, handlers] of this.listening) for (const h of handlers) this.bus?.off(name, h);
    this.listening.clear();
  }
}

type Callable = (...args: never[]) => unknown;
type MethodNames<S> = { [K in keyof S]: S[K] extends Callable ? K : never }[keyof S];
type Forwarded<S, M extends Record<string, MethodNames<S>>> = {
  [K in keyof M]: S[M[K]] extends (...args: infer A) => infer R ? (...args: A) => R : never;
};

/**
 * The component's hooks and methods that only call the session, each as `name: 'sessionMethod'`:
 * `...forwardTo<RecordSession>()({ onShow: 'show', startLy: 'startLy' })`. The component keeps the
 * session in its `session` field.
 */
export function forwardTo<S>() {
  return <M extends Record<string, MethodNames<S>>>(map: M): Forwarded<S, M> => {
    const out: Record<string, (this: { session: S }, ...args: unknown[]) => unknown> = {};
    for (const [name, method] of Object.entries(map)) {
      out[name] = function (this: { session: S }, ...args: unknown[]): unknown {
        const fn = this.session[method as keyof S] as unknown as (...a: unknown[]) => unknown;
        return fn.apply(this.session, args);
      };
    }
    return out as unknown as Forwarded<S, M>;
  };
}
