// Operations of the app's start: the version check with the login options, and the privacy switches.
import type { Db } from '../db';
import { PACKAGE_PATH, packageName, readRelease, type AppRelease } from '../appRelease';
import { onOffSwitch } from '../input';
import { PROVIDERS } from '../data/thirdAccounts';
import { signUpOpr } from '../data/accountFlags';
import { fail, ok, openToAll, requiresLogin, type OperationGroup } from './registry';

/** Login providers of other platforms whose buttons the login page shows. */
export const LOGIN_THIRD = PROVIDERS;

export const PRIVACY_FIELDS = ['en_follow', 'en_search', 'en_like', 'en_download', 'en_push'] as const;

/** The user's switches, 1 on and 2 off; all on for a user who never set any. */
export function readPrivacy(db: Db, userId: string): Record<(typeof PRIVACY_FIELDS)[number], number> {
  const row = db.prepare('SELECT * FROM user_privacy WHERE user_id = ?').get(userId) as
    Record<string, number> | undefined;
  return Object.fromEntries(PRIVACY_FIELDS.map((f) => [f, row?.[f] ?? 1])) as Record<
    (typeof PRIVACY_FIELDS)[number],
    number
  >;
}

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

export function launchOps(opts: { release?: () => AppRelease | null } = {}) {
  const release = opts.release ?? (() => readRelease());

  const common: OperationGroup = {
    ver_check2: openToAll(({ body, settings, db }) => {
      for (const f of ['model', 'vendor', 'uuid']) {
        const v = body[f];
        if (v !== undefined && typeof v !== 'string') return fail(400, '参数错误');
      }
      return ok(versionReply(release(), serverBase(settings.mediaHost), signUpOpr(db)));
    }),
  };

  const privacy: OperationGroup = {
    set: requiresLogin(({ db, user, body, now }) => {
      const changes: [string, 1 | 2][] = [];
      for (const f of PRIVACY_FIELDS) {
        if (body[f] === undefined) continue;
        const v = onOffSwitch(body[f]);
        if (v === null) return fail(400, '参数错误');
        changes.push([f, v]);
      }
      if (changes.length === 0) return fail(400, '参数错误');
      db.transaction(() => {
        db.prepare('INSERT OR IGNORE INTO user_privacy (user_id, updated_at) VALUES (?, ?)').run(
          user.id,
          now,
        );
        // Column names come from the fixed list above, never from the request.
        for (const [f, v] of changes) {
          db.prepare(`UPDATE user_privacy SET ${f} = ?, updated_at = ? WHERE user_id = ?`).run(
            v,
            now,
            user.id,
          );
        }
      })();
      return ok(null, '设置成功');
    }),
  };

  return { common, privacy };
}
