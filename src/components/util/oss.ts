// Media go straight to object storage: short-lived credentials from our server, a signed form policy,
// and the public address on the media host.
import { sha1 } from '@noble/hashes/legacy.js';
import { hmac } from '@noble/hashes/hmac.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { platform } from '@/platform';
import type { HttpFailure, UploadAnswer } from '@/platform';
import { MEDIA_HOST, OSS_UPLOAD_URL } from '@/config';
import { NETWORK_TIMEOUT } from '@/pages';
import { api } from '@/core/api';
import { req } from './request';
import { accepted } from '@/core/replies';

export const MAX_UPLOAD_BYTES = 52428800;
const POLICY_LIFETIME_MS = 60 * 60 * 1000;

export interface OssCredentials {
  AccessKeyId: string;
  AccessKeySecret: string;
  SecurityToken: string;
  Expiration?: string;
}

/** What screens receive from an upload or an image choice. */
export type UploadResult = { errno: 0; data: [{ url: string; id: 0 }] } | { errno: -1 };

export interface UploadFileOptions {
  /** Local file path. */
  file: string;
  /** Folder prefix of the object key ("user/<id>/video/", "other/"). */
  path: string;
  fun?: (result: UploadResult) => void;
  acl?: string;
  fileType?: string;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

/** Folder, epoch ms, a whole number 0..149, then the file type. */
export function objectKey(
  folder: string,
  fileType: string,
  now = Date.now(),
  random = Math.random(),
): string {
  return folder + String(now) + String(Math.floor(150 * random)) + '.' + fileType;
}

/** One hour ahead, but never past the credentials' own expiry. */
export function policyExpiration(now: number, credentialsExpiration?: string): string {
  let until = now + POLICY_LIFETIME_MS;
  const credUntil = credentialsExpiration === undefined ? NaN : Date.parse(credentialsExpiration);
  if (Number.isFinite(credUntil)) until = Math.min(until, credUntil);
  return new Date(until).toISOString();
}

/** Base64 of the policy's compact JSON text. */
export function encodePolicy(expiration: string): string {
  const policy = { expiration, conditions: [['content-length-range', 0, MAX_UPLOAD_BYTES]] };
  return bytesToBase64(utf8ToBytes(JSON.stringify(policy)));
}

/** Base64 of HMAC-SHA1 over the Base64 policy, keyed with the secret. */
export function signPolicy(policy: string, secret: string): string {
  return bytesToBase64(hmac(sha1, utf8ToBytes(secret), utf8ToBytes(policy)));
}

/** The credentials inside `oss_token`'s JSON text, or null when the text does not hold them. */
export function parseCredentials(data: unknown): OssCredentials | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  const c = (parsed as { Credentials?: unknown } | null)?.Credentials as Record<string, unknown> | undefined;
  if (!c || typeof c !== 'object') return null;
  const { AccessKeyId, AccessKeySecret, SecurityToken, Expiration } = c;
  if (typeof AccessKeyId !== 'string' || AccessKeyId === '') return null;
  if (typeof AccessKeySecret !== 'string' || AccessKeySecret === '') return null;
  if (typeof SecurityToken !== 'string' || SecurityToken === '') return null;
  return {
    AccessKeyId,
    AccessKeySecret,
    SecurityToken,
    ...(typeof Expiration === 'string' ? { Expiration } : {}),
  };
}

/** The upload form's fields in the order they are sent; the file part follows them. */
export function uploadFormFields(
  key: string,
  policy: string,
  cred: OssCredentials,
  acl: string,
): [string, string][] {
  return [
    ['name', key],
    ['key', key],
    ['policy', policy],
    ['OSSAccessKeyId', cred.AccessKeyId],
    ['success_action_status', '200'],
    ['signature', signPolicy(policy, cred.AccessKeySecret)],
    ['x-oss-security-token', cred.SecurityToken],
    ['x-oss-object-acl', acl],
  ];
}

/** Resolves with the credentials, or null: also when the login screen takes over, so no upload hangs. */
function fetchCredentials(): Promise<OssCredentials | null> {
  return new Promise((resolve) => {
    req<string>({
      url: api.oss_token,
      data: {},
      onLoginNeeded: () => resolve(null),
      fun: (ok, answer) => {
        const env = ok ? answer.data : undefined;
        const good = accepted(env);
        const cred = good ? parseCredentials(env.data) : null;
        if (good && !cred) platform().log.warn('oss', 'oss_token gave no usable credentials');
        resolve(cred);
        return false;
      },
    });
  });
}

function safely(tag: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    platform().log.error('oss', tag + ' callback failed', err);
  }
}

/**
 * Uploads one local file into `folder`. on-success gets the public address; on-failure gets the client's
 * failure record, the storage's answer when it refused, or nothing.
 */
export async function uploadFileOSS(
  filePath: string,
  folder: string,
  onSuccess?: (url: string) => void,
  onFailure?: (detail?: HttpFailure | UploadAnswer) => void,
  acl = 'public-read',
  fileType = 'png',
): Promise<void> {
  const p = platform();
  const fail = (detail?: HttpFailure | UploadAnswer) => safely('failure', () => onFailure?.(detail));
  try {
    if (typeof filePath !== 'string' || filePath.length < 9) {
      await p.ui.showModal({ title: '图片错误', content: '请重试', showCancel: false });
      fail();
      return;
    }
    const cred = await fetchCredentials();
    if (!cred) {
      fail();
      return;
    }
    const key = objectKey(folder, fileType || 'png');
    const policy = encodePolicy(policyExpiration(Date.now(), cred.Expiration));
    const answer = await p.http.upload({
      url: OSS_UPLOAD_URL,
      filePath,
      name: 'file',
      formData: uploadFormFields(key, policy, cred, acl || 'public-read'),
      timeout: NETWORK_TIMEOUT,
    });
    if (answer.ok && answer.statusCode === 200) {
      safely('success', () => onSuccess?.(MEDIA_HOST + '/' + key));
      return;
    }
    p.log.warn('oss', 'upload refused', answer);
    fail(answer);
  } catch (err) {
    p.log.error('oss', 'upload failed', err);
    fail({ ok: false, errMsg: 'uploadFile:fail ' + String(err) });
  }
}

/** The upload in the form screens test: {errno: 0, data: [{url, id: 0}]} or {errno: -1}. */
export function uploadFile(options: UploadFileOptions): Promise<void> {
  const report = (result: UploadResult) => options.fun?.(result);
  return uploadFileOSS(
    options.file,
    options.path,
    (url) => report({ errno: 0, data: [{ url, id: 0 }] }),
    () => report({ errno: -1 }),
    options.acl,
    options.fileType,
  );
}
