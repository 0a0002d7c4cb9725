// Mirrors the top page in the browser's address and turns the browser's back button into a back press.
// One extra history entry stays above the base one; leaving it is a back press, after which it is put back.

import type { AddressBar } from './router';

interface LirretState {
  lirret: 'base' | 'top';
  index: number;
}

export function browserAddressBar(onBack: () => void, win: Window = window): AddressBar {
  let url = win.location.pathname + win.location.search;
  let index = 0;
  win.history.replaceState({ lirret: 'base', index: 0 } satisfies LirretState, '', url);
  win.history.pushState({ lirret: 'top', index } satisfies LirretState, '', url);
  win.addEventListener('popstate', (ev: PopStateEvent) => {
    const state = ev.state as LirretState | null;
    if (state?.lirret === 'top') return;
    win.history.pushState({ lirret: 'top', index } satisfies LirretState, '', url);
    onBack();
  });
  return {
    replace(next: string, nextIndex: number) {
      url = next;
      index = nextIndex;
      win.history.replaceState({ lirret: 'top', index } satisfies LirretState, '', url);
    },
  };
}
