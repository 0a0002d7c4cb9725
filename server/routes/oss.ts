import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import type { MediaStore } from '../media/store';
import { isSafeKey } from '../media/store';
import { findOssCredentials } from '../data/ossCredentials';
import { safeEqual } from '../sign';

/** Largest file the stand-in reads at all; the policy decides what it accepts. */
export const OSS_MAX_FILE = 100 * 1024 * 1024;

const REQUIRED = ['key', 'policy', 'ossaccesskeyid', 'signature', 'x-oss-security-token'] as const;
const ACLS = new Set(['private', 'public-read', 'public-read-write', 'default']);

export class OssError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const xmlEscape = (s: string): string =>
  s.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c] ?? c,
  );

export function ossErrorXml(code: string, message: string, requestId: string): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n' +
    `  <Code>${xmlEscape(code)}</Code>\n  <Message>${xmlEscape(message)}</Message>\n` +
    `  <RequestId>${requestId}</RequestId>\n</Error>\n`
  );
}

export interface UploadForm {
  /** Text fields by lower-cased name. */
  fields: Map<string, string>;
  file: Buffer;
}

const invalid = (message: string): OssError => new OssError(400, 'InvalidArgument', message);

/** Reads the form: text fields first, then exactly one file part named "file", and nothing after it. */
export async function readUploadForm(req: FastifyRequest): Promise<UploadForm> {
  if (!req.isMultipart()) throw invalid('The request must be a multipart form.');
  const fields = new Map<string, string>();
  let file: Buffer | null = null;
  try {
    for await (const part of req.parts({
      limits: { fileSize: OSS_MAX_FILE, fields: 64, fieldSize: 65536, files: 4 },
    })) {
      const name = part.fieldname.toLowerCase();
      if (file !== null) {
        if (part.type === 'file') await part.toBuffer();
        throw invalid('The file must be the last field of the form.');
      }
      if (part.type === 'file') {
        if (name !== 'file') {
          await part.toBuffer();
          throw invalid(`Unexpected file field "${part.fieldname}".`);
        }
        file = await part.toBuffer();
      } else {
        if (fields.has(name)) throw invalid(`Field "${part.fieldname}" is given twice.`);
        fields.set(name, typeof part.value === 'string' ? part.value : String(part.value));
      }
    }
  } catch (e) {
    if (e instanceof OssError) throw e;
    if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new OssError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
    }
    throw invalid('The multipart form could not be read.');
  }
  if (file === null) throw invalid('The form has no file.');
  return { fields, file };
}

interface PolicyDoc {
  expiration: string;
  conditions: unknown[];
}

const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;

export function decodePolicy(policy: string): PolicyDoc {
  const bad = (m: string) => new OssError(400, 'InvalidPolicyDocument', m);
  if (policy === '' || policy.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(policy)) {
    throw bad('The policy is not Base64.');
  }
  let doc: unknown;
  try {
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
  } catch {
    throw bad('The policy is not JSON.');
  }
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc))
    throw bad('The policy is not an object.');
  const { expiration, conditions } = doc as Record<string, unknown>;
  if (typeof expiration !== 'string' || !ISO_UTC.test(expiration) || Number.isNaN(Date.parse(expiration))) {
    throw bad('The policy expiration is not an ISO-8601 UTC time.');
  }
  if (!Array.isArray(conditions)) throw bad('The policy has no conditions.');
  return { expiration, conditions };
}

