// The in-app event bus. Events carry no payload.

import type { BusHandler, DebugLog, EventBus } from '../types';

interface Listener {
  handler: BusHandler;
  once: boolean;
  /**
   * Turned off by drop, so an emit already running over its own copy of the list can tell that the
   * listener is gone.
   */
  active: boolean;
}

export function createEventBus(log: DebugLog): EventBus {
  const listeners = new Map<string, Listener[]>();

  function add(name: string, handler: BusHandler, once: boolean): void {
    if (typeof handler !== 'function') return;
    const list = listeners.get(name) ?? [];
    // Duplicates are kept: a handler added twice runs twice.
    list.push({ handler, once, active: true });
    listeners.set(name, list);
  }

  // Builds a new list from the listeners that `keep` accepts and marks the others inactive; a name
  // with none left leaves the map.
  function drop(name: string, keep: (l: Listener) => boolean): void {
    const list = listeners.get(name);
    if (!list) return;
    const rest: Listener[] = [];
    for (const l of list) {
      if (keep(l)) rest.push(l);
      else l.active = false;
    }
    if (rest.length) listeners.set(name, rest);
    else listeners.delete(name);
  }

  return {
    emit(name) {
      // Listeners added while the event runs wait for the next one; removed ones are skipped.
      const list = [...(listeners.get(name) ?? [])];
      for (const l of list) {
        if (!l.active) continue;
        // Dropped before it is called, so a handler that emits the same name again does not run
        // twice. Comparing the entry, not the handler, spares other registrations of that
        // function.
        if (l.once) drop(name, (other) => other !== l);
        try {
          l.handler();
        } catch (err) {
          log.error('bus', 'listener of "' + name + '" failed', err);
        }
      }
    },
    on(name, handler) {
      add(name, handler, false);
    },
    once(name, handler) {
      add(name, handler, true);
    },
    off(name, handler) {
      if (handler === undefined) drop(name, () => false);
      else drop(name, (l) => l.handler !== handler);
    },
  };
}
