// The Android package of the offered release, streamed in chunks so a client sees its download progress.
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { PACKAGE_PATH, PACKAGE_TYPE, packageName, readRelease, type AppRelease } from '../appRelease';

const CHUNK = 64 * 1024;

/** Byte i of the stand-in package: a zip signature, then a repeating pattern. */
function fill(buf: Buffer, offset: number): void {
  const sig = [0x50, 0x4b, 0x03, 0x04];
  for (let i = 0; i < buf.length; i++) {
    const at = offset + i;
    // The value depends on the absolute offset alone, so chunk borders leave no trace: byte 4 is
    // (4 * 31 + 7) & 0xff = 131.
    buf[i] = at < sig.length ? (sig[at] ?? 0) : (at * 31 + 7) & 0xff;
  }
}

/**
 * Node asks for more only after the previous push, so at most one timer is pending and the chunks
 * stay in order.
 */
export function packageStream(size: number, chunkDelayMs: number): Readable {
  let sent = 0;
  return new Readable({
    read() {
      if (sent >= size) {
        this.push(null);
        return;
      }
      // The last chunk is the remainder: a size of 150000 gives 65536, 65536 and 18928 bytes.
      const n = Math.min(CHUNK, size - sent);
      const buf = Buffer.alloc(n);
      fill(buf, sent);
      sent += n;
      if (chunkDelayMs > 0) setTimeout(() => this.push(buf), chunkDelayMs);
      else this.push(buf);
    },
  });
}

export function registerAppPackage(
  app: FastifyInstance,
  opts: { release?: () => AppRelease | null; chunkDelayMs?: number } = {},
): void {
  const release = opts.release ?? (() => readRelease());
  const delay = opts.chunkDelayMs ?? 40;
  const serve = async (req: { params: unknown; method: string }, reply: import('fastify').FastifyReply) => {
    const name = (req.params as { name?: string }).name ?? '';
    // Read once per request, so the name check, the announced length and the streamed bytes all
    // follow the same release.
    const r = release();
    if (!r || name !== packageName(r.version)) return reply.code(404).type('text/plain').send('Not Found');
    reply.header('Content-Type', PACKAGE_TYPE);
    reply.header('Content-Length', String(r.size));
    reply.header('Content-Disposition', `attachment; filename="${packageName(r.version)}"`);
    reply.header('Cache-Control', 'no-store');
    if (req.method === 'HEAD') return reply.send();
    return reply.send(packageStream(r.size, delay));
  };
  // HEAD is registered before GET, otherwise Fastify would add a HEAD route of its own for this
  // path.
  app.head(PACKAGE_PATH + ':name', serve);
  app.get(PACKAGE_PATH + ':name', serve);
}
