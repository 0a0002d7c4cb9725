// The app release the server offers, read from the environment: none unless LIRRET_LATEST_VERSION is set.

export const PACKAGE_TYPE = 'application/vnd.android.package-archive';
export const PACKAGE_PATH = '/movanta/vq/app/';

export interface AppRelease {
  /** Version name, e.g. "1.26.0". */
  version: string;
  info: string;
  /** Bytes of the package. */
  size: number;
}

/** Version names are digits and dots only, so they can stand in a file name and an address. */
export function isVersionName(v: string): boolean {
  return /^\d{1,4}(\.\d{1,4}){0,3}$/.test(v);
}

export function readRelease(env: NodeJS.ProcessEnv = process.env): AppRelease | null {
  const version = (env.LIRRET_LATEST_VERSION ?? '').trim();
  if (version === '' || !isVersionName(version)) return null;
  const size = Number(env.LIRRET_PACKAGE_BYTES ?? 2 * 1024 * 1024);
  return {
    version,
    info: env.LIRRET_LATEST_INFO ?? '1. 优化录音体验\n2. 修复已知问题',
    size: Number.isInteger(size) && size > 0 && size <= 256 * 1024 * 1024 ? size : 2 * 1024 * 1024,
  };
}

/** The package's file name under PACKAGE_PATH. */
export function packageName(version: string): string {
  return 'lirret-' + version + '.apk';
}
