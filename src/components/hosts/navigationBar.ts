// The system navigation bar's colours, which the tab hosts set again shortly after each show.
import { platform } from '@/platform';

export const NAVIGATION_BAR_COLOURS = Object.freeze({ frontColor: '#ffffff', backgroundColor: '#FFFFFF' });
export const NAVIGATION_BAR_DELAY_MS = 100;

/** Sets the colours 100 ms from now, once the shown page has settled. */
export function colourNavigationBarSoon(): void {
  setTimeout(
    () => platform().ui.setNavigationBarColor({ ...NAVIGATION_BAR_COLOURS }),
    NAVIGATION_BAR_DELAY_MS,
  );
}
