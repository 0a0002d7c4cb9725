// Start-up work that can wait for the frame on screen: a task after the next paint.

/** Longest wait where no frame comes (a hidden tab draws none). */
const NO_FRAME_MS = 100;

/** Resolves in a task of its own once the next frame has been painted, or after a short wait without one. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const go = (): void => {
      if (done) return;
      done = true;
      clearTimeout(fallback);
      resolve();
    };
    const fallback = setTimeout(go, NO_FRAME_MS);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(go, 0));
  });
}

/** Resolves in a later task, so that what follows does not lengthen the current one. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
