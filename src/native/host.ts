import type { NativeHost } from './types';

let host: NativeHost | undefined;

/** The native shell's plugins, as the host handed them over. */
export function nativeHost(): NativeHost {
  if (!host) throw new Error('native host not installed');
  return host;
}

export function setNativeHost(h: NativeHost): void {
  host = h;
}
