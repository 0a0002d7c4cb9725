// Device services the App offers screens: permissions, device identity, notification state, local images.
import { platform } from '@/platform';
import type { PermissionState } from '@/platform';
import type { AndroidAudioPlugin, IosAudioPlugin, UniRoute } from '@/native/types';
import { ACCOUNT_KEYS } from '@/core/storeRules';

export type PermissionCallback = () => void;
export type RefusalCallback = (text: string) => void;

/**
 * `word` is spliced into the refusal texts, `android` is the permission name handed to the Android
 * request, and `iosDenial` is the body of the dialog shown on iOS once access has been denied.
 */
interface PermissionInfo {
  word: string;
  android: string;
  iosDenial: string;
}

/**
 * Keys must be upper case, because `getPermission` upper-cases the name before the lookup:
 * "record" finds `RECORD`. A name without an entry is refused before the device is queried.
 */
const PERMISSIONS: Readonly<Record<string, PermissionInfo>> = {
  RECORD: {
    word: '录音',
    android: 'android.permission.RECORD_AUDIO',
    iosDenial: '您没有开启麦克风权限，无法进行录音，请到设置中更改',
  },
};

/**
 * Runtime check on what the device reports, since the static type cannot stop another value from
 * arriving.
 */
const KNOWN_STATES: readonly PermissionState[] = ['authorized', 'denied', 'undetermined', 'unknown'];

export interface DeviceInfo {
  model: string;
  vendor: string;
  uuid: string;
}

/**
 * Getters rather than instances: each plugin is fetched when a method needs it, so creating the
 * methods touches none of them.
 */
export interface DeviceDeps {
  android: () => AndroidAudioPlugin;
  ios: () => IosAudioPlugin;
  uniRoute: () => UniRoute;
}

function platformName(): string {
  return platform().system.getSystemInfo().platform;
}

/**
 * An `Error` has its message in a non-enumerable property and would serialize as `{}`, hence the
 * wrapper object. `JSON.stringify` returns undefined for undefined, which falls through to
 * `String(err)`; a circular object throws and ends in the catch.
 */
function errorText(err: unknown): string {
  try {
    return JSON.stringify(err instanceof Error ? { message: err.message } : err) ?? String(err);
  } catch {
    return String(err);
  }
}

export function createDeviceMethods(deps: DeviceDeps) {
  return {
    /** Checks a permission and asks for it where needed; every refusal reaches only `onRefused`. */
    async getPermission(
      name: string,
      onGranted?: PermissionCallback,
      onRefused?: RefusalCallback,
    ): Promise<void> {
      const p = platform();
      const upper = String(name).toUpperCase();
      const info = PERMISSIONS[upper];
      const refuse = (text: string) => onRefused?.(text);
      if (!info) {
        refuse('不支持' + upper + '权限');
        return;
      }
      const { word } = info;
      let state: PermissionState;
      try {
        // Without a device service the state becomes 'unknown', which is refused below. The later
        // `p.device!` assertions rest on this: any other state means the service was there to
        // answer.
        state = p.device ? await p.device.checkPermission(upper) : 'unknown';
      } catch (err) {
        p.log.warn('app', 'permission query failed', err);
        state = 'unknown';
      }
      if (state === 'authorized') {
        onGranted?.();
        return;
      }
      if (state === 'unknown') {
        refuse('无法查询' + word + '权限');
        return;
      }
      if (!KNOWN_STATES.includes(state)) {
        refuse('不支持' + word + '权限');
        return;
      }
      const os = platformName();
      if (os === 'android') {
        let answer;
        try {
          answer = await p.device!.requestAndroidPermissions([info.android]);
        } catch (err) {
          refuse('请求 ' + word + ' 权限失败，' + errorText(err));
          return;
        }
        // Denials are tested before grants, and the permanent one first, because only that text
        // sends the user to the settings.
        if (answer.deniedAlways.length > 0) {
          refuse(word + ' 权限被永久拒绝，请到设置权限里找到应用手动开启权限，否则将不能使用此功能。');
        } else if (answer.deniedPresent.length > 0) {
          refuse('拒绝开启 ' + word + ' 权限，将不能使用此功能！');
        } else if (answer.granted.length > 0) {
          onGranted?.();
        }
        return;
      }
      if (os !== 'ios') return;
      if (state === 'undetermined') {
        // Starting and stopping the recorder raises the system prompt; the user taps again afterwards.
        const recorder = p.audio.getRecorder();
        recorder.start();
        recorder.stop();
        return;
      }
      // Only 'denied' is left here. Confirming opens the settings and calls neither callback, as
      // the outcome is not known until the permission is checked again.
      const choice = await p.ui.showModal({ content: info.iosDenial });
      if (choice.confirm) p.device!.openAppSettings();
      else refuse('拒绝开启 ' + word + ' 权限，将不能使用此功能！');
    },

    permissions(): void {
      if (platformName() === 'android') deps.android().permissions();
    },

    /** Device identity; stores `uuid`, which every request then carries. */
    getDeviceInfo(): Promise<DeviceInfo> {
      return new Promise((resolve, reject) => {
        const p = platform();
        let model: string;
        let vendor: string;
        let os: string;
        let iosId: string;
        try {
          const info = p.system.getSystemInfo();
          model = info.model;
          vendor = info.brand;
          os = info.platform;
          iosId = info.deviceId;
        } catch (err) {
          reject(err);
          return;
        }
        // The store is written before the promise resolves, so code awaiting the result already
        // finds the uuid there.
        const finish = (uuid: string) => {
          p.store.set(ACCOUNT_KEYS.uuid, uuid);
          resolve({ model, vendor, uuid });
        };
        if (os === 'ios') finish(String(iosId ?? ''));
        else {
          deps.uniRoute().getUUID((answer) => {
            // The answer is untyped, so it is normalized to text: 42 becomes "42", while a null
            // answer or a missing uuid becomes "".
            const uuid = (answer as { uuid?: unknown } | null | undefined)?.uuid;
            finish(typeof uuid === 'string' ? uuid : uuid == null ? '' : String(uuid));
          });
        }
      });
    },

    /** Whether the system lets the app notify; null off the phone platforms. */
    getSystemPushNotify(): boolean | null {
      const p = platform();
      const os = platformName();
      if (os !== 'android' && os !== 'ios') return null;
      if (!p.device) return null;
      // Anything but a strict true counts as off, which keeps null for the cases where there is
      // nothing to ask.
      return p.device.notificationsEnabled() === true;
    },

    /**
     * The native shell's local image list; on iOS it previews the first image and does not answer.
     * True when an answer will come, so a caller never waits for one that will not.
     */
    getImages(pageNum: number, pageSize: number, cb?: (answer: unknown) => void): boolean {
      const os = platformName();
      if (os === 'android') {
        deps.android().getImages({ pageNum, pageSize }, (answer) => cb?.(answer));
        return true;
      }
      if (os === 'ios') {
        // The iOS answer is parsed as JSON text; anything that is not an array is dropped without
        // a preview.
        deps.ios().getImages({}, (answer) => {
          const p = platform();
          let list: unknown;
          try {
            list = JSON.parse(String(answer));
          } catch (err) {
            p.log.warn('app', 'image list is not JSON', err);
            return;
          }
          if (!Array.isArray(list)) return;
          const urls = list.map((u) => String(u).replace('file://', ''));
          if (urls.length > 0) p.device?.previewImage({ urls, current: 0 });
        });
      }
      // iOS lands here too, right after its request, because `cb` is never called on that path.
      return false;
    },
  };
}
