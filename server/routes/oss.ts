import { createHmac, randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { createWriteStream } from 'node:fs';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import type { MediaStore } from '../media/store';
import { isSafeKey } from '../media/store';
import { findOssCredentials } from '../data/ossCredentials';
import { safeEqual } from '../sign';

/** Largest file the stand-in takes at all; the policy decides what it accepts. */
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

const invalid = (message: string): OssError => new OssError(400, 'InvalidArgument', message);
const tooLarge = (): OssError =>
  new OssError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');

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

/**
 * Checks each condition against the form and the real byte count of the file; with no size yet (the
 * file has not arrived) the length range is left for later.
 */
export function checkConditions(
  conditions: unknown[],
  fields: Map<string, string>,
  size: number | null,
): void {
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
        if (size === null) continue;
        if (size > max) throw tooLarge();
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

/** The most bytes the conditions let the file have. */
export function sizeLimit(conditions: unknown[]): number {
  let limit = OSS_MAX_FILE;
  for (const c of conditions) {
    if (Array.isArray(c) && typeof c[0] === 'string' && c[0].toLowerCase() === 'content-length-range') {
      const max = Number(c[2]);
      if (Number.isFinite(max)) limit = Math.min(limit, Math.max(0, max));
    }
  }
  return limit;
}

/** Keys a credential set may write: its own user's folder and the shared one. */
export function mayWrite(key: string, userId: string): boolean {
  return key.startsWith(`user/${userId}/`) || key.startsWith('other/');
}

export function ossSignature(secret: string, policy: string): string {
  return createHmac('sha1', secret).update(policy, 'utf8').digest('base64');
}

interface Deps {
  db: Db;
  media: MediaStore;
  now: () => number;
}

/** What the fields ahead of the file allow: the object, its rule and who writes it, and how big it may be. */
interface Permit {
  key: string;
  acl: string;
  userId: string;
  conditions: unknown[];
}

/** An object already stored belongs to whoever stored it; one without an owner (seeded) to nobody. */
function mayReplace(deps: Deps, key: string, userId: string): boolean {
  const row = deps.db.prepare('SELECT user_id FROM media_objects WHERE key = ?').get(key) as
    { user_id: string | null } | undefined;
  return row ? row.user_id === userId : !deps.media.has(key);
}

/** Everything the service checks before it takes a byte of the file. */
function permit(deps: Deps, fields: Map<string, string>, now: number): Permit {
  for (const name of REQUIRED) {
    if (!fields.get(name)) throw invalid(`Missing field "${name}".`);
  }
  const key = fields.get('key') ?? '';
  const policy = fields.get('policy') ?? '';
  if (!isSafeKey(key)) throw new OssError(400, 'InvalidObjectName', 'The object key is not valid.');
  const acl = fields.get('x-oss-object-acl');
  if (acl !== undefined && !ACLS.has(acl)) throw invalid('The object ACL is not valid.');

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
  checkConditions(doc.conditions, fields, null);
  if (!mayWrite(key, creds.user_id) || !mayReplace(deps, key, creds.user_id))
    throw new OssError(403, 'AccessDenied', 'You have no right to write this object.');
  return { key, acl: acl ?? 'default', userId: creds.user_id, conditions: doc.conditions };
}

/** Writes the arriving file to `path`, refusing it as soon as it grows past `limit` bytes. */
async function receiveFile(file: Readable, path: string, limit: number): Promise<number> {
  let size = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _enc, done) {
      size += chunk.length;
      done(size > limit ? tooLarge() : null, chunk);
    },
  });
  const out = createWriteStream(path, { flags: 'wx', mode: 0o600 });
  try {
    await pipeline(file, counter, out);
  } catch (e) {
    // A file refused before it was opened is still created and closed a moment later: only then may the
    // caller remove it, or a part of a refused upload would stay behind.
    if (!out.closed) await once(out, 'close').catch(() => undefined);
    throw e;
  }
  return size;
}

/**
 * Reads the form as the storage service does: text fields first, then one file part named "file", and
 * nothing after it. The credentials, signature and policy are checked when the file part begins, so a
 * refused upload is never read; an accepted one goes to disk as it arrives.
 */
async function storeUpload(req: FastifyRequest, deps: Deps, incoming: string): Promise<UploadAnswer> {
  if (!req.isMultipart()) throw invalid('The request must be a multipart form.');
  const fields = new Map<string, string>();
  let stored: { permit: Permit; size: number } | null = null;
  try {
    for await (const part of req.parts({
      limits: { fileSize: OSS_MAX_FILE, fields: 64, fieldSize: 65536, files: 4 },
    })) {
      const name = part.fieldname.toLowerCase();
      if (stored !== null) {
        if (part.type === 'file') part.file.destroy();
        throw invalid('The file must be the last field of the form.');
      }
      if (part.type === 'file') {
        if (name !== 'file') {
          part.file.destroy();
          throw invalid(`Unexpected file field "${part.fieldname}".`);
        }
        let allowed: Permit;
        try {
          allowed = permit(deps, fields, deps.now());
        } catch (e) {
          part.file.destroy();
          throw e;
        }
        const size = await receiveFile(part.file, incoming, sizeLimit(allowed.conditions));
        if (part.file.truncated) throw tooLarge();
        stored = { permit: allowed, size };
      } else {
        if (fields.has(name)) throw invalid(`Field "${part.fieldname}" is given twice.`);
        fields.set(name, typeof part.value === 'string' ? part.value : String(part.value));
      }
    }
  } catch (e) {
    if (e instanceof OssError) throw e;
    if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
    throw invalid('The multipart form could not be read.');
  }
  if (stored === null) throw invalid('The form has no file.');
  checkConditions(stored.permit.conditions, fields, stored.size);
  return { ...stored.permit, size: stored.size, fields };
}

interface UploadAnswer extends Permit {
  size: number;
  fields: Map<string, string>;
}

export function registerOss(app: FastifyInstance, deps: Deps): void {
  app.post('/oss', async (req: FastifyRequest, reply: FastifyReply) => {
    const requestId = randomBytes(12).toString('hex').toUpperCase();
    const incoming = deps.media.incomingPath();
    try {
      const upload = await storeUpload(req, deps, incoming);
      // Checked again now that the file is here: another upload may have taken the key meanwhile.
      if (!mayReplace(deps, upload.key, upload.userId))
        throw new OssError(403, 'AccessDenied', 'You have no right to write this object.');
      deps.media.moveIn(incoming, upload.key);
      deps.db
        .prepare(
          `INSERT INTO media_objects (key, size, acl, user_id, created_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT(key) DO UPDATE SET size = excluded.size, acl = excluded.acl, user_id = excluded.user_id, created_at = excluded.created_at`,
        )
        .run(upload.key, upload.size, upload.acl, upload.userId, deps.now());
      reply.header('x-oss-request-id', requestId);
      if (upload.fields.get('success_action_status') === '200') return reply.code(200).send('');
      return reply.code(204).send();
    } catch (e) {
      deps.media.dropIncoming(incoming);
      if (!(e instanceof OssError)) throw e;
      // The rest of a refused form is not read: the connection ends with the answer.
      req.raw.unpipe();
      req.raw.resume();
      return reply
        .code(e.status)
        .header('x-oss-request-id', requestId)
        .header('connection', 'close')
        .type('application/xml')
        .send(ossErrorXml(e.code, e.message, requestId));
    }
  });
}
