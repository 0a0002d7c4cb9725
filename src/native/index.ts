import { setLoginScreen } from '@/core/request';
import { openLoginScreen } from './catalogue';
import { setNativeHost } from './host';
import type { NativeHost } from './types';

export type * from './types';
export { nativeHost } from './host';

/** Start-up installs the host; from then on a request that finds no login opens the native login screen. */
export function installNativeHost(h: NativeHost): NativeHost {
  setNativeHost(h);
  setLoginScreen(openLoginScreen);
  return h;
}
