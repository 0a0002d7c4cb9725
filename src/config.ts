// Server addresses and other settings, fixed at build time from VITE_* variables.
// The defaults point at the local development server (`npm start`).

const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const v = env['VITE_' + name];
  return v === undefined || v === '' ? fallback : v;
}

const LOCAL = 'http://127.0.0.1:8787';

export const REQUEST_URL = setting('REQUEST_URL', LOCAL);
/** The share web site. */
export const DOMAIN_URL = setting('DOMAIN_URL', LOCAL);
export const SOCKET_URL = setting('SOCKET_URL', LOCAL.replace(/^http/, 'ws'));
/** 19 characters appended to the request digest; never logged. */
export const SIGN_SALT = setting('SIGN_SALT', 'lirret-dev-salt-019');
export const WECHAT_APP_ID = setting('WECHAT_APP_ID', 'wx00000000000000000');
/** App Store id of the app. */
export const APPLE_ID = setting('APPLE_ID', '1000000000');
/** Host of the App Store's app pages. */
export const APP_STORE_HOST = setting('APP_STORE_HOST', 'apps.apple.com');
/** Form-upload endpoint of the object-storage bucket. */
export const OSS_UPLOAD_URL = setting('OSS_UPLOAD_URL', LOCAL + '/oss');
/** Public host that serves uploaded objects; the object key is the path. */
export const MEDIA_HOST = setting('MEDIA_HOST', LOCAL + '/media');
export const SUPPORT_EMAIL = setting('SUPPORT_EMAIL', 'support@lirret.example');
/** The maker's web site, which serves the agreements at their fixed paths. */
export const AGREEMENT_HOST = setting('AGREEMENT_HOST', LOCAL);
export const USER_AGREEMENT_URL = AGREEMENT_HOST + '/protocol/vq_user_protocol.html';
export const PRIVACY_POLICY_URL = AGREEMENT_HOST + '/protocol/vq_privacy_protocol.html';
export const NETWORK_AGREEMENT_URL = AGREEMENT_HOST + '/protocol/vq_copyright_protocol.html';

/** Picture of the lists' back-to-top button; a plain arrow is drawn without one. */
export const LIST_TO_TOP_IMAGE = setting('LIST_TO_TOP_IMAGE', '');

/** Addresses the agreement viewer may open. */
export const AGREEMENT_URLS: readonly string[] = [
  USER_AGREEMENT_URL,
  PRIVACY_POLICY_URL,
  NETWORK_AGREEMENT_URL,
];
