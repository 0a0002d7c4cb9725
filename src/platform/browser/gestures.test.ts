/*
 * Plays pointer events on the document and checks which pop gesture events the listeners get and
 * whether the page service was asked to go back. `setup` builds fresh gestures over a recording
 * page stack, and they are disposed after each case because all cases share one document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserGestures } from './gestures';
import { recordingPages } from '@/testing/testDoubles';
import type { PopGestureEvent } from '../types';

function pointer(type: string, x: number, y = 300) {
  document.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, bubbles: true }));
}

/**
 * Moves in steps of 20 and then exactly to `to`, at a constant height: 5 to 60 gives moves at 25,
 * 45 and 60.
 */
function swipe(from: number, to: number) {
  pointer('pointerdown', from);
  for (let x = from + 20; x < to; x += 20) pointer('pointermove', x);
  pointer('pointermove', to);
  pointer('pointerup', to);
}

let dispose: (() => void) | undefined;
afterEach(() => dispose?.());

/**
 * Two routes by default, so that there is a page to go back to.
 */
function setup(routes = ['pages/launch/launch', 'pages/selectBeats/selectBeats']) {
  const pages = recordingPages(routes);
  const g = createBrowserGestures({ pages });
  dispose = g.dispose;
  const seen: PopGestureEvent['type'][] = [];
  g.onPopGesture((ev) => seen.push(ev.type));
  return { pages, g, seen };
}

describe('browser swipe-back', () => {
  it('a drag from the left edge goes back and tells the listeners', () => {
    const t = setup();
    swipe(5, 200);
    expect(t.seen[0]).toBe('start');
    expect(t.seen.at(-1)).toBe('end');
    expect(t.pages.calls).toEqual([{ kind: 'navigateBack', options: undefined }]);
  });

  it.each([
    ['a short drag is cancelled', 5, 60, 'cancel'],
    ['a drag away from the edge is no gesture', 100, 300, undefined],
  ])('%s', (_name, from, to, last) => {
    const t = setup();
    swipe(from, to);
    // With no events seen, `at(-1)` is undefined, which is what the row away from the edge
    // expects.
    expect(t.seen.at(-1)).toBe(last);
    expect(t.pages.calls).toEqual([]);
  });

  it('a page that switched the gesture off stays', () => {
    const t = setup();
    t.g.setPopGesture(false);
    swipe(5, 200);
    expect(t.seen).toEqual([]);
    expect(t.pages.calls).toEqual([]);
    t.g.setPopGesture(true);
    swipe(5, 200);
    expect(t.pages.calls).toHaveLength(1);
  });

  it('a vertical drag from the edge is no gesture', () => {
    const t = setup();
    pointer('pointerdown', 5, 100);
    // This first move goes 3 across and 100 down; the 142 across that follow must not turn the
    // drag into a swipe.
    pointer('pointermove', 8, 200);
    pointer('pointermove', 150, 210);
    pointer('pointerup', 150, 210);
    expect(t.seen).toEqual([]);
  });

  it('the entry page alone has nothing to go back to', () => {
    const t = setup(['pages/launch/launch']);
    swipe(5, 200);
    expect(t.pages.calls).toEqual([]);
  });
});
