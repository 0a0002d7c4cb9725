// Builds the app against a local server on a test port and starts that server for the whole suite.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { chromiumPath } from './browser';
import { startServer } from '../server/app';
import { localAddresses } from '../server/localAddresses';

declare module 'vitest' {
  export interface ProvidedContext {
    serverUrl: string;
    chromium: string;
  }
}

export default async function setup(project: TestProject) {
  const browser = chromiumPath();
  if (!browser) {
    if (process.env.CI) throw new Error('Chromium is required for the end-to-end tests (set CHROMIUM_PATH)');
    console.warn('No Chromium found: end-to-end tests are skipped (set CHROMIUM_PATH)');
  }
  const port = Number(process.env.LIRRET_E2E_PORT ?? 8790);
  const origin = `http://127.0.0.1:${port}`;
  const root = resolve(import.meta.dirname, '..');
  // One build per port, so two suites running side by side never serve each other's build.
  const outDir = join(root, 'dist-e2e', String(port));
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      LIRRET_OUT_DIR: outDir,
      LIRRET_E2E_FIXTURES: '1',
      ...localAddresses(origin),
    },
  });
  if (build.status !== 0) throw new Error('the app did not build');
  const dataDir = mkdtempSync(join(tmpdir(), 'lirret-e2e-'));
  process.env.VITE_MEDIA_HOST = origin + '/media';
  // The suites log in and read SMS codes through the dev shell's endpoints.
  const server = await startServer({
    port,
    host: '127.0.0.1',
    mode: 'dist',
    distDir: outDir,
    dataDir,
    devEndpoints: true,
  });
  project.provide('serverUrl', server.url);
  project.provide('chromium', browser ?? '');
  return async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
