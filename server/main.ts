import { resolve } from 'node:path';
import { PROJECT_ROOT, startServer } from './app';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const dataDir = resolve(process.env.LIRRET_DATA_DIR ?? resolve(PROJECT_ROOT, '.data'));

const server = await startServer({ port, host, mode: 'dev', dataDir });
console.log(`Lirret is running: open ${server.url}`);

let closing = false;
const stop = () => {
  if (closing) return;
  closing = true;
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
