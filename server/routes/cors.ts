import type { FastifyInstance } from 'fastify';

export const ALLOWED_HEADERS = 'timestamp, device, version, Authorization, uuid, sign, Content-Type, Range';

/** Paths the API server answers itself; everything else is the app. */
export const API_PREFIXES = ['/movanta/', '/media/', '/oss', '/__dev/', '/protocol/'] as const;

export function isServerPath(url: string): boolean {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  return API_PREFIXES.some((p) =>
    p === '/oss' ? path === '/oss' || path.startsWith('/oss/') : path.startsWith(p),
  );
}

/** The app may run on another origin than this server (a device, a preview build). */
export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    if (!isServerPath(req.url)) return;
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header(
      'Access-Control-Expose-Headers',
      'Content-Length, Content-Range, Accept-Ranges, x-oss-request-id',
    );
    if (req.method === 'OPTIONS') {
      reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
        .header('Access-Control-Max-Age', '600');
      return reply.send();
    }
  });
  // Preflights need a route to reach the hook above without a 404.
  app.options('/*', async (_req, reply) => reply.code(204).send());
}
