// Settings of the simulated device that the dev shell panel edits, and the app state it shows.

import { reactive, watch } from 'vue';
import type { NetworkType } from '../types';
import {
  initialNetwork,
  keepPlatform,
  keptPlatform,
  safeLocalStorage,
  type DevPlatformName,
} from './keptDevice';

export { keepPlatform, type DevPlatformName } from './keptDevice';

export interface DevSettings {
  platform: DevPlatformName;
  network: NetworkType;
  model: string;
  brand: string;
  deviceId: string;
  /** The device's media volume, 0 to 1, set by the dev shell's slider. */
  volume: number;
  /** The Android API level the shell plays (which notification settings screen opens). */
  androidApiLevel: number;
}

const DEVICE_ID_KEY = 'lirret-dev:deviceId';

function randomId(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  const bytes = new Uint8Array(16);
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The device id: made once and kept in local storage so it survives reloads. */
export function persistentDeviceId(
  storage: Pick<Storage, 'getItem' | 'setItem'> | undefined = safeLocalStorage(),
): string {
  try {
    const kept = storage?.getItem(DEVICE_ID_KEY);
    if (kept) return kept;
  } catch {
    // Storage refused: a fresh id for this session.
  }
  const id = randomId();
  try {
    storage?.setItem(DEVICE_ID_KEY, id);
  } catch {
    // Not kept; still usable for this session.
  }
  return id;
}

export function createDevSettings(initial: Partial<DevSettings> = {}): DevSettings {
  return reactive<DevSettings>({
    platform: 'android',
    network: initialNetwork(),
    model: '',
    brand: '',
    deviceId: initial.deviceId ?? persistentDeviceId(),
    volume: 0.6,
    androidApiLevel: 33,
    ...initial,
  });
}

/** The dev shell's settings. Empty `model`/`brand` follow the platform. */
export const devSettings: DevSettings = createDevSettings({ platform: keptPlatform() ?? 'android' });
/** The platform the app launched as: what it set up at launch stays that platform's until a relaunch. */
export const launchedPlatform: DevPlatformName = devSettings.platform;
watch(
  () => devSettings.platform,
  (p) => keepPlatform(p),
);

export { appState, createAppState, type AppState } from './appState';
