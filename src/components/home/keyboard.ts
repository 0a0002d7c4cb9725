// Keyboard height as the browser shows it: what the visual viewport loses at the bottom of the window.

export type KeyboardHandler = (height: number) => void;

/** Calls the handler with each new keyboard height (px); the returned function stops it. */
export function followKeyboardHeight(handler: KeyboardHandler, win: Window = window): () => void {
  const viewport = win.visualViewport;
  if (!viewport) return () => {};
  let last = -1;
  const onResize = (): void => {
    const height = Math.max(0, Math.round(win.innerHeight - viewport.height - viewport.offsetTop));
    if (height === last) return;
    last = height;
    handler(height);
  };
  viewport.addEventListener('resize', onResize);
  return () => viewport.removeEventListener('resize', onResize);
}
