import type { SystemAudioPlayer } from '@/platform';
import { APPLE_ID } from '@/config';

/** The shared state of the running app; everything else lives in screens or in the store. */
export interface GlobalData {
  /** Last network type the platform reported; empty until its first answer. */
  networkType: string;
  /** App Store id of the app. */
  appleID: string;
  /** System audio player made at the latest show; null before the first one. */
  beats: SystemAudioPlayer | null;
  /** True while the native login screen is open. */
  isNativeLogin: boolean;
  /** Version name the runtime reports; empty until it answers. */
  version: string;
  cacheObj: ReturnType<typeof setTimeout> | null;
}

export function createGlobalData(): GlobalData {
  return {
    networkType: '',
    appleID: APPLE_ID,
    beats: null,
    isNativeLogin: false,
    version: '',
    cacheObj: null,
  };
}

/** The one record the App object and the request wrapper share. */
export const globalData: GlobalData = createGlobalData();
