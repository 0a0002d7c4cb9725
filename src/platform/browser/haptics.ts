// Haptics in a browser: the Vibration API where the device has one; elsewhere nothing is felt.

import type { HapticService } from '../types';

export function createBrowserHaptics(nav: Navigator | undefined = globalThis.navigator): HapticService {
  const vibrate = (ms: number): void => {
    try {
      if (typeof nav?.vibrate === 'function') nav.vibrate(ms);
    } catch {
      // A refused vibration is no failure of the caller.
    }
  };
  return { impact: () => vibrate(10), vibrateShort: () => vibrate(15) };
}
