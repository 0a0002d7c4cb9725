// The demo login of the dev shell's stand-in login screen, against the local server's dev endpoints: the
// seeded users, the SMS outbox, and a login that answers as the native login screen would.

export interface DevUser {
  id_str: string;
  nick_name: string;
  mobile: string;
}

/** A text message of the local server's SMS outbox. */
export interface DevSms {
  id: number;
  mobile: string;
  purpose: string;
  code: string;
  sent_at: number;
  used: boolean;
}

export type LoginAnswer = { ok: true } | { ok: false; message: string };

export interface DevLogins {
  loginUsers(): Promise<DevUser[]>;
  smsMessages(): Promise<DevSms[]>;
  login(who: { user_id: string } | { mobile: string }): Promise<LoginAnswer>;
}

export interface DevLoginDeps {
  /** The local server's base address. */
  base: string;
  doFetch: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;
  fire: (name: string, payload?: unknown) => number;
  /** The native screens showing, the top one last. */
  overlays: { name: string }[];
  /** The login screen's name among them. */
  loginScreen: string;
}

export function devLogins({ base, doFetch, fire, overlays, loginScreen }: DevLoginDeps): DevLogins {
  async function loginUsers(): Promise<DevUser[]> {
    const res = await doFetch(base + '/__dev/users');
    if (!res.ok) throw new Error('HTTP ' + res.status);
    const rows: unknown = await res.json();
    if (!Array.isArray(rows)) return [];
    return rows.map((r: Record<string, unknown>) => ({
      id_str: String(r.id_str ?? ''),
      nick_name: String(r.nick_name ?? ''),
      mobile: String(r.mobile ?? ''),
    }));
  }

  async function smsMessages(): Promise<DevSms[]> {
    const res = await doFetch(base + '/__dev/sms');
    if (!res.ok) throw new Error('HTTP ' + res.status);
    const rows: unknown = await res.json();
    return Array.isArray(rows) ? (rows as DevSms[]) : [];
  }

  async function login(who: { user_id: string } | { mobile: string }): Promise<LoginAnswer> {
    let res: Response;
    try {
      res = await doFetch(base + '/__dev/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(who),
      });
    } catch (err) {
      return { ok: false, message: '无法连接服务器：' + String(err) };
    }
    const body: unknown = await res.json().catch(() => undefined);
    const rec = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    if (!res.ok || typeof rec.token !== 'string' || !rec.token) {
      const why = typeof rec.message === 'string' ? rec.message : typeof rec.msg === 'string' ? rec.msg : '';
      return { ok: false, message: '登录失败（' + res.status + '）' + (why ? '：' + why : '') };
    }
    fire('loginResult', { data: { token: rec.token, user: rec.user } });
    // Closing the login screen sends `backFromNative`, after the result, as the real shell does.
    const i = overlays.map((s) => s.name).lastIndexOf(loginScreen);
    if (i >= 0) {
      overlays.splice(i, 1);
      fire('backFromNative', {});
    }
    return { ok: true };
  }

  return { loginUsers, smsMessages, login };
}
