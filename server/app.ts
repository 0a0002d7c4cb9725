import {
  createServer as createHttpServer,
  STATUS_CODES,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { existsSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance, type FastifyServerFactory } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { openDb, type Db } from './db';
import { MediaStore } from './media/store';
import { allOperations } from './ops';
import type { Operation } from './ops/registry';
import { registerAgreements } from './routes/agreements';
import { registerAppPackage } from './routes/appPackage';
import { registerDownloadPage } from './routes/download';
import { API_PREFIX, registerApi } from './routes/api';
import { isServerPath, registerCors } from './routes/cors';
import { registerDev } from './routes/dev';
import { registerDevAccount } from './routes/devAccount';
import { registerMedia } from './routes/media';
import { OSS_MAX_FILE, registerOss } from './routes/oss';
import { seed } from './seed/index';
import { defaultMediaHost, readSettings, type ServerSettings } from './settings';
import { createSocketEndpoint, SocketHub } from './socket';
import { Publisher } from './publish';

export const PROJECT_ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

export interface Services {
  db: Db;
  media: MediaStore;
  settings: ServerSettings;
  sockets: SocketHub;
  publisher: Publisher;
  now: () => number;
}

/** Opens (and if need be creates and seeds) the data of a server. */
export function openServices(opts: {
  dataDir: string;
  salt?: string;
  mediaHost?: string;
  now?: () => number;
  /** Serve the dev shell's /__dev/ endpoints (off unless asked for). */
  devEndpoints?: boolean;
}): Services {
  const db = openDb(opts.dataDir);
  const media = new MediaStore(opts.dataDir);
  seed(db, media);
  const settings = readSettings({
    salt: opts.salt,
    mediaHost: opts.mediaHost,
    devEndpoints: opts.devEndpoints,
  });
  const sockets = new SocketHub();
  const now = opts.now ?? Date.now;
  return { db, media, settings, sockets, publisher: new Publisher(db, sockets, settings, now), now };
}

/** How long a refused connection is read away, so that its answer reaches the client before the close. */
const REFUSED_DRAIN_MS = 10_000;

/**
 * A request Node's parser refuses (headers past its limit, a broken request line) gets an answer in the
 * API's envelope. The client may still be sending the rest (a 2 MB token): the socket reads it away
 * before it closes, or the close would reset the connection before the client read the answer.
 */
export function answerClientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const errmsg = status === 431 ? '请求头过大' : status === 408 ? '请求超时' : '请求错误';
  const body = JSON.stringify({ errno: status, errmsg, data: null });
  // Node's own reading of the socket has failed for good: from here on, what arrives is dropped.
  socket.removeAllListeners('data');
  socket.on('data', () => {});
  socket.on('error', () => {});
  if (socket.writable) {
    socket.end(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Access-Control-Allow-Origin: *\r\nConnection: close\r\n\r\n' +
        body,
    );
  }
  socket.resume();
  socket.setTimeout(REFUSED_DRAIN_MS, () => socket.destroy());
  socket.once('end', () => socket.destroy());
}

/** The API, media host, storage stand-in, dev login and agreements on one Fastify instance (not listening). */
export async function buildApi(
  services: Services,
  opts: { serverFactory?: FastifyServerFactory; registry?: Map<string, Operation> } = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: 2 * 1024 * 1024,
    serverFactory: opts.serverFactory,
    clientErrorHandler: answerClientError,
  });
  // Scripts, styles and JSON go out compressed to clients that ask for it; media is compressed already.
  // Request bodies are taken as they are sent.
  await app.register(fastifyCompress, { global: true, threshold: 1024, globalDecompression: false });
  await app.register(fastifyMultipart, { limits: { fileSize: OSS_MAX_FILE } });

  registerCors(app);
  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    // Only the message: headers and bodies may carry tokens and signatures.
    if (status === 500)
      console.error(`lirret server: ${req.method} ${req.url.split('?')[0]} failed: ${err.message}`);
    if (req.url.startsWith(API_PREFIX)) {
      return reply
        .code(status)
        .send({ errno: status, errmsg: status === 500 ? '服务器错误' : '参数错误', data: null });
    }
    return reply
      .code(status)
      .type('text/plain')
      .send(status === 500 ? 'Internal Server Error' : 'Bad Request');
  });

  // Publication timers must not outlive the database.
  app.addHook('onClose', async () => services.publisher.stopAll());
  registerApi(app, services, opts.registry ?? allOperations());
  registerOss(app, services);
  registerMedia(app, services);
  if (services.settings.devEndpoints) {
    registerDev(app, services);
    registerDevAccount(app, services);
  }
  registerAgreements(app);
  registerAppPackage(app);
  registerDownloadPage(app);
  return app;
}

