import { resolve } from 'node:path';
import { PROJECT_ROOT, startServer } from './app';
import { defaultLocalAddresses } from './localAddresses';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const dataDir = resolve(process.env.LIRRET_DATA_DIR ?? resolve(PROJECT_ROOT, '.data'));

// The dev build reads these when Vite starts: on another port the app must still call this server.
if (port > 0) defaultLocalAddresses(`http://${host.includes(':') ? `[${host}]` : host}:${port}`);

// The dev panel logs in as the seeded users and shows the SMS outbox.
const server = await startServer({ port, host, mode: 'dev', dataDir, devEndpoints: true });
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
