/*
 * Checks the event bus through what its listeners write down. Each test builds its own bus with
 * setup, registers tagged listeners, emits, and compares the tags heard with the expected order.
 * Log entries are collected too, so a failing listener can be seen without breaking the emit.
 */
import { describe, expect, it } from 'vitest';
import { createDebugLog, type LogEntry } from '../log';
import { createEventBus } from './bus';

function setup() {
  const entries: LogEntry[] = [];
  const bus = createEventBus(createDebugLog((e) => entries.push(e)));
  const heard: string[] = [];
  const listener = (tag: string) => () => heard.push(tag);
  return { bus, heard, entries, listener };
}

describe('event bus', () => {
  it('calls every listener of the name in order, a once-listener only the first time', () => {
    const { bus, heard, listener } = setup();
    bus.on('onAppHide', listener('a'));
    bus.once('onAppHide', listener('once'));
    bus.on('onAppShow', listener('other'));
    bus.on('onAppHide', listener('b'));
    bus.emit('onAppHide');
    bus.emit('onAppHide');
    // The first emit gives a, once, b; the second gives a, b. The onAppShow listener stays silent.
    expect(heard).toEqual(['a', 'once', 'b', 'a', 'b']);
  });

  it('off by name removes every listener of the name, off by handler only that one', () => {
    const { bus, heard, listener } = setup();
    const a = listener('a');
    const b = listener('b');
    bus.on('x', a);
    bus.on('x', b);
    bus.once('x', a);
    bus.on('y', listener('y'));
    // Takes off both registrations of `a`, the lasting one and the once, so the next emit reaches
    // only b.
    bus.off('x', a);
    bus.emit('x');
    bus.off('x');
    bus.emit('x');
    bus.emit('y');
    expect(heard).toEqual(['b', 'y']);
  });

  it('a throwing listener is logged and the others still run', () => {
    const { bus, heard, entries, listener } = setup();
    bus.on('recordStop', () => {
      throw new Error('boom');
    });
    bus.on('recordStop', listener('after'));
    expect(() => bus.emit('recordStop')).not.toThrow();
    expect(heard).toEqual(['after']);
    expect(entries).toEqual([expect.objectContaining({ level: 'error', tag: 'bus' })]);
  });

  it('changes made while an event runs take effect from the next event', () => {
    const { bus, heard, listener } = setup();
    const late = listener('late');
    const second = listener('second');
    bus.on('e', () => {
      heard.push('first');
      bus.off('e', second);
      bus.on('e', late);
    });
    bus.on('e', second);
    bus.emit('e');
    // `second` was removed before its turn, and `late` is not in the list that this emit copied.
    expect(heard).toEqual(['first']);
  });
});
