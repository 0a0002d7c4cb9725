// How tall the navigation bar stands: the device's status bar, then the bar's own row.
import { platform } from '@/platform';

/** The bar's row under the status bar, px. */
export const BAR_ROW_HEIGHT = 44;

/** The status bar's height, px; 0 where the device cannot tell. */
export function statusBarHeight(): number {
  try {
    return platform().system.getSystemInfo().statusBarHeight;
  } catch {
    return 0;
  }
}

/** The whole bar's height on this device, px: what a page under it starts below. */
export function navBarHeight(): number {
  return statusBarHeight() + BAR_ROW_HEIGHT;
}