/** Checks each condition against the form and the real byte count of the file. */
export function checkConditions(conditions: unknown[], fields: Map<string, string>, size: number): void {
  const bad = (m: string) => new OssError(400, 'InvalidPolicyDocument', m);
  const field = (ref: unknown): string => {
    if (typeof ref !== 'string' || !ref.startsWith('$')) throw bad('A condition names no form field.');
    return fields.get(ref.slice(1).toLowerCase()) ?? '';
  };
  for (const c of conditions) {
    if (Array.isArray(c)) {
      const [op, a, b] = c as unknown[];
      const kind = typeof op === 'string' ? op.toLowerCase() : '';
      if (kind === 'content-length-range') {
        const min = Number(a);
        const max = Number(b);
        if (!Number.isFinite(min) || !Number.isFinite(max)) throw bad('Bad content-length-range.');
        if (size > max)
          throw new OssError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
        if (size < min)
          throw new OssError(
            400,
            'EntityTooSmall',
            'Your proposed upload is smaller than the minimum allowed size.',
          );
      } else if (kind === 'eq') {
        if (field(a) !== String(b))
          throw new OssError(403, 'AccessDenied', 'Invalid according to Policy: Policy Condition failed.');
      } else if (kind === 'starts-with') {
        if (!field(a).startsWith(String(b)))
          throw new OssError(403, 'AccessDenied', 'Invalid according to Policy: Policy Condition failed.');
      } else {
        throw bad('Unknown policy condition.');
      }
    } else if (typeof c === 'object' && c !== null) {
      for (const [k, v] of Object.entries(c)) {
        if ((fields.get(k.toLowerCase()) ?? '') !== String(v)) {
          throw new OssError(403, 'AccessDenied', 'Invalid according to Policy: Policy Condition failed.');
        }
      }
    } else {
      throw bad('Unknown policy condition.');
    }
  }
}

/** Keys a credential set may write: its own user's folder and the shared one. */
export function mayWrite(key: string, userId: string): boolean {
  return key.startsWith(`user/${userId}/`) || key.startsWith('other/');
}

export function ossSignature(secret: string, policy: string): string {
  return createHmac('sha1', secret).update(policy, 'utf8').digest('base64');
}

export function registerOss(
  app: FastifyInstance,
  deps: { db: Db; media: MediaStore; now: () => number },
): void {
  app.post('/oss', async (req: FastifyRequest, reply: FastifyReply) => {
    const requestId = randomBytes(12).toString('hex').toUpperCase();
    try {
      const { fields, file } = await readUploadForm(req);
      for (const name of REQUIRED) {
        if (!fields.get(name)) throw invalid(`Missing field "${name}".`);
      }
      const key = fields.get('key') ?? '';
      const policy = fields.get('policy') ?? '';
      if (!isSafeKey(key)) throw new OssError(400, 'InvalidObjectName', 'The object key is not valid.');
      const acl = fields.get('x-oss-object-acl');
      if (acl !== undefined && !ACLS.has(acl)) throw invalid('The object ACL is not valid.');

      const now = deps.now();
      const creds = findOssCredentials(
        deps.db,
        fields.get('ossaccesskeyid') ?? '',
        fields.get('x-oss-security-token') ?? '',
        now,
      );
      if (!creds)
        throw new OssError(
          403,
          'InvalidAccessKeyId',
          'The access key id, security token or their lifetime is not valid.',
        );
      if (!safeEqual(fields.get('signature') ?? '', ossSignature(creds.access_key_secret, policy))) {
        throw new OssError(
          403,
          'SignatureDoesNotMatch',
          'The request signature we calculated does not match the signature you provided.',
        );
      }
      const doc = decodePolicy(policy);
      if (Date.parse(doc.expiration) <= now)
        throw new OssError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
      checkConditions(doc.conditions, fields, file.length);
      if (!mayWrite(key, creds.user_id))
        throw new OssError(403, 'AccessDenied', 'You have no right to write this object.');

      deps.media.write(key, file);
      deps.db
        .prepare(
          `INSERT INTO media_objects (key, size, acl, user_id, created_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT(key) DO UPDATE SET size = excluded.size, acl = excluded.acl, user_id = excluded.user_id, created_at = excluded.created_at`,
        )
        .run(key, file.length, acl ?? 'default', creds.user_id, now);
      reply.header('x-oss-request-id', requestId);
      if (fields.get('success_action_status') === '200') return reply.code(200).send('');
      return reply.code(204).send();
    } catch (e) {
      if (!(e instanceof OssError)) throw e;
      return reply
        .code(e.status)
        .header('x-oss-request-id', requestId)
        .type('application/xml')
        .send(ossErrorXml(e.code, e.message, requestId));
    }
  });
}
