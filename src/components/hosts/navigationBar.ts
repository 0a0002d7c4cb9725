// The system navigation bar's colours, which the tab hosts set again shortly after each show.
import { platform } from '@/platform';

export const NAVIGATION_BAR_COLOURS = Object.freeze({ frontColor: '#ffffff', backgroundColor: '#FFFFFF' });
export const NAVIGATION_BAR_DELAY_MS = 100;

/** Sets the colours 100 ms from now, once the shown page has settled. */
export function colourNavigationBarSoon(): void {
  // The service of the show that asked, even if the platform is replaced meanwhile (tests install a new one).
  const ui = platform().ui;
  setTimeout(() => ui.setNavigationBarColor({ ...NAVIGATION_BAR_COLOURS }), NAVIGATION_BAR_DELAY_MS);
}
