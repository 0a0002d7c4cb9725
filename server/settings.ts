// Server settings, read from the same VITE_* variables the app is built with.

export const DEFAULT_SIGN_SALT = 'lirret-dev-salt-019';

export interface ServerSettings {
  /** Appended before the last digest of the request signature; never logged. */
  signSalt: string;
  /** Public address of stored objects, without a trailing "/". Filled in once the port is known. */
  mediaHost: string;
  /** Lifetime of issued storage credentials. */
  ossCredentialTtlMs: number;
  /** Lifetime of login tokens. */
  loginTokenTtlMs: number;
  /** How far a signed request's `timestamp` may lie from the server's clock, either way. */
  signedRequestWindowMs: number;
  /** A publication's progress runs from 0 to 400 in this many steps, one step every `publishStepMs`. */
  publishSteps: number;
  publishStepMs: number;
  /** A publication nobody follows on a socket still runs once this long has passed. */
  publishGraceMs: number;
  /**
   * The dev shell's endpoints under /__dev/ (log in as anyone, read the SMS outbox): only where a
   * tester drives the app (`npm start`, the end-to-end suite), never by default.
   */
  devEndpoints: boolean;
}

function env(name: string): string | undefined {
  const v = process.env['VITE_' + name];
  return v === undefined || v === '' ? undefined : v;
}

export function readSettings(
  opts: { salt?: string; mediaHost?: string; devEndpoints?: boolean } = {},
): ServerSettings {
  return {
    signSalt: opts.salt ?? env('SIGN_SALT') ?? DEFAULT_SIGN_SALT,
    mediaHost: (opts.mediaHost ?? env('MEDIA_HOST') ?? '').replace(/\/+$/, ''),
    ossCredentialTtlMs: 60 * 60 * 1000,
    loginTokenTtlMs: 30 * 24 * 60 * 60 * 1000,
    signedRequestWindowMs: 15 * 60 * 1000,
    publishSteps: 20,
    publishStepMs: 250,
    publishGraceMs: 15000,
    devEndpoints: opts.devEndpoints ?? false,
  };
}

/** The media host when none is configured: this server's own /media path. */
export function defaultMediaHost(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}/media`;
}
