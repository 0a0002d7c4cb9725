// The swipe-back gesture in a browser: a horizontal drag from the left edge (finger or mouse) goes
// back one page, unless the top page switched the gesture off. Listeners hear every step.

import type { GestureService, PageService, PopGestureEvent } from '../types';

export interface BrowserGestureOptions {
  pages: PageService;
  /** Where the pointer events are heard; the document unless given. */
  target?: EventTarget;
  /** How near the left edge a drag must start, px. */
  edge?: number;
  /** How far it must go to count as back, px. */
  distance?: number;
}

type Handler = (ev: PopGestureEvent) => void;

export function createBrowserGestures(opts: BrowserGestureOptions): GestureService & { dispose(): void } {
  const edge = opts.edge ?? 24;
  const distance = opts.distance ?? 80;
  const target = opts.target ?? document;
  const handlers = new Map<number, Handler[]>();
  const off = new Set<number>();
  let drag: { x: number; y: number; pageId: number; started: boolean } | undefined;

  const topId = (): number | undefined => opts.pages.getCurrentPages().at(-1)?.id;

  function prune(): void {
    const live = new Set(opts.pages.getCurrentPages().map((p) => p.id));
    for (const id of handlers.keys()) if (!live.has(id)) handlers.delete(id);
    for (const id of off) if (!live.has(id)) off.delete(id);
  }

  function emit(pageId: number, type: PopGestureEvent['type']): void {
    for (const h of handlers.get(pageId) ?? []) h({ type });
  }

  const down = (e: Event): void => {
    const ev = e as PointerEvent;
    prune();
    const id = topId();
    // The bottom page has nowhere to go back to.
    if (id === undefined || ev.clientX > edge || off.has(id) || opts.pages.getCurrentPages().length < 2)
      return;
    drag = { x: ev.clientX, y: ev.clientY, pageId: id, started: false };
  };
  const move = (e: Event): void => {
    const ev = e as PointerEvent;
    if (!drag) return;
    const dx = ev.clientX - drag.x;
    const dy = ev.clientY - drag.y;
    if (!drag.started) {
      if (Math.abs(dy) > 10 && Math.abs(dy) >= dx) {
        drag = undefined;
        return;
      }
      if (dx <= 10) return;
      drag.started = true;
      emit(drag.pageId, 'start');
      return;
    }
    emit(drag.pageId, 'move');
  };
  const up = (e: Event): void => {
    const ev = e as PointerEvent;
    const d = drag;
    drag = undefined;
    if (!d?.started) return;
    if (e.type === 'pointerup' && ev.clientX - d.x >= distance && topId() === d.pageId) {
      emit(d.pageId, 'end');
      void opts.pages.navigateBack();
    } else emit(d.pageId, 'cancel');
  };

  target.addEventListener('pointerdown', down);
  target.addEventListener('pointermove', move);
  target.addEventListener('pointerup', up);
  target.addEventListener('pointercancel', up);

  return {
    onPopGesture(handler, pageId) {
      const id = pageId ?? topId();
      if (id === undefined) return;
      handlers.set(id, [...(handlers.get(id) ?? []), handler]);
    },
    setPopGesture(enabled, pageId) {
      const id = pageId ?? topId();
      if (id === undefined) return;
      if (enabled) off.delete(id);
      else off.add(id);
    },
    dispose() {
      target.removeEventListener('pointerdown', down);
      target.removeEventListener('pointermove', move);
      target.removeEventListener('pointerup', up);
      target.removeEventListener('pointercancel', up);
    },
  };
}