export const HASHED_CACHE = 'public, max-age=31536000, immutable';

/** A file of the build's assets folder, named with its content hash ("index-B1x2y3z4.js"). */
export function isHashedAsset(root: string, path: string): boolean {
  const rel = relative(root, path).split(sep).join('/');
  return rel.startsWith('assets/') && /-[\w-]{8,}\.\w+$/.test(rel);
}

/** A page address's own document in the build ("/pages/a/b" → "pages/a/b.html"), if it has one. */
export function pageDocument(root: string, url: string): string | undefined {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  // Letters, digits, "_", "-" and single slashes only: nothing that could climb out of the build.
  if (!/^(\/[\w-]+)+$/.test(path)) return undefined;
  const file = path.slice(1) + '.html';
  return existsSync(resolve(root, file)) ? file : undefined;
}

/**
 * Serves a built app, with every other GET falling back to index.html so page addresses open the app;
 * a page the build gave a document of its own (the share site's) gets that one.
 */
async function serveDist(app: FastifyInstance, distDir: string): Promise<void> {
  const root = resolve(distDir);
  if (!existsSync(resolve(root, 'index.html')))
    throw new Error(`no built app in ${root} (run npm run build)`);
  await app.register(fastifyStatic, {
    root,
    index: ['index.html'],
    wildcard: true,
    cacheControl: false,
    // Built files carry their content hash in the name: a new build has new names.
    setHeaders: (res, path) => {
      if (isHashedAsset(root, path)) res.header('Cache-Control', HASHED_CACHE);
      else res.header('Cache-Control', 'no-cache');
    },
  });
  app.setNotFoundHandler((req, reply) => {
    if ((req.method === 'GET' || req.method === 'HEAD') && !isServerPath(req.url)) {
      return reply.header('Cache-Control', 'no-cache').sendFile(pageDocument(root, req.url) ?? 'index.html');
    }
    if (req.url.startsWith(API_PREFIX))
      return reply.code(404).send({ errno: 404, errmsg: '接口不存在', data: null });
    return reply.code(404).type('text/plain').send('Not Found');
  });
}

export interface StartOptions {
  port: number;
  host?: string;
  mode: 'dev' | 'dist';
  distDir?: string;
  dataDir: string;
  salt?: string;
  /** Serve the dev shell's /__dev/ endpoints; off unless asked for. */
  devEndpoints?: boolean;
}

export async function startServer(opts: StartOptions): Promise<{ url: string; close(): Promise<void> }> {
  const host = opts.host ?? '127.0.0.1';
  const services = openServices({
    dataDir: opts.dataDir,
    salt: opts.salt,
    devEndpoints: opts.devEndpoints,
  });
  let vite: import('vite').ViteDevServer | undefined;

  // One HTTP server: API paths go to Fastify, the rest to Vite in development.
  const serverFactory: FastifyServerFactory = (handler) =>
    createHttpServer((req: IncomingMessage, res: ServerResponse) => {
      if (opts.mode === 'dev' && vite && !isServerPath(req.url ?? '/')) {
        vite.middlewares(req, res);
      } else {
        handler(req, res);
      }
    });

  const app = await buildApi(services, { serverFactory });
  if (opts.mode === 'dist') await serveDist(app, opts.distDir ?? resolve(PROJECT_ROOT, 'dist'));

  const sockets = createSocketEndpoint(services.db, services.sockets, (userId, send) =>
    services.publisher.subscribed(userId, send),
  );
  app.server.on('upgrade', (req, socket, head) => {
    if (sockets.handleUpgrade(req, socket, head)) return;
    // In development Vite's HMR listens for its own upgrades on this server.
    if (opts.mode !== 'dev') socket.destroy();
  });

  if (opts.mode === 'dev') {
    const { createServer } = await import('vite');
    vite = await createServer({
      root: PROJECT_ROOT,
      // Hot reload shares this server's port (the `ws` form of the HMR server option).
      server: { middlewareMode: true, ws: { server: app.server } },
      appType: 'spa',
    });
  }

  await app.listen({ port: opts.port, host });
  const port = (app.server.address() as AddressInfo).port;
  if (services.settings.mediaHost === '') services.settings.mediaHost = defaultMediaHost(host, port);
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;

  return {
    url,
    async close() {
      await sockets.close();
      await vite?.close();
      await app.close();
      services.db.close();
    },
  };
}
