import { createReadStream } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { contentTypeOf, type MediaStore } from '../media/store';

export type ByteRange = { start: number; end: number };

/**
 * One `bytes=` range against a size: the inclusive range, 'unsatisfiable', or null when the header is
 * absent or not understood (the whole object is sent then).
 */
export function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m) return null;
  const [, a = '', b = ''] = m;
  if (a === '' && b === '') return null;
  if (a === '') {
    const suffix = Number(b);
    if (suffix === 0) return 'unsatisfiable';
    return size === 0 ? 'unsatisfiable' : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(a);
  const end = b === '' ? size - 1 : Math.min(Number(b), size - 1);
  if (b !== '' && Number(b) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

/** The object key of a /media/ address, or null when it cannot be decoded. */
export function keyOfUrl(url: string): string | null {
  const q = url.indexOf('?');
  const path = (q < 0 ? url : url.slice(0, q)).replace(/^\/media\//, '');
  try {
    return decodeURIComponent(path);
  } catch {
    return null;
  }
}

export function registerMedia(app: FastifyInstance, deps: { db: Db; media: MediaStore }): void {
  const aclOf = deps.db.prepare('SELECT acl FROM media_objects WHERE key = ?');

  const serve = async (req: FastifyRequest, reply: FastifyReply) => {
    const key = keyOfUrl(req.url);
    const file = key === null ? null : deps.media.pathOf(key);
    const size = key === null ? null : deps.media.sizeOf(key);
    if (key === null || file === null || size === null)
      return reply.code(404).type('text/plain').send('Not Found');
    const row = aclOf.get(key) as { acl: string } | undefined;
    if (row?.acl === 'private') return reply.code(403).type('text/plain').send('Forbidden');

    reply.header('Accept-Ranges', 'bytes');
    reply.header('Content-Type', contentTypeOf(key));
    reply.header('X-Content-Type-Options', 'nosniff');
    // Uploaded pictures may be SVG: never let one run script on this origin.
    reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
    reply.header('Cache-Control', 'public, max-age=60');

    const range = parseRange(req.headers.range, size);
    if (range === 'unsatisfiable') {
      return reply.code(416).header('Content-Range', `bytes */${size}`).send();
    }
    const { start, end } = range ?? { start: 0, end: size - 1 };
    const length = size === 0 ? 0 : end - start + 1;
    reply.code(range ? 206 : 200).header('Content-Length', String(length));
    if (range) reply.header('Content-Range', `bytes ${start}-${end}/${size}`);
    if (req.method === 'HEAD' || length === 0) return reply.send();
    return reply.send(createReadStream(file, { start, end }));
  };

  // HEAD first: Fastify's generated HEAD route would report a length of 0.
  app.head('/media/*', serve);
  app.get('/media/*', serve);
}
