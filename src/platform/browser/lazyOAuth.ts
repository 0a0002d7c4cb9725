// Other platforms' logins with their code loaded on first use, off the start-up. The stand-in screen's
// state is there at once, for the page to draw the screen by; the service loaded fills it.

import { reactive } from 'vue';
import type { BrowserOAuth } from './oauth';
import { onFirstCall } from './onFirstCall';

export function lazyBrowserOAuth(
  load: (state: BrowserOAuth['state']) => Promise<BrowserOAuth>,
): BrowserOAuth {
  const state = reactive<BrowserOAuth['state']>({ request: null });
  const service = onFirstCall<BrowserOAuth>(() => load(state), ['getProviders', 'login', 'choose']);
  return { state, getProviders: service.getProviders, login: service.login, choose: service.choose };
}
