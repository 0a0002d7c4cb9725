// App hooks: launch once, then show and hide as the page becomes visible or hidden.

export interface AppHooks {
  onLaunch?(): void;
  onShow?(): void;
  onHide?(): void;
}

export function startAppLifecycle(app: AppHooks, doc: Document = document): () => void {
  let shown = false;
  app.onLaunch?.();
  const show = () => {
    if (shown) return;
    shown = true;
    app.onShow?.();
  };
  const hide = () => {
    if (!shown) return;
    shown = false;
    app.onHide?.();
  };
  show();
  const onVisibility = () => (doc.visibilityState === 'hidden' ? hide() : show());
  doc.addEventListener('visibilitychange', onVisibility);
  return () => doc.removeEventListener('visibilitychange', onVisibility);
}
