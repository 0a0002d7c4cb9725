import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';

const root = fileURLToPath(new URL('.', import.meta.url));
const staticDir = resolve(root, 'static');
const outDir = process.env.LIRRET_OUT_DIR ?? 'dist';

/** The static web pages are entries of the build; their sources are not copied over the built pages. */
const staticPages = resolve(staticDir, 'html');

/** Screens name their pictures as /static/...: the dev server serves the folder from the root; the build gets a copy. */
function staticFolder(): Plugin {
  return {
    name: 'lirret-static',
    closeBundle() {
      if (existsSync(staticDir))
        cpSync(staticDir, resolve(root, outDir, 'static'), {
          recursive: true,
          filter: (src) => !(src.startsWith(staticPages) && src.endsWith('.html')),
        });
    },
  };
}

/** The app and its static web pages. */
const pageInputs = {
  main: resolve(root, 'index.html'),
  webHome: resolve(staticPages, 'home/home.html'),
  webHomeTest: resolve(staticPages, 'home/test.html'),
  webIndex: resolve(staticPages, 'index.html'),
  webLottie: resolve(staticPages, 'lottie.html'),
  webTab: resolve(staticPages, 'tab.html'),
};

export default defineConfig({
  plugins: [vue(), staticFolder()],
  publicDir: false,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: Number(process.env.VITE_PORT ?? 5173), strictPort: true },
  build: {
    outDir,
    chunkSizeWarningLimit: 1500,
    // The end-to-end build also carries the test fixtures; the app's own build never does.
    rollupOptions: {
      input: process.env.LIRRET_E2E_FIXTURES
        ? {
            ...pageInputs,
            paging: resolve(root, 'e2e/fixtures/paging.html'),
            picker: resolve(root, 'e2e/fixtures/picker.html'),
          }
        : pageInputs,
    },
  },
});
