// The app's start: the version check with the login options.
import { PACKAGE_PATH, packageName, readRelease, type AppRelease } from '../../appRelease';
import { PROVIDERS } from '../../data/thirdAccounts';
import { signUpOpr } from '../../data/accountFlags';
import { fail, ok, openToAll, type OperationGroup } from '../registry';

/** Login providers of other platforms whose buttons the login page shows. */
export const LOGIN_THIRD = PROVIDERS;

/** `opr` "0": signing up needs an invitation code. */
export function versionReply(release: AppRelease | null, host: string, opr = '1'): Record<string, unknown> {
  const conf = { third: [...LOGIN_THIRD], opr };
  if (!release) return { conf, ver: {} };
  return {
    conf,
    ver: {
      ver_num: release.version,
      ver_info: release.info,
      file_path: host + PACKAGE_PATH + packageName(release.version),
      file_size: release.size,
    },
  };
}

/** This server's own address: LIRRET_PUBLIC_URL, else the media host without its /media path. */
export function serverBase(mediaHost: string, env: NodeJS.ProcessEnv = process.env): string {
  const configured = (env.LIRRET_PUBLIC_URL ?? '').trim();
  return (configured !== '' ? configured : mediaHost.replace(/\/media$/, '')).replace(/\/+$/, '');
}

/** The version check with the login options; `release` stands in for the packaged release in tests. */
export function versionCheck(opts: { release?: () => AppRelease | null } = {}): OperationGroup {
  const release = opts.release ?? (() => readRelease());
  return {
    ver_check2: openToAll(({ body, settings, db }) => {
      for (const f of ['model', 'vendor', 'uuid']) {
        const v = body[f];
        if (v !== undefined && typeof v !== 'string') return fail(400, '参数错误');
      }
      return ok(versionReply(release(), serverBase(settings.mediaHost), signUpOpr(db)));
    }),
  };
}
